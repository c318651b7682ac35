/*
 * Drives whenOnline through a hand-made monitor that the test switches on and off, covering the
 * immediate call and the deferred one.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { startNetworkWatch, whenOnline } from './network'

function fakeMonitor(start: boolean) {
  let online = start
  const listeners = new Set<(on: boolean) => void>()
  return {
    monitor: {
      online: () => online,
      subscribe: (fn: (on: boolean) => void) => (listeners.add(fn), () => listeners.delete(fn)),
      start: async () => {},
    },
    set(on: boolean) {
      // The state changes before the listeners run, so online() already agrees with the value they
      // receive.
      online = on
      listeners.forEach((fn) => fn(on))
    },
  }
}

describe('whenOnline', () => {
  it('runs at once online, and offline once the network is back, only once', async () => {
    const net = fakeMonitor(true)
    await startNetworkWatch(net.monitor)
    const runs: string[] = []
    whenOnline(() => runs.push('online'))
    expect(runs).toEqual(['online'])

    net.set(false)
    whenOnline(() => runs.push('later'))
    await nextTick()
    expect(runs).toEqual(['online'])
    net.set(true)
    // The watch callback runs in Vue's next flush, not inside set().
    await nextTick()
    net.set(false)
    net.set(true)
    await nextTick()
    expect(runs).toEqual(['online', 'later'])
  })
})
