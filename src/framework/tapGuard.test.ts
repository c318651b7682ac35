/*
 * Exercises two guards against double taps, one on document-level events and one around an async
 * write. The first group builds a layer whose class names set its transition phase, sends
 * pointerdown and click pairs with chosen places and times, and reads which buttons heard the
 * click. The second group runs writes under fake timers, which also move Date.now, so the hold on
 * busy can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP, installTapGuard, useWriteGuard } from './tapGuard'

describe('installTapGuard', () => {
  let uninstall = () => {}
  let clock = 0
  afterEach(() => {
    // The listeners sit on document and outlive the body's content, so a guard left installed
    // would act on later tests too.
    uninstall()
    document.body.innerHTML = ''
  })

  function layer(className: string) {
    document.body.innerHTML = `<div class="${className}"><button>模拟支付失败</button></div><button class="page">确认支付</button>`
    const tapped = vi.fn()
    document.querySelectorAll('button').forEach((b) => b.addEventListener('click', () => tapped(b.textContent)))
    uninstall = installTapGuard(document, () => clock)
    return tapped
  }

  /** A tap at (x, y) at time `at` on `on`. */
  function tap(on: Element, x: number, y: number, at: number) {
    clock = at
    // The guard takes time and place from pointerdown and just the target from the click, so the
    // clock must be set first.
    on.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y, bubbles: true }))
    on.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  }
  const sheetItem = () => document.querySelector('div button')!
  const pageButton = () => document.querySelector('.page')!

  it.each([
    ['a sheet sliding in', 'van-popup van-popup--bottom van-popup-slide-bottom-enter-active van-popup-slide-bottom-enter-to'],
    ['an overlay fading in', 'van-overlay van-fade-enter-from van-fade-enter-active'],
    ['a dialog bouncing in', 'van-popup van-dialog van-dialog-bounce-enter-active'],
  ])('ignores the second tap of a double tap that lands on %s', (_name, className) => {
    const tapped = layer(className)
    tap(pageButton(), 200, 800, 1000)
    // About 3.6 px and 150 ms from the first tap, under the limits of 40 px and 600 ms.
    tap(sheetItem(), 203, 798, 1150)
    expect(tapped.mock.calls).toEqual([['确认支付']])
  })

  it.each([
    ['somewhere else', 200, 500, 1150],
    ['later', 200, 800, 1700],
  ])('takes a tap on an opening sheet that lands %s than the tap before', (_name, x, y, at) => {
    const tapped = layer('van-popup van-popup-slide-bottom-enter-active')
    tap(pageButton(), 200, 800, 1000)
    tap(sheetItem(), x, y, at)
    expect(tapped.mock.calls).toEqual([['确认支付'], ['模拟支付失败']])
  })

  it('takes two quick taps on the same control of an opening popup (a check, then the send)', () => {
    const tapped = layer('van-popup van-fade-enter-active')
    tap(sheetItem(), 200, 500, 1000)
    // Close in time and place, yet let through because the earlier tap was already inside the
    // layer.
    tap(sheetItem(), 200, 500, 1200)
    expect(tapped).toHaveBeenCalledTimes(2)
  })

  it('ignores every tap on a sheet that is closing', () => {
    const tapped = layer('van-popup van-popup-slide-bottom-leave-active')
    // No earlier tap exists here: a leaving layer swallows clicks without the double-tap check.
    tap(sheetItem(), 200, 500, 5000)
    expect(tapped).not.toHaveBeenCalled()
  })

  it('lets taps through to an open sheet, also at the place of the tap before', () => {
    const tapped = layer('van-popup van-popup--bottom')
    tap(pageButton(), 200, 800, 1000)
    tap(sheetItem(), 200, 800, 1100)
    expect(tapped.mock.calls).toEqual([['确认支付'], ['模拟支付失败']])
  })
})

describe('useWriteGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a write once however often it is started meanwhile, busy while it runs', async () => {
    let finish = () => {}
    const write = vi.fn((_post: string) => new Promise<void>((resolve) => (finish = resolve)))
    const { run, busy } = useWriteGuard(write)
    const first = run('a')
    void run('a')
    expect(busy.value).toBe(true)
    // Past the 600 ms hold, so busy clears as soon as the write ends, with no timer to wait for.
    await vi.advanceTimersByTimeAsync(800)
    finish()
    await first
    expect(write).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it('takes no second tap of a double tap after a quick refusal, and takes a later one', async () => {
    const write = vi.fn(async () => false)
    const { run, busy } = useWriteGuard(write)
    await run()
    // The write has ended, but busy holds for 400 ms more.
    await vi.advanceTimersByTimeAsync(200)
    await run()
    expect(write).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP.ms - 200)
    expect(busy.value).toBe(false)
    await run()
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('is usable again after a write that failed', async () => {
    const write = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined)
    const { run, busy } = useWriteGuard(write)
    await expect(run()).rejects.toThrow('down')
    // The hold applies after a rejection as well, and a run before it ends would be dropped.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP.ms)
    expect(busy.value).toBe(false)
    await run()
    expect(write).toHaveBeenCalledTimes(2)
  })
})
