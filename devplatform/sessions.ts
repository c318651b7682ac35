import { randomBytes, randomUUID } from 'node:crypto'
import type { Db } from './db'
import { sha256 } from './crypto'
import type { UserRow } from './methods/types'

export const SESSION_MS = 7 * 24 * 3600_000

/** Tokens are random 32 bytes; only their digest is stored, so the database holds no usable token. */
export function createSession(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, now, now + SESSION_MS)
  return token
}

export function sessionUser(db: Db, token: unknown, now: number): UserRow | undefined {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return undefined
  return db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?')
    .get(sha256(token), now) as UserRow | undefined
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token))
}

export function expireSessions(db: Db, mobile: string, now: number): number {
  return db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id IN (SELECT id FROM users WHERE mobile = ?) AND expires_at > ?').run(now, mobile, now).changes
}

export function findOrCreateUser(db: Db, mobile: string, now: number): UserRow {
  const existing = db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
  if (existing) return existing
  const nickname = `用户${mobile.slice(-4)}`
  db.prepare('INSERT INTO users (uuid, mobile, nickname, created_at) VALUES (?, ?, ?, ?)').run(randomUUID(), mobile, nickname, now)
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow
}
