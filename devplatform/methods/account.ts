/*
 * Signs users in with an SMS code or by one touch, and lets a signed-in user read, edit and delete
 * the account. A code request stores a row in sms_codes; the code login consumes that row, finds
 * or creates the user and stamps sms_verified_at, which one-touch sign-in later depends on.
 * Handlers refuse by throwing MethodError and answer through ok. Column sms_codes.used retires a
 * code, whether it was redeemed, replaced or guessed wrong too often.
 */
import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import { createSession, endSession, findOrCreateUser } from '../sessions'
import { text } from './fields'
import { me, MethodError, ok, type MethodTable, type UserRow } from './types'

/**
 * The message passed to say spells out "5 minutes" by itself, so change both together.
 */
export const SMS_VALID_MS = 5 * 60_000
/**
 * Shorter than SMS_VALID_MS, so a new code can be requested while the previous one is still valid;
 * the request then retires the previous one.
 */
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_TRIES = 5
/** One-touch sign-in is only for a number whose owner proved it by SMS within this time. */
export const ONE_TOUCH_MS = 30 * 24 * 3600_000

/**
 * Eleven digits: a 1, one of 3, 4, 5, 7, 8 or 9, then nine more. The anchors refuse surrounding
 * spaces, so callers trim first.
 */
const PHONE = /^1[345789]\d{9}$/

export const validPhone = (value: string) => PHONE.test(value)

// Unlike other text fields, never taken from a JSON number: every client sends the phone number as text.
function phone(data: Record<string, unknown>): string {
  // Undefined and null pass this check and are left to text below.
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

/**
 * timingSafeEqual does not stop at the first differing byte, so the time taken does not tell how
 * many leading digits were right.
 */
const sameCode = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

export const accountMethods: MethodTable = {
  getUserRegisterCode: {
    run: ({ db, data, now, say }) => {
      const mobile = phone(data)
      // Looks at the newest row whether or not it was used, so the resend wait also holds after a
      // successful login.
      const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { created_at: number } | undefined
      if (last && now - last.created_at < SMS_RESEND_MS) {
        // Rounded up so that waiting the stated seconds is enough: 45.5 s after the last code,
        // 14.5 s remain and the message says 15.
        throw new MethodError(`验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - (now - last.created_at)) / 1000)}秒后再试`)
      }
      // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
      // 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // Retires earlier codes before the insert, so the new row is the one unused code for this
      // number. In the other order the new code would be retired as well.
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
      // Redeemed, replaced and exhausted codes are filtered out by used = 0, so they get the same
      // answer as an expired one. Expiry is exclusive: exactly 300000 ms after sending, the code
      // no longer works.
      if (!row || row.expires_at <= now) throw new MethodError('验证码已失效，请重新获取')
      if (row.tries >= SMS_MAX_TRIES) throw new MethodError('验证码错误次数过多，请重新获取')
      if (!sameCode(typed, row.code)) {
        const tries = row.tries + 1
        // The failure is stored before the throw, otherwise guesses would go uncounted. With tries
        // at 4, a wrong code writes tries 5 and used 1, and the user must request a new code.
        db.prepare('UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?').run(tries, tries >= SMS_MAX_TRIES ? 1 : 0, row.id)
        throw new MethodError(tries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
      }
      // Consumed before the session is created, so the same code cannot sign in twice.
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
      const user = findOrCreateUser(db, mobile, now)
      // Restarts the ONE_TOUCH_MS window that loginOneTouch checks.
      db.prepare('UPDATE users SET sms_verified_at = ? WHERE id = ?').run(now, user.id)
      return ok({ token: createSession(db, user.id, now) }, '登录成功')
    },
  },
  // The number is the only credential: fine for a development platform, never for a shared one.
  loginOneTouch: {
    run: ({ db, data, now, devMode }) => {
      if (!devMode) throw new MethodError('一键登录仅在开发模式下可用，请使用验证码登录')
      const mobile = phone(data)
      const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
      if (!user) throw new MethodError('该手机号未注册，请先使用验证码登录')
      // A user without a stamp is refused; exactly 30 days still passes. The stamp is not renewed
      // here, so one-touch logins do not extend the window.
      if (!user.sms_verified_at || now - user.sms_verified_at > ONE_TOUCH_MS) throw new MethodError('请先使用验证码登录')
      return ok({ token: createSession(db, user.id, now) }, '登录成功')
    },
  },
  getUserInfo: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const familyCount = (ctx.db.prepare('SELECT COUNT(*) AS n FROM family_links WHERE main_user_id = ?').get(user.id) as { n: number }).n
      // ctstId falls back to the row id as text when ctst_id is empty. delStaff compares against
      // the same fallback, so the two must change together.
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
  changeUserProfile: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      if (text(ctx.data, 'uuid', 64) !== user.uuid) throw new MethodError('只能修改自己的资料')
      // Pairs of column and new value. A field absent from the request adds no pair and keeps its
      // stored value.
      const changes: [string, string][] = []
      if ('uiNickname' in ctx.data) changes.push(['nickname', text(ctx.data, 'uiNickname', 20, { word: '昵称' }).trim()])
      if ('uiName' in ctx.data) changes.push(['name', text(ctx.data, 'uiName', 20, { word: '姓名' }).trim()])
      if ('fiUuid' in ctx.data) {
        const avatar = text(ctx.data, 'fiUuid', 64)
        // The avatar must be a file the caller owns, so another user's file uuid is answered as if
        // it did not exist.
        if (!ctx.db.prepare('SELECT 1 FROM files WHERE uuid = ? AND owner_user_id = ?').get(avatar, user.id)) throw new MethodError('头像图片不存在，请重新上传')
        changes.push(['avatar_uuid', avatar])
      }
      if (changes.length === 0) throw new MethodError('缺少要修改的资料')
      // Column names come from the fixed list above, never from the request.
      const set = changes.map(([column]) => `${column} = ?`).join(', ')
      // Placeholders and values come from the same array in the same order: nickname plus avatar
      // gives "nickname = ?, avatar_uuid = ?", then the user id fills the WHERE.
      ctx.db.prepare(`UPDATE users SET ${set} WHERE id = ?`).run(...changes.map(([, value]) => value), user.id)
      return ok({ main: { msg: '修改成功' } }, '修改成功')
    },
  },
  delStaff: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      if (text(ctx.data, 'ctstid', 64) !== (user.ctst_id || String(user.id))) throw new MethodError('只能注销自己的账号')
      deleteAccount(ctx.db, user, ctx.now)
      return ok(null, '注销成功')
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

/**
 * Removes the user's sessions and personal data. The row itself stays, emptied and under a new uuid, so that
 * orders keep their customer and servicer references without naming anyone; the number can register again.
 */
export function deleteAccount(db: Db, user: UserRow, now: number): void {
  // transaction returns a function that is called at once; if one statement throws, the whole
  // deletion rolls back.
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
    db.prepare('DELETE FROM family_links WHERE main_user_id = ? OR member_user_id = ?').run(user.id, user.id)
    db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(user.mobile)
    db.prepare('DELETE FROM addresses WHERE user_id = ?').run(user.id)
    db.prepare('DELETE FROM messages WHERE user_id = ?').run(user.id)
    db.prepare('DELETE FROM posts WHERE user_id = ?').run(user.id)
    db.prepare('DELETE FROM files WHERE owner_user_id = ?').run(user.id)
    db.prepare("UPDATE orders SET address = '{}' WHERE user_id = ?").run(user.id)
    // The mobile becomes, for example, deleted:7 for user 7, which frees the real number and stays
    // distinct between deleted accounts.
    db.prepare(
      `UPDATE users SET uuid = ?, mobile = ?, nickname = '', name = '', avatar_uuid = '', business_id = '', community_id = '', ctst_id = '',
       password_hash = '', sms_verified_at = NULL, deleted_at = ? WHERE id = ?`,
    ).run(randomUUID(), `deleted:${user.id}`, now, user.id)
  })()
}
