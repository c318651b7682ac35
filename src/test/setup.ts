// Components mounted by a test are unmounted after it, so that no timer of theirs (Vant measures heights on a
// timeout) runs once the test's window is gone.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)
