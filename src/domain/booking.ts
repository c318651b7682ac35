// What the submit-order screen reads from the service detail's hand-over, shows, and sends with addOrders.
import type { AddressRecord } from './address'
import type { ServiceDetail } from './catalogue'
import { toCents } from './format'
import type { OrderHandover } from './handover'
import type { SelectionRecord, SpecEntry } from './specForm'

export type { AddressRecord } from './address'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order total: the form total, or the base price when there is none. */
export const orderTotal = (h: OrderHandover) => h.allPrice || str(h.productInfo.shgsPrice)

/** The uuid of the service's first picture, '' without pictures. */
export function firstPicture(p: ServiceDetail): string {
  const first = Array.isArray(p.file) ? p.file[0] : undefined
  return isRecord(first) ? str(first.fiiUuid) : ''
}

export const specsOf = (p: ServiceDetail): SpecEntry[] => (Array.isArray(p.children) ? p.children.filter(isRecord) : [])

export type SpecBlock = { kind: 'items'; name: string; items: { text: string; num: string }[] } | { kind: 'answer'; title: string; text: string }

/** The "服务规格" blocks: quantities line by line, every other answer as title and text ("无" when empty). */
export function specBlocks(specs: readonly SpecEntry[]): SpecBlock[] {
  return specs.map((spec) => {
    const answer = spec.userHandleValue
    const item: Partial<SelectionRecord> = answer?.childItem ?? {}
    if (answer?.type === 'COMPONENT_CONTACT_VEGETABLES') {
      const child = Array.isArray(item.child) ? item.child : []
      return { kind: 'items', name: str(spec.dcName), items: child.map((c) => ({ text: str(c?.text), num: str(c?.num) })) }
    }
    return { kind: 'answer', title: str(item.title), text: str(item.text) || '无' }
  })
}

/** A price that gets no fee line: empty, the text "0.00" or a number equal to 0 (the text "0" gets one). */
export function isZeroPrice(price: unknown): boolean {
  if (price === undefined || price === null || price === '') return true
  if (typeof price === 'number') return price === 0
  return price === '0.00'
}

/** The fee lines of the answers whose price is not zero, each with the price as sent. */
export function feeLines(specs: readonly SpecEntry[]): { title: string; price: string }[] {
  return specs
    .map((spec) => spec.userHandleValue?.childItem)
    .filter((item): item is SelectionRecord => item !== undefined && !isZeroPrice(item.price))
    .map((item) => ({ title: str(item.title), price: str(item.price) }))
}

export function hasAddress(a: AddressRecord | undefined): a is AddressRecord {
  return a !== undefined && Object.keys(a).length > 0
}

/** The fields of addOrders, as they are sent. */
export function orderFields(h: OrderHandover, address: AddressRecord, time: string, offerer: string) {
  const icon = firstPicture(h.productInfo)
  return {
    shosDcId: h.shgsDcId,
    shosOfferid: offerer,
    shosAttrs: { children: h.controlList, ...(icon ? { icon } : {}), time },
    shosAddress: JSON.stringify(address),
    shosTotalprice: orderTotal(h),
    shgsUuid: h.shgsUuid,
  }
}

/** Amounts are compared with 0 as numbers; anything that is not an amount counts as 0. */
export const isPositiveAmount = (amount: unknown) => toCents(amount) > 0

/** An address record kept as JSON text in the screen's address (a reload); undefined unless it reads as one. */
export function keptAddress(text: string | undefined): AddressRecord | undefined {
  if (!text) return undefined
  try {
    const record: unknown = JSON.parse(text)
    return isRecord(record) && hasAddress(record) ? record : undefined
  } catch {
    return undefined
  }
}
