// Components mounted by a test are unmounted after it, so that no timer of theirs (Vant measures heights on a
// timeout) runs once the test's window is gone.
import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

// Unmounting does not clear the timeouts Vant's safe-area height sets on mount (up to 300 ms later): the
// window stays until they have run.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
