import { isRecord, textOf } from '../utils/values'
import { CONTROL } from './specForm'

/**
 * Where an answered order form is read: on the submit screen before the order exists ("draft": rows and fee
 * lines carry the answers' own titles) or from a stored order ("order": they carry the entries' names, and the
 * contact control gets its own layout).
 */
export type FormView = 'draft' | 'order'

export type AnswerRow =
  | { kind: 'counts'; name: string; items: { text: string; num: string }[] }
  | { kind: 'contact'; name: string; person: string; address: string }
  | { kind: 'text'; name: string; text: string }

export interface TextRow {
  label: string
  value: string
}

interface Answered {
  name: string
  type: unknown
  item: Record<string, unknown>
}

function answered(entries: unknown): Answered[] {
  return (Array.isArray(entries) ? entries : []).filter(isRecord).map((entry) => {
    const value = isRecord(entry.userHandleValue) ? entry.userHandleValue : {}
    return { name: textOf(entry.dcName), type: value.type, item: isRecord(value.childItem) ? value.childItem : {} }
  })
}

const label = (a: Answered, view: FormView) => (view === 'draft' ? textOf(a.item.title) : a.name)

/** One row group per entry, laid out by the entry's control type; an empty answer reads "无". */
export function answerRows(entries: unknown, view: FormView): AnswerRow[] {
  return answered(entries).map((a): AnswerRow => {
    const { item } = a
    if (a.type === CONTROL.counts) {
      const child = Array.isArray(item.child) ? item.child.filter(isRecord) : []
      return { kind: 'counts', name: a.name, items: child.map((c) => ({ text: textOf(c.text), num: textOf(c.num) })) }
    }
    if (view === 'order' && a.type === CONTROL.contact) {
      const options = isRecord(item.text) && isRecord(item.text.options) ? item.text.options : {}
      return { kind: 'contact', name: a.name, person: `${textOf(options.name)} ${textOf(options.phone)}`, address: textOf(options.adreess) }
    }
    const text = typeof item.text === 'string' || typeof item.text === 'number' ? String(item.text) : ''
    return { kind: 'text', name: label(a, view), text: text === '' ? '无' : text }
  })
}

/** A draft's price that gets no fee line: empty, the text "0.00" or a number equal to 0 (the text "0" gets one). */
export function isZeroPrice(price: unknown): boolean {
  if (price === undefined || price === null || price === '') return true
  if (typeof price === 'number') return price === 0
  return price === '0.00'
}

/** A fee line for every answer that carries a price, with the price as sent. */
export function feeRows(entries: unknown, view: FormView): TextRow[] {
  return answered(entries).flatMap((a) => {
    if (view === 'draft') return isZeroPrice(a.item.price) ? [] : [{ label: label(a, view), value: textOf(a.item.price) }]
    const price = textOf(a.item.price).trim()
    return price === '' || price === '0.00' ? [] : [{ label: a.name, value: price }]
  })
}
