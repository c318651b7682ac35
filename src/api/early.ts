// A screen's first request can leave with the navigation rather than once the screen has mounted: the
// navigator runs the route's early load, whose platform calls wait here until the screen makes the same call
// (same method, same fields, same token) and takes the reply; what no screen takes is dropped after a while.
import type { HttpReply } from '../platform/http'

const KEEP_MS = 5000

interface Kept {
  reply: Promise<HttpReply | undefined>
  timer: ReturnType<typeof setTimeout>
}

const kept = new Map<string, Kept>()
let collecting = false

/** Runs `load` (calls of the method layer, started synchronously) so that its platform calls are kept for the screen. */
export function startEarly(load: () => unknown): void {
  collecting = true
  try {
    void Promise.resolve(load()).catch(() => {})
  } catch {
    // a failed early load leaves the screen to make its own call
  } finally {
    collecting = false
  }
}

/** Inside startEarly: the call is to be kept, not used. */
export function collectingEarly(): boolean {
  return collecting
}

export function keepEarly(key: string, reply: Promise<HttpReply | undefined>): void {
  if (kept.has(key)) return
  const timer = setTimeout(() => kept.delete(key), KEEP_MS)
  const entry = { reply, timer }
  kept.set(key, entry)
  // a call that got no reply is no answer for the screen: it asks again itself
  const drop = () => {
    if (kept.get(key) !== entry) return
    kept.delete(key)
    clearTimeout(timer)
  }
  reply.then((r) => r === undefined && drop(), drop)
}

/** The kept reply of the same call, once. */
export function takeEarly(key: string): Promise<HttpReply | undefined> | undefined {
  const entry = kept.get(key)
  if (!entry) return undefined
  kept.delete(key)
  clearTimeout(entry.timer)
  return entry.reply
}
