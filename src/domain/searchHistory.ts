import type { QueryInput, RoutePath } from '@/framework'
import type { KeyValueStore } from '@/platform/storage'

export interface SearchOrigin {
  /** Storage key of this origin's history. */
  key: string
  /** The list the search screen hands the keyword back to (and returns to). */
  target: RoutePath
  /** Query keys of the search screen that the origin list gets back, such as the category. */
  carried: readonly string[]
  /** Fixed query values of the list. */
  fixed: Readonly<Record<string, string>>
}

/** The lists that open the search screen, by their `pageName`; a new one is one line here. */
export const SEARCH_ORIGINS = {
  productList: { key: 'proHistory', target: 'pages/index/productList/productList', carried: ['name', 'id'], fixed: {} },
  myOrder: { key: 'history', target: 'pages/my/myOrder/myOrder', carried: [], fixed: { tab: 'null' } },
  myWorkOrder: { key: 'workHistory', target: 'pages/my/myWorkOrder/myWorkOrder', carried: [], fixed: { tab: 'null' } },
  myCircle: { key: 'circleHistory', target: 'pages/index/communityCircle/communityCircle', carried: [], fixed: { tab: 'null' } },
} as const satisfies Record<string, SearchOrigin>

export type SearchOriginName = keyof typeof SEARCH_ORIGINS

export function searchOrigin(pageName: string | undefined): SearchOrigin | undefined {
  return pageName && Object.hasOwn(SEARCH_ORIGINS, pageName) ? SEARCH_ORIGINS[pageName as SearchOriginName] : undefined
}

/** The query with which a list opens the search screen. */
export function searchScreenQuery(pageName: SearchOriginName, carried: Record<string, string> = {}): QueryInput {
  return { pageName, ...carried }
}

export interface Target {
  path: RoutePath
  query: Record<string, string>
}

function carriedQuery(origin: SearchOrigin, query: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(origin.carried.map((k) => [k, query[k] ?? '']))
}

/** Where a search leads: the origin list with the keyword (also an empty one). */
export function searchTarget(origin: SearchOrigin, keyword: string, query: Record<string, string | undefined>): Target {
  return { path: origin.target, query: { searchKey: keyword, ...carriedQuery(origin, query), ...origin.fixed } }
}

/** Where the back arrow leads: the origin list without a keyword. */
export function backTarget(origin: SearchOrigin, query: Record<string, string | undefined>): Target {
  return { path: origin.target, query: { ...carriedQuery(origin, query), ...origin.fixed } }
}

/** A stored history: keyword texts, oldest first; anything else reads as empty. */
export function readHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** The history after a search: the keyword appended unless empty, repeats dropped (the first one stays). */
export function addKeyword(history: readonly string[], keyword: string): string[] {
  return [...new Set(keyword ? [...history, keyword] : history)]
}

export function loadHistory(store: KeyValueStore, origin: SearchOrigin): string[] {
  return readHistory(store.get(origin.key))
}

export function saveHistory(store: KeyValueStore, origin: SearchOrigin, history: readonly string[]): void {
  store.set(origin.key, [...history])
}
