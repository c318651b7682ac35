import { MethodError } from './types'

type Data = Record<string, unknown>

/** What a person calls a field they type in, for the sentence of a refusal ("昵称不能超过20个字"). */
export interface FieldWord {
  word: string
  /** '个字' unless told */
  unit?: string
}

export const SEARCH_WORD: FieldWord = { word: '搜索内容' }

/**
 * A text field; numbers are taken as their text. Missing or null gives ''. Anything else is refused. The length
 * counts UTF-16 code units (an emoji as two), as the app's fields do; a field a person types in names itself
 * in the refusal.
 */
export function text(data: Data, field: string, max = 200, named?: FieldWord): string {
  const value = data[field]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw new MethodError(`参数${field}格式错误`)
  if (value.length > max) throw new MethodError(named ? `${named.word}不能超过${max}${named.unit ?? '个字'}` : `参数${field}过长`)
  return value
}

export function requiredText(data: Data, field: string, max = 200, named?: FieldWord): string {
  const value = text(data, field, max, named).trim()
  if (!value) throw new MethodError(`缺少参数${field}`)
  return value
}

function positiveInt(data: Data, field: string, fallback: number, max: number): number {
  const value = data[field]
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < 1) throw new MethodError(`参数${field}必须是正整数`)
  if (n > max) throw new MethodError(`参数${field}不能大于${max}`)
  return n
}

/** Paging: `offset` is the page number from 1, `psize` the page size. */
export function page(data: Data): { limit: number; skip: number } {
  const offset = positiveInt(data, 'offset', 1, 1_000_000)
  const psize = positiveInt(data, 'psize', 10, 100)
  return { limit: psize, skip: (offset - 1) * psize }
}

/** A LIKE pattern that matches the text literally (with ESCAPE '\'). */
export function likePattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function list(rows: unknown[], total: number) {
  return { main: { tdatas: rows, total } }
}
