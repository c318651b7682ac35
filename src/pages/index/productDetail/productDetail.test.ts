// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/test/platform'
import { memory } from '@/test/storage'
import { previewImage, push, screen } from '@/test/framework'
import { readHandover } from '@/domain/handover'
import { countOrderPlaced } from '@/flows/ordersPlaced'
import productDetail from './productDetail.vue'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ windowWidth: 390 }), openExternal: vi.fn() }))

const uuid = (n: number) => `0f8fad5b-d9cb-469f-a165-7086772895${String(n).padStart(2, '0')}`
const option = (type: string, text: string, price: number | string, erId: number) => ({ erId, erConfig: { dcName: text, price, type } })
const detail = (extra: Record<string, unknown> = {}) => ({
  main: {
    shgsName: '日常保洁', shgsPrice: '100', shosNote: '基础清洁', shgsDesc: '<p>说明<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    dcConfig: { notice: '' }, eiUuid: 'ei-1', file: [{ fiiUuid: uuid(1) }, { fiiUuid: uuid(2) }, { fiiUuid: uuid(3) }], banner: [],
    children: [
      { dcName: '面积', children: [option('COMPONENT_BUTTON', '小', 15, 1), option('COMPONENT_BUTTON', '大', 25, 2)] },
      { dcName: '加购', children: [option('COMPONENT_CONTACT_VEGETABLES', '擦窗', '0.1', 3), option('COMPONENT_CONTACT_VEGETABLES', '冰箱', '0.2', 4)] },
      { dcName: '备注', children: [option('TCOMPONENT_TEXTAREA', '请描述', 0, 5)] },
    ],
    ...extra,
  },
})

async function open() {
  const wrapper = mount(productDetail, { attachTo: document.body })
  screen.load({ shgsDcId: 'c1', shgsUuid: 's1', name: '家政保洁' })
  screen.show()
  await flushPromises()
  return wrapper
}

const foot = () => document.querySelector('.spec-popup__money')?.textContent

beforeEach(() => {
  screen.reset()
  platform.reset()
  memory.clear()
  document.body.innerHTML = ''
})

describe('service detail', () => {
  it('asks without token or bsid, keeps the offerer, and shows the service with a safe description', async () => {
    platform.succeed('getServiceDetailAPP', detail())
    const wrapper = await open()
    expect(platform.requests()[0]).toEqual([{ shgsUuid: 's1', parentid: 'c1', method: 'getServiceDetailAPP', mver: '1.0', tbsid: '612', eiid: '74' }, undefined])
    expect(memory.get('eiUuid')).toBe('ei-1')
    expect(wrapper.find('.product-detail__count').text()).toBe('1/3')
    expect(wrapper.find('.product-detail__name').text()).toBe('家政保洁日常保洁')
    expect(wrapper.find('.product-detail__notice').text()).toBe('暂无须知')
    const desc = wrapper.find('.rich-text').html()
    expect(desc).toContain('说明')
    expect(desc).not.toMatch(/onerror|script/)
    await wrapper.find('.vorn-image').trigger('click')
    expect(previewImage).toHaveBeenCalledWith([expect.stringContaining(encodeURIComponent(uuid(1))), expect.any(String), expect.any(String)], 0)
  })

  it('totals the default answers at once, follows a change to the cent and hands the answered form over', async () => {
    platform.succeed('getServiceDetailAPP', detail())
    const wrapper = await open()
    await wrapper.find('.van-action-bar-button').trigger('click')
    await flushPromises()
    expect(foot()).toBe('￥115.30')
    ;(document.querySelectorAll('.spec-chips__chip')[1] as HTMLElement).click()
    await flushPromises()
    expect(foot()).toBe('￥125.30')
    ;(document.querySelector('.spec-popup__pay') as HTMLElement).click()
    const [path, query] = push.mock.calls.at(-1)!
    expect(path).toBe('/pages/order/submitOrder/submitOrder')
    const h = readHandover(query)!
    expect(h.allPrice).toBe('125.30')
    expect([h.shgsDcId, h.shgsUuid]).toEqual(['c1', 's1'])
    expect(h.controlList.map((e) => e.checkedPrice)).toEqual(['25.00', '0.30', '0.00'])
    expect(h.productInfo.children).toEqual(h.controlList)
    expect(h.controlList[0].userHandleValue).toEqual({ type: 'COMPONENT_BUTTON', index: 0, childItem: { id: 2, text: '大', title: '面积', price: 25 } })
    expect(h.controlList[1].arr?.map((o) => o.num)).toEqual([1, 1])
  })

  it('reloads on every show, and the answers start again from their defaults', async () => {
    platform.succeed('getServiceDetailAPP', detail())
    const wrapper = await open()
    await wrapper.find('.van-action-bar-button').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.spec-chips__chip')[1] as HTMLElement).click()
    await flushPromises()
    screen.hide()
    screen.show()
    await flushPromises()
    expect(platform.calls('getServiceDetailAPP')).toHaveLength(2)
    expect(foot()).toBe('￥115.30')
    expect(document.querySelectorAll('.spec-chips__chip')[0].getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    ['shows the spec popup again back from the submit screen', false, true],
    ['closes it back from the detail of the order that the submit screen placed', true, false],
  ])('%s', async (_name, ordered, shown) => {
    platform.succeed('getServiceDetailAPP', detail())
    await open()
    ;(document.querySelector('.van-action-bar-button') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.spec-popup__pay') as HTMLElement).click()
    screen.hide()
    if (ordered) countOrderPlaced()
    screen.show()
    await flushPromises()
    expect((document.querySelector('.spec-popup') as HTMLElement).style.display !== 'none').toBe(shown)
  })

  it('goes straight to the submit-order screen with the base price when there is no spec entry', async () => {
    platform.succeed('getServiceDetailAPP', detail({ children: [], shgsPrice: 88 }))
    const wrapper = await open()
    await wrapper.find('.van-action-bar-button').trigger('click')
    expect(readHandover(push.mock.calls[0][1])).toMatchObject({ allPrice: '88', controlList: [] })
  })

  it('after a refusal offers a retry that loads the service', async () => {
    platform.refuse('getServiceDetailAPP', '服务不存在或已下架')
    const wrapper = await open()
    expect(wrapper.find('.product-detail__state').text()).toContain('服务详情加载失败')
    platform.succeed('getServiceDetailAPP', detail())
    await wrapper.find('.product-detail__state button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.product-detail__name').exists()).toBe(true)
  })
})
