// Whether the device has a network: Capacitor's Network plugin (on the web its implementation follows the
// browser's online and offline events). The plugin loads after start-up; until it answers, the browser's own
// flag stands in, so a write tapped in the first moments is judged too.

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
}

export interface NetworkMonitor {
  online(): boolean
  /** Called with each change of the state; yields the unsubscribe. */
  subscribe(fn: (online: boolean) => void): () => void
  /** Starts following the plugin; safe to call more than once. */
  start(): Promise<void>
}

export function createNetworkMonitor(g: NetworkGlobals = {}): NetworkMonitor {
  const plugin = g.plugin ?? (() => import('@capacitor/network').then((m) => m.Network as NetworkPluginLike))
  const nav = g.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator)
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
        try {
          const p = await plugin()
          await p.addListener('networkStatusChange', (s) => set(s.connected))
          set((await p.getStatus()).connected)
        } catch (error) {
          console.error('network status unavailable', error instanceof Error ? error.name : typeof error)
        }
      })()
      return started
    },
  }
}

export const network: NetworkMonitor = createNetworkMonitor()
