// Components mounted by a test are unmounted after it, so that no timer of theirs (Vant measures heights on a
// timeout) runs once the test's window is gone.
import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

// Unmounting does not cancel those timeouts (up to 300 ms after mounting): the file's window stays until they ran.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
