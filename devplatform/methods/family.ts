import { randomUUID } from 'node:crypto'
import { hashPassword } from '../passwords'
import { seedUuid } from '../seed/common'
import { validPhone } from './account'
import { text } from './fields'
import { stampOf } from './orders'
import { me, MethodError, ok, type MethodContext, type MethodTable, type UserRow } from './types'

// What a family card shows of a person (name and number; its community line is the app's own), and the uuid
// that unlinking names: a main account sees no more of a member's profile.
export const familyRecord = (u: UserRow) => ({ uiUuid: u.uuid, uiName: u.name, uiMobile: u.mobile })

// The picture of the platform's own notices, as the seeded messages carry it.
const NOTICE_PICTURE = seedUuid('message-sender')

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

/** Tells a linked person, in their messages, who linked them. */
function tellLinked(ctx: MethodContext, main: UserRow, member: UserRow) {
  const who = `${main.name || main.nickname}（${masked(main.mobile)}）`
  ctx.db
    .prepare('INSERT INTO messages (user_id, title, content, sender_uuid, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(member.id, '家庭成员通知', `${who}已将您添加为家庭成员，对方可在“我的家庭”中看到您的姓名和手机号。如不同意，可在“我的家庭”中点您名片上的“解绑”退出。`, NOTICE_PICTURE, stampOf(ctx.now))
}

const NOT_MINE = '只能管理自己的家庭'

function members(ctx: MethodContext, mainId: number): UserRow[] {
  return ctx.db
    .prepare('SELECT u.* FROM family_links f JOIN users u ON u.id = f.member_user_id WHERE f.main_user_id = ? ORDER BY f.rowid')
    .all(mainId) as UserRow[]
}

/** The caller as a main account: a linked member cannot have a family of its own. */
function mainAccount(ctx: MethodContext): UserRow {
  const user = me(ctx)
  if (ctx.db.prepare('SELECT 1 FROM family_links WHERE member_user_id = ?').get(user.id)) throw new MethodError('家属账号不能管理家庭成员')
  return user
}

function familyPhone(value: string): string {
  if (!value) throw new MethodError('请输入手机号')
  if (!validPhone(value)) throw new MethodError('请输入正确的手机号')
  return value
}

function password(ctx: MethodContext, field: string): string {
  const sent = text(ctx.data, field, 4096)
  if (!sent) throw new MethodError('请输入密码')
  let plain: string
  try {
    plain = ctx.decrypt(sent)
  } catch {
    throw new MethodError('密码无法解密，请重新输入')
  }
  if ([...plain].length < 6 || [...plain].length > 20) throw new MethodError('密码须为6至20位')
  return plain
}

function link(ctx: MethodContext, mainId: number, memberId: number) {
  ctx.db.prepare('INSERT INTO family_links (main_user_id, member_user_id) VALUES (?, ?)').run(mainId, memberId)
}

/** Links an existing account by its phone number. */
function addByPhone(ctx: MethodContext) {
  const main = mainAccount(ctx)
  if (text(ctx.data, 'uuid', 64) !== main.uuid) throw new MethodError(NOT_MINE)
  const mobile = familyPhone(text(ctx.data, 'uiMobile', 20).trim())
  const member = ctx.db.prepare('SELECT * FROM users WHERE mobile = ? AND deleted_at IS NULL').get(mobile) as UserRow | undefined
  if (!member) throw new MethodError('该手机号未注册')
  if (member.id === main.id) throw new MethodError('不能添加自己为家属')
  const linked = ctx.db.prepare('SELECT main_user_id FROM family_links WHERE member_user_id = ?').get(member.id) as { main_user_id: number } | undefined
  if (linked) throw new MethodError(linked.main_user_id === main.id ? '该用户已是您的家属' : '该用户已加入其他家庭')
  if (ctx.db.prepare('SELECT 1 FROM family_links WHERE main_user_id = ?').get(member.id)) throw new MethodError('该用户已有家属，不能加入其他家庭')
  ctx.db.transaction(() => {
    link(ctx, main.id, member.id)
    tellLinked(ctx, main, member)
  })()
  return ok({ msg: '添加成功' }, '添加成功')
}

/** Registers a new account with name and password under the caller. */
function register(ctx: MethodContext) {
  const main = mainAccount(ctx)
  const parent = text(ctx.data, 'ctstparentid', 64)
  if (parent !== main.uuid && parent !== (main.ctst_id || String(main.id))) throw new MethodError(NOT_MINE)
  if (text(ctx.data, 'ctsteiid', 10) !== '74') throw new MethodError('参数ctsteiid错误')
  const mobile = familyPhone(text(ctx.data, 'ctstphone', 20).trim())
  const name = text(ctx.data, 'ctstname', 100).trim()
  if (!name) throw new MethodError('请输入家属姓名')
  if (name.length > 20) throw new MethodError('姓名不能超过20个字')
  const first = password(ctx, 'password')
  const second = password(ctx, 'confirmpassword')
  if (first !== second) throw new MethodError('两次密码输入不一致')
  if (ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) throw new MethodError('该手机号已注册')
  const hash = hashPassword(first)
  const uuid = randomUUID()
  ctx.db.transaction(() => {
    const info = ctx.db
      .prepare('INSERT INTO users (uuid, mobile, nickname, name, community_id, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(uuid, mobile, `用户${mobile.slice(-4)}`, name, main.community_id, hash, ctx.now)
    link(ctx, main.id, Number(info.lastInsertRowid))
  })()
  return ok({ main: { uiUuid: uuid } }, '添加成功')
}

export const familyMethods: MethodTable = {
  getStaffFamily: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      // A linked member sees the family it is in as the main account and its own card, whose 解绑 lets it
      // leave; of the other members it sees nothing.
      const joined = ctx.db.prepare('SELECT main_user_id FROM family_links WHERE member_user_id = ?').get(user.id) as { main_user_id: number } | undefined
      const main = joined ? (ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(joined.main_user_id) as UserRow) : undefined
      if (main) return ok({ main: { my: familyRecord(main), tdatas: [familyRecord(user)] } })
      return ok({ main: { my: familyRecord(user), tdatas: members(ctx, user.id).map(familyRecord) } })
    },
  },
  addStaffFamily: {
    signedIn: true,
    run: (ctx) => ('ctstphone' in ctx.data || 'ctstparentid' in ctx.data ? register(ctx) : addByPhone(ctx)),
  },
  removeStaffFamily: {
    signedIn: true,
    run: (ctx) => {
      const main = me(ctx)
      const uuid = text(ctx.data, 'uuid', 64)
      if (!uuid) throw new MethodError('缺少参数uuid')
      // A member may always leave the family they were linked into.
      if (uuid === main.uuid && ctx.db.prepare('DELETE FROM family_links WHERE member_user_id = ?').run(main.id).changes > 0) {
        return ok({ main: { msg: '已退出家庭' } }, '已退出家庭')
      }
      const removed = ctx.db
        .prepare('DELETE FROM family_links WHERE main_user_id = ? AND member_user_id = (SELECT id FROM users WHERE uuid = ?)')
        .run(main.id, uuid).changes
      if (removed === 0) throw new MethodError('该成员不在您的家庭中')
      return ok({ main: { msg: '解绑成功' } }, '解绑成功')
    },
  },
}
