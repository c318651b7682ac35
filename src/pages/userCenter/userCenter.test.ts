/*
 * Checks the user centre screen in its signed-out and signed-in forms and the places its shortcuts
 * lead to. A token in the fake storage decides which form appears; with one, each show of the
 * screen requests getUserInfo, and the reply fills the header, the role tags, the user store and
 * the stored userInfo. The setup leaves storage empty, so tests start signed out unless they add a
 * token before showScreen, which mounts and then fires show. Navigation is judged by the arguments
 * that reach the framework's push and replace mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memory } from '@/test/storage'
import { createPinia, setActivePinia } from 'pinia'

const { device } = vi.hoisted(() => ({
  device: { openExternal: vi.fn(async () => {}) },
}))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api', () => ({ serviceKit: { configPath: { ver: 'test' } } }))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/components/Tabbar.vue', async () => {
  // Vue is imported inside the factory because the mock is moved above the file's own imports,
  // which it therefore cannot rely on.
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      props: { current: { type: Number, required: true } },
      setup: (props) => () => h('nav', { class: 'tabbar-stub', 'data-current': props.current }),
    }),
  }
})
vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))

import * as framework from '@/test/framework'
import { imageLoads } from '@/test/VornImageStub'
import { callPlatform } from '@/test/platform'
import { appSettings } from '@/config'
import { useUserStore } from '@/stores'
import UserCenter from './userCenter.vue'

const api = { callPlatform }

const record = {
  fiUuid: 'avatar-1',
  uiNickname: '张三丰太极宗师',
  uiMobile: '13800000001',
  familyCount: 3,
  roles: { userId: 'u1', businessId: null, id: 'c1' },
  ctstId: 77,
}
const success = (main: unknown) => ({ code: 'Success', msg: '', data: { main } })

beforeEach(() => {
  memory.clear()
  framework.screen.reset()
  imageLoads.length = 0
  vi.clearAllMocks()
  setActivePinia(createPinia())
  api.callPlatform.mockResolvedValue(success(record))
})
afterEach(() => vi.useRealTimers())

async function showScreen() {
  const wrapper = mount(UserCenter)
  framework.screen.show()
  await flushPromises()
  return wrapper
}

describe('signed out', () => {
  it('calls nothing and shows the signed-out layout with the tab bar on item 2', async () => {
    const wrapper = await showScreen()
    expect(api.callPlatform).not.toHaveBeenCalled()
    const text = wrapper.text()
    for (const part of ['登录/注册', '角色', '添加家庭成员', '让自己跟家庭联结更紧密~', '立即添加', '我的订单', '其他服务']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('我的工单')
    expect(wrapper.find('.vorn-image-stub').exists()).toBe(false)
    // the bar arrives after the first paint
    await vi.waitFor(() => expect(wrapper.find('.tabbar-stub').attributes('data-current')).toBe('2'))
  })

  // The same two selectors push other screens when a token is stored; here they must use replace.
  it.each(['.user-center__name', '.user-center__family-button'])('%s replaces the screen with the login screen, without a toast', async (selector) => {
    const wrapper = await showScreen()
    await wrapper.find(selector).trigger('click')
    expect(framework.replace).toHaveBeenCalledWith('/pages/loginPage/login/login')
    expect(framework.toast).not.toHaveBeenCalled()
  })
})

describe('signed in', () => {
  // Runs after the outer setup, so its memory.clear() does not wipe this token.
  beforeEach(() => memory.set('token', 'tk'))

  it('shows a skeleton, not "暂无昵称" nor a count-less family line, until the record arrives', async () => {
    // A promise that never settles holds the screen in its waiting state, where a fallback name
    // would claim something not yet known.
    api.callPlatform.mockReturnValue(new Promise(() => {}))
    const wrapper = await showScreen()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无昵称')
    expect(wrapper.text()).not.toContain('位家庭成员加入')
    expect(wrapper.findAll('.user-center__tag')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('我的工单')
  })

  it('asks for the user record on every show and keeps it in the user store', async () => {
    const wrapper = await showScreen()
    expect(api.callPlatform).toHaveBeenCalledWith(
      { method: 'getUserInfo', bsid: '612', erMainId: '612', erBsId: '612', mver: '1.0', eiid: '74' },
      { signedIn: true },
    )
    // The header cuts the nickname to its first four characters, 张三丰太极宗师 to 张三丰太, and puts the
    // mobile number after a space.
    expect(wrapper.find('.user-center__name').text()).toBe('张三丰太 13800000001')
    expect(wrapper.text()).toContain('已有3位家庭成员加入~')
    expect(useUserStore().userInfo.ctstId).toBe(77)
    expect(memory.get('userInfo')).toEqual(record)

    framework.screen.show()
    await flushPromises()
    expect(api.callPlatform).toHaveBeenCalledTimes(2)
  })

  // userId gives the customer tag, and businessId the provider tag together with the work order
  // section. The community tag appears in the row that also has id. An empty string and null both
  // count as having no role.
  it.each([
    [{ userId: 'u1' }, ['客户'], false],
    [{ businessId: 'b1' }, ['服务者'], true],
    [{ userId: 'u1', businessId: 'b1', id: 'c1' }, ['客户', '服务者', '所在社区：Kelvale港社区'], true],
    [{ userId: '', businessId: null }, [], false],
  ])('roles %j show the tags %j (work orders: %s)', async (roles, tags, workOrders) => {
    api.callPlatform.mockResolvedValue(success({ ...record, roles }))
    const wrapper = await showScreen()
    expect(wrapper.findAll('.user-center__tag').map((tag) => tag.text())).toEqual(tags)
    expect(wrapper.text().includes('我的工单')).toBe(workOrders)
  })

  // A refusal, even one that says the account is not signed in, and a missing reply lead to the
  // same state: the signed-in layout stays and a retry is offered.
  it.each([
    ['refuses', { code: 'Error', msg: '账号未登录，请登录', data: null }],
    ['does not answer', undefined],
  ])('keeps the signed-in layout and says the load failed when the platform %s, with a retry', async (_name, reply) => {
    api.callPlatform.mockResolvedValue(reply)
    const wrapper = await showScreen()
    expect(wrapper.find('[role="alert"]').text()).toContain('用户信息加载失败')
    expect(wrapper.text()).not.toContain('暂无昵称')
    expect(wrapper.text()).toContain('我的家庭')
    // A failed load must leave nothing in storage, or a later reader would take it for a user
    // record.
    expect(memory.has('userInfo')).toBe(false)
    api.callPlatform.mockResolvedValue({ code: 'Success', msg: '', data: { main: record } })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.user-center__name').text()).toBe('张三丰太 13800000001')
  })

  it('asks again for a failed record when the network comes back', async () => {
    api.callPlatform.mockResolvedValue(undefined)
    const wrapper = await showScreen()
    api.callPlatform.mockResolvedValue({ code: 'Success', msg: '', data: { main: record } })
    framework.screen.reconnect()
    await flushPromises()
    expect(wrapper.text()).toContain('已有3位家庭成员加入~')
  })

  it('reloads the avatar 2500 ms after each show, with the uuid that has arrived', async () => {
    // Faked before mounting, so the 2500 ms delay starts on the fake clock. The picture is still
    // absent at 2499 ms although the record has already arrived.
    vi.useFakeTimers()
    await showScreen()
    await vi.advanceTimersByTimeAsync(2499)
    expect(imageLoads).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(imageLoads).toEqual(['avatar-1'])
  })

  it.each([
    ['.user-center__avatar', '/pages/my/personalSettings/personalSettings'],
    ['.user-center__name', '/pages/my/personalSettings/personalSettings'],
    ['.user-center__family-button', '/pages/my/familyManagement/familyManagement'],
    ['.user-center__message', '/pages/my/message/message'],
  ])('%s pushes %s', async (selector, path) => {
    const wrapper = await showScreen()
    await wrapper.find(selector).trigger('click')
    expect(framework.push).toHaveBeenCalledWith(path)
  })
})

describe('shortcuts', () => {
  // The search is limited to one section because texts such as 待接单 occur under both orders and
  // work orders. A text that matches nothing gives undefined, and the trigger on it fails the
  // test.
  const entry = (wrapper: Awaited<ReturnType<typeof showScreen>>, section: string, text: string) =>
    wrapper.find(section).findAll('.shortcut-section__entry').find((e) => e.text() === text)!

  it.each([
    ['.my-order', '待接单', '/pages/my/myOrder/myOrder', { tab: 1 }],
    ['.my-order', '待服务', '/pages/my/myOrder/myOrder', { tab: 2 }],
    ['.my-order', '待完成', '/pages/my/myOrder/myOrder', { tab: 3 }],
    ['.my-order', '已退单', '/pages/my/myOrder/myOrder', { tab: 4 }],
    ['.my-work-order', '待接单', '/pages/my/myWorkOrder/myWorkOrder', { tab: 1 }],
    ['.my-work-order', '已终止', '/pages/my/myWorkOrder/myWorkOrder', { tab: 4 }],
    ['.other-services', '地址管理', '/pages/my/addressManagement/address/address', { unClick: true }],
    ['.other-services', '关于我们', '/pages/my/aboutUs/aboutUs', undefined],
    ['.other-services', '系统设置', '/pages/my/set/set', undefined],
    ['.other-services', '我的圈子', '/pages/my/myRelease/myRelease', undefined],
  ])('%s "%s" pushes %s %j', async (section, text, path, query) => {
    memory.set('token', 'tk')
    // businessId is needed for the work order section to be rendered at all.
    api.callPlatform.mockResolvedValue(success({ ...record, roles: { businessId: 'b1' } }))
    const wrapper = await showScreen()
    await entry(wrapper, section, text).trigger('click')
    // With no query the push must receive the path alone: toHaveBeenCalledWith compares the number
    // of arguments too, so a trailing undefined would fail.
    expect(framework.push).toHaveBeenCalledWith(...(query ? [path, query] : [path]))
  })

  it.each([
    ['.my-order', '/pages/my/myOrder/myOrder?tab=null'],
    ['.my-work-order', '/pages/my/myWorkOrder/myWorkOrder?tab=null'],
  ])('"查看全部" of %s pushes %s', async (section, target) => {
    memory.set('token', 'tk')
    api.callPlatform.mockResolvedValue(success({ ...record, roles: { businessId: 'b1' } }))
    const wrapper = await showScreen()
    await wrapper.find(`${section} .shortcut-section__more`).trigger('click')
    // Here the tab is part of the path text, as the literal tab=null, with no query object beside
    // it.
    expect(framework.push).toHaveBeenCalledWith(target)
  })

  it('order shortcuts work without a sign-in and "在线客服" opens the configured page outside the app', async () => {
    const wrapper = await showScreen()
    await entry(wrapper, '.my-order', '待服务').trigger('click')
    expect(framework.push).toHaveBeenCalledWith('/pages/my/myOrder/myOrder', { tab: 2 })
    await entry(wrapper, '.other-services', '在线客服').trigger('click')
    expect(device.openExternal).toHaveBeenCalledWith(appSettings.onlineServiceUrl)
    // The count stays at the one push from the order shortcut, so customer service made no
    // navigation inside the app.
    expect(framework.push).toHaveBeenCalledTimes(1)
  })
})
