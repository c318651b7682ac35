import { readonly, ref, watch } from 'vue'
import { network, type NetworkMonitor } from '../platform/network'

const online = ref(true)
let monitor: NetworkMonitor = network

/** Whether the device has a network, as a reactive flag for the notice and the screen host. */
export const networkOnline = readonly(online)

export const OFFLINE_TEXT = '网络未连接，请检查网络设置'

/** Follows the device's network from now on (main.ts, after mount; tests pass their own monitor). */
export function startNetworkWatch(m: NetworkMonitor = network): Promise<void> {
  monitor = m
  online.value = m.online()
  m.subscribe((on) => {
    online.value = on
  })
  return m.start()
}

export function isOnline(): boolean {
  return monitor.online()
}

/**
 * Runs fn now when online, otherwise once the network is back: for code fetched after start-up, since a module
 * fetch that failed stays failed for the session.
 */
export function whenOnline(fn: () => void): void {
  if (isOnline()) return fn()
  const stop = watch(online, (on) => {
    if (!on) return
    stop()
    fn()
  })
}
