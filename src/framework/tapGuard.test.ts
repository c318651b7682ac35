import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTapGuard, useWriteGuard } from './tapGuard'

describe('installTapGuard', () => {
  let uninstall = () => {}
  afterEach(() => {
    uninstall()
    document.body.innerHTML = ''
  })

  function layer(className: string) {
    document.body.innerHTML = `<div class="${className}"><button>模拟支付失败</button></div><button class="page">确认支付</button>`
    const tapped = vi.fn()
    document.querySelectorAll('button').forEach((b) => b.addEventListener('click', () => tapped(b.textContent)))
    return tapped
  }

  it.each([
    ['a sheet sliding in', 'van-popup van-popup--bottom van-popup-slide-bottom-enter-active van-popup-slide-bottom-enter-to'],
    ['a sheet sliding out', 'van-popup van-popup--bottom van-popup-slide-bottom-leave-active'],
    ['an overlay fading in', 'van-overlay van-fade-enter-active'],
    ['a dialog bouncing in', 'van-popup van-dialog van-dialog-bounce-enter-from'],
  ])('ignores a tap on %s', (_name, className) => {
    uninstall = installTapGuard()
    const tapped = layer(className)
    document.querySelector<HTMLButtonElement>('div button')!.click()
    expect(tapped).not.toHaveBeenCalled()
  })

  it('lets taps through to a layer that is being typed into while it opens', () => {
    uninstall = installTapGuard()
    const tapped = layer('van-popup van-fade-enter-active')
    const button = document.querySelector<HTMLButtonElement>('div button')!
    button.dispatchEvent(new Event('input', { bubbles: true }))
    button.click()
    expect(tapped).toHaveBeenCalledWith('模拟支付失败')
  })

  it('lets taps through to an open sheet and to the screen', () => {
    uninstall = installTapGuard()
    const tapped = layer('van-popup van-popup--bottom')
    document.querySelectorAll('button').forEach((b) => b.click())
    expect(tapped.mock.calls).toEqual([['模拟支付失败'], ['确认支付']])
  })
})

describe('useWriteGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a write once however often it is started meanwhile, busy while it runs', async () => {
    let finish = () => {}
    const write = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { run, busy } = useWriteGuard(write)
    const first = run('a')
    void run('a')
    expect(busy.value).toBe(true)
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
    await vi.advanceTimersByTimeAsync(200)
    await run()
    expect(write).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(busy.value).toBe(false)
    await run()
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('is usable again after a write that failed', async () => {
    const write = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined)
    const { run, busy } = useWriteGuard(write)
    await expect(run()).rejects.toThrow('down')
    await vi.advanceTimersByTimeAsync(500)
    expect(busy.value).toBe(false)
    await run()
    expect(write).toHaveBeenCalledTimes(2)
  })
})
