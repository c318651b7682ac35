/* eslint-disable vue/one-component-per-file -- each test defines its own small screens */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ScreenStack from './ScreenStack.vue'
import PullFrame from './PullFrame.vue'
import { createNavigator } from './navigator'
import { onPullDownRefresh, onReconnect } from './screen'
import { startNetworkWatch } from './network'
import { reloadApp } from '../platform/device'

vi.mock('../platform/device', async (original) => ({ ...(await original<typeof import('../platform/device')>()), reloadApp: vi.fn() }))

function stackAt(hash: string, page = defineComponent({ setup: () => () => h('p', 'body') })) {
  const history = { state: null, pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn() }
  const nav = createNavigator({ history, location: { hash }, events: { addEventListener: () => {} } })
  nav.start()
  const wrapper = mount(ScreenStack, { props: { nav, loadPage: async () => page } })
  const rendered = () => vi.waitFor(() => expect(wrapper.find('section p').exists()).toBe(true))
  return { nav, wrapper, rendered }
}

describe('screen frame', () => {
  it.each([
    ['#/pages/my/set/set', '系统设置', false],
    ['#/pages/home/home', undefined, false],
    ['#/pages/search/search', undefined, true],
  ])('%s gets title bar %j, white background %s', async (hash, title, white) => {
    const { wrapper, rendered } = stackAt(hash)
    await rendered()
    const bar = wrapper.find('.van-nav-bar')
    expect(bar.exists()).toBe(title !== undefined)
    if (title) expect(bar.text()).toContain(title)
    expect(wrapper.find('section').classes().includes('fw-screen--white')).toBe(white)
  })

  it('runs pull-down refresh only where it is on, until the screen stops it', async () => {
    const pulls = vi.fn()
    const page = defineComponent({
      setup() {
        onPullDownRefresh(pulls)
        return () => h('p', 'form')
      },
    })
    const { nav, wrapper, rendered } = stackAt('#/pages/my/familyManagement/addFamily', page)
    await rendered()
    const frame = wrapper.findComponent(PullFrame)
    expect(frame.exists()).toBe(true)
    nav.top()!.refreshing.value = true
    frame.vm.$emit('refresh')
    expect(pulls).toHaveBeenCalledOnce()
    expect(nav.top()!.refreshing.value).toBe(true)

    const plain = stackAt('#/pages/my/set/set')
    await plain.rendered()
    expect(plain.wrapper.findComponent(PullFrame).exists()).toBe(false)
  })

  it('stops the spinner at once on a screen without a pull-down handler', async () => {
    const { nav, wrapper, rendered } = stackAt('#/pages/my/familyManagement/addFamily')
    await rendered()
    nav.top()!.refreshing.value = true
    wrapper.findComponent(PullFrame).vm.$emit('refresh')
    expect(nav.top()!.refreshing.value).toBe(false)
  })
})

describe('a screen whose code did not arrive', () => {
  async function failingScreen(error: Error) {
    const monitor = { on: true, fns: [] as ((on: boolean) => void)[] }
    await startNetworkWatch({ online: () => monitor.on, subscribe: (fn) => (monitor.fns.push(fn), () => {}), start: async () => {} })
    const setOnline = async (on: boolean) => {
      monitor.on = on
      monitor.fns.forEach((fn) => fn(on))
      await flushPromises()
    }
    const reconnects = vi.fn()
    const page = defineComponent({
      setup() {
        onReconnect(reconnects)
        return () => h('p', 'list')
      },
    })
    const state = { fail: true }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const history = { state: null, pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn() }
    const nav = createNavigator({ history, location: { hash: '#/pages/index/productList/productList' }, events: { addEventListener: () => {} } })
    nav.start()
    const loadPage = vi.fn(async () => {
      if (state.fail) throw error
      return page
    })
    const wrapper = mount(ScreenStack, { props: { nav, loadPage } })
    await flushPromises()
    const retry = async () => {
      await wrapper.find('[role="alert"] button').trigger('click')
      await flushPromises()
    }
    return { wrapper, loadPage, setOnline, reconnects, state, retry }
  }

  it('shows its title, the failure and a retry, loads once the network is back, and then hears of later returns', async () => {
    const { wrapper, loadPage, setOnline, reconnects, state, retry } = await failingScreen(new Error('Unable to preload CSS for /assets/list.css'))
    expect(wrapper.find('h1').text()).toBe('服务列表')
    expect(wrapper.find('[role="alert"]').text()).toContain('页面加载失败')
    await retry()
    expect(loadPage).toHaveBeenCalledTimes(2)

    await setOnline(false)
    // Offline it is not even tried: the browser would keep that failed fetch as failed.
    await retry()
    expect(loadPage).toHaveBeenCalledTimes(2)
    state.fail = false
    await setOnline(true)
    await vi.waitFor(() => expect(wrapper.find('section p').text()).toBe('list'))
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(reconnects).not.toHaveBeenCalled()
    await setOnline(false)
    await setOnline(true)
    expect(reconnects).toHaveBeenCalledOnce()
  })

  it('after a module fetch failed with the network on, which the browser keeps, its retry loads the app afresh', async () => {
    const { loadPage, retry } = await failingScreen(new TypeError('Failed to fetch dynamically imported module: /assets/list.js'))
    expect(reloadApp).not.toHaveBeenCalled()
    await retry()
    expect(reloadApp).toHaveBeenCalledOnce()
    expect(loadPage).toHaveBeenCalledOnce()
  })
})
