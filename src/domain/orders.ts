import { isRecord, textOf } from '../utils/values'
import { feeRows, type TextRow } from './answeredForm'
import { formatCents, toCents } from './format'

export { ORDER_TABS, tabFromQuery, type OrderTab } from './orderTabs'

export type { TextRow } from './answeredForm'
// The list tabs live apart: the user center's shortcuts read them without the rest of the order rules.

/** One action entry the platform attaches to an order. */
export interface OrderAction {
  dc2Code?: number | string
  dcNextStatusUuid?: string
  erExtras?: string
  /** The customer list's busy mark; never sent. */
  addDisabled?: boolean
  [field: string]: unknown
}

export interface SpecChildItem {
  text?: unknown
  price?: unknown
  child?: unknown
  [field: string]: unknown
}

export interface OrderSpecEntry {
  dcName?: string
  userHandleValue?: { type?: string; childItem?: SpecChildItem | null } | null
  [field: string]: unknown
}

export interface OrderAttrs {
  icon?: string
  time?: string
  children?: OrderSpecEntry[]
  servicer?: Record<string, unknown> | null
  customer?: Record<string, unknown> | null
  orderPrePriceChangeLogs?: Record<string, unknown> | null
  statusuptime?: { name?: string; time?: string }[] | null
  [field: string]: unknown
}

/** An order (the customer's view) or a work order (the staff's): one record. */
export interface OrderRecord {
  shosId?: number | string
  shosUuid?: string
  shosNo?: string
  shosStatus?: number | string
  shosTotalprice?: number | string
  shosSuppleprice?: number | string
  shgsName?: string
  shgsUuid?: string
  shgsDcId?: string
  shgsPrice?: number | string
  shosNote?: string
  /** JSON text in list rows of some platforms, an object elsewhere. */
  shosAttrs?: OrderAttrs | string | null
  shosAddress?: string | null
  ctosEndTime?: number | string
  button?: OrderAction[] | null
  [field: string]: unknown
}

export type OrderSide = 'customer' | 'staff'

/** A code as a number: 110 and "110" alike; NaN for anything else. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return NaN
}

const CUSTOMER_LABELS: Record<number, string> = {
  100: '未付款',
  110: '待接单',
  120: '待服务',
  130: '待完成',
  131: '待二次付款',
  400: '已退单',
  401: '已退单',
  402: '已退单',
  700: '退款申请中',
  701: '退款驳回',
  702: '退款成功',
  900: '已完成',
  901: '已完成',
}

const STAFF_LABELS: Record<number, string> = {
  ...CUSTOMER_LABELS,
  131: '二次付款中',
  400: '已终止',
  401: '已终止',
  402: '已终止',
}

const HIGHLIGHTED: Record<OrderSide, ReadonlySet<number>> = {
  customer: new Set([100, 110, 120, 130, 131]),
  staff: new Set([100, 110, 120, 130, 131, 702]),
}

/** The status label of the side; '' for a code outside the table. */
export function getOrderStatusText(status: unknown, side: OrderSide): string {
  const labels = side === 'staff' ? STAFF_LABELS : CUSTOMER_LABELS
  return labels[codeOf(status)] ?? ''
}

/** "fontColor" for a code highlighted in the side's list, '' (grey) otherwise. */
export function getOrderStatusColor(status: unknown, side: OrderSide): string {
  return HIGHLIGHTED[side].has(codeOf(status)) ? 'fontColor' : ''
}

export type StatusIcon = 'clock' | 'bell' | 'edit' | 'ticked' | 'cross' | ''

const ICONS: Record<OrderSide, Record<Exclude<StatusIcon, ''>, readonly number[]>> = {
  customer: { clock: [100, 110, 130, 131], bell: [120], edit: [], ticked: [900, 901], cross: [400, 401, 402] },
  staff: { clock: [100, 110, 130, 131, 700], bell: [120], edit: [900], ticked: [901, 702], cross: [400, 401, 402] },
}

/** The title-bar icon of a detail screen. */
export function statusIcon(status: unknown, side: OrderSide): StatusIcon {
  const code = codeOf(status)
  const found = Object.entries(ICONS[side]).find(([, codes]) => codes.includes(code))
  return (found?.[0] as StatusIcon | undefined) ?? ''
}

/** Vant icon names of the title-bar icons. */
export const STATUS_ICON_NAMES: Record<Exclude<StatusIcon, ''>, string> = {
  clock: 'clock-o',
  bell: 'bell',
  edit: 'edit',
  ticked: 'completed-o',
  cross: 'close',
}

export type ActionFlow = 'pay' | 'supplementPay' | 'supplementBox' | 'step'

/** What a tap on an entry does on a side. */
export function actionFlow(dc2Code: unknown, side: OrderSide): ActionFlow {
  const code = codeOf(dc2Code)
  if (code === 110) return 'pay'
  if (code === 900 && side === 'customer') return 'supplementPay'
  if (code === 130 && side === 'staff') return 'supplementBox'
  return 'step'
}

export type ButtonLook = 'filled' | 'outline' | 'plain'

const FILLED: Record<OrderSide, ReadonlySet<number>> = {
  customer: new Set([110, 120, 130, 131, 900, 901]),
  staff: new Set([110, 120, 900, 901]),
}

export function buttonLook(dc2Code: unknown, side: OrderSide): ButtonLook {
  const code = codeOf(dc2Code)
  if (FILLED[side].has(code)) return 'filled'
  return side === 'staff' && code === 130 ? 'outline' : 'plain'
}

/** The entries as received; a missing or malformed list is none. */
export function orderActions(order: OrderRecord | undefined): OrderAction[] {
  const list = order?.button
  return Array.isArray(list) ? list.filter((a): a is OrderAction => typeof a === 'object' && a !== null) : []
}

/** A completed order not yet rated: the list's "去评价" and the detail's " 评价服务 ". */
export function canRate(order: OrderRecord | undefined): boolean {
  return codeOf(order?.shosStatus) === 900
}

/** "应付款" while unpaid, "实付款" for any other status. */
export function priceCaption(status: unknown): string {
  return codeOf(status) === 100 ? '应付款' : '实付款'
}

/** The order attributes, from JSON text or an object; {} when unreadable. */
export function orderAttrs(order: OrderRecord | undefined): OrderAttrs {
  const attrs = order?.shosAttrs
  if (isRecord(attrs)) return attrs as OrderAttrs
  if (typeof attrs === 'string' && attrs.trim()) {
    try {
      const parsed: unknown = JSON.parse(attrs)
      if (isRecord(parsed)) return parsed as OrderAttrs
    } catch {
      // a malformed text shows as an order without attributes
    }
  }
  return {}
}

export interface OrderAddress {
  erRecipient?: string
  erPhone?: string
  erAddress?: string
  erHouseCode?: string
}

export function orderAddress(order: OrderRecord | undefined): OrderAddress {
  const text = order?.shosAddress
  if (isRecord(text)) return text as OrderAddress
  if (typeof text !== 'string' || !text.trim()) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as OrderAddress) : {}
  } catch {
    return {}
  }
}

/** The service picture's uuid, '' when there is none. */
export function orderIcon(order: OrderRecord | undefined): string {
  const icon = orderAttrs(order).icon
  return typeof icon === 'string' ? icon : ''
}

/** What the amount field lets through while typing: digits and one point, at most two decimals. */
export function filterAmountInput(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '')
  const at = cleaned.indexOf('.')
  if (at < 0) return cleaned
  return `${cleaned.slice(0, at + 1)}${cleaned.slice(at + 1).replace(/\./g, '').slice(0, 2)}`
}

/**
 * The supplement amount as sent: rounded to two decimals and written with exactly two ("12.5" → "12.50"),
 * exact to the cent. undefined for an empty field or a text that is no amount.
 */
export function supplementPrice(input: string): string | undefined {
  const text = input.trim()
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined
  return formatCents(toCents(text))
}

/** The first `count` keys of an object with their values, in the object's order. */
export function firstFacts(facts: unknown, count = 2): TextRow[] {
  if (!isRecord(facts)) return []
  return Object.entries(facts)
    .slice(0, count)
    .map(([label, value]) => ({ label, value: textOf(value) }))
}

/** Statuses whose detail shows the service worker. */
export function showsServicer(status: unknown): boolean {
  return [120, 130, 900, 901].includes(codeOf(status))
}

/** The cost rows above "总计": up to two price facts, then every answer that carries a price. */
export function costRows(attrs: OrderAttrs): TextRow[] {
  return [...firstFacts(attrs.orderPrePriceChangeLogs), ...feeRows(attrs.children, 'order')]
}

export function statusTimes(attrs: OrderAttrs): TextRow[] {
  const list = Array.isArray(attrs.statusuptime) ? attrs.statusuptime.filter(isRecord) : []
  return list.map((s) => ({ label: textOf(s.name), value: textOf(s.time) }))
}

/** The payment time left in milliseconds while the order is unpaid; 0 when there is none to show. */
export function paymentTimeLeft(order: OrderRecord | undefined): number {
  if (codeOf(order?.shosStatus) !== 100) return 0
  const seconds = Number(order?.ctosEndTime)
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) * 1000 : 0
}

// The older order form (order search results): goods items, four status codes and fixed buttons.

export interface LegacyItem {
  ctcmName?: string
  ctcmTotal?: number | string
  ctcmNote?: string
  ctcmConfig?: { mp?: { uuId?: string; imgUrl?: string }[] | null } | null
  [field: string]: unknown
}

export interface LegacyOrderRow {
  ctosId?: number | string
  ctosNo?: string
  ctosStatus?: number | string
  price?: number | string
  isShow?: unknown
  ctosDesc?: unknown
  ctcmList?: LegacyItem[] | null
  [field: string]: unknown
}

const LEGACY_LABELS: Record<number, { label: string; highlighted: boolean }> = {
  0: { label: '待付款', highlighted: true },
  1: { label: '待收货', highlighted: true },
  2: { label: '已完成', highlighted: false },
  [-1]: { label: '已取消', highlighted: false },
}

export function legacyStatusText(status: unknown): string {
  return LEGACY_LABELS[codeOf(status)]?.label ?? ''
}

export function legacyStatusColor(status: unknown): string {
  return LEGACY_LABELS[codeOf(status)]?.highlighted ? 'fontColor' : ''
}

export type LegacyButton = 'cancel' | 'del' | 'service' | 'address' | 'again' | 'pay' | 'review' | 'confirm'

export const LEGACY_BUTTONS: Record<LegacyButton, { text: string; filled: boolean }> = {
  cancel: { text: '取消订单', filled: false },
  del: { text: '删除订单', filled: false },
  service: { text: '联系客服', filled: false },
  address: { text: '修改地址', filled: false },
  again: { text: '再买一单', filled: false },
  pay: { text: '继续付款', filled: true },
  review: { text: '提交审核', filled: true },
  confirm: { text: '确认收货', filled: true },
}

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** The fixed buttons of an order, in their order, each under its status rule. */
export function legacyButtons(row: LegacyOrderRow): LegacyButton[] {
  const status = codeOf(row.ctosStatus)
  const unpaid = status === 0
  const shown: [LegacyButton, boolean][] = [
    ['cancel', unpaid],
    ['del', status !== 0 && status !== 1],
    ['service', status === 1],
    ['address', unpaid],
    ['again', !unpaid],
    ['pay', unpaid && absent(row.isShow)],
    ['review', unpaid && !absent(row.isShow) && (row.ctosDesc === undefined || row.ctosDesc === null)],
    ['confirm', status === 1],
  ]
  return shown.filter(([, on]) => on).map(([b]) => b)
}

/** The picture uuid of a goods item: `uuId` of the first element of `mp`. */
export function legacyItemPicture(item: LegacyItem): string {
  const uuid = item.ctcmConfig?.mp?.[0]?.uuId
  return typeof uuid === 'string' ? uuid : ''
}

/** A goods item as the order card shows it: its name, note, total and picture. */
export function legacyItemCard(item: LegacyItem): OrderRecord {
  return {
    shgsName: typeof item.ctcmName === 'string' ? item.ctcmName : '',
    shosNote: typeof item.ctcmNote === 'string' ? item.ctcmNote : '',
    shosTotalprice: item.ctcmTotal ?? '',
    shosAttrs: { icon: legacyItemPicture(item) },
  }
}
