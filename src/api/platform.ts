import { callAgent, isRecord } from './agent'
import { serviceKit } from './kit'
import { signInPorts } from './request'
import type { AgentBody, ServiceKit } from './types'
import { storage, type KeyValueStore } from '../platform/storage'

export interface CallPlatformOptions {
  /** adds `token` read from storage at call time */
  signedIn?: boolean
  /** no toast of a failure's msg */
  quiet?: boolean
}

/** The one way screens call the platform: the reply body (any code), or undefined when there was none. */
export async function callPlatform<T = any>(
  data: { method: string; [field: string]: unknown },
  options: CallPlatformOptions = {},
  kit: ServiceKit = serviceKit,
  store: KeyValueStore = storage,
): Promise<AgentBody<T> | undefined> {
  const fields: Record<string, unknown> = { ...data }
  if (options.signedIn) fields.token = store.get('token')
  const reply = await callAgent(kit, { data: fields }, kit.configPath)
  const body = reply?.data
  if (!isRecord(body)) return undefined
  if (body.code !== 'Success' && !options.quiet && typeof body.msg === 'string' && body.msg !== '') signInPorts()?.toast(body.msg)
  return body as unknown as AgentBody<T>
}
