import { isOnline } from './network'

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
