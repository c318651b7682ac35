/*
 * Checks which way `actOnEntry` goes for a pair of entry code and side: a payment, the supplement
 * box or a status step. Payment is a spy here, so `platform.calls()` shows status steps alone, and
 * the hooks from `hooks()` show what reached the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses has to be hoisted as well.
 */
const startPayment = vi.hoisted(() => vi.fn(async () => 'paid'))
vi.mock('./payment', () => ({ startPayment }))

import { toast } from '@/test/framework'
import { platform } from '@/test/platform'
import type { OrderRecord, OrderSide } from '@/domain/orders'
import { actOnEntry, type EntryHooks } from './orderEntry'

/**
 * The two amounts differ, so a payment that took the wrong one would show.
 */
const ORDER = { shosId: 7, shosUuid: 'u7', shosTotalprice: '69.90', shosSuppleprice: '12.50' }
const entry = (dc2Code: number) => ({ dc2Code, dcNextStatusUuid: `next-${dc2Code}` })

function hooks() {
  // `satisfies` checks the shape against `EntryHooks` but keeps the spy types that the assertions
  // need.
  return { nav: { replace: vi.fn() }, reload: vi.fn<() => void>(), openSupplement: vi.fn<(o: OrderRecord) => void>(), busy: vi.fn<(on: boolean) => void>() } satisfies EntryHooks
}

beforeEach(() => {
  platform.reset()
  startPayment.mockClear()
  toast.mockClear()
})

describe('an order entry', () => {
  it.each([
    [110, 'customer', { kind: 'first', amount: '69.90' }],
    [110, 'staff', { kind: 'first', amount: '69.90' }],
    [900, 'customer', { kind: 'supplement', amount: '12.50' }],
  ] as const)('%i on the %s side pays through the screen\'s navigation', async (code, side, payment) => {
    const h = hooks()
    await actOnEntry(entry(code), ORDER, side, h)
    expect(startPayment).toHaveBeenCalledWith({ ...payment, id: 7, orderUuid: 'u7', busy: h.busy, nav: h.nav })
    // A status step sent on top of the payment would show up here.
    expect(platform.calls()).toEqual([])
    expect(h.reload).not.toHaveBeenCalled()
  })

  it('130 on the staff side opens the supplement box and calls nothing', async () => {
    const h = hooks()
    await actOnEntry(entry(130), ORDER, 'staff', h)
    expect(h.openSupplement).toHaveBeenCalledWith(ORDER)
    expect(platform.calls()).toEqual([])
  })

  // 130 and 900 come back with the side swapped: the side decides as much as the code does, and
  // both fall through to the status step.
  it.each<[number, OrderSide]>([
    [130, 'customer'],
    [900, 'staff'],
    [120, 'customer'],
  ])('%i on the %s side is a status step: its msg is shown and the screen reloads', async (code, side) => {
    platform.reply('getVornNextStatusForOrderAPP', { code: 'Success', msg: '已确认', data: null })
    const h = hooks()
    await actOnEntry(entry(code), ORDER, side, h)
    expect(platform.calls('getVornNextStatusForOrderAPP')[0]).toMatchObject({ dcNextStatusUuid: `next-${code}`, tarUuid: 'u7' })
    expect(toast).toHaveBeenCalledWith('已确认')
    expect(h.reload).toHaveBeenCalledTimes(1)
    expect(startPayment).not.toHaveBeenCalled()
  })

  // A refused reply returns before the toast and the reload, so the list or order on screen stays.
  it('keeps the screen as it is after a refused step', async () => {
    platform.refuse('getVornNextStatusForOrderAPP', '状态已变更')
    const h = hooks()
    await actOnEntry(entry(120), ORDER, 'staff', h)
    expect(h.reload).not.toHaveBeenCalled()
  })
})
