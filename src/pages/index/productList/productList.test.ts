import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform, success } from '@/test/platform'
import { push, replace, screen } from '@/test/framework'
import productList from './productList.vue'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))

const row = (n: number, extra: Record<string, unknown> = {}) => ({
  shgsName: `服务${n}`, shgsPrice: '99.5', shgsDcId: 'c1', shgsUuid: `u${n}`, shgsConfig: { icon: [{ fiiUuid: '0f8fad5b-d9cb-469f-a165-70867728950e' }] }, ...extra,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

function open(query: Record<string, string> = { id: 'c1', name: '居家养老' }) {
  const wrapper = mount(productList)
  screen.load(query)
  return wrapper
}

beforeEach(() => {
  screen.reset()
  platform.reset()
})

describe('service list', () => {
  it('asks for page 1 of the category with every field, and shows cards with the platform picture', async () => {
    platform.succeed('getServiceListForAPP', { main: { tdatas: [row(1), row(2, { shgsConfig: null, shgsPrice: 100 })], total: 2 } })
    const wrapper = open()
    await flushPromises()
    expect(platform.calls('getServiceListForAPP')[0]).toEqual({
      method: 'getServiceListForAPP', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74', offset: 1, psize: 10, orderby: 1, parentid: 'c1', keyword: '',
    })
    expect(platform.requests()[0][1]).toEqual({ signedIn: true })
    expect(wrapper.find('.product-list__placeholder').text()).toBe('搜索所需服务')
    const cards = wrapper.findAll('.comm-card')
    expect(cards[0].find('img').attributes('src')).toContain('downloadVornFiles')
    expect(cards[1].find('img').attributes('src')).toContain('default_cart_img.png')
    expect(cards[0].find('.comm-card__price').text()).toBe('￥99.5起')
    expect(cards[1].find('.comm-card__price').text()).toBe('￥100起')
    await cards[0].find('.comm-card__button').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/index/productDetail/productDetail', { shgsDcId: 'c1', shgsUuid: 'u1', name: '居家养老' })
  })

  it('sends the sort code of each tab from page 1, and a late reply of an earlier sort never replaces the rows', async () => {
    platform.hold('getServiceListForAPP')
    const wrapper = open()
    const tabs = wrapper.findAll('.product-list__tab')
    for (const i of [2, 2, 2, 1, 2]) await tabs[i].trigger('click')
    const calls = platform.calls('getServiceListForAPP')
    expect(calls.map((c) => c.orderby)).toEqual([1, 3, 4, 3, 2, 3])
    expect(calls.every((c) => c.offset === 1)).toBe(true)
    const pending = platform.pending('getServiceListForAPP')
    await pending[5].release(success({ main: { tdatas: [row(30)], total: 1 } }))
    await pending[0].release(success({ main: { tdatas: rows(1, 10), total: 23 } }))
    expect(wrapper.findAll('.comm-card h2').map((h) => h.text())).toEqual(['服务30'])
    expect(wrapper.find('.product-list__tab--on').text()).toBe('价格')
  })

  it.each([
    [20, [1, 2]],
    [21, [1, 2, 3]],
  ])('with total %d pages exactly up to the end', async (total, pages) => {
    platform.reply('getServiceListForAPP', (d) => success({ main: { tdatas: rows(Number(d.offset) * 10, 10), total } }))
    const wrapper = open()
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      screen.reachBottom()
      await flushPromises()
    }
    expect(platform.calls('getServiceListForAPP').map((c) => c.offset)).toEqual(pages)
    expect(wrapper.findAll('.comm-card')).toHaveLength(pages.length * 10)
  })

  it('after a failed further page offers a retry that asks for the same page again', async () => {
    let fail = true
    platform.reply('getServiceListForAPP', (d) =>
      d.offset === 2 && fail ? { code: 'Error', msg: '系统繁忙', data: null } : success({ main: { tdatas: rows(Number(d.offset) * 10, 10), total: 30 } }),
    )
    const wrapper = open()
    await flushPromises()
    screen.reachBottom()
    await flushPromises()
    expect(wrapper.find('.paged-list__loading').exists()).toBe(false)
    fail = false
    await wrapper.find('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(platform.calls('getServiceListForAPP').map((c) => c.offset)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.comm-card')).toHaveLength(20)
  })

  it('the keyword rides along, shows as a chip, and the back arrow drops it before going home', async () => {
    platform.succeed('getServiceListForAPP', { main: { tdatas: [], total: 0 } })
    const wrapper = open({ id: 'c1', name: '居家养老', searchKey: '陪护' })
    await flushPromises()
    expect(platform.calls('getServiceListForAPP')[0].keyword).toBe('陪护')
    expect(wrapper.find('.product-list__chip').text()).toBe('陪护')
    expect(wrapper.find('.paged-list__empty').text()).toBe('暂无数据')
    await wrapper.find('.product-list__search').trigger('click')
    expect(replace).toHaveBeenLastCalledWith('/pages/search/search', { pageName: 'productList', name: '居家养老', id: 'c1' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(replace).toHaveBeenLastCalledWith('/pages/index/productList/productList', { name: '居家养老', id: 'c1' })
    const plain = open()
    await plain.find('.van-nav-bar__left').trigger('click')
    expect(replace).toHaveBeenLastCalledWith('/pages/home/home')
  })
})
