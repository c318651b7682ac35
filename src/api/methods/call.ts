import { callPlatform, type CallPlatformOptions } from '../platform'

/** A method's request: the method name first, then its fields in the order the platform (and the cache key) sees them. */
export type MethodRequest = { method: string } & Record<string, unknown>

/**
 * One back-end method call. Yields the reply's `data` when the platform answered "Success" (null when the reply
 * has none); undefined for a refusal (its msg toasted unless quiet) or when no reply came.
 */
export async function request<T>(data: MethodRequest, options?: CallPlatformOptions): Promise<T | null | undefined> {
  const body = await callPlatform<T>(data, options)
  if (body?.code !== 'Success') return undefined
  return body.data ?? null
}

export interface Page<Row> {
  rows: Row[]
  total: number
}

export interface ListSection<Row> {
  tdatas?: Row[] | null
  total?: number | string | null
}

/** A list reply's rows and total; a missing or malformed section reads as an empty page. */
export function pageOf<Row>(section: ListSection<Row> | null | undefined): Page<Row> {
  const rows = Array.isArray(section?.tdatas) ? section.tdatas : []
  const total = Number(section?.total)
  return { rows, total: Number.isFinite(total) && total > 0 ? total : 0 }
}
