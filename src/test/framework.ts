// The screen framework for component tests:
//   vi.mock('@/framework', () => import('@/test/framework'))
// Navigation and feedback are spies; screen events are kept so a test can fire them with `screen`.
import { vi } from 'vitest'
import type { Query } from '@/framework/query'
import { useWriteGuard as guard } from '@/framework/tapGuard'

export { usePagedList, hasFurtherPage } from '@/framework/usePagedList'
export { useLoad } from '@/framework/useLoad'
export type { Load, LoadStatus } from '@/framework/useLoad'
export type { PagedList, PagedListOptions, PageInfo, PageReply, LoadMode } from '@/framework/usePagedList'
export type { Query, QueryInput } from '@/framework/query'
export { routes, findRoute, ENTRY_ROUTE } from '@/framework/routes'
export { scrollRatio, ratioChanged } from '@/framework/scroll'
/** The real guard without its double-tap hold, so that a test's next tap is a new one. */
export const useWriteGuard: typeof guard = (write) => guard(write, 0)

type ScrollEvent = { scrollTop: number }
const hooks = {
  load: [] as ((q: Query) => void)[],
  show: [] as (() => void)[],
  hide: [] as (() => void)[],
  unload: [] as (() => void)[],
  scroll: [] as ((e: ScrollEvent) => void)[],
  bottom: [] as (() => void)[],
  pullDown: [] as (() => void)[],
  reconnect: [] as (() => void)[],
}

export const onLoad = (fn: (q: Query) => void) => void hooks.load.push(fn)
export const onShow = (fn: () => void) => void hooks.show.push(fn)
export const onHide = (fn: () => void) => void hooks.hide.push(fn)
export const onUnload = (fn: () => void) => void hooks.unload.push(fn)
export const onPageScroll = (fn: (e: ScrollEvent) => void) => void hooks.scroll.push(fn)
export const onReachBottom = (fn: () => void) => void hooks.bottom.push(fn)
export const onPullDownRefresh = (fn: () => void) => void hooks.pullDown.push(fn)
export const usePullDownRefresh = (fn: () => Promise<void>) => void hooks.pullDown.push(() => void fn().finally(stopPullDownRefresh))
export const onReconnect = (fn: () => void) => void hooks.reconnect.push(fn)

export const push = vi.fn()
export const replace = vi.fn()
export const back = vi.fn()
export const keep = vi.fn()
/** The bound operations are the same spies. */
export const useNavigation = () => ({ push, replace, back, keep })
export const topRoute = vi.fn(() => '')
export const stopPullDownRefresh = vi.fn()
export const toast = vi.fn()
export const showModal = vi.fn(async (_o: unknown) => true)
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const showActionSheet = vi.fn(async (_items: string[]): Promise<number | undefined> => undefined)
export const previewImage = vi.fn()
export const emit = vi.fn()
export const once = vi.fn()
export const launchCheck = vi.fn(async () => {})
/** Work held back until after the first paint runs at once. */
export const afterPaint = (fn: () => void) => fn()

/** Fires the screen events the component under test subscribed to. */
export const screen = {
  load: (query: Query = {}) => hooks.load.forEach((fn) => fn(query)),
  show: () => hooks.show.forEach((fn) => fn()),
  hide: () => hooks.hide.forEach((fn) => fn()),
  unload: () => hooks.unload.forEach((fn) => fn()),
  scroll: (e: ScrollEvent) => hooks.scroll.forEach((fn) => fn(e)),
  reachBottom: () => hooks.bottom.forEach((fn) => fn()),
  pullDown: () => hooks.pullDown.forEach((fn) => fn()),
  reconnect: () => hooks.reconnect.forEach((fn) => fn()),
  /** Forgets the subscriptions and the spies' calls; call it before each mount. */
  reset() {
    for (const list of Object.values(hooks)) list.length = 0
    for (const spy of [push, replace, back, keep, topRoute, stopPullDownRefresh, toast, showModal, showLoading, hideLoading, showActionSheet, previewImage, emit, once]) spy.mockClear()
  },
}
