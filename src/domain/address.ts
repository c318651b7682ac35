import { textOf } from '../utils/values'
import type { PlaceRecord } from '../platform/mapService'
import { isPhoneNumber } from './phone'

/** The address record (`erConfig`): what an order stores as its address. */
export interface AddressRecord {
  erRecipient?: string
  erPhone?: string | number
  erAddress?: string
  erHouseCode?: string
  erAddressDetail?: string
  erLonLat?: string
  [field: string]: unknown
}

/** One row of `getAddressList`. */
export interface AddressRow {
  erId: number | string
  erIsDefault: number | string
  erConfig: AddressRecord
}

export type { PlaceRecord } from '../platform/mapService'

/** What the editor edits and saves. */
export interface AddressForm {
  erRecipient: string
  erPhone: string
  erAddress: string
  erAddressDetail: string
  erHouseCode: string
  erIsDefault: boolean
}

export const ADDRESS_EVENT = 'updateOrderAddress'
export const PLACE_EVENT = 'commitCheck'


export function isDefaultRow(row: Pick<AddressRow, 'erIsDefault'>): boolean {
  return Number(row.erIsDefault) === 1
}

/** The second line of a row: place name and house number, nothing between them. */
export function addressLine(record: AddressRecord | undefined): string {
  return textOf(record?.erAddress) + textOf(record?.erHouseCode)
}

/** The editor's query for a row (the framework encodes each value on the way). */
export function editQuery(row: AddressRow): Record<string, string> {
  const c = row.erConfig ?? {}
  return {
    type: 'edit',
    erRecipient: textOf(c.erRecipient),
    erPhone: textOf(c.erPhone),
    erIsDefault: textOf(row.erIsDefault),
    erAddress: textOf(c.erAddress),
    erHouseCode: textOf(c.erHouseCode),
    erAddressDetail: textOf(c.erAddressDetail),
    erId: textOf(row.erId),
  }
}

export function emptyForm(): AddressForm {
  return { erRecipient: '', erPhone: '', erAddress: '', erAddressDetail: '', erHouseCode: '', erIsDefault: true }
}

/** The form of the editor's query: filled in edit mode, empty (default on) for a new address. */
export function formFromQuery(query: Record<string, string>): AddressForm {
  if (query.type === 'new') return emptyForm()
  return {
    erRecipient: query.erRecipient ?? '',
    erPhone: query.erPhone ?? '',
    erAddress: query.erAddress ?? '',
    erAddressDetail: query.erAddressDetail ?? '',
    erHouseCode: query.erHouseCode ?? '',
    erIsDefault: Number(query.erIsDefault) === 1,
  }
}

export function isMobile(text: string): boolean {
  return isPhoneNumber(text.trim())
}

const rules: { check: (f: AddressForm) => boolean; message: string }[] = [
  { check: (f) => f.erRecipient.trim() !== '', message: '请输入收货人' },
  { check: (f) => f.erPhone.trim() !== '', message: '请输入手机号码' },
  { check: (f) => isMobile(f.erPhone), message: '请输入正确的手机号码' },
  { check: (f) => f.erHouseCode.trim() !== '', message: '请输入门牌号' },
]

/** The message of the first rule the form breaks, in the rules' order; undefined when it passes. */
export function validateAddressForm(form: AddressForm): string | undefined {
  return rules.find((rule) => !rule.check(form))?.message
}

/** What a picked place sets in the form: its name (or street address), its full text and its coordinates. */
export function placeFields(place: Partial<PlaceRecord>): { erAddress: string; erAddressDetail: string; erLonLat: string } {
  const name = textOf(place.name)
  const address = textOf(place.address)
  return {
    erAddress: name !== '' ? name : address,
    erAddressDetail: textOf(place.province) + textOf(place.city) + textOf(place.district) + address,
    erLonLat: textOf(place.location),
  }
}
