import type { AddressRecord, AddressRow } from '@/domain/address'
import { pageOf, request, type ListSection, type Page } from './call'

const constants = { bsid: '612', mver: '1.0', eiid: '74' }

export interface AddressPageQuery {
  offset: number
  psize: number
}

/** The user's addresses, a page at a time; `offset` is the page number from 1. */
export async function getAddressList({ offset, psize }: AddressPageQuery): Promise<Page<AddressRow> | undefined> {
  const data = await request<{ main?: ListSection<AddressRow> }>({ method: 'getAddressList', psize, offset, ...constants }, { signedIn: true })
  return data === undefined ? undefined : pageOf(data?.main)
}

/** The user's default address record; null when there is none, undefined on a refusal or no reply. */
export async function getMyAddress(): Promise<AddressRecord | null | undefined> {
  const data = await request<{ main?: { erConfig?: AddressRecord | null } | null }>({ method: 'getMyAddress', ...constants }, { signedIn: true })
  if (data === undefined) return undefined
  const record = data?.main?.erConfig
  return record && typeof record === 'object' ? record : null
}

/** The fields a save sends; `erPhone` travels as text and `erIsDefault` as 1 or 0. */
export interface AddressFields {
  erRecipient: string
  erPhone: string
  erAddress: string
  erAddressDetail: string
  erHouseCode: string
  erLonLat: string
  erIsDefault: boolean
}

/** True when the platform saved the address (a refusal is toasted). */
export async function addAddress(f: AddressFields): Promise<boolean> {
  const data = await request<unknown>(
    {
      method: 'addAddress',
      erIsDefault: f.erIsDefault ? 1 : 0,
      erAddress: f.erAddress,
      erPhone: String(f.erPhone),
      erHouseCode: f.erHouseCode,
      erLonLat: f.erLonLat,
      erRecipient: f.erRecipient,
      erAddressDetail: f.erAddressDetail,
      ...constants,
    },
    { signedIn: true },
  )
  return data !== undefined
}

export async function changeAddress(erId: string, f: AddressFields): Promise<boolean> {
  const data = await request<unknown>(
    {
      method: 'changeAddress',
      erId,
      erIsDefault: f.erIsDefault ? 1 : 0,
      erHouseCode: f.erHouseCode,
      erAddress: f.erAddress,
      erRecipient: f.erRecipient,
      erPhone: String(f.erPhone),
      erLonLat: f.erLonLat,
      erAddressDetail: f.erAddressDetail,
      ...constants,
    },
    { signedIn: true },
  )
  return data !== undefined
}

export async function deleteAddress(erId: string): Promise<boolean> {
  return (await request<unknown>({ method: 'deleteAddress', erId, ...constants }, { signedIn: true })) !== undefined
}
