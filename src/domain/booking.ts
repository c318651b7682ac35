// What the submit-order screen reads from the service detail's hand-over, shows, and sends with addOrders.
import { isRecord, textOf } from '../utils/values'
import type { AddressRecord } from './address'
import type { ServiceDetail } from './catalogue'
import { toCents } from './format'
import type { OrderHandover } from './handover'
import type { SpecEntry } from './specForm'

export type { AddressRecord } from './address'

/** The order total: the form total, or the base price when there is none. */
export const orderTotal = (h: OrderHandover) => h.allPrice || textOf(h.productInfo.shgsPrice)

/** The uuid of the service's first picture, '' without pictures. */
export function firstPicture(p: ServiceDetail): string {
  const first = Array.isArray(p.file) ? p.file[0] : undefined
  return isRecord(first) ? textOf(first.fiiUuid) : ''
}

export const specsOf = (p: ServiceDetail): SpecEntry[] => (Array.isArray(p.children) ? p.children.filter(isRecord) : [])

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
