import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { ratioChanged, scrollRatio } from '@/framework'
import { mount } from '@vue/test-utils'
import home from './home.vue'
import { screen } from '@/test/framework'

const received: string[] = []

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ windowWidth: 400 }) }))
vi.mock('@/components/Tabbar.vue', () => ({ __esModule: true, default: { template: '<nav />' } }))
vi.mock('@/components/Home/HomeComponent.vue', () => ({
  default: defineComponent({
    props: { homeType: { type: String, required: true } },
    setup(props, { expose }) {
      expose({
        getCommunityMobile: (e: { scrollTop: number }) => received.push(`${props.homeType} community ${e.scrollTop}`),
        getNewsInfo: (e: { scrollTop: number }) => received.push(`${props.homeType} news ${e.scrollTop}`),
        getLoading: () => received.push(`${props.homeType} loading`),
      })
      return () => null
    },
  }),
}))

describe('scroll ratio', () => {
  it.each([
    [0, 400, 0],
    [-30, 400, 0],
    [200, 400, 0.5],
    [800, 400, 2],
    [100, 0, 0],
  ])('offset %d over width %d is %d', (top, width, ratio) => {
    expect(scrollRatio(top, width)).toBe(ratio)
  })

  it.each([
    [0, 0.5, true],
    [0.9, 1.2, true],
    [1.2, 0.5, true],
    [1, 1.5, false],
  ])('from %d to %d reaches the modules: %s', (stored, next, reaches) => {
    expect(ratioChanged(stored, next)).toBe(reaches)
  })
})

describe('home', () => {
  beforeEach(() => {
    received.splice(0)
    screen.reset()
  })

  it('lists the six modules in order and hands them scroll and reach-bottom events', () => {
    const w = mount(home)
    screen.scroll({ scrollTop: 100 })
    const types = ['Community', 'Banner', 'DescriptionModule', 'Category', 'AdvertBanner', 'NewsInfo']
    expect(received).toEqual(types.flatMap((t) => [`${t} community 100`, `${t} news 100`]))
    received.splice(0)
    screen.reachBottom()
    expect(received).toEqual(types.map((t) => `${t} loading`))
    w.unmount()
  })

  it('stops handing on scroll events while the page stays beyond one screen width', () => {
    mount(home)
    screen.scroll({ scrollTop: 500 })
    received.splice(0)
    screen.scroll({ scrollTop: 900 })
    expect(received).toEqual([])
    screen.scroll({ scrollTop: 50 })
    expect(received).toHaveLength(12)
  })
})
