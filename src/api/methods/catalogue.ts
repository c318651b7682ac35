import type { ServiceDetail, ServiceRow } from '@/domain/catalogue'
import { pageOf, request, type ListSection, type Page } from './call'

export interface ServiceListQuery {
  offset: number
  psize: number
  /** Sort code: 1 综合, 2 销量, 3 price up, 4 price down, 5 最新. */
  orderby: number
  /** The category id. */
  parentid: string
  keyword: string
}

export async function getServiceListForAPP({ offset, psize, orderby, parentid, keyword }: ServiceListQuery): Promise<Page<ServiceRow> | undefined> {
  const data = await request<{ main?: ListSection<ServiceRow> }>(
    { method: 'getServiceListForAPP', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74', offset, psize, orderby, parentid, keyword },
    { signedIn: true },
  )
  return data === undefined ? undefined : pageOf(data?.main)
}

/** One service with its pictures and spec entries; sent without token and without bsid (the agent call adds it). */
export async function getServiceDetailAPP({ shgsUuid, parentid }: { shgsUuid: string; parentid: string }): Promise<ServiceDetail | undefined> {
  const data = await request<{ main?: ServiceDetail }>({ shgsUuid, parentid, method: 'getServiceDetailAPP', mver: '1.0', tbsid: '612', eiid: '74' })
  if (data === undefined) return undefined
  const main = data?.main
  return typeof main === 'object' && main !== null && !Array.isArray(main) ? main : {}
}
