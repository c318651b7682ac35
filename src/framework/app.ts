import { inject } from 'vue'
import type { RouteTarget } from './routes'
import { exitApp, onAppStateChange, onBackButton } from '@/platform/device'
import { closeTopLayer } from './layers'
import { createNavigator, type Navigator } from './navigator'
import type { QueryInput } from './query'
import { navigatorKey, screenKey } from './screen'

let nav: Navigator | undefined

/** The app's one navigation stack. */
export function appNavigator(): Navigator {
  nav ??= createNavigator({ exit: exitApp, closeLayer: () => closeTopLayer() })
  return nav
}

/** Opens the screen named by the address (or the entry screen) and connects the system's back and app-state events. */
export function startNavigation(): Navigator {
  const n = appNavigator()
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual'
  n.start()
  onAppStateChange((active) => n.setAppActive(active))
  onBackButton(() => n.backKey())
  return n
}

export function push(path: RouteTarget, query?: QueryInput): void {
  appNavigator().push(path, query)
}

export function replace(path: RouteTarget, query?: QueryInput): void {
  appNavigator().replace(path, query)
}

/** False when there is no screen to go back to. */
export function back(): boolean {
  return appNavigator().back()
}

export function topRoute(): string {
  return appNavigator().topRoute()
}

export function stopPullDownRefresh(): void {
  for (const ctx of appNavigator().entries) ctx.refreshing.value = false
}

export interface ScreenNavigation {
  push(path: RouteTarget, query?: QueryInput): void
  replace(path: RouteTarget, query?: QueryInput): void
  /** Goes back; alone on the stack (after a reload, say) the screen gives way to its natural parent instead. */
  back(): boolean
  /** Keeps `query` in the screen's own address, so that a reload of the screen opens it with these values. */
  keep(query: QueryInput): void
}

/**
 * The navigation operations bound to the calling screen: once another screen lies on top of it (or it is
 * gone), its timers and replies no longer change the stack. Called in a screen's setup.
 */
export function useNavigation(given?: Navigator): ScreenNavigation {
  const n = given ?? inject(navigatorKey, null) ?? appNavigator()
  const ctx = inject(screenKey, null)
  const onTop = (op: string) => {
    if (!ctx || n.top() === ctx) return true
    console.warn(`${op} from ${ctx.route.path}, which is not the top screen, is ignored`)
    return false
  }
  return {
    push: (path, query) => void (onTop('push') && n.push(path, query)),
    replace: (path, query) => void (onTop('replace') && n.replace(path, query)),
    back: () => onTop('back') && (n.back() || n.up()),
    keep: (query) => ctx && n.amend(ctx, query),
  }
}
