/* eslint-disable vue/one-component-per-file -- each test defines its own small screens */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ScreenStack from './ScreenStack.vue'
import PullFrame from './PullFrame.vue'
import { createNavigator } from './navigator'
import { onPullDownRefresh } from './screen'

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
