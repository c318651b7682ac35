import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memory } from '@/test/storage'

const { device } = vi.hoisted(() => ({ device: { openExternal: vi.fn(async () => {}) } }))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/storage', () => import('@/test/storage'))

import * as framework from '@/test/framework'
import { callPlatform } from '@/test/platform'
import { appSettings } from '@/config'

const api = { callPlatform }
import Login from './login.vue'

const success = (data: unknown = {}) => ({ code: 'Success', msg: '', data })
const refusal = (msg: string) => ({ code: 'Error', msg, data: null })

beforeEach(() => {
  memory.clear()
  vi.clearAllMocks()
  api.callPlatform.mockResolvedValue(success())
})

async function screen({ phone = '', code = '', agreed = false } = {}) {
  const wrapper = mount(Login)
  await wrapper.find('.login__phone input').setValue(phone)
  await wrapper.find('.login__code input').setValue(code)
  if (agreed) await wrapper.find('.login__check').trigger('click')
  return {
    wrapper,
    countDown: () => wrapper.find('.count-down-button'),
    tap: async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      await flushPromises()
    },
  }
}

const phoneCases: [string, boolean][] = [
  ['13800000001', true],
  ['14912345678', true],
  ['15912345678', true],
  ['17012345678', true],
  ['18012345678', true],
  ['19912345678', true],
  ['16912345678', false],
  ['10912345678', false],
  ['11912345678', false],
  ['12912345678', false],
  ['23800000001', false],
  ['1380000000', false],
  ['', false],
]

describe('send step', () => {
  it.each(phoneCases)('%j passes the phone pattern: %s', async (phone, valid) => {
    const { tap } = await screen({ phone })
    await tap('.count-down-button')
    if (valid) {
      expect(api.callPlatform).toHaveBeenCalledWith({
        method: 'getUserRegisterCode',
        bsid: '612',
        uiMobile: phone,
        eiid: '74',
        mver: '1.0',
      }, undefined)
      expect(framework.toast).toHaveBeenCalledWith('短信已发送')
    } else {
      expect(api.callPlatform).not.toHaveBeenCalled()
      expect(framework.toast).toHaveBeenCalledWith('请输入正确手机号 ')
    }
  })

  it('needs no agreement and starts the countdown before the reply arrives', async () => {
    let answer: (body: unknown) => void = () => {}
    api.callPlatform.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { tap, countDown } = await screen({ phone: '13800000001' })
    await tap('.count-down-button')
    expect(countDown().attributes('disabled')).toBeDefined()
    answer(success())
    await flushPromises()
    expect(countDown().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a refused request', refusal('发送过于频繁')],
    ['no reply', undefined],
  ])('puts the countdown button back to ready after %s', async (_case, reply) => {
    api.callPlatform.mockResolvedValue(reply)
    const { tap, countDown } = await screen({ phone: '13800000001' })
    await tap('.count-down-button')
    expect(countDown().attributes('disabled')).toBeUndefined()
    expect(countDown().text()).toBe('获取验证码')
    expect(framework.toast).not.toHaveBeenCalledWith('短信已发送')
  })

  it('sends again from "接收不到验证码？" while the countdown runs', async () => {
    const { tap, countDown } = await screen({ phone: '13800000001' })
    await tap('.count-down-button')
    expect(countDown().attributes('disabled')).toBeDefined()
    await tap('.login__resend')
    expect(api.callPlatform).toHaveBeenCalledTimes(2)
  })
})

describe('sign-in step', () => {
  it.each(phoneCases)('%j passes the phone pattern: %s', async (phone, valid) => {
    const { tap } = await screen({ phone, code: '123456', agreed: true })
    await tap('.login__submit')
    if (valid) {
      expect(api.callPlatform).toHaveBeenCalledWith({
        method: 'loginShByCode',
        bsid: '612',
        device: 'mobile',
        uiMobile: phone,
        code: '123456',
        eiid: '74',
        mver: '1.0',
      }, undefined)
    } else {
      expect(api.callPlatform).not.toHaveBeenCalled()
      expect(framework.toast).toHaveBeenCalledWith('请输入正确手机号')
    }
  })

  it('asks for the agreement before it looks at the number', async () => {
    const { tap } = await screen({ phone: '16912345678' })
    await tap('.login__submit')
    expect(framework.toast.mock.calls).toEqual([['请勾选协议！']])
    expect(api.callPlatform).not.toHaveBeenCalled()
  })

  it('keeps only the digits typed or pasted into either field', async () => {
    const { wrapper, tap } = await screen({ phone: '138-0000 0001', code: '12a34 5', agreed: true })
    expect((wrapper.find('.login__phone input').element as HTMLInputElement).value).toBe('13800000001')
    expect((wrapper.find('.login__code input').element as HTMLInputElement).value).toBe('12345')
    // The system offers the code of the arriving SMS, on the digit keyboard.
    expect(wrapper.find('.login__code input').attributes()).toMatchObject({ autocomplete: 'one-time-code', inputmode: 'numeric' })
    await tap('.login__submit')
    expect(api.callPlatform).toHaveBeenCalledWith(expect.objectContaining({ method: 'loginShByCode', uiMobile: '13800000001', code: '12345' }), undefined)
  })

  it('sends an empty code as it is', async () => {
    const { tap } = await screen({ phone: '13800000001', agreed: true })
    await tap('.login__submit')
    expect(api.callPlatform).toHaveBeenCalledWith(expect.objectContaining({ method: 'loginShByCode', code: '' }), undefined)
  })

  it('stores the token and the number and replaces the screen with home, once for a double tap', async () => {
    api.callPlatform.mockResolvedValue(success({ token: 'tk-1' }))
    const { wrapper } = await screen({ phone: '13800000001', code: '123456', agreed: true })
    const submit = wrapper.find('.login__submit').element as HTMLElement
    submit.click()
    submit.click()
    await flushPromises()
    expect(api.callPlatform).toHaveBeenCalledTimes(1)
    expect(memory.get('token')).toBe('tk-1')
    expect(memory.get('phoneNumber')).toBe('13800000001')
    expect(framework.replace).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([null, {}, { token: '' }])('stays signed out when a success reply carries no token (%j)', async (data) => {
    api.callPlatform.mockResolvedValue(success(data))
    const { tap } = await screen({ phone: '13800000001', code: '123456', agreed: true })
    await tap('.login__submit')
    expect([...memory.keys()]).toEqual([])
    expect(framework.replace).not.toHaveBeenCalled()
    expect(framework.toast).toHaveBeenCalledWith('登录失败，请重试')
  })

  it('keeps storage, screen and inputs on a refusal', async () => {
    api.callPlatform.mockResolvedValue(refusal('验证码错误'))
    const { tap, wrapper } = await screen({ phone: '13800000001', code: '111111', agreed: true })
    await tap('.login__submit')
    expect([...memory.keys()]).toEqual([])
    expect(framework.replace).not.toHaveBeenCalled()
    expect((wrapper.find('.login__code input').element as HTMLInputElement).value).toBe('111111')
  })
})

describe('one-touch step', () => {
  it('asks for the agreement first', async () => {
    memory.set('phoneNumber', '13800000001')
    const { tap } = await screen()
    await tap('.login__one-touch')
    expect(framework.toast).toHaveBeenCalledWith('请勾选协议！')
    expect(api.callPlatform).not.toHaveBeenCalled()
  })

  it('calls nothing without a stored number', async () => {
    const { tap } = await screen({ phone: '13800000001', agreed: true })
    await tap('.login__one-touch')
    expect(framework.toast).toHaveBeenCalledWith('请先注册登录手机号！')
    expect(api.callPlatform).not.toHaveBeenCalled()
  })

  it('signs in with the stored number, not the typed one, and keeps the stored number', async () => {
    memory.set('phoneNumber', '13800000001')
    api.callPlatform.mockResolvedValue(success({ token: 'tk-2' }))
    const { tap } = await screen({ phone: '15912345678', agreed: true })
    await tap('.login__one-touch')
    expect(api.callPlatform).toHaveBeenCalledWith({
      method: 'loginOneTouch',
      eiid: '74',
      uiMobile: '13800000001',
      bsid: '612',
      mver: '1.0',
      device: 'mobile',
    }, undefined)
    expect(memory.get('token')).toBe('tk-2')
    expect(memory.get('phoneNumber')).toBe('13800000001')
    expect(framework.replace).toHaveBeenCalledWith('/pages/home/home')
  })

  it('stays on the screen when the platform refuses', async () => {
    memory.set('phoneNumber', '13800000001')
    api.callPlatform.mockResolvedValue(refusal('用户不存在'))
    const { tap } = await screen({ agreed: true })
    await tap('.login__one-touch')
    expect(memory.has('token')).toBe(false)
    expect(framework.replace).not.toHaveBeenCalled()
  })
})

it('opens the agreement page outside the app', async () => {
  const { tap } = await screen()
  await tap('.login__link')
  expect(device.openExternal).toHaveBeenCalledWith(appSettings.agreementUrl)
})

describe('back arrow', () => {
  // Alone on the stack, the framework's back leads to the natural parent (home); the screen adds nothing.
  it('goes back through the framework', async () => {
    const { tap } = await screen()
    await tap('.van-nav-bar__left')
    expect(framework.back).toHaveBeenCalledOnce()
    expect(framework.replace).not.toHaveBeenCalled()
  })
})
