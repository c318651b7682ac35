import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { memory } from '@/test/storage'

const { picker, upload } = vi.hoisted(() => ({
  picker: { chooseImage: vi.fn() },
  upload: { uploadPicture: vi.fn() },
}))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api', () => ({ serviceKit: { configPath: {} } }))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/api/methods/upload', () => upload)
vi.mock('@/platform/imagePicker', () => picker)
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))

import * as framework from '@/test/framework'
import { imageLoads } from '@/test/VornImageStub'
import { platform, success } from '@/test/platform'
import PersonalSettings from './personalSettings.vue'

const record = { uiUuid: 'u-1', fiUuid: 'old-avatar', uiNickname: '小林', uiName: '', uiMobile: '13800000001' }

beforeEach(() => {
  memory.clear()
  memory.set('token', 'tk')
  framework.screen.reset()
  platform.reset()
  vi.clearAllMocks()
  imageLoads.length = 0
  setActivePinia(createPinia())
  platform.succeed('getUserInfo', { main: record })
  picker.chooseImage.mockResolvedValue({ path: 'blob:me', type: 'image/png' })
  upload.uploadPicture.mockResolvedValue('new-avatar')
})
afterEach(() => vi.useRealTimers())

async function open() {
  const wrapper = mount(PersonalSettings)
  await flushPromises()
  const value = (row: string) => wrapper.find(`.personal__row--${row} .van-cell__value`).text()
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  return { wrapper, value, tap }
}

describe('rows and popup', () => {
  it('shows the record, and the mobile row has no arrow and no action', async () => {
    const { wrapper, value, tap } = await open()
    expect([value('nickname'), value('name'), value('mobile')]).toEqual(['小林', '', '13800000001'])
    expect(wrapper.find('.personal__row--mobile .van-cell__right-icon').exists()).toBe(false)
    await tap('.personal__row--mobile')
    expect(wrapper.find('.personal__popup-title').exists()).toBe(false)
  })

  it('a profile that did not come shows the failure instead of empty rows, and its retry the rows', async () => {
    platform.reply('getUserInfo', undefined)
    const { wrapper, tap } = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain('个人信息加载失败')
    expect(wrapper.find('.personal__row--nickname').exists()).toBe(false)
    platform.succeed('getUserInfo', { main: record })
    await tap('[role="alert"] button')
    expect(wrapper.find('.personal__row--nickname .van-cell__value').text()).toBe('小林')
  })

  it('opens the nickname popup after the name popup with its own words and an empty input', async () => {
    const { wrapper, tap } = await open()
    await tap('.personal__row--name')
    await wrapper.find('.personal__input input').setValue('林')
    await tap('.personal__row--nickname')
    expect(wrapper.find('.personal__popup-title').text()).toBe('设置昵称')
    expect(wrapper.find('.personal__input .van-field__label').text()).toBe('昵称')
    expect(wrapper.find('.personal__input input').attributes('placeholder')).toBe('请输入昵称')
    expect((wrapper.find('.personal__input input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['.personal__row--nickname', { uiNickname: '' }],
    ['.personal__row--name', { uiName: '' }],
  ])('%s saves the input as typed, an empty one as the empty text, toasts the reply and reloads', async (row, field) => {
    platform.succeed('changeUserProfile', { main: { msg: '修改成功' } })
    const { wrapper, tap } = await open()
    await tap(row)
    await tap('.personal__save')
    expect(platform.calls('changeUserProfile')).toEqual([{ method: 'changeUserProfile', bsid: '612', eiid: '74', mver: '1.0', uuid: 'u-1', ...field }])
    expect(framework.toast).toHaveBeenCalledWith('修改成功')
    expect(platform.calls('getUserInfo')).toHaveLength(2)
    expect((wrapper.findComponent({ name: 'VanPopup' }).props() as { show: boolean }).show).toBe(false)
  })

  it('keeps the popup and the input after a refusal', async () => {
    platform.refuse('changeUserProfile', '昵称含有敏感词')
    const { wrapper, tap } = await open()
    await tap('.personal__row--nickname')
    await wrapper.find('.personal__input input').setValue('坏词')
    await tap('.personal__save')
    expect((wrapper.findComponent({ name: 'VanPopup' }).props() as { show: boolean }).show).toBe(true)
    expect((wrapper.find('.personal__input input').element as HTMLInputElement).value).toBe('坏词')
    expect(platform.calls('getUserInfo')).toHaveLength(1)
  })
})

describe('avatar', () => {
  it('uploads, changes the profile, shows "上传成功" and loads the new picture 3000 ms later', async () => {
    vi.useFakeTimers()
    platform.reply('getUserInfo', () => success({ main: { ...record, fiUuid: platform.calls('changeUserProfile').length ? 'new-avatar' : 'old-avatar' } }))
    platform.succeed('changeUserProfile', { main: { msg: '修改成功' } })
    const { tap } = await open()
    await vi.advanceTimersByTimeAsync(2500)
    expect(imageLoads).toEqual(['old-avatar'])
    await tap('.personal__row--avatar')
    expect(framework.showLoading).toHaveBeenCalledWith('头像上传中')
    expect(platform.calls('changeUserProfile')).toEqual([{ method: 'changeUserProfile', bsid: '612', eiid: '74', mver: '1.0', uuid: 'u-1', fiUuid: 'new-avatar' }])
    expect(framework.toast).toHaveBeenCalledWith('上传成功')
    expect(framework.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2999)
    expect(imageLoads).toEqual(['old-avatar'])
    await vi.advanceTimersByTimeAsync(1)
    expect(imageLoads).toEqual(['old-avatar', 'new-avatar'])
  })

  it.each([
    ['the chooser is cancelled', () => picker.chooseImage.mockResolvedValue(undefined), undefined, false],
    ['the upload names no file', () => upload.uploadPicture.mockResolvedValue(''), '上传失败', true],
    ['the upload fails as a whole', () => upload.uploadPicture.mockResolvedValue(undefined), undefined, true],
    ['the platform refuses the change', () => platform.refuse('changeUserProfile', '图片不合规'), undefined, true],
    ['the change gets no reply', () => platform.reply('changeUserProfile', undefined), undefined, true],
  ])('when %s, the indicator ends and the profile stays', async (_case, arrange, message, indicated) => {
    arrange()
    const { tap, value } = await open()
    await tap('.personal__row--avatar')
    if (message) expect(framework.toast).toHaveBeenCalledWith(message)
    else expect(framework.toast).not.toHaveBeenCalled()
    expect(framework.showLoading).toHaveBeenCalledTimes(indicated ? 1 : 0)
    expect(framework.hideLoading).toHaveBeenCalledTimes(indicated ? 1 : 0)
    expect(platform.calls('getUserInfo')).toHaveLength(1)
    expect(value('nickname')).toBe('小林')
  })

  it('ends the indicator when the screen closes during a change', async () => {
    platform.hold('changeUserProfile')
    const { tap } = await open()
    await tap('.personal__row--avatar')
    framework.screen.unload()
    expect(framework.hideLoading).toHaveBeenCalled()
  })
})
