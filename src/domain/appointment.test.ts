import { describe, expect, it } from 'vitest'
import { buildDays, defaultAppointment, keptAppointment, noSlotLeft, slotLabel, slotsOf } from './appointment'

const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min)
const disabledIds = (now: Date, dayIndex = 0) =>
  slotsOf(buildDays(now)[dayIndex], now)
    .filter((s) => s.disabled)
    .map((s) => s.id)

describe('appointment days', () => {
  it('names today, tomorrow and the third day by month and day', () => {
    expect(buildDays(at(2024, 4, 30, 10))).toEqual([
      { id: 1, formatDate: '2024-04-30', name: '周二', desc: '今天' },
      { id: 2, formatDate: '2024-05-01', name: '周三', desc: '明天' },
      { id: 3, formatDate: '2024-05-02', name: '周四', desc: '05月02日' },
    ])
  })

  it('crosses a month and a year end at midnight', () => {
    expect(buildDays(at(2024, 12, 31, 0)).map((d) => d.formatDate)).toEqual(['2024-12-31', '2025-01-01', '2025-01-02'])
    expect(buildDays(at(2024, 12, 30, 23, 59)).map((d) => d.desc)).toEqual(['今天', '明天', '01月01日'])
  })
})

describe('slots and the default appointment', () => {
  it.each([
    [0, 0, [], '2024-05-03 09:00-11:00', false],
    [8, 59, [], '2024-05-03 09:00-11:00', false],
    [9, 0, [1], '2024-05-03 11:00-13:00', false],
    [10, 30, [1], '2024-05-03 11:00-13:00', false],
    [11, 0, [1, 2], '2024-05-03 13:00-15:00', false],
    [19, 0, [1, 2, 3, 4, 5, 6], '2024-05-03 21:00-23:00', false],
    [20, 59, [1, 2, 3, 4, 5, 6], '2024-05-03 21:00-23:00', false],
    [21, 0, [1, 2, 3, 4, 5, 6, 7], '明天 09:00-11:00', true],
    [22, 30, [1, 2, 3, 4, 5, 6, 7], '明天 09:00-11:00', true],
    [23, 30, [1, 2, 3, 4, 5, 6, 7], '明天 09:00-11:00', true],
  ])('at %i:%i today disables %j, the default is %s, and nothing is left: %s', (h, min, disabled, fallback, none) => {
    const now = at(2024, 5, 3, h, min)
    expect(disabledIds(now)).toEqual(disabled)
    expect(defaultAppointment(now)).toBe(fallback)
    expect(noSlotLeft(slotsOf(buildDays(now)[0], now))).toBe(none)
  })

  it('keeps every slot of tomorrow and the third day open, also late at night', () => {
    const now = at(2024, 5, 3, 23, 30)
    expect(disabledIds(now, 1)).toEqual([])
    expect(disabledIds(now, 2)).toEqual([])
    expect(noSlotLeft(slotsOf(buildDays(now)[0], now))).toBe(true)
    expect(noSlotLeft(slotsOf(buildDays(now)[1], now))).toBe(false)
  })

  it('labels a disabled slot with the title', () => {
    const [first, second] = slotsOf(buildDays(at(2024, 5, 3, 10, 30))[0], at(2024, 5, 3, 10, 30))
    expect(slotLabel(first, '预约时间')).toBe('09:00-11:00(超出预约时间)')
    expect(slotLabel(second, '预约时间')).toBe('11:00-13:00')
  })
})

describe('an appointment kept across a reload', () => {
  const now = at(2024, 5, 3, 14, 20)
  it.each([
    ['2024-05-03 15:00-17:00', '2024-05-03 15:00-17:00'],
    ['2024-05-05 21:00-23:00', '2024-05-05 21:00-23:00'],
    // begun, past, out of the three days, malformed: the default applies
    ['2024-05-03 13:00-15:00', undefined],
    ['2024-05-02 15:00-17:00', undefined],
    ['2024-05-06 09:00-11:00', undefined],
    ['2024-05-03 15:00-16:00', undefined],
    ['', undefined],
  ])('%j → %j', (text, kept) => {
    expect(keptAppointment(text, now)).toBe(kept)
  })

  it('keeps the late-night default, which names tomorrow by word', () => {
    expect(keptAppointment('明天 09:00-11:00', at(2024, 5, 3, 22))).toBe('明天 09:00-11:00')
    expect(keptAppointment('明天 09:00-11:00', at(2024, 5, 4, 8))).toBeUndefined()
  })
})
