/*
 * Tests accounts through the platform's public calls: SMS codes, sign-in, session life, profile
 * changes and account deletion. Time comes from the `clock` variable, which tests move forward to
 * reach waiting and expiry limits without waiting. Most tests obtain a token first, by SMS or
 * through the development session route, and pass it to later calls. Where a reply can't prove
 * enough, they compare snapshots of the database or read its tables directly. Several tests use up
 * or delete the same seeded resident, so they depend on starting from fresh data.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { Client } from '../test/client'
import { PNG_BYTES, snapshot, testPlatform, useTestPlatform } from '../test/platform'

let clock: number
const MIN = 60_000

beforeEach(() => {
  // Months count from zero, so this is 1 June 2025, 09:00 local time; the reset keeps one test's
  // time jumps from reaching the next.
  clock = new Date(2025, 5, 1, 9).getTime()
})
/**
 * `now` is a closure over `clock`, not a copy, so a change made in the middle of a test applies
 * from the platform's next reading.
 */
const t = useTestPlatform(false, { now: () => clock }, 'each')

const sendCode = (uiMobile: unknown) => t.client.call({ method: 'getUserRegisterCode', bsid: '612', uiMobile, eiid: '74', mver: '1.0' })
const login = (uiMobile: string, code: string) => t.client.call({ method: 'loginShByCode', bsid: '612', device: 'mobile', uiMobile, code, eiid: '74', mver: '1.0' })
const oneTouch = (uiMobile: string) => t.client.call({ method: 'loginOneTouch', eiid: '74', uiMobile, bsid: '612', mver: '1.0', device: 'mobile' })
const userInfo = (token: string) => t.client.call({ method: 'getUserInfo', bsid: '612', mver: '1.0', eiid: '74', token })
/**
 * Yields a well-formed code that is sure to differ: 000041 becomes 000042, and 999999 wraps round
 * to 000000, with the padding keeping six digits.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('SMS codes', () => {
  // Covers unassigned prefixes, ten and twelve digits, a letter and an empty text.
  it.each(['16800000001', '12800000001', '10800000001', '1380000000', '138000000011', '2380000000a', ''])('refuses to send to %s', async (phone) => {
    expect((await sendCode(phone)).body).toMatchObject({ code: 'Error', msg: '请输入正确手机号' })
  })

  // The limit is tested on both sides: refused at 59 seconds, allowed at exactly 60. The refused
  // attempt does not restart the wait, and another number has a wait of its own.
  it('sends at most once a minute per number', async () => {
    expect((await sendCode('13800000001')).body.code).toBe('Success')
    clock += 59_000
    const again = await sendCode('13800000001')
    expect(again.body.code).toBe('Error')
    expect(again.body.msg).toContain('秒后再试')
    expect((await sendCode('13900000001')).body.code).toBe('Success')
    clock += 1_000
    expect((await sendCode('13800000001')).body.code).toBe('Success')
  })

  it('gives a six-digit code that is good once', async () => {
    await sendCode('13800000001')
    const code = await t.client.smsCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    expect((await login('13800000001', code)).body.code).toBe('Success')
    expect((await login('13800000001', code)).body.code).toBe('Error')
  })

  it('expires a code after five minutes', async () => {
    await sendCode('13800000001')
    const code = await t.client.smsCode('13800000001')
    // Exactly five minutes is already too late; the code is valid only while less time than that
    // has passed.
    clock += 5 * MIN
    expect((await login('13800000001', code)).body).toMatchObject({ code: 'Error', msg: '验证码已失效，请重新获取' })
  })

  it('locks a code after five wrong tries, even against the right one', async () => {
    await sendCode('13800000001')
    const code = await t.client.smsCode('13800000001')
    // Four wrong tries get the plain message and the fifth announces the lock, so the correct code
    // on the sixth try must fail as well.
    for (let i = 0; i < 4; i++) expect((await login('13800000001', wrong(code))).body.msg).toBe('验证码错误')
    expect((await login('13800000001', wrong(code))).body.msg).toBe('验证码错误次数过多，请重新获取')
    expect((await login('13800000001', code)).body.code).toBe('Error')
  })

  it('replaces the earlier code when a new one is sent', async () => {
    await sendCode('13800000001')
    const first = await t.client.smsCode('13800000001')
    // Gets past the one-minute limit, without which the second send would be refused and the first
    // code would stay in force.
    clock += MIN
    await sendCode('13800000001')
    const second = await t.client.smsCode('13800000001')
    // Two random codes may coincide, and then the first would rightly sign in, so the check is
    // skipped. When it does run, it costs the second code one wrong try, still well below the lock
    // at five.
    if (first !== second) expect((await login('13800000001', first)).body.code).toBe('Error')
    expect((await login('13800000001', second)).body.code).toBe('Success')
  })
})

describe('sign-in and session', () => {
  it('registers an unknown number at its first SMS sign-in', async () => {
    const token = await t.client.signIn('15912345678')
    const info = await userInfo(token)
    // The default nickname ends in the last four digits of the number: 15912345678 gives 用户5678.
    expect(info.body.data.main).toMatchObject({ uiMobile: '15912345678', uiNickname: '用户5678', familyCount: 0, roles: { businessId: '' } })
  })

  it('gives the resident record with its roles', async () => {
    const info = await userInfo(await t.client.signIn('13800000001'))
    const main = info.body.data.main
    expect(main).toMatchObject({ uiMobile: '13800000001', familyCount: 2, roles: { businessId: '', id: '3001' } })
    expect(main.roles.userId).toMatch(/^\d+$/)
    expect(main.fiUuid).toHaveLength(36)
  })

  it('signs in one-touch only a registered number proved by SMS', async () => {
    expect((await oneTouch('13700000000')).body.code).toBe('Error')
    // The seeded resident is registered but has not yet signed in by SMS on this platform, so
    // registration alone is not enough; the same call succeeds after `signIn`.
    expect((await oneTouch('13800000001')).body.code).toBe('Error')
    await t.client.signIn('13800000001')
    const again = await oneTouch('13800000001')
    expect(again.body.code).toBe('Success')
    expect((await userInfo(again.body.data.token)).body.data.main.uiMobile).toBe('13800000001')
  })

  it('refuses one-touch sign-in outside development mode, even for a number proved by SMS', async () => {
    const prod = await testPlatform({ devMode: false, now: () => clock })
    try {
      const db = new Database(path.join(prod.dataDir, 'platform.sqlite'))
      // Marks the number as proved by SMS directly in the database, so that only the mode is left
      // as a reason for the refusal.
      db.prepare("UPDATE users SET sms_verified_at = ? WHERE mobile = '13800000001'").run(clock)
      db.close()
      const reply = await new Client(prod.app, prod.publicKey, false).call({ method: 'loginOneTouch', eiid: '74', uiMobile: '13800000001', bsid: '612', mver: '1.0', device: 'mobile' })
      expect(reply.body).toEqual({ code: 'Error', msg: '一键登录仅在开发模式下可用，请使用验证码登录' })
    } finally {
      await prod.close()
    }
  })

  it('ends the session at LogOut', async () => {
    const token = await t.client.signIn('13800000001')
    expect((await t.client.call({ method: 'LogOut', bsid: '612', eiid: '1', mver: '1.0', token })).body.code).toBe('Success')
    expect((await userInfo(token)).body.msg).toContain('token')
  })

  it('lets a session lapse after seven days', async () => {
    const token = await t.client.signIn('13800000001')
    // Exactly seven days, 604,800,000 ms, is enough to end the session; the limit itself no longer
    // counts as valid.
    clock += 7 * 24 * 60 * MIN
    expect((await userInfo(token)).body.msg).toContain('token')
  })
})

describe('changeUserProfile and delStaff', () => {
  const profile = (token: string, fields: Record<string, unknown>) => t.client.call({ method: 'changeUserProfile', bsid: '612', mver: '1.0', eiid: '74', ...fields, token })
  // Opens a session without the SMS exchange, through a development route. It also serves numbers
  // that have no account, creating one, which the deletion test uses to register the freed number
  // again.
  const session = async (phone: string): Promise<{ token: string; uuid: string }> =>
    JSON.parse((await t.platform.app.inject({ method: 'POST', url: `/dev/session?phone=${phone}` })).body)
  const upload = async (token: string) =>
    (await t.client.upload({ method: 'uploadVornFiles', bsid: '612', mver: '1.0', eiid: '74', token }, PNG_BYTES)).body.data.queryfile[0].fiiUuid as string

  it('changes one field of the caller at a time', async () => {
    const me = await session('13900000301')
    expect((await profile(me.token, { uuid: me.uuid, uiNickname: '新昵称' })).body).toMatchObject({ code: 'Success', data: { main: { msg: '修改成功' } } })
    // An empty name is a valid change that clears the field, unlike a request that names no field,
    // which is refused.
    expect((await profile(me.token, { uuid: me.uuid, uiName: '' })).body.code).toBe('Success')
    // Uploaded with the caller's own token, because an avatar must be a file the caller uploaded.
    const avatar = await upload(me.token)
    expect((await profile(me.token, { uuid: me.uuid, fiUuid: avatar })).body.code).toBe('Success')
    expect((await userInfo(me.token)).body.data.main).toMatchObject({ uiNickname: '新昵称', uiName: '', fiUuid: avatar })
  })

  it('refuses another user, a picture the caller did not upload and an empty change, and changes nothing', async () => {
    const me = await session('13900000301')
    const other = await session('13900000302')
    const theirs = await upload(other.token)
    // Taken after both sessions and the upload, which write rows themselves; from here on only the
    // refused changes could alter the hash.
    const before = snapshot(t.platform.dataDir)
    for (const [fields, msg] of [
      [{ uuid: other.uuid, uiNickname: 'x' }, '只能修改自己的资料'],
      [{ uuid: me.uuid, fiUuid: theirs }, '头像图片不存在，请重新上传'],
      [{ uuid: me.uuid, fiUuid: "' OR 1=1 --" }, '头像图片不存在，请重新上传'],
      [{ uuid: me.uuid }, '缺少要修改的资料'],
      [{ uuid: me.uuid, uiNickname: { evil: 1 } }, '参数uiNickname格式错误'],
      // Counted as the app counts: an emoji is two.
      [{ uuid: me.uuid, uiNickname: '😀'.repeat(11) }, '昵称不能超过20个字'],
      [{ uuid: me.uuid, uiName: '名'.repeat(21) }, '姓名不能超过20个字'],
    ] as const) {
      expect((await profile(me.token, fields)).body).toMatchObject({ code: 'Error', msg })
    }
    expect(snapshot(t.platform.dataDir)).toBe(before)
    // Ten emoji are exactly 20 units and pass, where eleven make 22 and were refused above. It
    // comes after the snapshot comparison because it does write.
    expect((await profile(me.token, { uuid: me.uuid, uiNickname: '😀'.repeat(10) })).body).toMatchObject({ code: 'Success' })
  })

  // Deletion keeps the user row, marked by `deleted_at`, but strips it of personal data, so the
  // queries below find the deleted person's addresses and orders by joining on that mark.
  it('deletes the account: sessions and personal data gone, orders kept without the person, the number free again', async () => {
    const resident = await session('13800000001')
    const { ctstId } = (await userInfo(resident.token)).body.data.main
    const del = (ctstid: unknown) => t.client.call({ method: 'delStaff', bsid: '612', eiid: '74', mver: '1.0', token: resident.token, ctstid })
    const before = snapshot(t.platform.dataDir)
    // Names a `ctstid` other than the caller's, so a valid token alone must not be enough to
    // delete an account.
    expect((await del('ct1001')).body).toMatchObject({ code: 'Error', msg: '只能注销自己的账号' })
    expect(snapshot(t.platform.dataDir)).toBe(before)

    expect((await del(ctstId)).body.code).toBe('Success')
    expect((await userInfo(resident.token)).body.msg).toContain('token')
    const db = new Database(`${t.platform.dataDir}/platform.sqlite`, { readonly: true })
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    // Searches by number and by name, as either one left in the kept row would still identify the
    // person.
    expect(count("SELECT COUNT(*) AS n FROM users WHERE mobile = '13800000001' OR name = '林晓'")).toBe(0)
    expect(count("SELECT COUNT(*) AS n FROM addresses a JOIN users u ON u.id = a.user_id WHERE u.deleted_at IS NOT NULL")).toBe(0)
    expect(count('SELECT COUNT(*) AS n FROM family_links')).toBe(0)
    const orders = db.prepare('SELECT o.address FROM orders o JOIN users u ON u.id = o.user_id WHERE u.deleted_at IS NOT NULL').all() as { address: string }[]
    db.close()
    // `every` is true for an empty list, so without this line the next check would pass even if
    // the orders had been deleted.
    expect(orders.length).toBeGreaterThan(0)
    expect(orders.every((o) => o.address === '{}')).toBe(true)

    // The same number now gets a new, empty account: no name and no family members carried over
    // from the deleted one.
    const again = await session('13800000001')
    expect((await userInfo(again.token)).body.data.main).toMatchObject({ uiMobile: '13800000001', familyCount: 0, uiName: '' })
  })
})
