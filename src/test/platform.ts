// The platform behind the method layer, for component tests:
//   vi.mock('@/api/platform', () => import('@/test/platform'))
// Replies come from a table by method name, every call is recorded, and a method's replies can be held back
// and handed out later, in any order.
import { vi } from 'vitest'
import type { CallPlatformOptions } from '@/api/platform'

export interface ReplyBody {
  code: string
  msg: string
  data: unknown
}
type Data = { method: string } & Record<string, unknown>
type Reply = ReplyBody | undefined | ((data: Data) => ReplyBody | undefined)

export const success = (data: unknown = {}, msg = ''): ReplyBody => ({ code: 'Success', msg, data })
export const refusal = (msg: string): ReplyBody => ({ code: 'Error', msg, data: null })

const table = new Map<string, Reply>()
const held = new Map<string, { data: Data; release(body: ReplyBody | undefined): Promise<void> }[]>()
const holding = new Set<string>()

export const callPlatform = vi.fn(async (data: Data, _options?: CallPlatformOptions): Promise<unknown> => {
  if (holding.has(data.method)) {
    return new Promise<unknown>((resolve) => {
      const queue = held.get(data.method) ?? []
      queue.push({
        data,
        release: async (body) => {
          resolve(body)
          await new Promise((r) => setTimeout(r, 0))
        },
      })
      held.set(data.method, queue)
    })
  }
  const reply = table.get(data.method)
  return typeof reply === 'function' ? reply(data) : reply
})

export const platform = {
  /** The reply for every later call of the method (a body, or a function of the call's data). */
  reply(method: string, reply: Reply) {
    table.set(method, reply)
  },
  succeed(method: string, data: unknown = {}) {
    table.set(method, success(data))
  },
  refuse(method: string, msg: string) {
    table.set(method, refusal(msg))
  },
  /** Holds back the method's replies; `pending(method)` lists them for release. */
  hold(method: string) {
    holding.add(method)
  },
  pending(method: string) {
    return held.get(method) ?? []
  },
  /** The data of every call, or of one method's calls, in order. */
  calls(method?: string): Data[] {
    return callPlatform.mock.calls.map(([d]) => d).filter((d) => method === undefined || d.method === method)
  },
  /** [data, options] of every call, as the method layer passed them. */
  requests(): [Data, CallPlatformOptions | undefined][] {
    return callPlatform.mock.calls.map(([d, o]) => [d, o])
  },
  reset() {
    table.clear()
    held.clear()
    holding.clear()
    callPlatform.mockClear()
  },
}

export function setPlatformFeedback(): void {}
