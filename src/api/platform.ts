import { isRecord } from '../utils/values'
import { callAgent } from './agent'
import { serviceKit } from './kit'
import { isCacheable } from './methods/cacheable'
import { changesSomething } from './methods/changing'
import { storedToken } from './session'
import type { AgentBody, ServiceKit } from './types'
import { toast } from '../framework/feedback'
import { isOnline, OFFLINE_TEXT } from '../framework/network'
import { storage, type KeyValueStore } from '../platform/storage'

export interface CallPlatformOptions {
  /** adds `token` read from storage at call time */
  signedIn?: boolean
  /** no toast of a failure's msg */
  quiet?: boolean
}

export interface FeedbackPort {
  toast(text: string): void
}

let feedback: FeedbackPort = { toast }
let online: () => boolean = isOnline

/** Tests hand in their own port; the app uses the framework's toast. */
export function setPlatformFeedback(port: FeedbackPort): void {
  feedback = port
}

/** Tests hand in their own network state; the app follows the device's. */
export function setNetworkState(state: () => boolean): void {
  online = state
}

/**
 * Offline, a call that would change something is not sent: the user hears at once that the network is off,
 * and nothing is left to be sent later behind their back. Yields whether the call was refused.
 */
export function refusedOffline(method: string): boolean {
  if (!changesSomething(method) || online()) return false
  feedback.toast(OFFLINE_TEXT)
  return true
}

/** A failure the method layer tells the user itself (through the same port as a reply's msg). */
export function tellFailure(text: string): void {
  feedback.toast(text)
}

/** The one way the method layer calls the platform: the reply body (any code), or undefined when there was none. */
export async function callPlatform<T = unknown>(
  data: { method: string; [field: string]: unknown },
  options: CallPlatformOptions = {},
  kit: ServiceKit = serviceKit,
  store: KeyValueStore = storage,
): Promise<AgentBody<T> | undefined> {
  if (refusedOffline(data.method)) return undefined
  const fields: Record<string, unknown> = { ...data }
  if (options.signedIn) fields.token = storedToken(store)
  const reply = await callAgent(kit, { data: fields, ...(isCacheable(data.method) ? {} : { no_cache: true }) }, kit.configPath)
  const body = reply?.data
  if (!isRecord(body)) return undefined
  if (body.code !== 'Success' && !options.quiet && typeof body.msg === 'string' && body.msg !== '') feedback.toast(body.msg)
  return body as unknown as AgentBody<T>
}
