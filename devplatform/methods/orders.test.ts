import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../seed/common'
import { snapshot, useTestPlatform } from '../test/platform'
import { PAY_WINDOW_MS, statusUuid } from './orders'

let clock = Date.UTC(2026, 0, 5, 2, 0)
const t = useTestPlatform(false, { now: () => clock })

const constants = { mver: '1.0', tbsid: '612', erMainId: '612', erBsId: '612', eiid: '74' }

async function session(phone: string): Promise<string> {
  const res = await t.platform.app.inject({ method: 'POST', url: `/dev/session?phone=${phone}` })
  return JSON.parse(res.body).token
}

async function makeOrders(phone: string, query: string) {
  const res = await t.platform.app.inject({ method: 'POST', url: `/dev/orders?phone=${phone}&${query}` })
  expect(res.statusCode).toBe(200)
  return JSON.parse(res.body).orders as { shosId: number; shosUuid: string; shosNo: string }[]
}

function as(token: string) {
  const call = async (data: Record<string, unknown>) => (await t.client.call({ ...constants, ...data, token })).body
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
    const before = snapshot(t.platform.dataDir)
    expect((await resident.list('1 OR 1=1')).msg).toBe('参数shosStatus格式错误')
    expect((await resident.list({ a: 1 })).code).toBe('Error')
    expect((await resident.list(null, '', 0)).code).toBe('Error')
    expect(snapshot(t.platform.dataDir)).toBe(before)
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

    const before = snapshot(t.platform.dataDir)
    for (const bad of ['', '12.505', '-1', 'abc', null, { a: 1 }]) expect((await staff.supplement(order.shosUuid, bad)).code).toBe('Error')
    expect((await customer.supplement(order.shosUuid, '12.50')).code).toBe('Error')
    expect((await staff.step(order.shosUuid, 131)).msg).toBe('请通过补充金额完成此操作')
    expect(snapshot(t.platform.dataDir)).toBe(before)

    expect((await staff.supplement(order.shosUuid, '12.50')).code).toBe('Success')
    const detail = (await customer.detail(order.shosUuid)).data.main
    expect(detail).toMatchObject({ shosStatus: 131, shosSuppleprice: '12.50' })
    expect(detail.shosAttrs.orderPrePriceChangeLogs).toEqual({ 服务原价: '128.00', 补充金额: '12.50' })
    expect(detail.button.map((b: { dc2Code: number }) => b.dc2Code)).toEqual([900])
    expect((await customer.step(order.shosUuid, 900)).msg).toBe('请通过支付完成此操作')

    const payOrder = (await customer.pay(order.shosId, 'getSupplePayOrder')).data.main.data
    const paid = await t.platform.app.inject({ method: 'POST', url: '/dev/wallet/pay', payload: JSON.stringify({ orderInfo: payOrder }) })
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
    const before = snapshot(t.platform.dataDir)
    expect((await customer.rate(order.shosUuid, '')).msg).toBe('请选择评分')
    expect((await customer.rate(order.shosUuid, 6)).code).toBe('Error')
    expect((await staff.rate(order.shosUuid, 5)).msg).toBe('订单不存在')
    expect(snapshot(t.platform.dataDir)).toBe(before)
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
      const before = snapshot(t.platform.dataDir)
      expect((await t.platform.app.inject({ method: 'POST', url: `/dev/orders?${query}` })).statusCode).toBe(400)
      expect(snapshot(t.platform.dataDir)).toBe(before)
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

type Who = ReturnType<typeof as>
/** The entries an order's detail offers, each as its code and its label. */
const buttons = async (load: Promise<{ data?: { main: { button: { dc2Code: number; erExtras: string }[] } } }>) =>
  (await load).data?.main.button.map((b) => `${b.dc2Code} ${b.erExtras}`)
const history = async (who: Who, uuid: string) => (await who.detail(uuid)).data.main.shosAttrs.statusuptime as { name: string; time: string }[]

describe('refunds', () => {
  it('lets the customer ask for a refund of an accepted order and take it back, and staff grant or refuse it', async () => {
    const phone = '13912340010'
    const customer = as(await session(phone))
    const staff = as(await session('13800000002'))
    const [withdrawn, granted, refused] = await makeOrders(phone, 'status=120&count=3')
    expect(await buttons(customer.detail(withdrawn.shosUuid))).toEqual(['700 申请退款'])
    for (const order of [withdrawn, granted, refused]) expect(await customer.step(order.shosUuid, 700)).toMatchObject({ code: 'Success', msg: '申请退款成功' })
    expect(await buttons(customer.detail(withdrawn.shosUuid))).toEqual(['120 撤销退款'])
    expect(await buttons(staff.workDetail(withdrawn.shosUuid))).toEqual(['702 同意退款', '701 驳回退款'])
    expect((await customer.step(withdrawn.shosUuid, 702)).code).toBe('Error')

    expect((await customer.step(withdrawn.shosUuid, 120)).code).toBe('Success')
    expect((await staff.step(granted.shosUuid, 702)).code).toBe('Success')
    expect((await staff.step(refused.shosUuid, 701)).code).toBe('Success')
    expect([await statusOf(customer, withdrawn.shosUuid), await statusOf(customer, granted.shosUuid), await statusOf(customer, refused.shosUuid)]).toEqual([120, 702, 701])
    expect((await history(customer, granted.shosUuid)).slice(-2).map((s) => s.name)).toEqual(['申请退款时间', '退款时间'])
    expect((await history(customer, refused.shosUuid)).slice(-2).map((s) => s.name)).toEqual(['申请退款时间', '退款驳回时间'])
  })
})

describe('an order from booking to acceptance', () => {
  /** Books the free seeded service for the account of `phone`, as the order form does. */
  async function book(phone: string): Promise<{ shosUuid: string; insertservice: number }> {
    const address = JSON.stringify({ erRecipient: '陈晨', erPhone: phone, erAddress: 'Kelvale幸福里3号楼', erHouseCode: '1单元101' })
    const fields = { method: 'addOrders', shgsUuid: seedUuid('service-free'), shosDcId: '', shosAttrs: { children: [], time: '明天 09:00-11:00' }, shosAddress: address, shosTotalprice: '0.00' }
    const booked = (await t.client.call({ ...constants, ...fields, token: await session(phone) })).body
    expect(booked.code).toBe('Success')
    return booked.data
  }

  it('numbers and stamps each step at the local time, shows the service picture, and names the accepting staff member', async () => {
    // Later than every earlier test's clock in any zone; the platform writes local time.
    clock = new Date(2026, 4, 5, 10, 30, 0).getTime()
    const customer = as(await session('13912340011'))
    const staff = as(await session('13800000002'))
    const service = seedUuid('service-free')
    const picture = (await t.client.call({ ...constants, method: 'getServiceDetailAPP', shgsUuid: service, parentid: '' })).body.data.main.file[0].fiiUuid
    expect(picture).toMatch(/^[0-9a-f-]{36}$/)
    const { shosUuid, insertservice } = await book('13912340011')

    const [row] = (await customer.list()).data.main.tdatas
    expect(row.shosUuid).toBe(shosUuid)
    expect(row.shosNo).toMatch(/^SO20260505\d{6}$/)
    expect(JSON.parse(row.shosAttrs).icon).toBe(picture)
    expect((await customer.detail(shosUuid)).data.main.shosAttrs.icon).toBe(picture)

    clock += 60_000
    expect((await customer.pay(insertservice)).code).toBe('Success')
    expect((await customer.detail(shosUuid)).data.main.shosAttrs.servicer).toEqual({})
    clock += 60_000
    expect((await staff.step(shosUuid, 120)).msg).toBe('接单成功')
    expect((await customer.detail(shosUuid)).data.main.shosAttrs.servicer).toEqual({ 服务人员: '周建国', 联系电话: '13800000002' })
    expect(await history(customer, shosUuid)).toEqual([
      { name: '下单时间', time: '2026-05-05 10:30:00' },
      { name: '支付时间', time: '2026-05-05 10:31:00' },
      { name: '接单时间', time: '2026-05-05 10:32:00' },
    ])
    // The customer's own steps never make them the servicer.
    expect((await customer.step(shosUuid, 700)).code).toBe('Success')
    expect((await customer.detail(shosUuid)).data.main.shosAttrs.servicer).toEqual({ 服务人员: '周建国', 联系电话: '13800000002' })
  })

  it('names no servicer on a paid order that the customer cancels before anyone accepts it', async () => {
    const phone = '13912340013'
    const customer = as(await session(phone))
    const { shosUuid, insertservice } = await book(phone)
    expect((await customer.pay(insertservice)).code).toBe('Success')
    expect((await customer.step(shosUuid, 401)).msg).toBe('取消订单成功')
    expect((await customer.detail(shosUuid)).data.main.shosAttrs.servicer).toEqual({})
  })
})

describe('ratings', () => {
  let n = 0
  it.each([
    [1, '评价成功', 901],
    [5, '评价成功', 901],
    ['3', '评价成功', 901],
    [0, '评分须为1到5星', 900],
    [6, '评分须为1到5星', 900],
    [2.5, '评分须为1到5星', 900],
    ['10', '评分须为1到5星', 900],
  ])('a rating of %j answers %s and leaves the order in %i', async (evaluate, msg, status) => {
    const phone = `139123402${String(n++).padStart(2, '0')}`
    const customer = as(await session(phone))
    const [order] = await makeOrders(phone, 'status=900')
    expect((await customer.rate(order.shosUuid, evaluate)).msg).toBe(msg)
    expect(await statusOf(customer, order.shosUuid)).toBe(status)
  })
})

describe('older order form by status', () => {
  const phone = '13912340012'
  let made = 0
  /** An older-form order of the test's own account, written straight into the store. */
  function legacyOrder(status: number, isShow: string | null = null): number {
    const db = new Database(path.join(t.platform.dataDir, 'platform.sqlite'))
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(phone) as { id: number }
    const items = JSON.stringify([{ ctcmName: '日常保洁', ctcmTotal: '256.00', ctcmConfig: { mp: [] } }])
    const id = Number(
      db.prepare('INSERT INTO legacy_orders (no, user_id, status, price, is_show, review_desc, items, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?, ?)').run(`CT-test-${++made}`, user.id, status, '256.00', isShow, items, clock)
        .lastInsertRowid,
    )
    db.close()
    return id
  }
  const rowsOf = async (who: Who) => (await who.legacy('getOrderList', { offset: 1, psize: 50, keyword: '', status: null })).data.main.tdatas as Record<string, unknown>[]

  it.each([
    ['cancelOrder', 0, '取消订单成功', -1],
    ['cancelOrder', 1, '只有待付款的订单可以取消', 1],
    ['cancelOrder', 2, '只有待付款的订单可以取消', 2],
    ['cancelOrder', -1, '只有待付款的订单可以取消', -1],
    ['confirmOrder', 1, '确认收货成功', 2],
    ['confirmOrder', 0, '只有待收货的订单可以确认收货', 0],
    ['confirmOrder', 2, '只有待收货的订单可以确认收货', 2],
    ['confirmOrder', -1, '只有待收货的订单可以确认收货', -1],
  ])('%s of an order in status %i answers %s and leaves it in %i', async (method, from, msg, to) => {
    const customer = as(await session(phone))
    const ctosId = legacyOrder(from)
    expect((await customer.legacy(method, { isCtoc: 0, ctosId })).msg).toBe(msg)
    expect((await rowsOf(customer)).find((r) => r.ctosId === ctosId)?.ctosStatus).toBe(to)
  })

  it('lists a bank-transfer order with its transfer mark, for the review button', async () => {
    const customer = as(await session(phone))
    const transfer = legacyOrder(0, '1')
    const card = legacyOrder(0)
    const rows = await rowsOf(customer)
    expect(rows.find((r) => r.ctosId === transfer)).toMatchObject({ isShow: '1', ctosDesc: null })
    expect(rows.find((r) => r.ctosId === card)).not.toHaveProperty('isShow')
  })
})
