import { randomInt, timingSafeEqual } from 'node:crypto'
import { createSession, endSession, findOrCreateUser } from '../sessions'
import { text } from './fields'
import { me, MethodError, ok, type MethodTable, type UserRow } from './types'

export const SMS_VALID_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_TRIES = 5
/** One-touch sign-in is only for a number whose owner proved it by SMS within this time. */
export const ONE_TOUCH_MS = 30 * 24 * 3600_000

const PHONE = /^1[345789]\d{9}$/

export const validPhone = (value: string) => PHONE.test(value)

// Unlike other text fields, never taken from a JSON number: every client sends the phone number as text.
function phone(data: Record<string, unknown>): string {
  if (data.uiMobile !== undefined && data.uiMobile !== null && typeof data.uiMobile !== 'string') throw new MethodError('参数uiMobile格式错误')
  const value = text(data, 'uiMobile', 20).trim()
  if (!validPhone(value)) throw new MethodError('请输入正确手机号')
  return value
}

interface CodeRow {
  id: number
  code: string
  created_at: number
  expires_at: number
  tries: number
  used: number
}

const sameCode = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

export const accountMethods: MethodTable = {
  getUserRegisterCode: {
    run: ({ db, data, now, say }) => {
      const mobile = phone(data)
      const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { created_at: number } | undefined
      if (last && now - last.created_at < SMS_RESEND_MS) {
        throw new MethodError(`验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - (now - last.created_at)) / 1000)}秒后再试`)
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile)
      db.prepare('INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(mobile, code, now, now + SMS_VALID_MS)
      say(`[sms] ${mobile}: ${code} (valid 5 minutes)`)
      return ok(null, '短信已发送')
    },
  },
  loginShByCode: {
    run: ({ db, data, now }) => {
      const mobile = phone(data)
      const typed = text(data, 'code', 20).trim()
      const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1').get(mobile) as CodeRow | undefined
      if (!row || row.expires_at <= now) throw new MethodError('验证码已失效，请重新获取')
      if (row.tries >= SMS_MAX_TRIES) throw new MethodError('验证码错误次数过多，请重新获取')
      if (!sameCode(typed, row.code)) {
        const tries = row.tries + 1
        db.prepare('UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?').run(tries, tries >= SMS_MAX_TRIES ? 1 : 0, row.id)
        throw new MethodError(tries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
      }
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
      const user = findOrCreateUser(db, mobile, now)
      db.prepare('UPDATE users SET sms_verified_at = ? WHERE id = ?').run(now, user.id)
      return ok({ token: createSession(db, user.id, now) }, '登录成功')
    },
  },
  loginOneTouch: {
    run: ({ db, data, now }) => {
      const mobile = phone(data)
      const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
      if (!user) throw new MethodError('该手机号未注册，请先使用验证码登录')
      if (!user.sms_verified_at || now - user.sms_verified_at > ONE_TOUCH_MS) throw new MethodError('请先使用验证码登录')
      return ok({ token: createSession(db, user.id, now) }, '登录成功')
    },
  },
  getUserInfo: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const familyCount = (ctx.db.prepare('SELECT COUNT(*) AS n FROM family_links WHERE main_user_id = ?').get(user.id) as { n: number }).n
      return ok({
        main: {
          uiUuid: user.uuid,
          uiName: user.name,
          uiNickname: user.nickname,
          uiMobile: user.mobile,
          fiUuid: user.avatar_uuid,
          familyCount,
          ctstId: user.ctst_id || String(user.id),
          roles: { userId: String(user.id), businessId: user.business_id, id: user.community_id },
        },
      })
    },
  },
  LogOut: {
    signedIn: true,
    run: ({ db, data }) => {
      endSession(db, String(data.token))
      return ok(null, '退出成功')
    },
  },
}
