import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedUuid } from '../seed/common'
import { snapshot, useTestPlatform } from '../test/platform'

let db: Database.Database
let resident: string

const t = useTestPlatform(false, {}, 'each')
beforeEach(async () => {
  db = new Database(path.join(t.platform.dataDir, 'platform.sqlite'), { readonly: true })
  resident = await session('13800000001')
})
afterEach(() => {
  db.close()
})

async function session(phone: string): Promise<string> {
  const res = await t.platform.app.inject({ method: 'POST', url: `/dev/session?phone=${phone}` })
  return JSON.parse(res.body).token
}

const ADDRESS = { erRecipient: '林晓', erPhone: '13800000001', erAddress: 'Kelvale幸福里3号楼', erHouseCode: '2单元502' }

/** The options of a seeded service's spec entries, as the service detail hands them out (erId = option id). */
function optionsOf(service: string) {
  const specs = db.prepare('SELECT s.id, s.name FROM service_specs s JOIN services v ON v.id = s.service_id WHERE v.uuid = ? ORDER BY s.sort').all(service) as { id: number; name: string }[]
  return specs.map((s) => ({
    name: s.name,
    options: (db.prepare('SELECT id, config FROM spec_options WHERE spec_id = ? ORDER BY sort').all(s.id) as { id: number; config: string }[]).map((o) => ({ id: o.id, ...JSON.parse(o.config) })),
  }))
}

/** Answers to 日常保洁 (39.9): the chosen area option and the two quantities. */
function cleaningAnswers(area: number, nums: [number, number]) {
  const [chips, counts] = optionsOf(seedUuid('service-2'))
  const chosen = chips.options[area]
  return [
    { dcName: chips.name, userHandleValue: { type: 'COMPONENT_BUTTON', childItem: { id: chosen.id, text: chosen.dcName, title: chips.name, price: String(chosen.price) }, index: 0 } },
    {
      dcName: counts.name,
      userHandleValue: {
        type: 'COMPONENT_CONTACT_VEGETABLES',
        childItem: { id: '', text: '', title: counts.name, price: '', child: counts.options.map((o, k) => ({ text: o.dcName, num: nums[k], price: o.price })) },
        index: 1,
      },
    },
  ]
}

const addOrder = (fields: Record<string, unknown> = {}, token = resident) =>
  t.client.call({
    method: 'addOrders',
    shosDcId: '30312',
    tbsid: 612,
    eiid: '74',
    shosOfferid: seedUuid('enterprise-74'),
    shosAttrs: { children: cleaningAnswers(1, [2, 1]), icon: 'x', time: '明天 09:00-11:00' },
    shosAddress: JSON.stringify(ADDRESS),
    // 39.90 + 30 + 2 × 15 + 40
    shosTotalprice: '139.90',
    shgsUuid: seedUuid('service-2'),
    token,
    bsid: '612',
    mver: '1.0',
    ...fields,
  })
const payOrder = (id: unknown, token = resident, method = 'getPayOrder') => t.client.call({ method, bsid: '612', mver: '1.0', eiid: '74', id, token })
const walletPay = (orderInfo: unknown) => t.platform.app.inject({ method: 'POST', url: '/dev/wallet/pay', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ orderInfo }) })
const orderRow = (id: number) => db.prepare('SELECT status, total_price, attrs, address, user_id FROM orders WHERE id = ?').get(id) as { status: number; total_price: string; attrs: string; address: string }
const seededOrder = (i: number) => (db.prepare('SELECT id FROM orders WHERE uuid = ?').get(seedUuid(`order-${i}`)) as { id: number }).id

describe('addOrders', () => {
  it('stores an unpaid order whose total matches the service, its spec entries and the answers', async () => {
    const reply = await addOrder()
    expect(reply.body.code).toBe('Success')
    const { shosUuid, insertservice } = reply.body.data
    expect(shosUuid).toMatch(/^[0-9a-f-]{36}$/)
    const row = orderRow(insertservice)
    expect(row).toMatchObject({ status: 100, total_price: '139.90' })
    const attrs = JSON.parse(row.attrs)
    expect(attrs.time).toBe('明天 09:00-11:00')
    expect(attrs.icon).toBe(JSON.parse((db.prepare('SELECT files FROM services WHERE uuid = ?').get(seedUuid('service-2')) as { files: string }).files)[0].fiiUuid)
    expect(JSON.parse(row.address)).toEqual(ADDRESS)
  })

  it.each([
    ['a total that does not match', { shosTotalprice: '109.90' }, '订单金额有误，请重新下单'],
    ['a total that is not an amount', { shosTotalprice: '139.9.0' }, '订单金额有误，请重新下单'],
    ['answers missing', { shosAttrs: { children: [], time: 't' } }, '订单规格与服务不符，请重新下单'],
    ['an option of another service', () => ({ shosAttrs: { children: cleaningAnswers(1, [2, 1]).map((e, i) => (i ? e : { ...e, userHandleValue: { ...e.userHandleValue, childItem: { ...e.userHandleValue.childItem, id: 1 } } })), time: 't' } }), '订单规格与服务不符，请重新下单'],
    ['a quantity below 1', () => ({ shosAttrs: { children: cleaningAnswers(1, [0, 1]), time: 't' }, shosTotalprice: '109.90' }), '订单规格与服务不符，请重新下单'],
    ['attributes as text', { shosAttrs: '{"children":[]}' }, '参数shosAttrs格式错误'],
    ['no appointment', () => ({ shosAttrs: { children: cleaningAnswers(1, [2, 1]) } }), '缺少参数time'],
    ['an address that is not JSON', { shosAddress: 'Kelvale' }, '参数shosAddress格式错误'],
    ['an empty address', { shosAddress: '{}' }, '请选择地址'],
    ['an address without a recipient', { shosAddress: JSON.stringify({ ...ADDRESS, erRecipient: undefined }) }, '请选择地址'],
    ['an address with a blank recipient', { shosAddress: JSON.stringify({ ...ADDRESS, erRecipient: '  ' }) }, '请选择地址'],
    ['an address without a phone', { shosAddress: JSON.stringify({ ...ADDRESS, erPhone: '' }) }, '请选择地址'],
    ['an address with a blank phone', { shosAddress: JSON.stringify({ ...ADDRESS, erPhone: ' ' }) }, '请选择地址'],
    ['an unknown service', { shgsUuid: 'nope' }, '服务不存在'],
  ])('refuses %s and stores nothing', async (_name, fields, msg) => {
    const before = snapshot(t.platform.dataDir)
    expect((await addOrder(typeof fields === 'function' ? fields() : fields)).body).toMatchObject({ code: 'Error', msg })
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })

  it('takes an order of a service without pictures, with no picture in its attributes', async () => {
    const rw = new Database(path.join(t.platform.dataDir, 'platform.sqlite'))
    rw.prepare("UPDATE services SET files = '[]' WHERE uuid = ?").run(seedUuid('service-free'))
    rw.close()
    const reply = await addOrder({ shgsUuid: seedUuid('service-free'), shosAttrs: { children: [], time: '明天 09:00-11:00' }, shosTotalprice: '0.00' })
    expect(reply.body.code).toBe('Success')
    expect(JSON.parse(orderRow(reply.body.data.insertservice).attrs)).not.toHaveProperty('icon')
  })

  it('wants a signed-in caller', async () => {
    expect((await addOrder({}, 'not-a-token')).body.code).toBe('Error')
  })
})

describe('payment orders and the simulated wallet', () => {
  it('hands out a WeChat payment order, and one wallet payment moves the order on once', async () => {
    const { insertservice } = (await addOrder()).body.data
    const reply = await payOrder(insertservice)
    expect(reply.body.code).toBe('Success')
    const order = reply.body.data.main.data
    expect(Object.keys(order).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(orderRow(insertservice).status).toBe(100)

    expect((await walletPay(order)).statusCode).toBe(200)
    expect(orderRow(insertservice).status).toBe(110)
    const again = await walletPay(order)
    expect([again.statusCode, JSON.parse(again.body).msg]).toEqual([200, '已支付'])
    expect(orderRow(insertservice).status).toBe(110)
    expect((await payOrder(insertservice)).body).toMatchObject({ code: 'Error', msg: '订单已支付' })
  })

  it('refuses a changed or unknown payment order and a body that is not JSON', async () => {
    const { insertservice } = (await addOrder()).body.data
    const order = (await payOrder(insertservice)).body.data.main.data
    const before = snapshot(t.platform.dataDir)
    expect((await walletPay({ ...order, sign: 'forged' })).statusCode).toBe(404)
    expect((await walletPay({ ...order, prepayid: 'wx-unknown' })).statusCode).toBe(404)
    expect((await t.platform.app.inject({ method: 'POST', url: '/dev/wallet/pay', payload: '{' })).statusCode).toBe(400)
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })

  it('refuses the second of two payment orders of one order once the first was paid', async () => {
    const { insertservice } = (await addOrder()).body.data
    const first = (await payOrder(insertservice)).body.data.main.data
    const second = (await payOrder(insertservice)).body.data.main.data
    expect((await walletPay(first)).statusCode).toBe(200)
    expect((await walletPay(second)).statusCode).toBe(409)
    expect(orderRow(insertservice).status).toBe(110)
  })

  it('settles a free order at once', async () => {
    const reply = await addOrder({ shgsUuid: seedUuid('service-free'), shosAttrs: { children: [], time: '明天 09:00-11:00' }, shosTotalprice: '0.00' })
    const { insertservice } = reply.body.data
    expect((await payOrder(insertservice)).body.code).toBe('Success')
    expect(orderRow(insertservice).status).toBe(110)
  })

  it.each([
    ['an order of someone else', () => session('13912345678'), 3, '订单不存在'],
    ['a paid order', undefined, 0, '订单已支付'],
    ['a cancelled order', undefined, -1, '订单已取消，无法支付'],
    ['an id that is not a number', undefined, 'x', '参数id格式错误'],
  ])('refuses a payment order for %s', async (_name, who, which, msg) => {
    const token = who ? await who() : resident
    const id = which === -1 ? cancelled() : typeof which === 'number' ? seededOrder(which) : which
    expect((await payOrder(id, token)).body).toMatchObject({ code: 'Error', msg })
  })

  it('lets the serving staff member take the first payment, and the customer the supplement', async () => {
    const staff = await session('13800000002')
    expect((await payOrder(seededOrder(3), staff)).body.code).toBe('Success')
    expect((await payOrder(seededOrder(4), staff, 'getSupplePayOrder')).body.code).toBe('Error')
    const supplement = (await payOrder(seededOrder(4), resident, 'getSupplePayOrder')).body.data.main.data
    expect((await payOrder(seededOrder(3), resident, 'getSupplePayOrder')).body.msg).toBe('该订单当前无需补充付款')
    // The supplement waits for the wallet, which is asked for the supplement alone.
    expect(orderRow(seededOrder(4)).status).toBe(131)
    expect(db.prepare('SELECT amount FROM payments WHERE prepay_id = ?').get(supplement.prepayid)).toEqual({ amount: '60.00' })
    expect(JSON.parse((await walletPay(supplement)).body)).toMatchObject({ code: 'Success', msg: '支付成功' })
    expect(orderRow(seededOrder(4)).status).toBe(900)
  })
})

function cancelled(): number {
  const rw = new Database(path.join(t.platform.dataDir, 'platform.sqlite'))
  rw.prepare('UPDATE orders SET status = 401 WHERE id = ?').run(seededOrder(3))
  rw.close()
  return seededOrder(3)
}

describe('updateOrderDesc', () => {
  const legacy = (i: number) => db.prepare('SELECT id, status, is_show, review_desc FROM legacy_orders ORDER BY id').all()[i] as { id: number; is_show: string | null; review_desc: string | null }
  const review = (fields: Record<string, unknown>, token = resident) =>
    t.client.call({ bsid: '612', eiid: '74', method: 'updateOrderDesc', mver: '1.0', token, ctosid: legacy(0).id, ctosstatus: '0', ctosdcid: '1', ctosdesc: '已转账256元', ...fields })

  it('keeps the payment text, as typed, once', async () => {
    expect((await review({ ctosdesc: '   ' })).body.code).toBe('Success')
    expect(legacy(0).review_desc).toBe('   ')
    expect((await review({})).body).toMatchObject({ code: 'Error', msg: '已提交审核，请勿重复提交' })
  })

  it.each([
    ['an empty text', { ctosdesc: '' }, '请输入支付信息'],
    ['a stale status', { ctosstatus: '1' }, '订单状态已变化，请刷新后重试'],
    ['an order not paid by transfer', { ctosid: 'second', ctosdcid: '' }, '该订单不支持转账审核'],
    ['an unknown order', { ctosid: 999999 }, '订单不存在'],
  ])('refuses %s and changes nothing', async (_name, fields: Record<string, unknown>, msg) => {
    const given = fields.ctosid === 'second' ? { ...fields, ctosid: legacy(1).id } : fields
    const before = snapshot(t.platform.dataDir)
    expect((await review(given)).body).toMatchObject({ code: 'Error', msg })
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })

  it("refuses someone else's order", async () => {
    expect((await review({}, await session('13912345678'))).body).toMatchObject({ code: 'Error', msg: '订单不存在' })
  })
})

describe('the labels of an order', () => {
  /** Answers to 居家照护套餐 (168.00) as the app sends them: 2小时 (¥0), one of each extra, and typed texts. */
  function showcaseAnswers() {
    const [hours, extras, name, note, time, contact] = optionsOf(seedUuid('service-12'))
    const arr = (s: typeof hours, num?: number) => s.options.map((o) => ({ title: s.name, text: o.dcName, price: o.price, value: o.id, ...(num ? { num } : {}) }))
    const typed = (s: typeof hours, index: number, text: unknown) => ({
      dcName: s.name,
      arr: arr(s),
      userHandleValue: { type: s.options[0].type, childItem: { id: '', text, title: s.name, price: '' }, index },
      checkedPrice: '0.00',
    })
    return [
      { dcName: hours.name, arr: arr(hours), userHandleValue: { type: 'COMPONENT_BUTTON', childItem: { id: hours.options[0].id, text: '2小时', title: hours.name, price: 0 }, index: 0 }, checkedPrice: '0.00' },
      {
        dcName: extras.name,
        arr: arr(extras, 1),
        userHandleValue: { type: 'COMPONENT_CONTACT_VEGETABLES', childItem: { id: '', text: '', title: extras.name, price: '63.80', child: extras.options.map((o) => ({ text: o.dcName, num: 1, price: o.price })) }, index: 1 },
        checkedPrice: '63.80',
      },
      typed(name, 2, '王奶奶'),
      typed(note, 3, '腿脚不便'),
      typed(time, 4, '2026-01-05 10:00'),
      typed(contact, 5, ''),
    ]
  }
  const order = (children: unknown[]) =>
    addOrder({ shgsUuid: seedUuid('service-12'), shosDcId: '30311', shosAttrs: { children, time: '明天 09:00-11:00' }, shosTotalprice: '231.80' })
  const storedChildren = async (shosUuid: string) =>
    (await t.client.call({ method: 'getOrderDetailAPP', mver: '1.0', ctype: 'main', eiid: '74', tbsid: '612', shosUuid, token: resident })).body.data.main.shosAttrs.children

  it('stores and shows the texts and prices of the options the ids name, whatever labels the client sent', async () => {
    const honest = await order(showcaseAnswers())
    expect(honest.body.code).toBe('Success')
    const shown = await storedChildren(honest.body.data.shosUuid)
    expect(shown.map((e: { userHandleValue: { childItem: { text: unknown; price: unknown } } }) => [e.userHandleValue.childItem.text, e.userHandleValue.childItem.price])).toEqual([
      ['2小时', 0],
      ['', '63.80'],
      ['王奶奶', ''],
      ['腿脚不便', ''],
      ['2026-01-05 10:00', ''],
      ['', ''],
    ])

    // The 2小时 option labelled as 8小时 at ¥200.5, renamed entries and extras, a made-up option list: the total
    // still matches the real prices, so only the labels lie.
    const forged = showcaseAnswers().map((e, i) => ({ ...e, dcName: `标题${i}`, arr: [{ title: '假', text: '假', price: 999, value: 1 }], checkedPrice: '200.50' }))
    Object.assign(forged[0].userHandleValue.childItem, { text: '8小时', price: '200.5', title: '服务时长（8小时）' })
    const extras = forged[1].userHandleValue.childItem as { child: { text: string; num: number; price: unknown }[] }
    Object.assign(extras, { price: '999.00', child: extras.child.map((c) => ({ ...c, text: '金条', price: 500 })) })
    const reply = await order(forged)
    expect(reply.body.code).toBe('Success')
    const stored = await storedChildren(reply.body.data.shosUuid)
    expect(stored).toEqual(shown)
    const answers = stored.map((e: Record<string, unknown>) => [e.dcName, e.userHandleValue, e.checkedPrice])
    expect(JSON.stringify(answers)).not.toMatch(/8小时|200\.5|999|金条|标题|假/)
  })
})
