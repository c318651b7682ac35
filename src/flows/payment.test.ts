/*
 * Drives `startPayment` with a fake wallet passed as its second argument and checks the outcome,
 * the requests, the toasts and the screen opened at the end. The wallet's answer stays open until
 * the test gives it, so a test can look at the state between the wallet's start and its answer.
 * Such a test starts the payment, flushes, answers and then awaits the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))

import { replace, screen, toast } from '@/test/framework'
import { platform } from '@/test/platform'
import type { Wallet } from '@/platform/wallet'
import { startPayment, type PaymentStart } from './payment'

const PAY_ORDER = { appid: 'wx1', partnerid: 'p', prepayid: 'prep-1', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 's' }

function fakeWallet(installed = true) {
  // Does nothing until `pay` has run and put its own resolver here; an answer given earlier is
  // lost and the payment would never end.
  let answer: (ok: boolean) => void = () => {}
  const wallet = {
    isInstalled: vi.fn(async () => installed),
    pay: vi.fn(() => new Promise<boolean>((r) => (answer = r))),
  } satisfies Wallet
  // Wrapped in a function because `pay` reassigns `answer`; returning the variable itself would
  // hand out the initial empty function.
  return { wallet, answer: (ok: boolean) => answer(ok) }
}

const start = (o: Partial<PaymentStart> = {}): PaymentStart => ({ nav: { replace }, kind: 'first', id: 7, amount: '69.90', orderUuid: 'u-7', ...o })
/**
 * A zero timeout runs after the promise callbacks already queued, which lets `startPayment` get
 * through its awaits as far as `wallet.pay`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  screen.reset()
  platform.reset()
  platform.succeed('getPayOrder', { main: { data: PAY_ORDER } })
  // Another `prepayid` than the first payment's, so the test can tell which of the two orders
  // reached the wallet.
  platform.succeed('getSupplePayOrder', { main: { data: { ...PAY_ORDER, prepayid: 'prep-s' } } })
})

describe('the payment procedure', () => {
  it.each([
    ['first', 'getPayOrder'],
    ['supplement', 'getSupplePayOrder'],
  ] as const)('asks %s payments of %s with the payment id and hands the order to the wallet unchanged', async (kind, method) => {
    const { wallet, answer } = fakeWallet()
    const done = startPayment(start({ kind, id: 12 }), wallet)
    await flush()
    expect(platform.calls(method)[0]).toEqual({ method, bsid: '612', mver: '1.0', eiid: '74', id: 12 })
    expect(platform.requests()[0][1]).toEqual({ signedIn: true })
    expect(wallet.pay).toHaveBeenCalledWith(kind === 'first' ? PAY_ORDER : { ...PAY_ORDER, prepayid: 'prep-s' })
    answer(true)
    expect(await done).toBe('paid')
    expect(replace).toHaveBeenCalledWith('pages/order/success/success', { showText: 'false', ctcmTotal: '69.90', id: 'u-7' })
  })

  it('clears the busy mark once the wallet is started, before its answer', async () => {
    const { wallet, answer } = fakeWallet()
    const marks: boolean[] = []
    const done = startPayment(start({ busy: (on) => marks.push(on) }), wallet)
    await flush()
    // Checked before the answer, because the `finally` block clears the mark once more and would
    // add a second false.
    expect(marks).toEqual([true, false])
    answer(false)
    await done
  })

  // The payment order is still requested for these amounts; the check for a positive amount comes
  // after it. The result screen gets the amount as text, so the number 0 arrives as '0'.
  it.each([0, '0.00', '0', '', 'abc'])('skips the wallet for the amount %j and opens the result screen', async (amount) => {
    const { wallet } = fakeWallet()
    expect(await startPayment(start({ amount }), wallet)).toBe('free')
    expect(wallet.isInstalled).not.toHaveBeenCalled()
    expect(platform.calls('getPayOrder')).toHaveLength(1)
    expect(replace).toHaveBeenCalledWith('pages/order/success/success', { showText: 'false', ctcmTotal: String(amount), id: 'u-7' })
  })

  it('stops after a refusal without opening the wallet and clears the busy mark', async () => {
    platform.refuse('getPayOrder', '订单已支付')
    const { wallet } = fakeWallet()
    const busy = vi.fn()
    expect(await startPayment(start({ busy }), wallet)).toBe('refused')
    expect(wallet.isInstalled).not.toHaveBeenCalled()
    // On this path the `finally` block is what clears the mark, since the wallet is never started.
    expect(busy).toHaveBeenLastCalledWith(false)
    expect(replace).not.toHaveBeenCalled()
  })

  it('tells the user for three seconds when WeChat is missing and stays', async () => {
    const { wallet } = fakeWallet(false)
    const busy = vi.fn()
    expect(await startPayment(start({ busy }), wallet)).toBe('no-wallet')
    expect(toast).toHaveBeenCalledWith('您的设备尚未安装微信，暂无法完成支付', 3000)
    expect(wallet.pay).not.toHaveBeenCalled()
    expect(busy).toHaveBeenLastCalledWith(false)
    expect(replace).not.toHaveBeenCalled()
  })

  // The outcome is 'failed' in both rows; the flag decides only whether the order detail replaces
  // the calling screen.
  it.each([
    [true, [['pages/my/orderDetail/orderDetail', { id: 'u-7' }]]],
    [false, []],
  ])('after a failed payment (to the order detail: %s) shows "支付失败"', async (toOrderDetailOnFailure, replaced) => {
    const { wallet, answer } = fakeWallet()
    const done = startPayment(start({ toOrderDetailOnFailure }), wallet)
    await flush()
    answer(false)
    expect(await done).toBe('failed')
    expect(toast).toHaveBeenCalledWith('支付失败')
    expect(replace.mock.calls).toEqual(replaced)
  })

  it('ignores a second start for an order whose payment is still open, and takes one after the answer', async () => {
    const { wallet, answer } = fakeWallet()
    const first = startPayment(start(), wallet)
    // Ignored even before the flush: the first call records its id before its first await.
    expect(await startPayment(start(), wallet)).toBe('ignored')
    await flush()
    expect(await startPayment(start(), wallet)).toBe('ignored')
    expect(platform.calls('getPayOrder')).toHaveLength(1)
    expect(wallet.pay).toHaveBeenCalledTimes(1)
    answer(false)
    // Waiting for the first payment to end lets its `finally` block release the id; without that
    // the next start could still be ignored.
    await first
    const second = startPayment(start(), wallet)
    await flush()
    expect(wallet.pay).toHaveBeenCalledTimes(2)
    answer(true)
    expect(await second).toBe('paid')
  })

  it('keeps payments of different orders apart', async () => {
    // Without an installed wallet both payments end by themselves, so they can run side by side
    // with no answer to give.
    const { wallet } = fakeWallet(false)
    await Promise.all([startPayment(start({ id: 1 }), wallet), startPayment(start({ id: 2 }), wallet)])
    expect(platform.calls('getPayOrder').map((c) => c.id)).toEqual([1, 2])
  })
})
