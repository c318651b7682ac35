/*
 * Sends one agent call from request to reply: defaults are filled in, the cache is asked, the
 * envelope is built and sent, and the answer is decrypted and stored where the modes call for it.
 * The helpers throw on a missing setting or an unreadable reply, and callAgent alone turns that
 * into a log line and undefined. The envelope, section and header helpers are exported because the
 * file upload builds its request from them too.
 */
import type { VornConfig } from '../config'
import { cacheKey, lookupCache, writeCache } from './cache'
import { isRecord } from '../utils/values'
import type { AgentRequest, Envelope, HttpReply, ServiceKit } from './types'

/** The record is trusted; a missing section or key is a fault of the call that needs it. */
export function need<T>(value: T | undefined | null, name: string): T {
  // Only undefined and null count as missing; an empty string, 0 or false passes through.
  if (value === undefined || value === null) throw new Error(`configuration has no ${name}`)
  return value
}

export function sections(config: VornConfig) {
  need(config, 'record')
  return {
    platform: need(config.VornPlatform, 'VornPlatform'),
    client: need(config.VornClient, 'VornClient'),
    methods: need(config.VornMethods, 'VornMethods'),
  }
}

/** Plain exactly when both run modes are "debug" and `encrypted` is the boolean false. */
export function isEncryptedMode(envelope: Pick<Envelope, 'platformRunmode' | 'clientRunmode' | 'encrypted'>): boolean {
  // The comparison with false is strict, so a missing flag or the text "false" leaves the call
  // encrypted.
  return !(envelope.platformRunmode === 'debug' && envelope.clientRunmode === 'debug' && envelope.encrypted === false)
}

export function extsHeader(encrypted: boolean): string {
  return JSON.stringify({ debug: { encrypted } })
}

export function buildEnvelope(kit: ServiceKit, request: AgentRequest, config: VornConfig): Envelope {
  const { platform, client, methods } = sections(config)
  const data = need(request.data, 'request data')
  const method = data.method as string
  const override = methods[method]?.data
  // A shallow merge in which the configured entry wins: with `{ data: { eiid: '9' } }` under the
  // method's name, a request's eiid '74' goes out as '9'. The request's own data is not changed.
  const mergedData = { ...data, ...(isRecord(override) ? override : {}) }
  let body: string | undefined
  return {
    method,
    platformRunmode: platform.runmode,
    clientRunmode: client.runmode,
    encrypted: client.encrypted,
    mergedData,
    // Encrypts on first reading and keeps the text. Plain mode never reads it, so it needs no key
    // there.
    get encryptedBody() {
      return (body ??= kit.encryptor(JSON.stringify(mergedData), need(platform.privaye_key, 'privaye_key')))
    },
  }
}

/**
 * Any falsy value counts as absent, so an empty bsid is replaced as well. `request.method` is the
 * HTTP verb, while `data.method` names the agent method and gets no default.
 */
function fillDefaults(request: AgentRequest, config: VornConfig): void {
  const { platform, client } = sections(config)
  const data = need(request.data, 'request data')
  if (!data.bsid) data.bsid = platform.bsid
  if (!data.eiid) data.eiid = client.meiid
  if (!data.mver) data.mver = client.mver
  if (!request.method) request.method = client.method
}

function contentType(reply: HttpReply): unknown {
  return reply.header?.['Content-Type'] ?? reply.header?.['content-type']
}

async function send(kit: ServiceKit, request: AgentRequest, config: VornConfig): Promise<HttpReply | undefined> {
  // Must come before the cache key, which hashes the filled data. It also runs before the first
  // await, so the caller's object is already filled when callAgent hands back its promise.
  fillDefaults(request, config)
  await kit.ready?.()
  const { platform, client } = sections(config)
  // One time serves both the freshness check and the new key, so a stored reply's age counts from
  // the start of its call.
  const now = Date.now()
  // Replies that carry a session or change something never pass through the cache, in either direction.
  const bypass = request.no_cache === true || kit.cacheInUse?.() === false
  const key = bypass ? '' : cacheKey(kit, request.data, config, now)
  const cached = bypass ? undefined : lookupCache(kit, key, config, now)
  // An empty record is a hit too; only undefined means that nothing usable was stored.
  if (cached !== undefined) return cached

  const envelope = buildEnvelope(kit, request, config)
  const encrypted = isEncryptedMode(envelope)
  const header: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    bsid: platform.bsid,
    exts: extsHeader(encrypted),
    ...request.headers,
  }
  const url = `${need(platform.vorn_data_service, 'vorn_data_service')}${need(platform.vorn_agent_path, 'vorn_agent_path')}?method=${envelope.method}`
  const { data: _data, method, headers: _headers, cache_mode, no_cache: _noCache, ...passAlong } = request
  // The caller's other options are spread first, so they cannot replace the url, body or header
  // set below. Within the header it is the reverse: `request.headers` comes last and wins.
  const reply = await kit.httpRequest({
    ...passAlong,
    url,
    method: method || 'post',
    data: encrypted ? envelope.encryptedBody : envelope.mergedData,
    header,
  })
  // `cache_mode: false` on a request stops only the storing; the lookup above goes by `bypass`
  // alone. The client setting must be exactly true.
  const mayCache = !bypass && cache_mode !== false && client.cache_mode === true

  if (!encrypted) {
    const body = reply?.data
    // The type is compared as a whole, so a reply marked `application/json; charset=utf-8` is
    // returned but not stored.
    if (mayCache && isRecord(body) && body.code === 'Success' && contentType(reply) === 'application/json') {
      writeCache(kit, key, reply, config)
    }
    return reply
  }
  const failure = isRecord(reply?.data) ? reply.data.code : undefined
  // Failures can arrive unencrypted even in encrypted mode, so they are handed on before the body
  // is required to be cipher text.
  if (failure === 'Error' || failure === 'Exception' || reply?.code === 'ERR_NETWORK') return reply
  if (typeof reply?.data !== 'string') throw new Error('reply body is not cipher text')
  const decrypted: HttpReply = { ...reply, data: JSON.parse(kit.aesDecrypt(reply.data, need(platform.privaye_key, 'privaye_key'))) }
  // Stores the parsed form, so a later hit has the same shape as a fresh reply.
  if (mayCache) writeCache(kit, key, decrypted, config)
  return decrypted
}

/** One agent call; fills the defaults into `request` in place. Never rejects: failures are logged and yield undefined. */
export async function callAgent(kit: ServiceKit, request: AgentRequest, config: VornConfig): Promise<HttpReply | undefined> {
  try {
    // Without the await, a rejection of send would pass by the catch below and reach the caller.
    return await send(kit, request, config)
  } catch (error) {
    // The method and the kind of error only: the request data carries the token, and a parse error's
    // message quotes the reply.
    const method = isRecord(request) && isRecord(request.data) ? String(request.data.method) : '?'
    console.error(`callAgent ${method} failed: ${error instanceof Error ? error.name : typeof error}`)
    return undefined
  }
}
