/*
 * Follows an order from the tap through `addOrders` to its payment, with the platform and the
 * wallet replaced by test doubles. It pins that a created order is kept for a retry, whereas a
 * refused one leaves nothing behind and is created anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
/**
 * Answers false, so a payment ends as failed and its id is free again for the retry.
 */
const wallet = vi.hoisted(() => ({ isInstalled: vi.fn(async () => true), pay: vi.fn(async () => false) }))
vi.mock('@/platform/wallet', () => ({ wallet }))

import { platform } from '@/test/platform'
import type { NewOrder } from '@/api/methods'
import { usePlaceOrder } from './placeOrder'

const FIELDS = { shosDcId: '30312', shosOfferid: 'e1', shosAttrs: { children: [], time: '2024-05-05 09:00-11:00' } } as unknown as NewOrder
const PAY_ORDER = { appid: 'wx1', partnerid: 'p', prepayid: 'prep-1', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 's' }

beforeEach(() => {
  platform.reset()
  wallet.pay.mockClear()
  platform.succeed('getPayOrder', { main: { data: PAY_ORDER } })
})

describe('placing an order', () => {
  it('creates the order once: a tap meanwhile is ignored, a retry after a failed payment pays the same order', async () => {
    // Keeps the reply open so that the second tap falls while the order is still being created.
    platform.hold('addOrders')
    const nav = { replace: vi.fn() }
    const order = usePlaceOrder(nav)
    const fields = vi.fn(() => FIELDS)
    const first = order.place({ fields, amount: '69.90' })
    expect(order.busy.value).toBe(true)
    // This await returns although `addOrders` is still held: the second tap is dropped, not
    // queued.
    await order.place({ fields, amount: '69.90' })
    // `insertservice` 41 becomes the payment id and `shosUuid` the id of the detail screen.
    await platform.pending('addOrders')[0].release({ code: 'Success', msg: '', data: { shosUuid: 'u-1', insertservice: 41 } })
    await first
    expect(order.isCreated()).toBe(true)
    // The failed payment lands on the new order's detail, through the screen's navigation.
    expect(nav.replace).toHaveBeenCalledWith('pages/my/orderDetail/orderDetail', { id: 'u-1' })
    expect(order.busy.value).toBe(false)

    // The retry neither reads the fields nor calls `addOrders` again; it asks for a payment order
    // with the same id 41.
    await order.place({ fields, amount: '69.90' })
    expect(platform.calls('addOrders')).toHaveLength(1)
    expect(fields).toHaveBeenCalledTimes(1)
    expect(platform.calls('getPayOrder').map((c) => c.id)).toEqual([41, 41])
    expect(wallet.pay).toHaveBeenCalledTimes(2)
  })

  it('lets the customer try again after a refused order', async () => {
    platform.refuse('addOrders', '服务已下架')
    const order = usePlaceOrder({ replace: vi.fn() })
    await order.place({ fields: () => FIELDS, amount: '69.90' })
    expect(order.busy.value).toBe(false)
    expect(order.isCreated()).toBe(false)
    expect(platform.calls('getPayOrder')).toEqual([])

    platform.succeed('addOrders', { shosUuid: 'u-2', insertservice: 42 })
    await order.place({ fields: () => FIELDS, amount: '69.90' })
    // The refused attempt counts too, so two creations stand against one payment request, for id
    // 42.
    expect(platform.calls('addOrders')).toHaveLength(2)
    expect(platform.calls('getPayOrder').map((c) => c.id)).toEqual([42])
  })
})
