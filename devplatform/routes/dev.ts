/*
 * Lets tests and local development reach states that would otherwise need an SMS, a wallet or a
 * long wait. The routes work directly on the platform's database and reuse its own session, order
 * and payment functions, so what they create behaves like ordinary data. Time comes from the
 * injected `now`, which lets a test with its own clock control expiry.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { validPhone } from '../methods/account'
import { settlePayment } from '../methods/booking'
import { STATUSES } from '../methods/orders'
import { seedUuid } from '../seed/common'
import { insertOrder, sampleAnswers } from '../seed/orders'
import { verifyPassword } from '../passwords'
import { createSession, expireSessions, findOrCreateUser } from '../sessions'
import { sendJson, type PlatformContext } from './context'

/**
 * A missing phone becomes '', and one given twice becomes a comma-joined text, which is no valid
 * number either.
 */
const phoneOf = (query: unknown) => String((query as Record<string, unknown>).phone ?? '')

/** Routes for tests and local development; registered in development mode only. */
export const devRoutes: FastifyPluginAsync<PlatformContext> = async (app, { db, now }) => {
  // Gives the newest code that is neither used nor expired, or null with a 404 when there is none.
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

  // Orders of a number in a given status, served by the seeded staff member, for scenarios that change
  // orders (each on an account of its own) and for benchmarks: ?phone&status&count&total&supple&answers.
  app.post('/dev/orders', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    const phone = phoneOf(q)
    const status = Number(q.status ?? 100)
    const count = Number(q.count ?? 1)
    const answers = Number(q.answers ?? 0)
    // An absent amount takes the default and a malformed one becomes '', which the check below
    // refuses as falsy. Two decimals are required: '60.00' passes, '60' doesn't. The default '0'
    // skips the pattern and, being a non-empty string, still counts as given.
    const money = (v: string | undefined, d: string) => (v === undefined ? d : /^\d{1,7}\.\d{2}$/.test(v) ? v : '')
    const total = money(q.total, '128.00')
    const supple = money(q.supple, status === 131 ? '60.00' : '0')
    // `answers` is tested as a negated range because NaN fails both comparisons and is thereby
    // refused, which `answers < 0 || answers > 100` would let through.
    if (!validPhone(phone) || !(STATUSES as readonly number[]).includes(status) || !Number.isInteger(count) || count < 1 || count > 1000 || !total || !supple || !(answers >= 0 && answers <= 100)) {
      return sendJson(reply, 400, { code: 'Error', msg: '参数错误' })
    }
    const at = now()
    const user = findOrCreateUser(db, phone, at)
    // The staff member may be absent, leaving the orders without a servicer, but the seeded
    // service must exist because its id is read unconditionally.
    const staff = db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number } | undefined
    const service = db.prepare('SELECT id FROM services WHERE uuid = ?').get(seedUuid('service-0')) as { id: number }
    const sample = sampleAnswers()
    // Cycles through the samples when more answers are wanted than there are, and numbers the
    // names to keep them apart. With three samples, the fourth answer is the first sample again,
    // its name ending in 4.
    const children = Array.from({ length: answers }, (_, i) => ({ ...sample[i % sample.length], dcName: `${sample[i % sample.length].dcName}${i + 1}` }))
    // A single transaction, so a failure part way leaves none of the orders behind.
    const made = db.transaction(() =>
      Array.from({ length: count }, () => {
        const uuid = randomUUID()
        // The orders of one call share the same eight digits of time, so only the six random hex
        // characters tell their numbers apart.
        const no = `SD${String(at).slice(-8)}${randomUUID().slice(0, 6).toUpperCase()}`
        const id = insertOrder({ db, now: at }, { service: 0, status, total, supple, children, uuid, no, userId: user.id, servicerId: staff?.id ?? null, serviceId: service.id, createdAt: at })
        return { shosId: id, shosUuid: uuid, shosNo: no }
      }),
    )()
    return sendJson(reply, 200, { orders: made })
  })

  // Whether the stored password hash of a number matches a password (for tests of the family registration).
  app.post('/dev/password-check', async (req, reply) => {
    let body: { phone?: unknown; password?: unknown } = {}
    try {
      // The body has to arrive as text, since a parsed object would turn into '[object Object]'
      // and fail. The `?? {}` covers the valid JSON text `null`, which could not be destructured
      // below.
      body = JSON.parse(String(req.body ?? '{}')) ?? {}
    } catch {
      // answered below as a bad request
    }
    const { phone, password } = body
    if (typeof phone !== 'string' || typeof password !== 'string') return sendJson(reply, 400, { code: 'Error', msg: 'phone and password are texts' })
    const row = db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(phone) as { password_hash: string } | undefined
    // An unknown number or an empty hash gives false without calling `verifyPassword`.
    return sendJson(reply, 200, { match: Boolean(row?.password_hash) && verifyPassword(password, row!.password_hash) })
  })

  // The simulated wallet's "模拟支付成功": the payment order exactly as the platform handed it out.
  app.post('/dev/wallet/pay', async (req, reply) => {
    let orderInfo: unknown
    try {
      // A body of `null` parses but throws on reading the property, so it is answered as malformed
      // too.
      orderInfo = (JSON.parse(String(req.body ?? '')) as { orderInfo?: unknown }).orderInfo
    } catch {
      return sendJson(reply, 400, { code: 'Error', msg: '请求格式错误' })
    }
    const prepayId = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>).prepayid : undefined
    const stored = typeof prepayId === 'string' ? (db.prepare('SELECT pay_order FROM payments WHERE prepay_id = ?').get(prepayId) as { pay_order: string } | undefined) : undefined
    // An unknown payment and one whose fields were altered get the same 404.
    if (!stored || !samePayOrder(JSON.parse(stored.pay_order), orderInfo as Record<string, unknown>)) return sendJson(reply, 404, { code: 'Error', msg: '支付单不存在' })
    // Paying an order again is no error: only 'stale' is refused, and a result other than 'paid'
    // is reported as already paid.
    const settled = settlePayment(db, prepayId as string, now())
    if (settled === 'stale') return sendJson(reply, 409, { code: 'Error', msg: '订单状态已变化，无法支付' })
    return sendJson(reply, 200, { code: 'Success', msg: settled === 'paid' ? '支付成功' : '已支付' })
  })
}

/**
 * Compares the fields as text and in any order, so 1 equals '1'. With equal key counts and every
 * stored key matched, `given` can't carry an additional field.
 */
function samePayOrder(stored: Record<string, unknown>, given: Record<string, unknown>): boolean {
  const keys = Object.keys(stored)
  return keys.length === Object.keys(given).length && keys.every((k) => String(stored[k]) === String(given[k]))
}
