import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDownButton from './CountDownButton.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountButton() {
  return mount(CountDownButton, { props: { successCount: 0, resetCount: 0 } })
}

describe('CountDownButton', () => {
  it('emits send on a tap while ready and not while counting down', async () => {
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    expect(wrapper.emitted('send')).toHaveLength(1)

    await wrapper.setProps({ successCount: 1 })
    expect(wrapper.text()).toBe('60秒后重新获取')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('send')).toHaveLength(1)
  })

  it('keeps its countdown when the success count changes again', async () => {
    const wrapper = mountButton()
    await wrapper.setProps({ successCount: 1 })
    await vi.advanceTimersByTimeAsync(10_000)
    await wrapper.setProps({ successCount: 2 })
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('49秒后重新获取')
  })

  it('returns to its ready state when the reset count changes', async () => {
    const wrapper = mountButton()
    await wrapper.setProps({ successCount: 1 })
    await vi.advanceTimersByTimeAsync(5_000)
    await wrapper.setProps({ resetCount: 1 })
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.text()).toBe('获取验证码')
  })

  it('offers a new code once the 60 s have run out', async () => {
    const wrapper = mountButton()
    await wrapper.setProps({ successCount: 1 })
    await vi.advanceTimersByTimeAsync(60_500)
    expect(wrapper.text()).toBe('重新获取')
    await wrapper.trigger('click')
    expect(wrapper.emitted('send')).toHaveLength(1)
  })
})
