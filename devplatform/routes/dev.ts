import type { FastifyPluginAsync } from 'fastify'
import { validPhone } from '../methods/account'
import { verifyPassword } from '../passwords'
import { createSession, expireSessions, findOrCreateUser } from '../sessions'
import { sendJson, type PlatformContext } from './context'

const phoneOf = (query: unknown) => String((query as Record<string, unknown>).phone ?? '')

/** Routes for tests and local development; registered in development mode only. */
export const devRoutes: FastifyPluginAsync<PlatformContext> = async (app, { db, now }) => {
  app.get('/dev/sms', async (req, reply) => {
    const row = db.prepare('SELECT code FROM sms_codes WHERE mobile = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1').get(phoneOf(req.query), now()) as
      | { code: string }
      | undefined
    if (!row) return sendJson(reply, 404, { code: null })
    return sendJson(reply, 200, { code: row.code })
  })

  app.post('/dev/expire', async (req, reply) => sendJson(reply, 200, { expired: expireSessions(db, phoneOf(req.query), now()) }))

  // A session without the SMS road (whose one code per number per minute would queue parallel tests); the
  // number counts as proved by SMS, as after a first sign-in.
  app.post('/dev/session', async (req, reply) => {
    const phone = phoneOf(req.query)
    if (!validPhone(phone)) return sendJson(reply, 400, { code: 'Error', msg: '请输入正确手机号' })
    const at = now()
    const user = findOrCreateUser(db, phone, at)
    db.prepare('UPDATE users SET sms_verified_at = ? WHERE id = ?').run(at, user.id)
    return sendJson(reply, 200, { token: createSession(db, user.id, at), uuid: user.uuid })
  })

  // Whether the stored password hash of a number matches a password (for tests of the family registration).
  app.post('/dev/password-check', async (req, reply) => {
    let body: { phone?: unknown; password?: unknown } = {}
    try {
      body = JSON.parse(String(req.body ?? '{}')) ?? {}
    } catch {
      // answered below as a bad request
    }
    const { phone, password } = body
    if (typeof phone !== 'string' || typeof password !== 'string') return sendJson(reply, 400, { code: 'Error', msg: 'phone and password are texts' })
    const row = db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(phone) as { password_hash: string } | undefined
    return sendJson(reply, 200, { match: Boolean(row?.password_hash) && verifyPassword(password, row!.password_hash) })
  })
}
