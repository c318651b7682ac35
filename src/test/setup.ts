// Components mounted by a test are unmounted after it, so that no timer of theirs (Vant measures heights on a
// timeout) runs once the test's window is gone.
import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

// Vant's bars (nav bar, tab bar) measure their height again 100, 200 and 300 ms after mounting, on timers that
// unmounting does not clear: the file's window must outlive them.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
