import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { memory } from '@/test/storage'

const { cache } = vi.hoisted(() => ({ cache: { size: 0, cacheSize: vi.fn(), clearCache: vi.fn() } }))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/platform/appCache', () => cache)

import * as framework from '@/test/framework'
import { platform } from '@/test/platform'
import { useUserStore } from '@/stores'
import Set from './set.vue'

const KEPT = { phoneNumber: '13800000001', workHistory: ['陪诊'], circleHistory: ['活动'], IMAGE_CACHE_INFO_1: 'store://files/1' }

beforeEach(() => {
  memory.clear()
  framework.screen.reset()
  platform.reset()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  cache.size = 2048
  cache.cacheSize.mockImplementation(async () => cache.size)
  cache.clearCache.mockImplementation(async () => void (cache.size = 0))
})
afterEach(() => vi.useRealTimers())

function signedIn() {
  for (const [k, v] of Object.entries({ token: 'tk', eiUuid: 'e1', history: ['保洁'], proHistory: ['维修'], orderList: [{ a: 1 }], userInfo: { ctstId: 'ct9' }, ...KEPT })) memory.set(k, v)
}

async function open() {
  const wrapper = mount(Set)
  framework.screen.load()
  await flushPromises()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const confirmSheet = async () => {
    await wrapper.find('.van-action-sheet__item').trigger('click')
    await flushPromises()
  }
  return { wrapper, button, confirmSheet, size: () => wrapper.find('.settings__cache .van-cell__value').text() }
}

describe('cache', () => {
  it('shows "1KB" until measured, then the size, and clears only after the question', async () => {
    cache.cacheSize.mockReturnValueOnce(new Promise(() => {}))
    expect((await open()).size()).toBe('1KB')

    const { wrapper, size } = await open()
    expect(size()).toBe('2.00KB')
    framework.showModal.mockResolvedValueOnce(false)
    await wrapper.find('.settings__cache').trigger('click')
    await flushPromises()
    expect(framework.showModal).toHaveBeenCalledWith({ title: '清除缓存', content: '您确定要清除缓存吗？' })
    expect(cache.clearCache).not.toHaveBeenCalled()

    await wrapper.find('.settings__cache').trigger('click')
    await flushPromises()
    expect(cache.clearCache).toHaveBeenCalledOnce()
    expect(framework.toast).toHaveBeenCalledWith('缓存清理完成', 2000)
    expect(size()).toBe('0KB')
  })
})

describe('account buttons', () => {
  it('are both disabled without a stored token', async () => {
    const { button } = await open()
    expect(button('注销账号').attributes('disabled')).toBeDefined()
    expect(button('退出登录').attributes('disabled')).toBeDefined()
  })

  it('sign out after the sheet: LogOut with eiid "1", then only "token" and "eiUuid" go', async () => {
    signedIn()
    platform.succeed('LogOut', null)
    const { wrapper, button, confirmSheet } = await open()
    await button('退出登录').trigger('click')
    expect(wrapper.find('.van-action-sheet__description').text()).toBe('是否确认退出登录？')
    await confirmSheet()
    expect(platform.requests()).toEqual([[{ method: 'LogOut', eiid: '1', bsid: '612', mver: '1.0' }, { signedIn: true }]])
    expect(framework.replace).toHaveBeenCalledWith('/pages/loginPage/login/login')
    expect([...memory.keys()].sort()).toEqual(['history', 'orderList', 'proHistory', 'userInfo', ...Object.keys(KEPT)].sort())
  })

  it.each([
    ['a refusal', () => platform.refuse('LogOut', '退出失败')],
    ['no reply', () => platform.reply('LogOut', undefined)],
  ])('after %s the user stays signed in on the screen, with the buttons usable', async (_case, arrange) => {
    signedIn()
    arrange()
    const { button, confirmSheet } = await open()
    await button('退出登录').trigger('click')
    await confirmSheet()
    expect(memory.get('token')).toBe('tk')
    expect(framework.replace).not.toHaveBeenCalled()
    expect(button('退出登录').attributes('disabled')).toBeUndefined()
  })

  it('"注销账号" asks twice, then deletes the account with its ctstId and forgets exactly its keys', async () => {
    vi.useFakeTimers()
    signedIn()
    platform.succeed('getUserInfo', { main: { ctstId: 'ct9' } })
    platform.succeed('delStaff', null)
    const { wrapper, button, confirmSheet } = await open()
    await button('注销账号').trigger('click')
    expect(wrapper.find('.van-action-sheet__description').text()).toBe('是否确认注销账号？')
    await confirmSheet()
    expect(platform.calls()).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.find('.van-action-sheet__description').text()).toBe('是否确认注销账号？')
    await confirmSheet()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.calls('delStaff')).toEqual([{ method: 'delStaff', bsid: '612', eiid: '74', mver: '1.0', ctstid: 'ct9' }])
    expect(framework.replace).toHaveBeenCalledWith('/pages/loginPage/login/login')
    expect([...memory.keys()].sort()).toEqual(['eiUuid', ...Object.keys(KEPT)].sort())
    expect(useUserStore().userInfo).toEqual({})
  })

  it('takes the ctstId of the current record, not of one stored earlier, and keeps everything on a refusal', async () => {
    vi.useFakeTimers()
    signedIn()
    platform.succeed('getUserInfo', { main: { ctstId: 'ct5' } })
    platform.refuse('delStaff', '账号有未完成的订单')
    const { button, confirmSheet } = await open()
    await button('注销账号').trigger('click')
    await confirmSheet()
    await vi.advanceTimersByTimeAsync(400)
    await confirmSheet()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.calls('delStaff')[0].ctstid).toBe('ct5')
    expect(memory.get('userInfo')).toEqual({ ctstId: 'ct5' })
    expect(memory.get('token')).toBe('tk')
    expect(memory.get('history')).toEqual(['保洁'])
    expect(framework.replace).not.toHaveBeenCalled()
  })
})
