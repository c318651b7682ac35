// Whether the device has a network: Capacitor's Network plugin (on the web its implementation follows the
// browser's online and offline events). The plugin loads after start-up; until it answers (or when its code
// could not be fetched, the network being gone already) the browser's own flag and events stand in.

export interface NetworkStatus {
  connected: boolean
}

export interface NetworkPluginLike {
  getStatus(): Promise<NetworkStatus>
  addListener(event: 'networkStatusChange', fn: (status: NetworkStatus) => void): Promise<unknown> | unknown
}

export interface NetworkGlobals {
  plugin?: () => Promise<NetworkPluginLike>
  navigator?: { onLine?: boolean }
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
}

export interface NetworkMonitor {
  online(): boolean
  /** Called with each change of the state; yields the unsubscribe. */
  subscribe(fn: (online: boolean) => void): () => void
  /** Starts following the plugin; safe to call more than once. */
  start(): Promise<void>
}

export function createNetworkMonitor(g: NetworkGlobals = {}): NetworkMonitor {
  // The plugin is a proxy that answers every property, `then` too: resolving a promise with it would fail.
  const plugin =
    g.plugin ??
    (() =>
      import('@capacitor/network').then(({ Network }) => ({
        getStatus: () => Network.getStatus(),
        addListener: (event: 'networkStatusChange', fn: (s: NetworkStatus) => void) => Network.addListener(event, fn),
      })))
  const nav = g.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator)
  const events = g.events ?? (typeof window === 'undefined' ? undefined : window)
  let online = nav?.onLine !== false
  const listeners = new Set<(online: boolean) => void>()
  let started: Promise<void> | undefined

  function set(next: boolean) {
    if (next === online) return
    online = next
    for (const fn of [...listeners]) fn(next)
  }

  return {
    online: () => online,
    subscribe(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    start() {
      started ??= (async () => {
        const wentOnline = () => set(true)
        const wentOffline = () => set(false)
        events?.addEventListener('online', wentOnline)
        events?.addEventListener('offline', wentOffline)
        set(nav?.onLine !== false)
        try {
          const p = await plugin()
          await p.addListener('networkStatusChange', (s) => set(s.connected))
          set((await p.getStatus()).connected)
        } catch (error) {
          console.error('network plugin unavailable', error instanceof Error ? error.name : typeof error)
          return
        }
        events?.removeEventListener('online', wentOnline)
        events?.removeEventListener('offline', wentOffline)
      })()
      return started
    },
  }
}

export const network: NetworkMonitor = createNetworkMonitor()
