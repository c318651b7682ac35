import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const { device } = vi.hoisted(() => ({
  device: { getSystemInfo: vi.fn(), openExternal: vi.fn(async () => {}) },
}))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/platform/device', () => device)

import * as framework from '@/test/framework'
import { appSettings } from '@/config'
import AboutUs from './aboutUs.vue'

afterEach(() => {
  framework.screen.reset()
  vi.clearAllMocks()
})

function open(platform: string, version = '5.0.21') {
  device.getSystemInfo.mockReturnValue({ platform, version })
  return mount(AboutUs)
}

describe('about screen', () => {
  it.each([
    ['android', '版本5.0.21'],
    ['ios', '版本5.0.21'],
    ['web', '版本'],
  ])('on %s shows "%s"', (platform, text) => {
    expect(open(platform).find('.about__row--version .van-cell__value').text()).toBe(text)
  })

  it('answers "特别声明" and "使用帮助" with "敬请期待 ！" and opens the privacy policy outside the app', async () => {
    const rows = open('web').findAll('.about__row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(framework.toast.mock.calls).toEqual([['敬请期待 ！'], ['敬请期待 ！']])
    await rows[2].trigger('click')
    expect(device.openExternal).toHaveBeenCalledWith(appSettings.privacyUrl)
  })
})
