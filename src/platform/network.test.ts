/*
 * Drives the network monitor with a fake plugin, a plain navigator object and a private
 * EventTarget, so the machine's real connection plays no part. The cases follow the source of
 * truth as it passes from the browser flag to the plugin, or stays with the browser when the
 * plugin fails to load. Each one awaits start() before it sends changes, because the listeners are
 * attached there.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNetworkMonitor, type NetworkStatus } from './network'

function fakePlugin(connected: boolean) {
  let listener: ((s: NetworkStatus) => void) | undefined
  return {
    plugin: {
      getStatus: vi.fn(async () => ({ connected })),
      addListener: vi.fn(async (_e: string, fn: (s: NetworkStatus) => void) => {
        listener = fn
      }),
    },
    // Does nothing until the monitor has called addListener, which stores the callback.
    change: (c: boolean) => listener?.({ connected: c }),
  }
}

describe('createNetworkMonitor', () => {
  it('takes the browser flag until the plugin answers, then follows the plugin', async () => {
    const fake = fakePlugin(false)
    const monitor = createNetworkMonitor({ plugin: async () => fake.plugin, navigator: { onLine: true }, events: new EventTarget() })
    const seen: boolean[] = []
    monitor.subscribe((on) => seen.push(on))
    expect(monitor.online()).toBe(true)
    await monitor.start()
    expect(monitor.online()).toBe(false)
    fake.change(true)
    fake.change(true)
    fake.change(false)
    // The first false comes from getStatus during start(); the repeated true equals the current
    // state and is not reported.
    expect(seen).toEqual([false, true, false])
  })

  it('starts the plugin once, and follows the browser when the plugin cannot be loaded', async () => {
    const plugin = vi.fn(async () => {
      throw new Error('no plugin')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const events = new EventTarget()
    const monitor = createNetworkMonitor({ plugin, navigator: { onLine: false }, events })
    // The second call comes before the first has settled and gets the same stored promise, hence
    // one plugin load.
    await Promise.all([monitor.start(), monitor.start()])
    expect(plugin).toHaveBeenCalledTimes(1)
    expect(monitor.online()).toBe(false)
    // A failed load returns before the browser listeners are removed, so this event still changes
    // the state.
    events.dispatchEvent(new Event('online'))
    expect(monitor.online()).toBe(true)
  })

  it('leaves the browser events to the plugin once it answers', async () => {
    const fake = fakePlugin(true)
    const events = new EventTarget()
    const monitor = createNetworkMonitor({ plugin: async () => fake.plugin, navigator: { onLine: true }, events })
    await monitor.start()
    events.dispatchEvent(new Event('offline'))
    expect(monitor.online()).toBe(true)
  })

  it('stops telling a listener that unsubscribed', async () => {
    const fake = fakePlugin(true)
    // A navigator without onLine counts as online, which matches the plugin's answer, so start()
    // itself notifies nobody.
    const monitor = createNetworkMonitor({ plugin: async () => fake.plugin, navigator: {}, events: new EventTarget() })
    const fn = vi.fn()
    const stop = monitor.subscribe(fn)
    await monitor.start()
    stop()
    fake.change(false)
    expect(fn).not.toHaveBeenCalled()
    // Unsubscribing only silences the listener; the monitor keeps following the plugin.
    expect(monitor.online()).toBe(false)
  })
})
