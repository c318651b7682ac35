import type { SpecEntry } from './specForm'

export interface PlatformFile {
  fiiUuid?: string
  fiiId?: string | number
}

/** A service of the list, as the platform sends it. */
export interface ServiceRow {
  shgsName?: string
  shgsPrice?: number | string
  shgsDcId?: string
  shgsUuid?: string
  shgsConfig?: { icon?: PlatformFile[] | null } | null
  [field: string]: unknown
}

export type ServiceCard = ServiceRow & { imgUrl: string }

/** The service detail record. */
export interface ServiceDetail {
  shgsName?: string
  shgsPrice?: number | string
  shosNote?: string
  shgsDesc?: string
  dcConfig?: { notice?: string | null } | null
  file?: PlatformFile[] | null
  banner?: string[] | null
  eiUuid?: string
  children?: SpecEntry[] | null
  [field: string]: unknown
}

/** The card picture: the first icon of the service's settings, '' when there is none. */
export function cardPicture(row: ServiceRow, address: (uuid: string) => string): string {
  const uuid = row.shgsConfig?.icon?.[0]?.fiiUuid
  return typeof uuid === 'string' && uuid ? address(uuid) : ''
}

/** A price split at its first point: 99.5 → ["99", "5"], 100 → ["100", ""]. */
export function splitPrice(price: unknown): [string, string] {
  const text = price === undefined || price === null ? '' : String(price)
  const at = text.indexOf('.')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

/** The sort tabs: 综合, 销量, 价格 (up and down), 最新. */
export const SORT_TABS = ['综合', '销量', '价格', '最新'] as const

export interface SortState {
  tabIndex: number
  /** Sort code sent as `orderby`, 1 to 5. */
  type: number
  /** 0: price tab not active; 1: up arrow lit; 2: down arrow lit. */
  priceStatus: 0 | 1 | 2
}

export const INITIAL_SORT: SortState = { tabIndex: 0, type: 1, priceStatus: 0 }

/** The sort after a tap on tab `tab`: the price tab toggles 3 ↔ 4, starting at 3. */
export function tapSortTab(state: SortState, tab: number): SortState {
  if (tab === 2) {
    const priceStatus = state.priceStatus === 1 ? 2 : 1
    return { tabIndex: 2, type: priceStatus === 1 ? 3 : 4, priceStatus }
  }
  const codes: Record<number, number> = { 0: 1, 1: 2, 3: 5 }
  return codes[tab] === undefined ? { ...INITIAL_SORT } : { tabIndex: tab, type: codes[tab], priceStatus: 0 }
}

/** The notice under the description. */
export function noticeText(detail: ServiceDetail): string {
  const notice = detail.dcConfig?.notice
  return typeof notice === 'string' && notice.trim() ? notice : '暂无须知'
}

/** What the full-screen preview shows: the `banner` addresses, or the carousel's own pictures without them. */
export function previewList(detail: ServiceDetail, address: (uuid: string) => string): string[] {
  const banner = Array.isArray(detail.banner) ? detail.banner.filter((b): b is string => typeof b === 'string' && b !== '') : []
  if (banner.length) return banner
  return (detail.file ?? []).map((f) => (f?.fiiUuid ? address(f.fiiUuid) : '')).filter(Boolean)
}
