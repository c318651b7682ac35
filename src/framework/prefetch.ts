// Loaded once a screen has painted (never with the start-up code): the table and what walks it.
import type { Component } from 'vue'
import { whenIdle, type IdleHost } from './idle'
import { findRoute, type RoutePath } from './routes'
import { loadScreenParts } from './screenParts'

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
