import type { RouteTarget } from './routes'
import { exitApp, onAppStateChange, onBackButton } from '@/platform/device'
import { createNavigator, type Navigator } from './navigator'
import type { QueryInput } from './query'

let nav: Navigator | undefined

/** The app's one navigation stack. */
export function appNavigator(): Navigator {
  nav ??= createNavigator({ exit: exitApp })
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

export function back(): void {
  appNavigator().back()
}

export function topRoute(): string {
  return appNavigator().topRoute()
}

export function stopPullDownRefresh(): void {
  for (const ctx of appNavigator().entries) ctx.refreshing.value = false
}
