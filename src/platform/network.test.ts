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
    change: (c: boolean) => listener?.({ connected: c }),
  }
}

describe('createNetworkMonitor', () => {
  it('takes the browser flag until the plugin answers, then follows the plugin', async () => {
    const fake = fakePlugin(false)
    const monitor = createNetworkMonitor({ plugin: async () => fake.plugin, navigator: { onLine: true } })
    const seen: boolean[] = []
    monitor.subscribe((on) => seen.push(on))
    expect(monitor.online()).toBe(true)
    await monitor.start()
    expect(monitor.online()).toBe(false)
    fake.change(true)
    fake.change(true)
    fake.change(false)
    expect(seen).toEqual([false, true, false])
  })

  it('starts the plugin once and keeps the browser flag when the plugin fails', async () => {
    const plugin = vi.fn(async () => {
      throw new Error('no plugin')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const monitor = createNetworkMonitor({ plugin, navigator: { onLine: false } })
    await Promise.all([monitor.start(), monitor.start()])
    expect(plugin).toHaveBeenCalledTimes(1)
    expect(monitor.online()).toBe(false)
  })

  it('stops telling a listener that unsubscribed', async () => {
    const fake = fakePlugin(true)
    const monitor = createNetworkMonitor({ plugin: async () => fake.plugin, navigator: {} })
    const fn = vi.fn()
    const stop = monitor.subscribe(fn)
    await monitor.start()
    stop()
    fake.change(false)
    expect(fn).not.toHaveBeenCalled()
    expect(monitor.online()).toBe(false)
  })
})
