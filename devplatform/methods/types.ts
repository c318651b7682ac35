import type { Db } from '../db'

export interface UserRow {
  id: number
  uuid: string
  mobile: string
  nickname: string
  name: string
  avatar_uuid: string
  business_id: string
  community_id: string
  ctst_id: string
  password_hash: string
  sms_verified_at: number | null
  deleted_at: number | null
}

export interface Body {
  code: 'Success' | 'Error' | 'Exception'
  msg: string
  data?: unknown
}

export interface MethodContext {
  db: Db
  data: Record<string, unknown>
  /** Set for methods marked `signedIn` (the server has checked the token); otherwise the token's user, if any. */
  user: UserRow | undefined
  now: number
  /** Development mode: the development routes are open, and so is one-touch sign-in. */
  devMode: boolean
  /** Decrypts a text the app encoded with the platform's public key (`encryptor`); throws when it cannot. */
  decrypt(cipherText: string): string
  /** The platform's console (SMS codes go here); never given request data. */
  say(line: string): void
}

export interface MethodDef {
  signedIn?: boolean
  run(ctx: MethodContext): Body
}

export type MethodTable = Record<string, MethodDef>

/** A refusal with a message for the user: answered as code "Error". */
export class MethodError extends Error {}

export const ok = (data: unknown, msg = '操作成功'): Body => ({ code: 'Success', msg, data })

export const TOKEN_COMPLAINT = 'token无效或已过期，请重新登录'

export function me(ctx: MethodContext): UserRow {
  if (!ctx.user) throw new MethodError(TOKEN_COMPLAINT)
  return ctx.user
}
