/*
 * Drives `whenIdle` by hand through a fake host that gathers timers and idle callbacks in one
 * list, then counts loader calls after each step. The queue, the set of started loaders and the
 * running flag belong to the idle module and outlast a test, so each test steps on until an empty
 * turn clears the flag. Otherwise the next `whenIdle` would set no timer of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { whenIdle, type IdleHost } from './idle'
import { startNetworkWatch } from './network'

// A host whose timers and idle periods run when the test says so.
function host() {
  const waiting: (() => void)[] = []
  const h: IdleHost = {
    setTimeout: (fn) => void waiting.push(fn),
    requestIdleCallback: (fn) => waiting.push(fn),
  }
  const step = async () => {
    waiting.shift()?.()
    // A real timer lets the loader's `catch` and `finally` run, so the next turn is already
    // waiting when the step ends.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { h, waiting, step }
}

describe('whenIdle', () => {
  it('runs each loader once, one per idle period, after the delay', async () => {
    const { h, step } = host()
    const a = vi.fn(async () => {})
    const b = vi.fn(async () => {})
    whenIdle([a, b], h)
    // `a` is already marked as started and a run is under way, so this call adds neither a loader
    // nor a second timer.
    whenIdle([a], h)
    expect(a).not.toHaveBeenCalled()
    await step() // the delay
    await step() // first idle period
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    await step()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    whenIdle([a, b], h)
    for (let i = 0; i < 4; i++) await step()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('leaves a loader that failed to be tried again', async () => {
    const { h, step } = host()
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    whenIdle([failing], h)
    for (let i = 0; i < 3; i++) await step()
    whenIdle([failing], h)
    for (let i = 0; i < 3; i++) await step()
    expect(failing).toHaveBeenCalledTimes(2)
  })

  it('fetches nothing while offline, and leaves the loader for a later call', async () => {
    let online = false
    await startNetworkWatch({ online: () => online, subscribe: () => () => {}, start: async () => {} })
    try {
      const { h, step } = host()
      const load = vi.fn(async () => {})
      whenIdle([load], h)
      // Three steps are the delay, the turn that finds the network offline and unmarks the loader,
      // and the empty turn that ends the run.
      for (let i = 0; i < 3; i++) await step()
      expect(load).not.toHaveBeenCalled()
      online = true
      whenIdle([load], h)
      for (let i = 0; i < 3; i++) await step()
      expect(load).toHaveBeenCalledTimes(1)
    } finally {
      online = true
    }
  })
})
