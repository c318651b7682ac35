import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { encryptRequest, otherPublicKey } from '../test/client'
import { snapshot, useTestPlatform } from '../test/platform'

const t = useTestPlatform(false, {}, 'each')

async function session(phone: string): Promise<{ token: string; uuid: string }> {
  const res = await t.platform.app.inject({ method: 'POST', url: `/dev/session?phone=${phone}` })
  return JSON.parse(res.body)
}
const family = (token: string) => t.client.call({ method: 'getStaffFamily', bsid: '612', mver: '1.0', eiid: '74', token })
const addByPhone = (token: string, uuid: string, uiMobile: unknown) =>
  t.client.call({ method: 'addStaffFamily', bsid: '612', mver: '1.0', eiid: '74', uiMobile, uuid, token })
const unlink = (token: string, uuid: string) => t.client.call({ method: 'removeStaffFamily', bsid: '612', mver: '1.0', eiid: '74', uuid, token })
const encoded = (password: string) => encryptRequest(password, t.platform.publicKey)
const register = (token: string, fields: Record<string, unknown>) =>
  t.client.call({ method: 'addStaffFamily', bsid: '612', mver: '1.0', eiid: '74', ctsteiid: '74', ...fields, token })
const passwordMatches = async (phone: string, password: string) =>
  JSON.parse((await t.platform.app.inject({ method: 'POST', url: '/dev/password-check', payload: JSON.stringify({ phone, password }) })).body).match

describe('getStaffFamily', () => {
  it('gives the resident with the two seeded members, in link order, and the staff member alone', async () => {
    const resident = await session('13800000001')
    const main = (await family(resident.token)).body.data.main
    expect(main.my).toMatchObject({ uiUuid: resident.uuid, uiName: '林晓', uiMobile: '13800000001' })
    expect(main.tdatas.map((m: { uiMobile: string }) => m.uiMobile)).toEqual(['13800000003', '13800000004'])
    expect((await family((await session('13800000002')).token)).body.data.main.tdatas).toEqual([])
  })

  it('asks for a sign-in without a token', async () => {
    expect((await family('')).body).toMatchObject({ code: 'Error', msg: expect.stringContaining('token') })
  })
})

describe('addStaffFamily by phone and removeStaffFamily', () => {
  it('links a registered number, counts it in the user record and unlinks it again', async () => {
    const main = await session('13900000101')
    await session('13900000102')
    const added = await addByPhone(main.token, main.uuid, '13900000102')
    expect(added.body).toMatchObject({ code: 'Success', data: { msg: '添加成功' } })
    const [member] = (await family(main.token)).body.data.main.tdatas
    expect(member.uiMobile).toBe('13900000102')
    const info = await t.client.call({ method: 'getUserInfo', bsid: '612', mver: '1.0', eiid: '74', token: main.token })
    expect(info.body.data.main.familyCount).toBe(1)

    expect((await unlink(main.token, member.uiUuid)).body).toMatchObject({ code: 'Success', data: { main: { msg: '解绑成功' } } })
    expect((await family(main.token)).body.data.main.tdatas).toEqual([])
  })

  it.each([
    ['', '请输入手机号'],
    ['2390000010', '请输入正确的手机号'],
    ['13900000199', '该手机号未注册'],
    ['13900000101', '不能添加自己为家属'],
    ['13800000003', '该用户已加入其他家庭'],
    ['13800000001', '该用户已有家属，不能加入其他家庭'],
  ])('refuses %j with "%s" and changes nothing', async (phone, msg) => {
    const main = await session('13900000101')
    const before = snapshot(t.platform.dataDir)
    expect((await addByPhone(main.token, main.uuid, phone)).body).toMatchObject({ code: 'Error', msg })
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })

  it('refuses a family named by another uuid, a member of another family and a repeated link', async () => {
    const resident = await session('13800000001')
    const other = await session('13900000103')
    await session('13900000104')
    expect((await addByPhone(other.token, resident.uuid, '13900000104')).body.msg).toBe('只能管理自己的家庭')
    const [member] = (await family(resident.token)).body.data.main.tdatas
    expect((await unlink(other.token, member.uiUuid)).body).toMatchObject({ code: 'Error', msg: '该成员不在您的家庭中' })
    expect((await family(resident.token)).body.data.main.tdatas).toHaveLength(2)
    expect((await addByPhone(resident.token, resident.uuid, '13800000003')).body.msg).toBe('该用户已是您的家属')
    // A linked member has no family of its own to change.
    const linked = await session('13800000003')
    expect((await addByPhone(linked.token, linked.uuid, '13900000104')).body.msg).toBe('家属账号不能管理家庭成员')
  })
})

describe('the member’s side of a link', () => {
  const messages = (token: string) => t.client.call({ method: 'getMessageList', bsid: '612', mver: '1.0', eiid: '74', offset: 1, psize: 10, token })

  it('tells a linked person who linked them, shows the main account only name and number, and lets the member leave', async () => {
    const main = await session('13900000301')
    const member = await session('13900000302')
    const profile = (who: { token: string; uuid: string }, fields: Record<string, string>) =>
      t.client.call({ method: 'changeUserProfile', bsid: '612', mver: '1.0', eiid: '74', uuid: who.uuid, ...fields, token: who.token })
    await profile(main, { uiName: '赵大海' })
    await profile(member, { uiName: '赵小溪', uiNickname: '小溪' })
    expect((await addByPhone(main.token, main.uuid, '13900000302')).body.code).toBe('Success')

    const [note] = (await messages(member.token)).body.data.main.tdatas
    expect(note).toMatchObject({ dcName: '家庭成员通知', piDesc: expect.stringMatching(/^赵大海（139\*{4}0301）已将您添加为家庭成员.*“解绑”退出。$/) })
    expect((await t.platform.app.inject({ method: 'GET', url: `/ds/api/v0/agent/getCommonAgent2?request=${encodeURIComponent(JSON.stringify({ method: 'downloadVornFiles', uuid: note.fiUuid }))}` })).statusCode).toBe(200)
    expect((await messages(main.token)).body.data.main.tdatas).toEqual([])

    const { my, tdatas } = (await family(main.token)).body.data.main
    expect(tdatas).toEqual([{ uiUuid: member.uuid, uiName: '赵小溪', uiMobile: '13900000302' }])
    expect(Object.keys(my)).toEqual(['uiUuid', 'uiName', 'uiMobile'])

    // Linked, the member has no family of its own: its list is the family it is in, its own card (with 解绑)
    // under the main account's and no other member. Leaving through that card ends the link for both.
    expect((await addByPhone(member.token, member.uuid, '13900000301')).body.msg).toBe('家属账号不能管理家庭成员')
    await session('13900000304')
    expect((await addByPhone(main.token, main.uuid, '13900000304')).body.code).toBe('Success')
    expect((await family(member.token)).body.data.main).toEqual({
      my: { uiUuid: main.uuid, uiName: '赵大海', uiMobile: '13900000301' },
      tdatas: [{ uiUuid: member.uuid, uiName: '赵小溪', uiMobile: '13900000302' }],
    })
    expect((await unlink(member.token, member.uuid)).body).toMatchObject({ code: 'Success', data: { main: { msg: '已退出家庭' } } })
    expect((await family(main.token)).body.data.main.tdatas.map((m: { uiMobile: string }) => m.uiMobile)).toEqual(['13900000304'])
    expect((await family(member.token)).body.data.main).toEqual({ my: { uiUuid: member.uuid, uiName: '赵小溪', uiMobile: '13900000302' }, tdatas: [] })
    expect((await unlink(member.token, member.uuid)).body).toMatchObject({ code: 'Error', msg: '该成员不在您的家庭中' })
    await session('13900000303')
    expect((await addByPhone(member.token, member.uuid, '13900000303')).body.code).toBe('Success')
  })
})

describe('addStaffFamily registration', () => {
  it('creates the member with the decrypted password kept only as a salted scrypt hash', async () => {
    const main = await session('13900000201')
    const reply = await register(main.token, {
      ctstname: '王小明', password: encoded('秘密pass1'), confirmpassword: encoded('秘密pass1'), ctstphone: '13900000202', ctstparentid: main.uuid,
    })
    expect(reply.body).toMatchObject({ code: 'Success', msg: '添加成功' })
    expect((await family(main.token)).body.data.main.tdatas).toEqual([expect.objectContaining({ uiMobile: '13900000202', uiName: '王小明' })])
    expect(await passwordMatches('13900000202', '秘密pass1')).toBe(true)
    expect(await passwordMatches('13900000202', '秘密pass2')).toBe(false)
    const db = new Database(`${t.platform.dataDir}/platform.sqlite`, { readonly: true })
    const row = db.prepare("SELECT password_hash FROM users WHERE mobile = '13900000202'").get() as { password_hash: string }
    db.close()
    expect(row.password_hash).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/)
    expect(row.password_hash).not.toContain('pass1')
  })

  it.each([
    [{ ctstphone: '' }, '请输入手机号'],
    [{ ctstphone: '23900000202' }, '请输入正确的手机号'],
    [{ ctstphone: '13800000003' }, '该手机号已注册'],
    [{ ctstname: ' ' }, '请输入家属姓名'],
    [{ ctstname: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'secret12' }, '密码无法解密，请重新输入'],
    [{ password: 'KEY' }, '密码无法解密，请重新输入'],
    [{ password: 'SHORT' }, '密码须为6至20位'],
    [{ confirmpassword: 'OTHER' }, '两次密码输入不一致'],
    [{ ctstparentid: 'someone-else' }, '只能管理自己的家庭'],
    [{ ctsteiid: '75' }, '参数ctsteiid错误'],
  ] as [Record<string, string>, string][])('refuses %j with "%s" and changes nothing', async (change, msg) => {
    const main = await session('13900000201')
    const fields: Record<string, unknown> = {
      ctstname: '王小明', password: encoded('secret12'), confirmpassword: encoded('secret12'), ctstphone: '13900000202', ctstparentid: main.uuid, ...change,
    }
    if (change.password === 'KEY') fields.password = encryptRequest('secret12', otherPublicKey())
    if (change.password === 'SHORT') fields.password = fields.confirmpassword = encoded('12345')
    if (change.confirmpassword === 'OTHER') fields.confirmpassword = encoded('secret13')
    const before = snapshot(t.platform.dataDir)
    expect((await register(main.token, fields)).body).toMatchObject({ code: 'Error', msg })
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })
})
