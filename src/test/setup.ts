import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

// Vant's bars with a safe-area inset measure themselves again 100, 200 and 300 ms after mounting, on timers
// that unmounting does not cancel: the test window must outlive them.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
