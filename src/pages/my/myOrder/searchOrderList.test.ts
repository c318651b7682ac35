import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform, success } from '@/test/platform'
import { back, push, replace, screen, toast } from '@/test/framework'
import searchOrderList from './searchOrderList.vue'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
const startPayment = vi.hoisted(() => vi.fn(async () => 'paid'))
vi.mock('@/flows/payment', () => ({ startPayment }))

const item = { ctcmName: '日常保洁', ctcmTotal: '256.00', ctcmConfig: { mp: [{ uuId: '0f8fad5b-d9cb-469f-a165-70867728950e' }] } }
const row = (ctosId: number, ctosStatus: number, extra: Record<string, unknown> = {}) => ({ ctosId, ctosNo: `CT${ctosId}`, ctosStatus, price: '256.00', ctcmList: [item, item], ...extra })
const page = (rows: unknown[]) => ({ main: { tdatas: rows, total: rows.length } })

let wrapper: VueWrapper | undefined
async function open(rows: unknown[]) {
  platform.succeed('getOrderList', page(rows))
  wrapper = mount(searchOrderList, { attachTo: document.body })
  screen.load({ keyword: '保洁' })
  await flushPromises()
  return wrapper
}
const buttons = (w: VueWrapper, i = 0) => w.findAll('.search-orders__row')[i].findAll('.van-button').map((b) => b.text())

beforeEach(() => {
  screen.reset()
  platform.reset()
})
afterEach(() => wrapper?.unmount())

describe('order search results', () => {
  it('asks for page 1 of the keyword and shows the fixed buttons by status', async () => {
    const w = await open([row(1, 0), row(2, 0, { isShow: '1' }), row(3, 0, { isShow: '1', ctosDesc: '已转账' }), row(4, 1), row(5, 2), row(6, -1)])
    expect(platform.calls('getOrderList')[0]).toEqual({ method: 'getOrderList', bsid: '612', mver: '1.0', eiid: '74', offset: 1, psize: 10, keyword: '保洁', status: null })
    expect([0, 1, 2, 3, 4, 5].map((i) => buttons(w, i))).toEqual([
      ['取消订单', '修改地址', '继续付款'],
      ['取消订单', '修改地址', '提交审核'],
      ['取消订单', '修改地址'],
      ['联系客服', '再买一单', '确认收货'],
      ['删除订单', '再买一单'],
      ['删除订单', '再买一单'],
    ])
    expect(w.findAll('.search-orders__status').map((s) => s.text())).toEqual(['待付款', '待付款', '待付款', '待收货', '已完成', '已取消'])
    expect(w.find('.search-orders__price').text()).toBe('共2件商品 应付款：￥256.00')
    expect(w.findAll('.search-orders__row')[0].findAll('.order-card')).toHaveLength(2)
  })

  it('cancels after the confirmation sheet and shows page 1 again', async () => {
    const w = await open([row(1, 0)])
    platform.succeed('cancelOrder', null)
    await w.find('.search-orders__btn--cancel').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-action-sheet__description')?.textContent).toBe('确认取消订单？')
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await flushPromises()
    expect(platform.calls('cancelOrder')[0]).toEqual({ method: 'cancelOrder', bsid: '612', mver: '1.0', eiid: '74', isCtoc: 0, ctosId: 1 })
    expect(toast).toHaveBeenCalledWith('取消订单成功')
    expect(platform.calls('getOrderList')).toHaveLength(2)
  })

  it('opens the service after a re-order, the review with its values, the detail after a receipt, and pays the rest', async () => {
    const w = await open([row(4, 1), row(2, 0, { isShow: '7' }), row(1, 0)])
    platform.reply('againOrder', success({ main: { shgsUuid: 's4', shgsDcId: 'd4' } }))
    platform.succeed('confirmOrder', null)
    await w.find('.search-orders__btn--again').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenLastCalledWith('pages/index/productDetail/productDetail', { shgsUuid: 's4', shgsDcId: 'd4' })
    await w.find('.search-orders__btn--confirm').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenLastCalledWith('pages/my/orderDetail/orderDetail', { id: '4' })
    await w.find('.search-orders__btn--review').trigger('click')
    expect(push).toHaveBeenLastCalledWith('pages/my/submitCheck/submitCheck', { ctosId: '2', ctosStatus: '0', ctosdcid: '7' })
    await w.find('.search-orders__btn--pay').trigger('click')
    expect(startPayment).toHaveBeenCalledWith({ kind: 'first', id: 1, amount: '256.00', orderUuid: '1', nav: expect.objectContaining({ push, replace, back }) })
  })
})
