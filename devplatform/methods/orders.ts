// The order workflow: one table of the steps each side may take in each status, and every method that reads
// or moves an order. The customer sees their own orders, staff the work orders of their business.
import { createHash } from 'node:crypto'
import type { Db } from '../db'
import { likePattern, page, requiredText, SEARCH_WORD, text, list } from './fields'
import { me, MethodError, ok, type MethodContext, type MethodTable, type UserRow } from './types'

/**
 * Moves service orders through a table of allowed status changes, and serves the older goods
 * orders from a separate table. STEPS drives both directions: entriesFor turns it into the buttons
 * an order shows, and getVornNextStatusForOrderAPP matches the uuid sent back against it before
 * anything moves. Service orders are looked up after expireUnpaid has run, so later checks see
 * timed-out orders as cancelled; then the user's side is tested, and a status change ends in
 * moveOrder, which also writes the history row. The legacy methods share none of this and update
 * legacy_orders directly.
 */
export type Side = 'customer' | 'staff'

/** How long an unpaid order waits for its payment before the platform cancels it. */
export const PAY_WINDOW_MS = 15 * 60_000
/** The status an unpaid order takes when its payment time runs out. */
export const EXPIRED_STATUS = 400

/** What an entry does besides moving the order: a payment, or the staff's supplement amount. */
type StepKind = 'step' | 'pay' | 'supplement'

export interface Step {
  from: number
  side: Side
  /** The entry's code; the app picks its flow by it. */
  dc2Code: number
  /**
   * The status actually stored, and the one entriesFor encodes as a uuid. It can differ from
   * dc2Code: starting a service carries code 120 but moves the order to 130.
   */
  to: number
  label: string
  kind: StepKind
}

// The start of a service carries 120, not 130: on the staff side 130 opens the supplement amount box.
export const STEPS: readonly Step[] = [
  { from: 100, side: 'customer', dc2Code: 110, to: 110, label: '立即支付', kind: 'pay' },
  { from: 100, side: 'customer', dc2Code: 400, to: 400, label: '取消订单', kind: 'step' },
  { from: 110, side: 'customer', dc2Code: 401, to: 401, label: '取消订单', kind: 'step' },
  { from: 120, side: 'customer', dc2Code: 700, to: 700, label: '申请退款', kind: 'step' },
  { from: 131, side: 'customer', dc2Code: 900, to: 900, label: '支付补充金额', kind: 'pay' },
  { from: 700, side: 'customer', dc2Code: 120, to: 120, label: '撤销退款', kind: 'step' },
  { from: 100, side: 'staff', dc2Code: 110, to: 110, label: '代客支付', kind: 'pay' },
  { from: 110, side: 'staff', dc2Code: 120, to: 120, label: '接单', kind: 'step' },
  { from: 110, side: 'staff', dc2Code: 402, to: 402, label: '拒绝接单', kind: 'step' },
  { from: 120, side: 'staff', dc2Code: 120, to: 130, label: '开始服务', kind: 'step' },
  { from: 130, side: 'staff', dc2Code: 130, to: 131, label: '补充金额', kind: 'supplement' },
  { from: 130, side: 'staff', dc2Code: 900, to: 900, label: '完成服务', kind: 'step' },
  { from: 700, side: 'staff', dc2Code: 702, to: 702, label: '同意退款', kind: 'step' },
  { from: 700, side: 'staff', dc2Code: 701, to: 701, label: '驳回退款', kind: 'step' },
]

/** Every status code of the workflow. */
export const STATUSES = [100, 110, 120, 130, 131, 400, 401, 402, 700, 701, 702, 900, 901] as const

/** The uuid of a status: the `dcNextStatusUuid` of the entries that lead to it. */
export function statusUuid(code: number): string {
  // The uuid depends only on the code, so it stays the same across restarts and needs no storage.
  // Changing the hashed text would invalidate the uuids that clients already hold.
  const h = createHash('sha1').update(`zentoria-status:${code}`).digest('hex')
  // Digits 12 and 16 of the hash are skipped and replaced by the fixed 4 and a, which gives the
  // version and variant places of a uuid while keeping the 8-4-4-4-12 layout.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`
}
/**
 * Hashing cannot be reversed, so the known codes are hashed once and indexed by the result. A uuid
 * outside STATUSES yields undefined, which equals no step's target.
 */
const STATUS_BY_UUID = new Map(STATUSES.map((code) => [statusUuid(code), code]))

/** The names of the status history rows. */
const STEP_NAMES: Record<number, string> = {
  100: '下单时间',
  110: '支付时间',
  120: '接单时间',
  130: '开始服务时间',
  131: '补充金额时间',
  400: '取消时间',
  401: '取消时间',
  402: '终止时间',
  700: '申请退款时间',
  701: '退款驳回时间',
  702: '退款时间',
  900: '完成时间',
  901: '评价时间',
}

export type PaymentKind = 'first' | 'supplement'

/** Where a paid order goes next: a first payment leaves "unpaid", a supplement completes the service. */
export function nextStatusAfterPayment(status: number, kind: PaymentKind): number | undefined {
  if (kind === 'first' && status === 100) return 110
  if (kind === 'supplement' && status === 131) return 900
  // A payment that no longer fits the order gets undefined instead of a status, for example a
  // first payment on an order already at 400, or a supplement on one still at 130.
  return undefined
}

/**
 * Formats in the time zone of the running process as "YYYY-MM-DD hh:mm:ss". Months count from zero
 * in Date, hence the added 1.
 */
export function stampOf(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Moves an order and writes the step into its history; the one place a status changes. */
export function moveOrder(db: Db, orderId: number, to: number, now: number, extra: { servicerId?: number } = {}): void {
  // Without a servicerId the stored servicer is left untouched, so later steps keep whoever took
  // the order. The move is not checked against STEPS here; callers must have settled that it is
  // allowed.
  if (extra.servicerId !== undefined) db.prepare('UPDATE orders SET status = ?, servicer_id = ? WHERE id = ?').run(to, extra.servicerId, orderId)
  else db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(to, orderId)
  // The history row belongs to the status update above. Callers that wrap moveOrder in a
  // transaction get both writes or neither.
  db.prepare('INSERT INTO order_steps (order_id, status, at) VALUES (?, ?, ?)').run(orderId, to, stampOf(now))
}

/**
 * Unpaid orders get their payment time when the platform first sees them and are cancelled once it has run
 * out; every method that reads or moves orders runs this first.
 */
export function expireUnpaid(db: Db, now: number): void {
  // Only rows without a deadline are stamped, so repeated calls never extend the payment time. A
  // deadline set here lies 15 minutes ahead and therefore cannot be due in the query that follows.
  db.prepare('UPDATE orders SET pay_until = ? WHERE status = 100 AND pay_until IS NULL').run(now + PAY_WINDOW_MS)
  // The deadline itself counts as expired. The ids are collected in full before the loop starts
  // writing to the same table, and a moved order leaves status 100, so the next call does not pick
  // it up again.
  const due = db.prepare('SELECT id FROM orders WHERE status = 100 AND pay_until <= ?').all(now) as { id: number }[]
  for (const { id } of due) moveOrder(db, id, EXPIRED_STATUS, now)
}

export interface OrderRow {
  id: number
  uuid: string
  no: string
  user_id: number
  service_id: number
  offer_id: string
  /**
   * Null until someone is recorded as servicer, which happens when staff act on a paid order or,
   * failing that, when they set a supplement amount.
   */
  servicer_id: number | null
  status: number
  total_price: string
  supple_price: string
  note: string
  attrs: string
  address: string
  created_at: string
  pay_until: number | null
  evaluate: number | null
  shgs_name: string
  shgs_uuid: string
  shgs_dc: string
  shgs_price: string
}

/**
 * The inner join drops orders whose service row does not exist. The count in listOrders repeats
 * the same join so that its total agrees with the rows.
 */
const ORDER_SELECT = `SELECT o.*, s.name AS shgs_name, s.uuid AS shgs_uuid, s.dc_uuid AS shgs_dc, s.price AS shgs_price
  FROM orders o JOIN services s ON s.id = o.service_id`

/** The enterprises whose orders a staff member works on. */
function enterprisesOf(db: Db, user: UserRow): string[] {
  if (!user.business_id) return []
  return (db.prepare('SELECT ei_uuid FROM business_enterprises WHERE business_id = ?').all(user.business_id) as { ei_uuid: string }[]).map((r) => r.ei_uuid)
}

/** The sides from which the user sees an order. */
export function sidesOf(db: Db, user: UserRow, order: { user_id: number; offer_id: string }): Side[] {
  // Both sides can apply at once, when a staff member orders from their own business; with
  // neither, the list stays empty and callers refuse access.
  const sides: Side[] = []
  if (order.user_id === user.id) sides.push('customer')
  if (enterprisesOf(db, user).includes(order.offer_id)) sides.push('staff')
  return sides
}

/** The entries an order offers to a side, in display order. */
export function entriesFor(order: { status: number; servicer_id: number | null }, side: Side, user: UserRow) {
  // Staff see the pay entry only on orders where they are the recorded servicer, so with
  // servicer_id null no staff member gets it. Statuses without outgoing steps, such as 900, give
  // an empty list.
  return STEPS.filter((s) => s.from === order.status && s.side === side)
    .filter((s) => !(side === 'staff' && s.kind === 'pay' && order.servicer_id !== user.id))
    .map((s) => ({ dc2Code: s.dc2Code, dcNextStatusUuid: statusUuid(s.to), erExtras: s.label }))
}

function staffMember(ctx: MethodContext): { user: UserRow; enterprises: string[] } {
  const user = me(ctx)
  const enterprises = enterprisesOf(ctx.db, user)
  // Callers can rely on at least one enterprise. listOrders needs that, since it builds an IN list
  // with one placeholder for each.
  if (!enterprises.length) throw new MethodError('您不是服务人员，无法查看工单')
  return { user, enterprises }
}

/** The `shosStatus` filter: none, one code, or codes separated by commas. */
function statusFilter(data: Record<string, unknown>): number[] {
  const value = data.shosStatus
  // The text "null" counts as no filter, just like a missing or empty value.
  if (value === undefined || value === null || value === '' || value === 'null') return []
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined
  // Allows one to thirteen codes, as many as STATUSES holds, without spaces around the commas:
  // "110,120" becomes [110, 120], while "110, 120" is refused. A well-formed but unknown code
  // passes and simply matches no order.
  if (t === undefined || !/^\d{1,4}(,\d{1,4}){0,12}$/.test(t)) throw new MethodError('参数shosStatus格式错误')
  return t.split(',').map(Number)
}

/**
 * Stored JSON that is broken, or is not a plain object, reads as an empty object, so one bad row
 * does not fail a whole list and callers can read fields without checks.
 */
const parse = (t: string): Record<string, unknown> => {
  try {
    const v: unknown = JSON.parse(t)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function record(row: OrderRow, entries: ReturnType<typeof entriesFor>) {
  return {
    shosId: row.id,
    shosUuid: row.uuid,
    shosNo: row.no,
    shosStatus: row.status,
    shosTotalprice: row.total_price,
    shosSuppleprice: row.supple_price,
    shgsName: row.shgs_name,
    shgsUuid: row.shgs_uuid,
    shgsDcId: row.shgs_dc,
    shgsPrice: row.shgs_price,
    shosNote: row.note,
    shosAddress: row.address,
    button: entries,
  }
}

function listOrders(ctx: MethodContext, side: Side) {
  const user = me(ctx)
  const { limit, skip } = page(ctx.data)
  const statuses = statusFilter(ctx.data)
  const keyword = text(ctx.data, 'keyword', 50, SEARCH_WORD).trim()
  // Must run before the count and the select, otherwise a filter on status 100 would still return
  // orders whose time has run out.
  expireUnpaid(ctx.db, ctx.now)
  const where: string[] = []
  // Values are pushed in the same order as their conditions, because the placeholders are
  // positional. A new condition has to add to both arrays together.
  const args: unknown[] = []
  if (side === 'customer') {
    where.push('o.user_id = ?')
    args.push(user.id)
  } else {
    const { enterprises } = staffMember(ctx)
    where.push(`o.offer_id IN (${enterprises.map(() => '?').join(',')})`)
    args.push(...enterprises)
  }
  if (statuses.length) {
    where.push(`o.status IN (${statuses.map(() => '?').join(',')})`)
    args.push(...statuses)
  }
  if (keyword) {
    // The parentheses keep the OR from escaping the ownership condition it is joined to with AND.
    // The pattern is bound twice, once for each LIKE.
    where.push("(s.name LIKE ? ESCAPE '\\' OR o.no LIKE ? ESCAPE '\\')")
    args.push(likePattern(keyword), likePattern(keyword))
  }
  const clause = where.join(' AND ')
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o JOIN services s ON s.id = o.service_id WHERE ${clause}`).get(...args) as { n: number }).n
  const rows = ctx.db.prepare(`${ORDER_SELECT} WHERE ${clause} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(...args, limit, skip) as OrderRow[]
  // List rows carry their attributes as JSON text, as the platform sends them.
  const tdatas = rows.map((row) => ({ ...record(row, entriesFor(row, side, user)), shosAttrs: JSON.stringify(listAttrs(row)) }))
  return ok(list(tdatas, total))
}

function listAttrs(row: OrderRow) {
  const attrs = parse(row.attrs)
  // A missing icon or time is undefined and vanishes when the caller stringifies the result,
  // whereas children is always an array.
  return { icon: attrs.icon, time: attrs.time, children: Array.isArray(attrs.children) ? attrs.children : [] }
}

function findOrder(ctx: MethodContext, field: string): OrderRow {
  const uuid = requiredText(ctx.data, field, 64)
  // Expiring first means the returned status is current for this request. Ownership is not checked
  // here, so each caller has to apply sidesOf to the row.
  expireUnpaid(ctx.db, ctx.now)
  const row = ctx.db.prepare(`${ORDER_SELECT} WHERE o.uuid = ?`).get(uuid) as OrderRow | undefined
  if (!row) throw new MethodError('订单不存在')
  return row
}

function orderOf(ctx: MethodContext, field: string, side: Side): OrderRow {
  const user = me(ctx)
  const row = findOrder(ctx, field)
  if (!sidesOf(ctx.db, user, row).includes(side)) throw new MethodError(side === 'staff' ? '工单不存在' : '订单不存在')
  return row
}

function person(db: Db, id: number | null): UserRow | undefined {
  return id === null ? undefined : (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined)
}

function detail(ctx: MethodContext, side: Side) {
  const user = me(ctx)
  const row = orderOf(ctx, 'shosUuid', side)
  const attrs = parse(row.attrs)
  const address = parse(row.address)
  const steps = ctx.db.prepare('SELECT status, at FROM order_steps WHERE order_id = ? ORDER BY id').all(row.id) as { status: number; at: string }[]
  const servicer = person(ctx.db, row.servicer_id)
  // Each side gets the other's contact details: the customer sees the servicer, or an empty object
  // while none is recorded, and staff see the recipient from the order's address.
  const facts =
    side === 'customer'
      ? { servicer: servicer ? { 服务人员: servicer.name || servicer.nickname, 联系电话: servicer.mobile } : {} }
      : { customer: { 客户姓名: text(address, 'erRecipient'), 联系电话: text(address, 'erPhone') } }
  const supple = row.supple_price
  const prices: Record<string, string> = { 服务原价: row.shgs_price }
  if (Number(supple) > 0) prices['补充金额'] = supple
  // Computed facts are spread after the stored attributes and win on equal keys. The history opens
  // with created_at, since order_steps holds only later moves. The countdown exists only at status
  // 100 and rounds up: 90,500 ms left shows as 91 seconds.
  const main = {
    ...record(row, entriesFor(row, side, user)),
    shosAttrs: {
      ...attrs,
      ...facts,
      orderPrePriceChangeLogs: prices,
      statusuptime: [{ name: STEP_NAMES[100], time: row.created_at.slice(0, 19) }, ...steps.map((s) => ({ name: STEP_NAMES[s.status] ?? '状态变更', time: s.at }))],
    },
    ...(row.status === 100 && row.pay_until !== null ? { ctosEndTime: Math.max(0, Math.ceil((row.pay_until - ctx.now) / 1000)) } : {}),
  }
  return ok({ main })
}

/**
 * Excludes signs, exponents and a third decimal, so the largest amount is 9999999.99. Zero is
 * allowed.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/

export const orderMethods: MethodTable = {
  getOrderListAPP: { signedIn: true, run: (ctx) => listOrders(ctx, 'customer') },
  getOrderListAPPOffice: { signedIn: true, run: (ctx) => listOrders(ctx, 'staff') },
  getOrderDetailAPP: { signedIn: true, run: (ctx) => detail(ctx, 'customer') },
  getOrderDetailAPPOffice: { signedIn: true, run: (ctx) => detail(ctx, 'staff') },

  getVornNextStatusForOrderAPP: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const target = STATUS_BY_UUID.get(requiredText(ctx.data, 'dcNextStatusUuid', 64))
      const row = findOrder(ctx, 'tarUuid')
      const sides = sidesOf(ctx.db, user, row)
      if (!sides.length) throw new MethodError('订单不存在')
      // The step must start at the current status, lead to the requested one and belong to a side
      // the user holds. A button from an outdated screen therefore finds nothing and is refused.
      const step = STEPS.find((s) => s.from === row.status && s.to === target && sides.includes(s.side))
      if (!step) throw new MethodError('订单状态已变化，请刷新后重试')
      // Payment and supplement entries appear as buttons too, but moving them here would skip the
      // money or the amount they stand for.
      if (step.kind === 'pay') throw new MethodError('请通过支付完成此操作')
      if (step.kind === 'supplement') throw new MethodError('请通过补充金额完成此操作')
      // A staff step out of 110, accepting or refusing alike, records the acting user as servicer;
      // other steps leave that field alone. transaction() returns a function, which the trailing
      // parentheses run at once.
      ctx.db.transaction(() => moveOrder(ctx.db, row.id, step.to, ctx.now, step.side === 'staff' && row.status === 110 ? { servicerId: user.id } : {}))()
      return ok(null, `${step.label}成功`)
    },
  },

  changeSupplementPrice: {
    signedIn: true,
    run: (ctx) => {
      const { user } = staffMember(ctx)
      const amount = requiredText(ctx.data, 'supplementPrice', 12, { word: '补充金额', unit: '位' })
      if (!AMOUNT.test(amount)) throw new MethodError('补充金额格式错误')
      const row = orderOf(ctx, 'uuid', 'staff')
      if (row.status !== 130) throw new MethodError('只有待完成的工单可以设置补充金额')
      // Rounding removes floating-point error: 19.99 * 100 gives slightly less than 1999, and
      // cutting it off would lose a cent.
      const cents = Math.round(Number(amount) * 100)
      // Always writes two decimals. 805 cents becomes "8.05"; without the padding it would read
      // "8.5".
      const money = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
      // Amount and move are stored together, so an order cannot reach 131 without its price. Zero
      // is saved as "0.00" and stays at 130. An existing servicer is kept, and the acting user is
      // recorded only if there was none.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE orders SET supple_price = ? WHERE id = ?').run(money, row.id)
        // Nothing to pay: the order stays awaiting completion.
        if (cents > 0) moveOrder(ctx.db, row.id, 131, ctx.now, row.servicer_id === null ? { servicerId: user.id } : {})
      })()
      return ok(null, '设置成功')
    },
  },

  addServiceEvaluate: {
    signedIn: true,
    run: (ctx) => {
      const value = ctx.data.evaluate
      // Accepts a number or a single digit as text, so " 4 " becomes 4. Anything else turns into
      // NaN, which the integer check below refuses.
      const rating = typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : NaN
      if (value === '' || value === undefined || value === null) throw new MethodError('请选择评分')
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw new MethodError('评分须为1到5星')
      const row = orderOf(ctx, 'shosUuid', 'customer')
      // Rating moves the order on to 901, so this check also prevents a second rating. The move
      // has no entry in STEPS and is therefore never offered as a button.
      if (row.status !== 900) throw new MethodError('该订单当前不能评价')
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE orders SET evaluate = ? WHERE id = ?').run(rating, row.id)
        moveOrder(ctx.db, row.id, 901, ctx.now)
      })()
      return ok(null, '评价成功')
    },
  },
}

// The older order form: goods items, the codes 0 (unpaid), 1 (awaiting receipt), 2 (completed), -1 (cancelled).

interface LegacyRow {
  id: number
  no: string
  user_id: number
  status: number
  price: string
  is_show: string | null
  review_desc: string | null
  /**
   * JSON text of an array, read through legacyItems.
   */
  items: string
}

function legacyOrder(ctx: MethodContext): LegacyRow {
  const user = me(ctx)
  const id = requiredText(ctx.data, 'ctosId', 20)
  if (!/^\d+$/.test(id)) throw new MethodError('参数ctosId格式错误')
  const row = ctx.db.prepare('SELECT * FROM legacy_orders WHERE id = ? AND deleted_at IS NULL').get(Number(id)) as LegacyRow | undefined
  // Another user's order gets the same answer as one that does not exist. Deleted orders were
  // already filtered out by the query.
  if (!row || row.user_id !== user.id) throw new MethodError('订单不存在')
  return row
}

/**
 * The current status must be listed in from; otherwise the caller's refusal text is thrown and
 * nothing is written. No history row is kept for these orders.
 */
function moveLegacy(ctx: MethodContext, from: number[], to: number, refusal: string, msg: string) {
  const row = legacyOrder(ctx)
  if (!from.includes(row.status)) throw new MethodError(refusal)
  ctx.db.prepare('UPDATE legacy_orders SET status = ? WHERE id = ?').run(to, row.id)
  return ok(null, msg)
}

/**
 * Unreadable or non-array text gives an empty list, so the order itself can still be shown.
 */
const legacyItems = (row: LegacyRow): Record<string, unknown>[] => {
  try {
    const items: unknown = JSON.parse(row.items)
    return Array.isArray(items) ? items : []
  } catch {
    return []
  }
}

export const legacyOrderMethods: MethodTable = {
  getOrderList: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const { limit, skip } = page(ctx.data)
      const keyword = text(ctx.data, 'keyword', 50, SEARCH_WORD).trim()
      // The keyword is matched against the raw JSON of the items, so it can hit any text stored
      // there, not just names. Only fixed SQL is inserted into the queries; the keyword itself is
      // bound through args.
      const where = keyword ? "AND (items LIKE ? ESCAPE '\\' OR no LIKE ? ESCAPE '\\')" : ''
      const args = keyword ? [user.id, likePattern(keyword), likePattern(keyword)] : [user.id]
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM legacy_orders WHERE user_id = ? AND deleted_at IS NULL ${where}`).get(...args) as { n: number }).n
      const rows = ctx.db.prepare(`SELECT * FROM legacy_orders WHERE user_id = ? AND deleted_at IS NULL ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, limit, skip) as LegacyRow[]
      const tdatas = rows.map((r) => ({
        ctosId: r.id,
        ctosNo: r.no,
        ctosStatus: r.status,
        price: r.price,
        ...(r.is_show === null ? {} : { isShow: r.is_show }),
        ctosDesc: r.review_desc,
        ctcmList: legacyItems(r),
      }))
      return ok(list(tdatas, total))
    },
  },
  cancelOrder: {
    signedIn: true,
    run: (ctx) => {
      if (text(ctx.data, 'isCtoc', 2) !== '0') throw new MethodError('参数isCtoc格式错误')
      return moveLegacy(ctx, [0], -1, '只有待付款的订单可以取消', '取消订单成功')
    },
  },
  confirmOrder: { signedIn: true, run: (ctx) => moveLegacy(ctx, [1], 2, '只有待收货的订单可以确认收货', '确认收货成功') },
  deleteOrder: {
    signedIn: true,
    run: (ctx) => {
      const row = legacyOrder(ctx)
      // Unpaid orders and those awaiting receipt stay; completed and cancelled ones may go.
      if (row.status === 0 || row.status === 1) throw new MethodError('进行中的订单不能删除')
      // The row remains in the table with a deletion time, and the other legacy queries skip it.
      ctx.db.prepare('UPDATE legacy_orders SET deleted_at = ? WHERE id = ?').run(ctx.now, row.id)
      return ok(null, '删除订单成功')
    },
  },
  againOrder: {
    signedIn: true,
    run: (ctx) => {
      const row = legacyOrder(ctx)
      if (row.status === 0) throw new MethodError('订单尚未付款')
      // Takes the first item whose name is text. An order with no such item ends in the same
      // refusal as a name no service carries.
      const name = legacyItems(row).map((i) => i.ctcmName).find((n): n is string => typeof n === 'string')
      // Matches the exact name and, if several services share it, takes the lowest id. No order is
      // created; the result only points the app to the service.
      const service = name === undefined ? undefined : (ctx.db.prepare('SELECT uuid, dc_uuid FROM services WHERE name = ? ORDER BY id LIMIT 1').get(name) as { uuid: string; dc_uuid: string } | undefined)
      if (!service) throw new MethodError('该服务已下架')
      return ok({ main: { shgsUuid: service.uuid, shgsDcId: service.dc_uuid } }, '已为您找到该服务')
    },
  },
}
