import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/framework', () => import('@/test/framework'))

import * as framework from '@/test/framework'
import OneLogin from './oneLogin.vue'

beforeEach(() => vi.clearAllMocks())

describe('one-touch login screen', () => {
  it('asks for the agreement and does nothing else once it is ticked', async () => {
    const wrapper = mount(OneLogin)
    await wrapper.find('.one-login__submit').trigger('click')
    expect(framework.toast).toHaveBeenCalledWith('请勾选协议！')

    framework.toast.mockClear()
    await wrapper.find('.one-login__check').trigger('click')
    await wrapper.find('.one-login__submit').trigger('click')
    expect(framework.toast).not.toHaveBeenCalled()
    expect(framework.push).not.toHaveBeenCalled()
    expect(framework.replace).not.toHaveBeenCalled()
  })

  it('shows the fixed masked number and an agreement title without a link', async () => {
    const wrapper = mount(OneLogin)
    expect(wrapper.find('.one-login__number').text()).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(wrapper.find('.one-login__check .van-checkbox__label').element.textContent).toBe('我已阅读并同意 ')
    await wrapper.find('.one-login__terms').trigger('click')
    expect(framework.push).not.toHaveBeenCalled()
  })

  it('opens the SMS login from its icon', async () => {
    const wrapper = mount(OneLogin)
    await wrapper.find('.one-login__sms').trigger('click')
    expect(framework.push).toHaveBeenCalledWith('/pages/loginPage/login/login')
  })
})
