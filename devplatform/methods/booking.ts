import { createHash, randomBytes, randomUUID } from 'node:crypto'
import type { Db } from '../db'
import { loadSpecEntries } from './catalogue'
import { requiredText, text } from './fields'
import { expireUnpaid, moveOrder, nextStatusAfterPayment, type PaymentKind } from './orders'
import { me, MethodError, ok, type MethodContext, type MethodTable } from './types'

export { nextStatusAfterPayment, type PaymentKind } from './orders'

const WRONG_TOTAL = '订单金额有误，请重新下单'
const WRONG_SPECS = '订单规格与服务不符，请重新下单'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Whole cents of a price as stored or sent (a number or a decimal text with at most two decimals); NaN otherwise. */
export function cents(value: unknown): number {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(t)
  if (!m) return NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

function stampOf(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

interface ServiceRow {
  id: number
  price: string
  ei_uuid: string
  files: string
}

/** The total of an order recomputed from the stored service, its spec entries and the answers. */
export function recomputeTotal(db: Db, service: ServiceRow, answers: unknown[]): number {
  const specs = loadSpecEntries(db, service.id)
  if (specs.length !== answers.length) throw new MethodError(WRONG_SPECS)
  let total = cents(service.price)
  specs.forEach((spec, j) => {
    const options = spec.children.map((o) => ({ id: o.erId, ...o.erConfig }))
    const entry = answers[j]
    const item = isRecord(entry) && isRecord(entry.userHandleValue) && isRecord(entry.userHandleValue.childItem) ? entry.userHandleValue.childItem : undefined
    if (!item) throw new MethodError(WRONG_SPECS)
    const type = options[0]?.type
    if (type === 'COMPONENT_BUTTON') {
      const chosen = options.find((o) => String(o.id) === String(item.id ?? ''))
      if (!chosen) throw new MethodError(WRONG_SPECS)
      total += cents(chosen.price)
    } else if (type === 'COMPONENT_CONTACT_VEGETABLES') {
      const child = item.child
      if (!Array.isArray(child) || child.length !== options.length) throw new MethodError(WRONG_SPECS)
      options.forEach((o, k) => {
        const num = isRecord(child[k]) ? Number(child[k].num) : NaN
        if (!Number.isSafeInteger(num) || num < 1 || num > 999) throw new MethodError(WRONG_SPECS)
        total += num * cents(o.price)
      })
    }
  })
  if (Number.isNaN(total)) throw new MethodError(WRONG_SPECS)
  return total
}

/**
 * The answered spec entries as the platform's own records name them: the entry titles, the option texts and
 * prices and the amounts come from the stored spec entries; only the choice (an option id), the quantities and
 * the typed texts are the customer's. Labels that a client sent are never stored, whatever they said.
 * The answers have passed `recomputeTotal`.
 */
export function platformAnswers(db: Db, service: ServiceRow, answers: unknown[]): Record<string, unknown>[] {
  return loadSpecEntries(db, service.id).map((spec, index) => {
    const entry = answers[index]
    const item = isRecord(entry) && isRecord(entry.userHandleValue) && isRecord(entry.userHandleValue.childItem) ? entry.userHandleValue.childItem : {}
    const type = String(spec.children[0]?.erConfig.type ?? '')
    const counts = type === 'COMPONENT_CONTACT_VEGETABLES'
    const sent = Array.isArray(item.child) ? item.child : []
    const nums = spec.children.map((_, k) => (isRecord(sent[k]) ? Number(sent[k].num) : 1))
    let price = 0
    let childItem: Record<string, unknown>
    if (type === 'COMPONENT_BUTTON') {
      const chosen = spec.children.find((o) => String(o.erId) === String(item.id ?? '')) ?? spec.children[0]
      price = cents(chosen.erConfig.price)
      childItem = { id: chosen.erId, text: chosen.erConfig.dcName, title: spec.dcName, price: chosen.erConfig.price }
    } else if (counts) {
      price = spec.children.reduce((sum, o, k) => sum + nums[k] * cents(o.erConfig.price), 0)
      const child = spec.children.map((o, k) => ({ text: o.erConfig.dcName, num: nums[k], price: o.erConfig.price }))
      childItem = { id: '', text: '', title: spec.dcName, price: money(price), child }
    } else {
      // What the customer typed (or, for a time, the moment the form was made); it carries no price.
      const typed = typeof item.text === 'string' || isRecord(item.text) ? item.text : ''
      childItem = { id: '', text: typed, title: spec.dcName, price: '' }
    }
    const arr = spec.children.map((o, k) => ({ title: spec.dcName, text: o.erConfig.dcName, price: o.erConfig.price, value: o.erId, ...(counts ? { num: nums[k] } : {}) }))
    return { ...spec, arr, userHandleValue: { type, childItem, index }, checkedPrice: money(price) }
  })
}

interface OrderRow {
  id: number
  uuid: string
  user_id: number
  servicer_id: number | null
  status: number
  total_price: string
  supple_price: string
}

function orderForPayment(ctx: MethodContext): OrderRow {
  const user = me(ctx)
  const id = requiredText(ctx.data, 'id', 20)
  expireUnpaid(ctx.db, ctx.now)
  if (!/^\d+$/.test(id)) throw new MethodError('参数id格式错误')
  const order = ctx.db.prepare('SELECT id, uuid, user_id, servicer_id, status, total_price, supple_price FROM orders WHERE id = ?').get(Number(id)) as OrderRow | undefined
  // The customer pays; the serving staff member may take the first payment on the customer's behalf.
  if (!order || (order.user_id !== user.id && order.servicer_id !== user.id)) throw new MethodError('订单不存在')
  return order
}

const signOf = (fields: Record<string, string>) =>
  createHash('sha256')
    .update(
      Object.keys(fields)
        .sort()
        .map((k) => `${k}=${fields[k]}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase()

/** A payment order with the fields a WeChat in-app payment takes; stand-in values. */
function preparePayment(ctx: MethodContext, order: OrderRow, kind: PaymentKind, amount: number) {
  const fields = {
    appid: 'wx00zentoria0001',
    partnerid: '1900000109',
    prepayid: `wx${randomBytes(14).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(ctx.now / 1000)),
  }
  const payOrder = { ...fields, sign: signOf(fields) }
  ctx.db
    .prepare('INSERT INTO payments (order_id, kind, amount, prepay_id, pay_order, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(order.id, kind, money(amount), payOrder.prepayid, JSON.stringify(payOrder), ctx.now)
  // Nothing to collect: the order moves on at once.
  if (amount === 0) settlePayment(ctx.db, payOrder.prepayid, ctx.now)
  return ok({ main: { data: payOrder } })
}

export type Settled = 'paid' | 'already' | 'stale' | 'unknown'

/** Marks a payment paid and moves its order on, once; a payment of an order that has moved on is refused. */
export function settlePayment(db: Db, prepayId: string, now: number): Settled {
  return db.transaction((): Settled => {
    const payment = db.prepare('SELECT id, order_id, kind, paid_at FROM payments WHERE prepay_id = ?').get(prepayId) as
      | { id: number; order_id: number; kind: PaymentKind; paid_at: number | null }
      | undefined
    if (!payment) return 'unknown'
    if (payment.paid_at !== null) return 'already'
    const order = db.prepare('SELECT status FROM orders WHERE id = ?').get(payment.order_id) as { status: number }
    const next = nextStatusAfterPayment(order.status, payment.kind)
    if (next === undefined) return 'stale'
    db.prepare('UPDATE payments SET paid_at = ? WHERE id = ?').run(now, payment.id)
    moveOrder(db, payment.order_id, next, now)
    return 'paid'
  })()
}

function refusePaid(status: number): never {
  if (status >= 400 && status <= 402) throw new MethodError('订单已取消，无法支付')
  throw new MethodError('订单已支付')
}

export const bookingMethods: MethodTable = {
  addOrders: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const shgsUuid = requiredText(ctx.data, 'shgsUuid', 64)
      text(ctx.data, 'shosDcId', 64)
      const service = ctx.db.prepare('SELECT id, price, ei_uuid, files FROM services WHERE uuid = ?').get(shgsUuid) as ServiceRow | undefined
      if (!service) throw new MethodError('服务不存在')

      const attrs = ctx.data.shosAttrs
      if (!isRecord(attrs) || !Array.isArray(attrs.children)) throw new MethodError('参数shosAttrs格式错误')
      const time = requiredText(attrs, 'time', 40)
      if (attrs.children.length > 100 || JSON.stringify(attrs.children).length > 100_000) throw new MethodError('参数shosAttrs过长')

      let address: unknown
      try {
        address = JSON.parse(requiredText(ctx.data, 'shosAddress', 2000))
      } catch {
        throw new MethodError('参数shosAddress格式错误')
      }
      if (!isRecord(address) || !text(address, 'erRecipient').trim() || !text(address, 'erPhone').trim()) throw new MethodError('请选择地址')

      const sent = cents(requiredText(ctx.data, 'shosTotalprice', 20))
      const total = recomputeTotal(ctx.db, service, attrs.children)
      if (sent !== total) throw new MethodError(WRONG_TOTAL)

      const files = JSON.parse(service.files) as { fiiUuid?: string }[]
      const icon = files[0]?.fiiUuid
      const stored = { ...(icon ? { icon } : {}), time, children: platformAnswers(ctx.db, service, attrs.children) }
      const created = stampOf(ctx.now)
      const insert = ctx.db.transaction(() => {
        const next = (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }).id
        const uuid = randomUUID()
        const no = `SO${created.slice(0, 10).replaceAll('-', '')}${String(next).padStart(6, '0')}`
        const info = ctx.db
          .prepare(
            'INSERT INTO orders (uuid, no, user_id, service_id, offer_id, status, total_price, note, attrs, address, created_at) VALUES (?, ?, ?, ?, ?, 100, ?, (SELECT note FROM services WHERE id = ?), ?, ?, ?)',
          )
          .run(uuid, no, user.id, service.id, service.ei_uuid, money(total), service.id, JSON.stringify(stored), JSON.stringify(address), created)
        return { shosUuid: uuid, insertservice: Number(info.lastInsertRowid) }
      })
      return ok(insert(), '下单成功')
    },
  },

  getPayOrder: {
    signedIn: true,
    run: (ctx) => {
      const order = orderForPayment(ctx)
      if (order.status !== 100) refusePaid(order.status)
      return preparePayment(ctx, order, 'first', cents(order.total_price))
    },
  },

  getSupplePayOrder: {
    signedIn: true,
    run: (ctx) => {
      const order = orderForPayment(ctx)
      if (order.user_id !== me(ctx).id) throw new MethodError('订单不存在')
      if (order.status !== 131) throw new MethodError('该订单当前无需补充付款')
      return preparePayment(ctx, order, 'supplement', cents(order.supple_price) || 0)
    },
  },

  updateOrderDesc: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const id = requiredText(ctx.data, 'ctosid', 20)
      if (!/^\d+$/.test(id)) throw new MethodError('参数ctosid格式错误')
      const status = requiredText(ctx.data, 'ctosstatus', 4)
      const dcid = text(ctx.data, 'ctosdcid', 64)
      const desc = text(ctx.data, 'ctosdesc', 500, { word: '支付信息' })
      if (desc === '') throw new MethodError('请输入支付信息')
      const order = ctx.db.prepare('SELECT id, user_id, status, is_show, review_desc FROM legacy_orders WHERE id = ?').get(Number(id)) as
        | { id: number; user_id: number; status: number; is_show: string | null; review_desc: string | null }
        | undefined
      if (!order || order.user_id !== user.id) throw new MethodError('订单不存在')
      if (order.status !== 0 || String(order.status) !== status) throw new MethodError('订单状态已变化，请刷新后重试')
      if (order.is_show === null || order.is_show !== dcid) throw new MethodError('该订单不支持转账审核')
      if (order.review_desc !== null) throw new MethodError('已提交审核，请勿重复提交')
      ctx.db.prepare('UPDATE legacy_orders SET review_desc = ? WHERE id = ?').run(desc, order.id)
      return ok(null, '提交成功')
    },
  },
}
