/*
 * Mounts the wrapper in each of its four states and checks that exactly one of skeleton, content
 * and failure shows, then that a retry is emitted only from the failed state.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { screen } from '@/test/framework'
import LoadState from './LoadState.vue'

vi.mock('@/framework', () => import('@/test/framework'))

describe('LoadState', () => {
  const place = (status: 'idle' | 'loading' | 'ready' | 'failed') => {
    screen.reset()
    return mount(LoadState, { props: { status, failedText: '订单详情加载失败' }, slots: { default: () => h('p', '内容') } })
  }

  // The idle state draws the skeleton just as loading does, so the place is not blank before a
  // request starts.
  it.each([
    ['idle', true, false, false],
    ['loading', true, false, false],
    ['ready', false, true, false],
    ['failed', false, false, true],
  ] as const)('%s: skeleton %s, content %s, failure %s', (status, skeleton, content, failure) => {
    const w = place(status)
    expect(w.find('[aria-busy="true"]').exists()).toBe(skeleton)
    expect(w.text().includes('内容')).toBe(content)
    expect(w.find('[role="alert"]').exists()).toBe(failure)
  })

  it('retries from its button, and once the network is back only when it failed', async () => {
    const failed = place('failed')
    await failed.find('[role="alert"] button').trigger('click')
    screen.reconnect()
    // One from the button and one from the reconnect: the test never changes the status prop, so
    // the component still counts as failed after the first retry.
    expect(failed.emitted('retry')).toHaveLength(2)
    const ready = place('ready')
    screen.reconnect()
    expect(ready.emitted('retry')).toBeUndefined()
  })
})
