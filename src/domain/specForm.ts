import { formatCents, toCents } from './format'

/** The control types the platform defines; any other text shows the title only. */
export const CONTROL = {
  chips: 'COMPONENT_BUTTON',
  input: 'COMPONENT_INPUT',
  textarea: 'TCOMPONENT_TEXTAREA',
  counts: 'COMPONENT_CONTACT_VEGETABLES',
  time: 'COMPONENT_TIME_FULL',
  contact: 'COMPONENT_CONTACT_INPUT',
} as const

export type Money = number | string

/** One option of a spec entry, as the platform sends it. */
export interface SpecOption {
  erId?: string | number
  erConfig?: { dcName?: string; price?: Money; type?: string } | null
}

/** One option as handed to a control; `num` only for number boxes. */
export interface OptionRecord {
  title: string
  text: string
  price: Money
  value: string | number
  num?: number
}

export interface CountItem {
  text: string
  num: number
  price: Money
}

/** What a control reports beside its answer text. */
export interface SelectionRecord {
  id: string | number
  text: string
  title: string
  price: Money
  child?: CountItem[]
}

export interface SpecAnswer {
  type: string
  childItem: SelectionRecord
  index: number
}

/** One question of a service's order form, with the fields the detail screen adds. */
export interface SpecEntry {
  dcName?: string
  children?: SpecOption[] | null
  arr?: OptionRecord[]
  userHandleValue?: SpecAnswer
  checkedPrice?: string
  [field: string]: unknown
}

export interface Answer {
  text: string
  selection: SelectionRecord
}

/** Number boxes go from 1 to this; a quantity above it is almost certainly a slip of the finger. */
export const MAX_QUANTITY = 99
/** Longest answer of a one-line and of a multi-line text field. */
export const INPUT_MAX_LENGTH = 100
export const TEXTAREA_MAX_LENGTH = 500

export function controlTypeOf(entry: SpecEntry): string {
  const type = entry.children?.[0]?.erConfig?.type
  return typeof type === 'string' ? type : ''
}

/** The option list `arr` of an entry; number boxes start every option at 1. */
export function buildOptions(entry: SpecEntry): OptionRecord[] {
  const counts = controlTypeOf(entry) === CONTROL.counts
  return (entry.children ?? []).map((o) => {
    const record: OptionRecord = {
      title: entry.dcName ?? '',
      text: o?.erConfig?.dcName ?? '',
      price: o?.erConfig?.price ?? '',
      value: o?.erId ?? '',
    }
    if (counts) record.num = 1
    return record
  })
}

const emptySelection = (): SelectionRecord => ({ id: '', text: '', title: '', price: '' })

export function emptyAnswer(): Answer {
  return { text: '', selection: emptySelection() }
}

/** A chosen chip reports its own values, a free or unnamed option included. */
export function chipAnswer(option: OptionRecord | undefined): Answer {
  if (!option) return emptyAnswer()
  return { text: option.text, selection: { id: option.value, text: option.text, title: option.title, price: option.price } }
}

/** A whole quantity from 1 to MAX_QUANTITY; anything unreadable counts as 1. */
export function clampQuantity(value: unknown): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, MAX_QUANTITY)
}

function countsCents(options: readonly OptionRecord[]): number {
  return options.reduce((sum, o) => sum + clampQuantity(o.num ?? 1) * toCents(o.price), 0)
}

/**
 * The number boxes' answer: the price is the sum of quantity × price, as a plain number text when the control
 * is created ("13") and with two decimals after a change ("23.00").
 */
export function countsAnswer(options: readonly OptionRecord[], changed: boolean): Answer {
  const cents = countsCents(options)
  const selection = emptySelection()
  selection.price = changed ? formatCents(cents) : String(cents / 100)
  selection.child = options.map((o) => ({ text: o.text, num: clampQuantity(o.num ?? 1), price: o.price }))
  return { text: '', selection }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local date and time as YYYY-MM-DD HH:mm. */
export function formatMinute(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function timeAnswer(timeVal: string, now: Date): Answer {
  return { text: timeVal || formatMinute(now), selection: emptySelection() }
}

/** What the detail screen writes into an entry when its control reports. */
export function answerFields(entry: SpecEntry, index: number, type: string, text: string, selection: SelectionRecord): Pick<SpecEntry, 'userHandleValue' | 'checkedPrice'> {
  return {
    userHandleValue: { type, childItem: { ...selection, text, title: entry.dcName ?? '' }, index },
    checkedPrice: formatCents(toCents(selection.price)),
  }
}

/** The form total: the base price plus every answered entry's price, two decimals; '' while nothing is answered. */
export function formTotal(basePrice: unknown, entries: readonly SpecEntry[]): string {
  let cents = toCents(basePrice)
  let answered = false
  for (const e of entries) {
    if (e.checkedPrice === undefined) continue
    answered = true
    cents += toCents(e.checkedPrice)
  }
  return answered ? formatCents(cents) : ''
}

/** Writes a number box's quantity into its option record, which travels with the order. */
export function setQuantity(option: OptionRecord, num: number): void {
  option.num = clampQuantity(num)
}
