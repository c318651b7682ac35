import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './query'
import type { RouteSettings } from './routes'
import type { Navigator } from './navigator'

export interface ScrollEvent {
  scrollTop: number
}

interface Hooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pageScroll: ((e: ScrollEvent) => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  reconnect: (() => void)[]
}

type HookName = keyof Hooks

export interface ScreenContext {
  readonly id: number
  readonly route: RouteSettings
  readonly query: Query
  readonly hooks: Hooks
  /** The page has mounted and its load hooks ran. */
  loaded: boolean
  visible: boolean
  unloaded: boolean
  refreshing: Ref<boolean>
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen')
/** The stack the screens are drawn from, for the framework's own bars (the app has one; tests make more). */
export const navigatorKey: InjectionKey<Navigator> = Symbol('navigator')

let lastId = 0

export function createScreenContext(route: RouteSettings, query: Query): ScreenContext {
  return {
    id: ++lastId,
    route,
    query,
    hooks: { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [], pullDownRefresh: [], reconnect: [] },
    loaded: false,
    visible: false,
    unloaded: false,
    refreshing: ref(false),
  }
}

export function fireHooks<K extends HookName>(ctx: ScreenContext, name: K, ...args: Parameters<Hooks[K][number]>): void {
  for (const fn of [...ctx.hooks[name]] as ((...a: unknown[]) => void)[]) {
    try {
      fn(...args)
    } catch (error) {
      console.error(`${name} handler of ${ctx.route.path} failed`, error)
    }
  }
}

function register<K extends HookName>(name: K, fn: Hooks[K][number]): void {
  const ctx = inject(screenKey, null)
  if (!ctx) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} used outside a screen`)
    return
  }
  const list = ctx.hooks[name] as Hooks[K][number][]
  list.push(fn)
  // A component that leaves the screen early takes its handlers with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPageScroll(fn: (e: ScrollEvent) => void): void {
  register('pageScroll', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
/**
 * The screen's pull-down refresh (where its route turns it on) runs fn; the screen's spinner stops when fn's
 * work is done, whatever the outcome.
 */
export function usePullDownRefresh(fn: () => Promise<void>): void {
  const ctx = inject(screenKey, null)
  register('pullDownRefresh', () => {
    void fn().finally(() => {
      if (ctx) ctx.refreshing.value = false
    })
  })
}
/** The network came back while the screen is on top: the moment to ask again for what failed. */
export function onReconnect(fn: () => void): void {
  register('reconnect', fn)
}

/** The route settings of the screen the caller belongs to. */
export function useScreenRoute(): RouteSettings | undefined {
  return inject(screenKey, null)?.route
}

interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Fires once each time the end of the page comes within `distance` pixels. It re-arms when the end moves
 * away: by a scroll, or by the page growing (a page appended), so that one jump to the new end fires again.
 */
export function createReachBottomTracker(distance: number) {
  let armed = true
  const near = (m: ScrollMetrics) => m.scrollHeight - m.scrollTop - m.clientHeight <= distance
  return {
    scrolled(m: ScrollMetrics): boolean {
      if (!near(m)) {
        armed = true
        return false
      }
      if (!armed) return false
      armed = false
      return true
    },
    resized(m: ScrollMetrics): void {
      if (!near(m)) armed = true
    },
  }
}
