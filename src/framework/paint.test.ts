/*
 * Checks when afterPaint lets its callback run, with the browser's paint reports and frames
 * replaced by stubs and time moved by fake timers. Each scenario imports ./paint anew after its
 * stubs are in place, because that module keeps one first-paint promise and would otherwise reuse
 * an earlier outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A browser whose first contentful paint is reported only when the test says so.
function stubPaintTiming(painted: boolean) {
  let report: (() => void) | undefined
  class Observer {
    static supportedEntryTypes = ['paint']
    constructor(private readonly callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {}
    observe() {
      // Set once observe() runs, so paint() does nothing when no observer was started.
      report = () => this.callback({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) })
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue((painted ? [{}] : []) as PerformanceEntryList)
  // Frames become 16 ms timers, so two of them end at 32 ms, inside the 50 ms the tests allow.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16))
  return { paint: () => report?.() }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.resetModules()
})

describe('afterPaint', () => {
  it('waits for the first contentful paint, then two frames', async () => {
    vi.useFakeTimers()
    const { paint } = stubPaintTiming(false)
    const { afterPaint } = await import('./paint')
    const fn = vi.fn()
    afterPaint(fn)
    await vi.advanceTimersByTimeAsync(500)
    expect(fn).not.toHaveBeenCalled()
    paint()
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('runs after two frames once the page has painted, and at the latest after a while when it never does', async () => {
    vi.useFakeTimers()
    stubPaintTiming(true)
    const painted = await import('./paint')
    const fn = vi.fn()
    painted.afterPaint(fn)
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledOnce()

    vi.resetModules()
    stubPaintTiming(false)
    const never = await import('./paint')
    const late = vi.fn()
    never.afterPaint(late)
    // The fallback fires at 3000 ms and two frames add 32, so the callback still waits at 2900 and
    // has run by 3100.
    await vi.advanceTimersByTimeAsync(2900)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(late).toHaveBeenCalledOnce()
  })
})
