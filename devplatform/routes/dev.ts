import type { FastifyPluginAsync } from 'fastify'
import { expireSessions } from '../sessions'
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
}
