import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedUuid } from '../seed/common'
import { Client } from '../test/client'
import { snapshot, testPlatform } from '../test/platform'
import { PAY_WINDOW_MS, statusUuid } from './orders'

type Platform = Awaited<ReturnType<typeof testPlatform>>

let platform: Platform
let client: Client
let clock = Date.UTC(2026, 0, 5, 2, 0)
beforeAll(async () => {
  platform = await testPlatform({ now: () => clock })
  client = new Client(platform.app, platform.publicKey, false)
})
afterAll(() => platform.close())

const constants = { mver: '1.0', tbsid: '612', erMainId: '612', erBsId: '612', eiid: '74' }

async function session(phone: string): Promise<string> {
  const res = await platform.app.inject({ method: 'POST', url: `/dev/session?phone=${phone}` })
  return JSON.parse(res.body).token
}

async function makeOrders(phone: string, query: string) {
  const res = await platform.app.inject({ method: 'POST', url: `/dev/orders?phone=${phone}&${query}` })
  expect(res.statusCode).toBe(200)
  return JSON.parse(res.body).orders as { shosId: number; shosUuid: string; shosNo: string }[]
}

function as(token: string) {
  const call = async (data: Record<string, unknown>) => (await client.call({ ...constants, ...data, token })).body
  return {
    list: (shosStatus: unknown = null, keyword = '', offset = 1) => call({ method: 'getOrderListAPP', offset, psize: 10, shosStatus, keyword }),
    work: (shosStatus: unknown = null, keyword = '', offset = 1) => call({ method: 'getOrderListAPPOffice', offset, psize: 10, shosStatus, keyword }),
    detail: (shosUuid: string) => call({ method: 'getOrderDetailAPP', ctype: 'main', shosUuid }),
    workDetail: (shosUuid: string) => call({ method: 'getOrderDetailAPPOffice', ctype: 'main', shosUuid }),
    step: (tarUuid: string, to: number) => call({ method: 'getVornNextStatusForOrderAPP', dcNextStatusUuid: statusUuid(to), tarUuid }),
    supplement: (uuid: string, supplementPrice: unknown) => call({ method: 'changeSupplementPrice', uuid, supplementPrice }),
    rate: (shosUuid: string, evaluate: unknown) => call({ method: 'addServiceEvaluate', bsid: '612', shosUuid, evaluate }),
    pay: (id: number, method = 'getPayOrder') => call({ method, bsid: '612', id }),
    legacy: (method: string, fields: Record<string, unknown>) => call({ method, bsid: '612', ...fields }),
  }
}

const statusOf = async (who: ReturnType<typeof as>, uuid: string) => (await who.detail(uuid)).data.main.shosStatus

describe('order lists', () => {
  it('lists the resident one order per status, with the entries of the customer side', async () => {
    const resident = as(await session('13800000001'))
    const all = (await resident.list()).data.main
    expect(all.total).toBe(14)
    const first = await resident.list(null, '', 1)
    const second = await resident.list(null, '', 2)
    const rows = [...first.data.main.tdatas, ...second.data.main.tdatas]
    expect(new Set(rows.map((r: { shosStatus: number }) => r.shosStatus))).toEqual(new Set([100, 110, 120, 130, 131, 400, 401, 402, 700, 701, 702, 900, 901]))
    expect(typeof rows[0].shosAttrs).toBe('string')
    const byStatus = (s: number) => rows.find((r: { shosStatus: number }) => r.shosStatus === s)
    expect(byStatus(131).button).toEqual([{ dc2Code: 900, dcNextStatusUuid: statusUuid(900), erExtras: '支付补充金额' }])
    expect(byStatus(110).button.map((b: { dc2Code: number }) => b.dc2Code)).toEqual([401])
    expect(byStatus(900).button).toEqual([])
  })

  it.each([
    [110, [110]],
    ['120', [120]],
    ['400,401,402', [400, 401, 402]],
  ])('filters by shosStatus %j', async (filter, statuses) => {
    const resident = as(await session('13800000001'))
    const rows = (await resident.list(filter)).data.main.tdatas as { shosStatus: number }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => statuses.includes(r.shosStatus))).toBe(true)
  })

  it('searches the service name and the order number literally', async () => {
    const resident = as(await session('13800000001'))
    expect((await resident.list(null, '日常保洁')).data.main.total).toBe(2)
    expect((await resident.list(null, 'SO202500000003')).data.main.tdatas.map((r: { shosNo: string }) => r.shosNo)).toEqual(['SO202500000003'])
    expect((await resident.list(null, '%')).data.main.total).toBe(0)
  })

  it('shows a customer only their orders and staff only the work orders of their business', async () => {
    const stranger = as(await session('13912340001'))
    expect((await stranger.list()).data.main.total).toBe(0)
    expect((await stranger.detail(seedUuid('order-0'))).msg).toBe('订单不存在')
    expect((await stranger.work()).msg).toBe('您不是服务人员，无法查看工单')
    const staff = as(await session('13800000002'))
    const work = (await staff.work(110)).data.main.tdatas as { shosUuid: string; button: { erExtras: string }[] }[]
    expect(work.find((r) => r.shosUuid === seedUuid('order-0'))?.button.map((b) => b.erExtras)).toEqual(['接单', '拒绝接单'])
    expect((await staff.detail(seedUuid('order-0'))).msg).toBe('订单不存在')
  })

  it('refuses bad filters and pages with a message and changes nothing', async () => {
    const resident = as(await session('13800000001'))
    const before = snapshot(platform.dataDir)
    expect((await resident.list('1 OR 1=1')).msg).toBe('参数shosStatus格式错误')
    expect((await resident.list({ a: 1 })).code).toBe('Error')
    expect((await resident.list(null, '', 0)).code).toBe('Error')
    expect(snapshot(platform.dataDir)).toBe(before)
  })
})

describe('order detail', () => {
  it('carries the servicer to the customer and the customer to staff, the prices and the status history', async () => {
    const uuid = seedUuid('order-5')
    const customer = (await as(await session('13800000001')).detail(uuid)).data.main
    expect(customer.shosStatus).toBe(130)
    expect(typeof customer.shosAttrs).toBe('object')
    expect(customer.shosAttrs.servicer).toEqual({ 服务人员: '周建国', 联系电话: '13800000002' })
    expect(customer.shosAttrs.customer).toBeUndefined()
    expect(Object.keys(customer.shosAttrs.orderPrePriceChangeLogs)).toEqual(['服务原价'])
    expect(customer.shosAttrs.statusuptime.map((s: { name: string }) => s.name)).toEqual(['下单时间', '支付时间', '接单时间', '开始服务时间'])
    expect(customer.shosAttrs.children).toHaveLength(4)
    expect(customer.button).toEqual([])
    const staff = (await as(await session('13800000002')).workDetail(uuid)).data.main
    expect(staff.shosAttrs.customer).toEqual({ 客户姓名: '林晓', 联系电话: '13800000001' })
    expect(staff.shosAttrs.servicer).toBeUndefined()
    expect(staff.button.map((b: { dc2Code: number }) => b.dc2Code)).toEqual([130, 900])
  })
})

describe('the workflow', () => {
  it('runs a work order from acceptance through a supplement to its payment', async () => {
    const phone = '13912340002'
    const customer = as(await session(phone))
    const staff = as(await session('13800000002'))
    const [order] = await makeOrders(phone, 'status=110&total=80.00')

    expect((await customer.step(order.shosUuid, 120)).msg).toBe('订单状态已变化，请刷新后重试')
    expect(await staff.step(order.shosUuid, 120)).toMatchObject({ code: 'Success', msg: '接单成功' })
    expect((await staff.supplement(order.shosUuid, '12.50')).msg).toBe('只有待完成的工单可以设置补充金额')
    expect((await staff.step(order.shosUuid, 130)).code).toBe('Success')
    expect(await statusOf(customer, order.shosUuid)).toBe(130)

    const before = snapshot(platform.dataDir)
    for (const bad of ['', '12.505', '-1', 'abc', null, { a: 1 }]) expect((await staff.supplement(order.shosUuid, bad)).code).toBe('Error')
    expect((await customer.supplement(order.shosUuid, '12.50')).code).toBe('Error')
    expect((await staff.step(order.shosUuid, 131)).msg).toBe('请通过补充金额完成此操作')
    expect(snapshot(platform.dataDir)).toBe(before)

    expect((await staff.supplement(order.shosUuid, '12.50')).code).toBe('Success')
    const detail = (await customer.detail(order.shosUuid)).data.main
    expect(detail).toMatchObject({ shosStatus: 131, shosSuppleprice: '12.50' })
    expect(detail.shosAttrs.orderPrePriceChangeLogs).toEqual({ 服务原价: '128.00', 补充金额: '12.50' })
    expect(detail.button.map((b: { dc2Code: number }) => b.dc2Code)).toEqual([900])
    expect((await customer.step(order.shosUuid, 900)).msg).toBe('请通过支付完成此操作')

    const payOrder = (await customer.pay(order.shosId, 'getSupplePayOrder')).data.main.data
    const paid = await platform.app.inject({ method: 'POST', url: '/dev/wallet/pay', payload: JSON.stringify({ orderInfo: payOrder }) })
    expect(paid.statusCode).toBe(200)
    const done = (await customer.detail(order.shosUuid)).data.main
    expect(done.shosStatus).toBe(900)
    expect(done.shosAttrs.statusuptime.at(-1).name).toBe('完成时间')
  })

  it('keeps a zero supplement at awaiting completion, then completes', async () => {
    const phone = '13912340003'
    const staff = as(await session('13800000002'))
    const [order] = await makeOrders(phone, 'status=130')
    expect((await staff.supplement(order.shosUuid, '0.00')).code).toBe('Success')
    expect((await staff.workDetail(order.shosUuid)).data.main.shosStatus).toBe(130)
    expect((await staff.step(order.shosUuid, 900)).msg).toBe('完成服务成功')
    expect((await staff.workDetail(order.shosUuid)).data.main.shosStatus).toBe(900)
  })

  it('takes the rating of a completed order once, from its customer', async () => {
    const phone = '13912340004'
    const customer = as(await session(phone))
    const [order] = await makeOrders(phone, 'status=900')
    const staff = as(await session('13800000002'))
    const before = snapshot(platform.dataDir)
    expect((await customer.rate(order.shosUuid, '')).msg).toBe('请选择评分')
    expect((await customer.rate(order.shosUuid, 6)).code).toBe('Error')
    expect((await staff.rate(order.shosUuid, 5)).msg).toBe('订单不存在')
    expect(snapshot(platform.dataDir)).toBe(before)
    expect((await customer.rate(order.shosUuid, 4)).msg).toBe('评价成功')
    expect(await statusOf(customer, order.shosUuid)).toBe(901)
    expect((await customer.rate(order.shosUuid, 4)).msg).toBe('该订单当前不能评价')
  })

  it('cancels an unpaid order when its payment time runs out, and then refuses its payment', async () => {
    const phone = '13912340005'
    const customer = as(await session(phone))
    const [order] = await makeOrders(phone, 'status=100')
    const detail = (await customer.detail(order.shosUuid)).data.main
    expect(detail.ctosEndTime).toBe(PAY_WINDOW_MS / 1000)
    expect(detail.button.map((b: { erExtras: string }) => b.erExtras)).toEqual(['立即支付', '取消订单'])
    clock += 60_000
    expect((await customer.detail(order.shosUuid)).data.main.ctosEndTime).toBe(PAY_WINDOW_MS / 1000 - 60)
    clock += PAY_WINDOW_MS
    const expired = (await customer.detail(order.shosUuid)).data.main
    expect(expired).toMatchObject({ shosStatus: 400, button: [] })
    expect(expired.ctosEndTime).toBeUndefined()
    expect((await customer.pay(order.shosId)).msg).toBe('订单已取消，无法支付')
  })
})

describe('the development route for orders', () => {
  it.each(['phone=123&status=100', 'phone=13912340007&status=555', 'phone=13912340007&status=100&count=0', 'phone=13912340007&status=100&total=1.5', 'phone=13912340007&status=100&answers=101'])(
    'refuses %s',
    async (query) => {
      const before = snapshot(platform.dataDir)
      expect((await platform.app.inject({ method: 'POST', url: `/dev/orders?${query}` })).statusCode).toBe(400)
      expect(snapshot(platform.dataDir)).toBe(before)
    },
  )
})

describe('older order form', () => {
  it('lists, cancels, confirms, re-orders and deletes by status, only the own orders', async () => {
    const resident = as(await session('13800000001'))
    const rows = (await resident.legacy('getOrderList', { offset: 1, psize: 10, keyword: '', status: null })).data.main.tdatas as {
      ctosId: number
      ctosStatus: number
      ctcmList: { ctcmName: string }[]
    }[]
    expect(rows.every((r) => r.ctosId > 900_000)).toBe(true)
    const of = (status: number) => rows.find((r) => r.ctosStatus === status)!.ctosId
    expect((await resident.legacy('getOrderList', { offset: 1, psize: 10, keyword: '水电', status: null })).data.main.total).toBe(1)
    expect((await as(await session('13912340006')).legacy('cancelOrder', { isCtoc: 0, ctosId: of(0) })).msg).toBe('订单不存在')
    expect((await resident.legacy('deleteOrder', { ctosId: of(1) })).msg).toBe('进行中的订单不能删除')
    expect((await resident.legacy('againOrder', { ctosId: of(1) })).data.main.shgsUuid).toBe(seedUuid('service-4'))
    expect((await resident.legacy('confirmOrder', { ctosId: of(1) })).msg).toBe('确认收货成功')
    expect((await resident.legacy('cancelOrder', { isCtoc: 0, ctosId: of(0) })).msg).toBe('取消订单成功')
    expect((await resident.legacy('deleteOrder', { ctosId: of(-1) })).msg).toBe('删除订单成功')
    const after = (await resident.legacy('getOrderList', { offset: 1, psize: 10, keyword: '', status: null })).data.main
    expect(after.total).toBe(rows.length - 1)
  })
})
