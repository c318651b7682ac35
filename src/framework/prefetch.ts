import type { Component } from 'vue'
import { isOnline } from './network'
import { findRoute, type RouteSettings, type RoutePath } from './routes'

// The screens a person is likely to open next from each screen: their chunks are fetched and evaluated while
// the browser is idle, so that the first opening costs about what a later one does.
export const likelyNext: Readonly<Partial<Record<RoutePath, readonly RoutePath[]>>> = {
  'pages/home/home': ['pages/index/productList/productList', 'pages/index/communityCircle/communityCircle'],
  'pages/index/productList/productList': ['pages/index/productDetail/productDetail'],
  'pages/index/communityCircle/communityCircle': ['pages/index/communityCircle/communityDetail', 'pages/index/communityCircle/releaseCircle'],
  'pages/userCenter/userCenter': [
    'pages/my/set/set',
    'pages/my/familyManagement/familyManagement',
    'pages/my/myOrder/myOrder',
    'pages/my/personalSettings/personalSettings',
    'pages/my/addressManagement/address/address',
  ],
  'pages/my/myOrder/myOrder': ['pages/my/orderDetail/orderDetail'],
  'pages/my/myWorkOrder/myWorkOrder': ['pages/my/workOrderDetail/workOrderDetail'],
  'pages/my/orderDetail/orderDetail': ['pages/index/productDetail/productDetail'],
  'pages/my/addressManagement/address/address': ['pages/my/addressManagement/editAddress/editAddress'],
  'pages/my/addressManagement/editAddress/editAddress': ['pages/my/addressManagement/location/location'],
}

export interface IdleHost {
  requestIdleCallback?(fn: () => void, o?: { timeout: number }): number
  setTimeout(fn: () => void, ms: number): unknown
}

const started = new Set<() => Promise<unknown>>()
const queue: (() => Promise<unknown>)[] = []
let running = false

/**
 * Runs each loader once, one per idle period and after `delayMs`, so that a screen's own first requests and
 * frames go first; a loader that fails, or whose turn comes offline, is left for its screen to try again.
 */
export function whenIdle(loaders: readonly (() => Promise<unknown>)[], host: IdleHost = window, delayMs = 300): void {
  for (const load of loaders) {
    if (started.has(load)) continue
    started.add(load)
    queue.push(load)
  }
  if (running || !queue.length) return
  running = true
  const idle = (fn: () => void) => (host.requestIdleCallback ? host.requestIdleCallback(fn, { timeout: 2000 }) : host.setTimeout(fn, 50))
  const next = () => {
    const load = queue.shift()
    if (!load) {
      running = false
      return
    }
    // Never offline: the browser keeps a module fetch that failed as failed, which would spoil the screen's own
    // load once the network is back. The loader is left for a later call.
    if (!isOnline()) {
      started.delete(load)
      return idle(next)
    }
    load()
      .catch(() => started.delete(load))
      .finally(() => idle(next))
  }
  host.setTimeout(() => idle(next), delayMs)
}

/** A screen's page with the title bar and the pull-down frame its route asks for, so that it appears whole. */
export function loadScreenParts(route: RouteSettings, loadPage: (path: string) => Promise<Component>) {
  return Promise.all([
    loadPage(route.path),
    route.title !== undefined ? import('./TitleBar.vue') : undefined,
    route.pullDownRefresh ? import('./PullFrame.vue') : undefined,
  ])
}

const pageLoaders = new Map<string, () => Promise<unknown>>()

/** The likely next screens of `path`, fetched while idle with all that they are drawn with. */
export function prefetchNext(path: string, loadPage: (path: string) => Promise<Component>, host?: IdleHost): void {
  const next = likelyNext[path as RoutePath]
  if (!next || typeof window === 'undefined') return
  const loaders = next.flatMap((p) => {
    const route = findRoute(p)
    if (!route) return []
    let load = pageLoaders.get(p)
    if (!load) pageLoaders.set(p, (load = () => loadScreenParts(route, loadPage)))
    return [load]
  })
  whenIdle(loaders, host)
}
