import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/framework', () => import('@/test/framework'))

import { replace, screen } from '@/test/framework'
import success from './success.vue'

let wrapper: VueWrapper
beforeEach(() => screen.reset())
afterEach(() => wrapper.unmount())

describe('payment result', () => {
  it.each([
    [{ showText: 'false', ctcmTotal: '0.00', id: 'u-1' }, '微信付款￥0.00'],
    [{ ctcmTotal: '69.90', id: 'u-1' }, undefined],
  ])('shows "支付成功" and the amount only when showText is "false" (%j)', async (query, line) => {
    wrapper = mount(success)
    screen.load(query)
    await nextTick()
    expect(wrapper.find('.pay-result__title').text()).toBe('支付成功')
    expect(wrapper.find('.pay-result__amount').exists() ? wrapper.find('.pay-result__amount').text() : undefined).toBe(line)
  })

  it('opens the order detail in its place', async () => {
    wrapper = mount(success)
    screen.load({ showText: 'false', ctcmTotal: '10', id: 'u-9' })
    await nextTick()
    await wrapper.find('.pay-result__button').trigger('click')
    expect(replace).toHaveBeenCalledWith('pages/my/orderDetail/orderDetail', { id: 'u-9' })
  })
})
