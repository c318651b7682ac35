// The appointment of a service order: three days, seven two-hour slots, and the default before a pick.
// Every function takes the moment it is about, so that tests drive the clock.

export interface SlotDef {
  id: number
  time: string
  start: number
}

export const SLOTS: readonly SlotDef[] = [
  { id: 1, time: '09:00-11:00', start: 9 },
  { id: 2, time: '11:00-13:00', start: 11 },
  { id: 3, time: '13:00-15:00', start: 13 },
  { id: 4, time: '15:00-17:00', start: 15 },
  { id: 5, time: '17:00-19:00', start: 17 },
  { id: 6, time: '19:00-21:00', start: 19 },
  { id: 7, time: '21:00-23:00', start: 21 },
]

export interface TimeSlot {
  id: number
  time: string
  disabled: boolean
}

export interface DayEntry {
  id: number
  formatDate: string
  name: string
  desc: string
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 24 * 3600_000
const two = (n: number) => String(n).padStart(2, '0')

/** The local date as YYYY-MM-DD. */
export function formatDate(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** Today, tomorrow and the day after, as the moments now, now + 24 h and now + 48 h. */
export function buildDays(now: Date): DayEntry[] {
  return [0, 1, 2].map((k) => {
    const at = new Date(now.getTime() + k * DAY_MS)
    const desc = k === 0 ? '今天' : k === 1 ? '明天' : `${two(at.getMonth() + 1)}月${two(at.getDate())}日`
    return { id: k + 1, formatDate: formatDate(at), name: WEEKDAYS[at.getDay()], desc }
  })
}

export const isToday = (day: DayEntry) => day.desc === '今天'

/** The slots of a day; on today every slot that has begun by the current hour is disabled. */
export function slotsOf(day: DayEntry, now: Date): TimeSlot[] {
  const hour = now.getHours()
  return SLOTS.map(({ id, time, start }) => ({ id, time, disabled: isToday(day) && start <= hour }))
}

/** The value sent for a picked slot: the day's date, a space, the slot text. */
export const appointmentOf = (day: DayEntry, slot: TimeSlot) => `${day.formatDate} ${slot.time}`

/** Today's first slot that starts after the current hour; from 21:00 on, the word "明天" and the first slot. */
export function defaultAppointment(now: Date): string {
  const next = SLOTS.find((s) => s.start > now.getHours())
  return next ? `${formatDate(now)} ${next.time}` : `明天 ${SLOTS[0].time}`
}

/** The label of a slot in the sheet; a disabled one carries "(超出" + title + ")". */
export const slotLabel = (slot: TimeSlot, title: string) => (slot.disabled ? `${slot.time}(超出${title})` : slot.time)

/** Every slot of the day is closed: the sheet then points to tomorrow. */
export const noSlotLeft = (slots: readonly TimeSlot[]) => slots.every((s) => s.disabled)

/**
 * An appointment kept from before a reload, if it can still be booked now: one of the three days' slots that has
 * not begun (or the default itself); otherwise undefined, and the default applies.
 */
export function keptAppointment(text: string | undefined, now: Date): string | undefined {
  if (!text) return undefined
  if (text === defaultAppointment(now)) return text
  for (const day of buildDays(now)) {
    const slot = slotsOf(day, now).find((s) => !s.disabled && appointmentOf(day, s) === text)
    if (slot) return text
  }
  return undefined
}
