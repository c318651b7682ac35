import type { FastifyReply } from 'fastify'
import type { KeyPair } from '../crypto'
import type { Db } from '../db'
import type { Body, MethodTable } from '../methods/types'
import { encodeReply } from '../protocol'

/** Every body but an upload's; an upload's file may be 5 MB. */
export const MAX_BODY = 5 * 1024 * 1024

export interface Limits {
  /** Agent bodies: the largest the app sends is a long post, about 130 KB encrypted. */
  agentBody: number
  /** SMS code requests per client address within `codeWindowMs`, whatever the numbers. */
  codeRequests: number
  codeWindowMs: number
  /** Uploads per user within `uploadWindowMs`: files, and bytes of them. */
  uploadFiles: number
  uploadBytes: number
  uploadWindowMs: number
}

export const DEFAULT_LIMITS: Limits = {
  agentBody: 1024 * 1024,
  codeRequests: 10,
  codeWindowMs: 10 * 60_000,
  uploadFiles: 30,
  uploadBytes: 20 * 1024 * 1024,
  uploadWindowMs: 3600_000,
}

/** What every route plugin of the platform is given. */
export interface PlatformContext {
  db: Db
  keys: KeyPair
  now: () => number
  say: (line: string) => void
  methods: MethodTable
  limits: Limits
  devMode: boolean
}

// A Buffer keeps the content type exactly as given: Fastify appends a charset to string payloads.
export function send(reply: FastifyReply, status: number, contentType: string, payload: string | Buffer) {
  return reply.code(status).header('content-type', contentType).send(typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload)
}

export const sendJson = (reply: FastifyReply, status: number, body: unknown) => send(reply, status, 'application/json', JSON.stringify(body))

export const failure = (code: 'Error' | 'Exception', msg: string): Body => ({ code, msg })

/** An agent-style reply in the request's transport mode. */
export function answer(reply: FastifyReply, body: Body, encrypted: boolean, publicKey: string) {
  const { contentType, payload } = encodeReply(body, encrypted, publicKey)
  return send(reply, 200, contentType, payload)
}
