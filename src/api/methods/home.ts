import type { BannerRow, CategoryRecord, HomeCallRow } from '@/domain/home'
import { pageOf, request, type ListSection, type Page } from './call'

/** The launch pictures of the welcome screen. */
export async function getHomeLaunch(): Promise<Page<BannerRow> | undefined> {
  const data = await request<{ main?: ListSection<BannerRow> }>({ method: 'getHomeLaunch', bsid: '612', eiid: '1', mver: '1.0' })
  return data === undefined ? undefined : pageOf(data?.main)
}

export async function getHomeBanner(): Promise<Page<BannerRow> | undefined> {
  const data = await request<{ main?: ListSection<BannerRow> }>({ method: 'getHomeBanner', eiid: '74', bsid: '612', mver: '1.0' }, { signedIn: true })
  return data === undefined ? undefined : pageOf(data?.main)
}

/** The service-call numbers of the tab bar. */
export async function getHomeCall(): Promise<Page<HomeCallRow> | undefined> {
  const data = await request<{ main?: ListSection<HomeCallRow> }>({ method: 'getHomeCall', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74' })
  return data === undefined ? undefined : pageOf(data?.main)
}

/** The first row of service categories. */
export async function getServiceDropAPP(): Promise<CategoryRecord[] | undefined> {
  const data = await request<{ MainCaseTypes?: CategoryRecord[] }>({ method: 'getServiceDropAPP', tbsid: '612', mver: '1.0', eiid: '74' })
  if (data === undefined) return undefined
  return Array.isArray(data?.MainCaseTypes) ? data.MainCaseTypes : []
}

/** The second group of service categories. */
export async function getModTypes(): Promise<Page<CategoryRecord> | undefined> {
  const data = await request<{ MainCaseTypes?: ListSection<CategoryRecord> }>({
    method: 'getModTypes_1723719361406',
    mver: '1.1',
    parentid: '5b9873dc-5a2a-11ef-b1b3-0242ac110006',
    dcParentId: ['30311', '30312', '30313', '30326', '30487'],
    tbsid: '612',
    eiid: '74',
  })
  return data === undefined ? undefined : pageOf(data?.MainCaseTypes)
}
