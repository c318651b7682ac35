/*
 * Drives the sign-in, sign-out and account deletion flows against in-memory doubles of the
 * platform, the storage and the framework. A test sets the platform's answer with `succeed` or
 * `refuse`, calls a flow with the local `nav`, then checks the returned boolean, what is left in
 * `memory` and whether `nav.replace` was called. The doubles are shared between tests, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest lifts these mocks above the imports, so session.ts gets the doubles when it loads. The
// factories import the same modules as the test does below, so `memory` and `platform` are the
// very objects the flows work on.
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))

import * as framework from '@/test/framework'
import { platform } from '@/test/platform'
import { memory } from '@/test/storage'
import { useOrderStore, useUserStore } from '@/stores'
import { deleteAccount, signInOneTouch, signInWithCode, signOut } from './session'

// The screen's own navigation: the flows must never fall back to the global one.
const nav = { replace: vi.fn() }

beforeEach(() => {
  memory.clear()
  platform.reset()
  framework.screen.reset()
  nav.replace.mockClear()
  // Stores used outside a component need an active Pinia; a new one also drops the previous test's
  // state.
  setActivePinia(createPinia())
})

const stored = () => Object.fromEntries(memory)

describe('signing in', () => {
  it('keeps the token and the number and replaces the screen with home', async () => {
    platform.succeed('loginShByCode', { token: 'tk-1' })
    expect(await signInWithCode(nav, '13800000001', '1234')).toBe(true)
    expect(platform.calls('loginShByCode')[0]).toMatchObject({ uiMobile: '13800000001' })
    expect(stored()).toEqual({ token: 'tk-1', phoneNumber: '13800000001' })
    expect(nav.replace).toHaveBeenCalledWith('/pages/home/home')
    expect(framework.replace).not.toHaveBeenCalled()
  })

  // The rows fail at different points: before the call, in `keepToken` on the empty token, and on
  // the refused call. The last has no text to check, as `signInWithCode` adds no toast of its own
  // to an undefined result.
  it.each([
    ['a malformed number', '1380000', () => {}, '请输入正确手机号'],
    ['a reply without a token', '13800000001', () => platform.succeed('loginShByCode', { token: '' }), '登录失败，请重试'],
    ['a refusal', '13800000001', () => platform.refuse('loginShByCode', '验证码错误'), undefined],
  ])('stays signed out on %s', async (_case, phone, reply, told) => {
    reply()
    expect(await signInWithCode(nav, phone, '1234')).toBe(false)
    expect(stored()).toEqual({})
    expect(nav.replace).not.toHaveBeenCalled()
    if (told) expect(framework.toast).toHaveBeenCalledWith(told)
  })

  it('signs in one touch with the stored number and asks for one when there is none', async () => {
    expect(await signInOneTouch(nav)).toBe(false)
    expect(framework.toast).toHaveBeenCalledWith('请先注册登录手机号！')
    expect(platform.calls()).toEqual([])

    memory.set('phoneNumber', '13800000002')
    platform.succeed('loginOneTouch', { token: 'tk-2' })
    expect(await signInOneTouch(nav)).toBe(true)
    expect(platform.calls('loginOneTouch')[0]).toMatchObject({ uiMobile: '13800000002' })
    // `signInOneTouch` hands no number to `keepToken`, so the one stored before must survive
    // beside the new token.
    expect(stored()).toEqual({ phoneNumber: '13800000002', token: 'tk-2' })
    expect(nav.replace).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('signing out and deleting the account', () => {
  const signedIn = () => {
    // 'old' differs from the 'ct9' the platform reports later, so a deletion that took its id from
    // the stored record would fail the `delStaff` check.
    for (const [k, v] of Object.entries({ token: 'tk', eiUuid: 'e1', phoneNumber: '13800000001', history: ['保洁'], proHistory: ['维修'], orderList: [{ a: 1 }], userInfo: { ctstId: 'old' } })) memory.set(k, v)
  }

  it('signs out only once the platform agrees, keeping the number and the histories', async () => {
    signedIn()
    platform.refuse('LogOut', '请稍后再试')
    expect(await signOut(nav)).toBe(false)
    expect(memory.get('token')).toBe('tk')

    platform.succeed('LogOut')
    expect(await signOut(nav)).toBe(true)
    expect(memory.has('token') || memory.has('eiUuid')).toBe(false)
    expect(memory.get('phoneNumber')).toBe('13800000001')
    expect(nav.replace).toHaveBeenCalledWith('/pages/loginPage/login/login')
  })

  it('deletes the account of the fresh record and forgets it everywhere', async () => {
    signedIn()
    const stores = { user: useUserStore(), order: useOrderStore() }
    // Set once, this reply serves both attempts below; only the answer to `delStaff` changes.
    platform.succeed('getUserInfo', { main: { ctstId: 'ct9' } })
    platform.refuse('delStaff', '注销失败')
    expect(await deleteAccount(nav, stores)).toBe(false)
    expect(memory.get('token')).toBe('tk')
    expect(nav.replace).not.toHaveBeenCalled()

    platform.succeed('delStaff')
    expect(await deleteAccount(nav, stores)).toBe(true)
    expect(platform.calls('delStaff').at(-1)).toMatchObject({ ctstid: 'ct9' })
    // Five of the seven seeded keys go, both histories included.
    expect(Object.keys(stored()).sort()).toEqual(['eiUuid', 'phoneNumber'])
    expect(stores.user.userInfo).toEqual({})
    expect(stores.order.orderList).toEqual([])
    expect(nav.replace).toHaveBeenCalledWith('/pages/loginPage/login/login')
  })
})
