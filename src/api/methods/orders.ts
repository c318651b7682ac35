import type { LegacyOrderRow, OrderRecord } from '@/domain/orders'
import { callPlatform } from '../platform'
import { pageOf, request, type ListSection, type Page } from './call'

export interface OrderListQuery {
  offset: number
  psize: number
  /** The tab's filter: null, a status code, or "400,401,402". */
  shosStatus: number | string | null
  keyword: string
}

async function orderList(method: string, { offset, psize, shosStatus, keyword }: OrderListQuery): Promise<Page<OrderRecord> | undefined> {
  const data = await request<{ main?: ListSection<OrderRecord> }>(
    { method, mver: '1.0', offset, psize, tbsid: '612', erMainId: '612', erBsId: '612', eiid: '74', shosStatus, keyword },
    { signedIn: true },
  )
  return data === undefined ? undefined : pageOf(data?.main)
}

/** The signed-in resident's orders. */
export const getOrderListAPP = (q: OrderListQuery) => orderList('getOrderListAPP', q)

/** The work orders the platform lists for the signed-in staff member. */
export const getOrderListAPPOffice = (q: OrderListQuery) => orderList('getOrderListAPPOffice', q)

async function orderDetail(method: string, shosUuid: string): Promise<OrderRecord | undefined> {
  const data = await request<{ main?: OrderRecord }>({ method, mver: '1.0', ctype: 'main', eiid: '74', tbsid: '612', shosUuid }, { signedIn: true })
  if (data === undefined) return undefined
  const main = data?.main
  return typeof main === 'object' && main !== null && !Array.isArray(main) ? main : {}
}

export const getOrderDetailAPP = (shosUuid: string) => orderDetail('getOrderDetailAPP', shosUuid)
export const getOrderDetailAPPOffice = (shosUuid: string) => orderDetail('getOrderDetailAPPOffice', shosUuid)

export interface StepReply {
  ok: boolean
  msg: string
}

/** A plain status step; the reply's msg is for the caller to show on success (a refusal's is toasted here). */
export async function getVornNextStatusForOrderAPP({ dcNextStatusUuid, tarUuid }: { dcNextStatusUuid: string; tarUuid: string }): Promise<StepReply | undefined> {
  const body = await callPlatform(
    { method: 'getVornNextStatusForOrderAPP', dcNextStatusUuid, tarUuid, tbsid: '612', erMainId: '612', erBsId: '612', mver: '1.0', eiid: '74' },
    { signedIn: true },
  )
  if (!body) return undefined
  return { ok: body.code === 'Success', msg: typeof body.msg === 'string' ? body.msg : '' }
}

/** Sets a work order's supplement; `supplementPrice` with exactly two decimals. True on success. */
export async function changeSupplementPrice({ uuid, supplementPrice }: { uuid: string; supplementPrice: string }): Promise<boolean> {
  const data = await request<unknown>({ method: 'changeSupplementPrice', uuid, supplementPrice, eiid: '74', mver: '1.0', tbsid: '612' }, { signedIn: true })
  return data !== undefined
}

/** The rating of a completed order: 1 to 5, or '' when no star was chosen (the platform decides). */
export async function addServiceEvaluate({ shosUuid, evaluate }: { shosUuid: string; evaluate: number | '' }): Promise<boolean> {
  const data = await request<unknown>({ method: 'addServiceEvaluate', mver: '1.0', eiid: '74', bsid: '612', shosUuid, evaluate }, { signedIn: true })
  return data !== undefined
}

// The older order form of the order search results.

export async function getOrderList({ offset, psize, keyword }: { offset: number; psize: number; keyword: string }): Promise<Page<LegacyOrderRow> | undefined> {
  const data = await request<{ main?: ListSection<LegacyOrderRow> }>(
    { method: 'getOrderList', bsid: '612', mver: '1.0', eiid: '74', offset, psize, keyword, status: null },
    { signedIn: true },
  )
  return data === undefined ? undefined : pageOf(data?.main)
}

async function legacyAction(method: string, fields: Record<string, unknown>): Promise<unknown> {
  return request<unknown>({ method, bsid: '612', mver: '1.0', eiid: '74', ...fields }, { signedIn: true })
}

export const cancelOrder = async (ctosId: string | number) => (await legacyAction('cancelOrder', { isCtoc: 0, ctosId })) !== undefined
export const deleteOrder = async (ctosId: string | number) => (await legacyAction('deleteOrder', { ctosId })) !== undefined
export const confirmOrder = async (ctosId: string | number) => (await legacyAction('confirmOrder', { ctosId })) !== undefined

export interface ReOrder {
  shgsUuid?: string
  shgsDcId?: string
}

/** Orders the same again; yields the service to open next, undefined after a refusal or no reply. */
export async function againOrder(ctosId: string | number): Promise<ReOrder | undefined> {
  const data = (await legacyAction('againOrder', { ctosId })) as { main?: ReOrder } | null | undefined
  if (data === undefined) return undefined
  return data?.main ?? {}
}
