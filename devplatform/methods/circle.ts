import { me, MethodError, ok, type MethodContext, type MethodTable } from './types'
import { likePattern, list, page, SEARCH_WORD, text } from './fields'

export const TITLE_MAX = 100
/** Room for a long text with a few dozen pictures (each address is about 200 characters). */
export const BODY_MAX = 100_000
export const BODY_TOO_LONG = '内容过长，请删减文字或图片后再发布'

function circleType(data: Record<string, unknown>): number {
  const value = text(data, 'type', 8) || '1'
  if (!/^\d+$/.test(value)) throw new MethodError('参数type格式错误')
  return Number(value)
}

function postId(data: Record<string, unknown>): number {
  const value = text(data, 'id', 20).trim()
  if (!/^\d+$/.test(value)) throw new MethodError('参数id格式错误')
  return Number(value)
}

const postColumns = `p.id AS piId, p.dc_id AS piDcId, p.title AS piTitle, p.body AS piDesc, p.created_at AS piCreateTime,
  p.status AS piStatus, p.type AS piType, d.name AS dcName, u.avatar_uuid AS fiUuid, u.nickname AS uiNickname`
const postFrom = 'FROM posts p JOIN dictionary d ON d.id = p.dc_id JOIN users u ON u.id = p.user_id'

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: ' ', '#39': "'" }

/** What the keyword search reads: the body without markup. */
export function bodyText(body: string): string {
  return body
    .replace(/<[^>]*>/g, '\n')
    .replace(/&(amp|lt|gt|quot|nbsp|#39);/g, (_, name: string) => entities[name])
    .replace(/\n+/g, '\n')
    .trim()
}

function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

interface Draft {
  category: number
  title: string
  body: string
}

/** The fields of a new or changed post, all checked before anything is written. */
function draft({ db, data }: MethodContext): Draft {
  const category = text(data, 'piDcId', 20).trim()
  if (!category) throw new MethodError('请选择分类')
  if (!/^\d+$/.test(category) || !db.prepare("SELECT 1 FROM dictionary WHERE kind = 'circle' AND id = ?").get(Number(category))) {
    throw new MethodError('分类不存在')
  }
  const title = text(data, 'piTitle', 10_000).trim()
  if (!title) throw new MethodError('请输入标题')
  if (title.length > TITLE_MAX) throw new MethodError(`标题不能超过${TITLE_MAX}个字`)
  const body = text(data, 'piDesc', Number.MAX_SAFE_INTEGER)
  if (body.length > BODY_MAX) throw new MethodError(BODY_TOO_LONG)
  return { category: Number(category), title, body }
}

/** The caller's own post, or a refusal. */
function ownPost(ctx: MethodContext): number {
  const user = me(ctx)
  const id = postId(ctx.data)
  const row = ctx.db.prepare('SELECT user_id FROM posts WHERE id = ?').get(id) as { user_id: number } | undefined
  if (!row) throw new MethodError('帖子不存在')
  if (row.user_id !== user.id) throw new MethodError('只能操作自己发布的帖子')
  return id
}

export const circleMethods: MethodTable = {
  getCircleCategory: {
    run: ({ db, data }) => {
      circleType(data)
      const rows = db.prepare("SELECT id AS dcId, name AS dcName FROM dictionary WHERE kind = 'circle' ORDER BY sort, id").all()
      return ok({ main: rows })
    },
  },
  getCommunityCircleList: {
    run: ({ db, data }) => {
      const type = circleType(data)
      const { limit, skip } = page(data)
      const category = text(data, 'piDcId', 20)
      if (category && !/^\d+$/.test(category)) throw new MethodError('参数piDcId格式错误')
      const keywords = text(data, 'keywords', 100, SEARCH_WORD).trim()
      const where = ['p.type = @type', 'p.status = 1']
      if (category) where.push('p.dc_id = @category')
      if (keywords) where.push("(p.title LIKE @pattern ESCAPE '\\' OR p.body_text LIKE @pattern ESCAPE '\\')")
      const params = { type, category: category ? Number(category) : null, pattern: likePattern(keywords), limit, skip }
      const from = `${postFrom} WHERE ${where.join(' AND ')}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
      const rows = db.prepare(`SELECT ${postColumns} ${from} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @skip`).all(params)
      return ok(list(rows, total))
    },
  },
  getCommunityCircleInfo: {
    // A published post is open to every reader; one under review or refused only to its author.
    run: ({ db, data, user }) => {
      const id = postId(data)
      const row = db.prepare(`SELECT ${postColumns}, p.user_id AS authorId ${postFrom} WHERE p.id = ?`).get(id) as
        | ({ authorId: number; piStatus: number } & Record<string, unknown>)
        | undefined
      if (!row || (row.piStatus !== 1 && row.authorId !== user?.id)) throw new MethodError('帖子不存在')
      const { authorId: _authorId, ...post } = row
      return ok({ main: post })
    },
  },
  addCommunityCircle: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const { category, title, body } = draft(ctx)
      ctx.db
        .prepare('INSERT INTO posts (dc_id, user_id, type, title, body, body_text, status, created_at) VALUES (?, ?, 1, ?, ?, ?, 1, ?)')
        .run(category, user.id, title, body, bodyText(body), timeText(ctx.now))
      return ok(null, '发布成功')
    },
  },
  changeCommunityCircle: {
    signedIn: true,
    run: (ctx) => {
      const id = ownPost(ctx)
      const { category, title, body } = draft(ctx)
      ctx.db.prepare('UPDATE posts SET dc_id = ?, title = ?, body = ?, body_text = ? WHERE id = ?').run(category, title, body, bodyText(body), id)
      return ok(null, '修改成功')
    },
  },
  removeCommunityCircle: {
    signedIn: true,
    run: (ctx) => {
      const id = ownPost(ctx)
      ctx.db.prepare('DELETE FROM posts WHERE id = ?').run(id)
      return ok(null, '删除成功')
    },
  },
  getMyCommunityCircle: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const { limit, skip } = page(ctx.data)
      const state = text(ctx.data, 'piStatus', 4).trim()
      if (state && !/^-?[01]$/.test(state)) throw new MethodError('参数piStatus格式错误')
      const params = { user: user.id, state: state ? Number(state) : null, limit, skip }
      const from = `${postFrom} WHERE p.user_id = @user${state ? ' AND p.status = @state' : ''}`
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
      const rows = ctx.db.prepare(`SELECT ${postColumns} ${from} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @skip`).all(params)
      return ok(list(rows, total))
    },
  },
  getMessageList: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const { limit, skip } = page(ctx.data)
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(user.id) as { n: number }).n
      const rows = ctx.db
        .prepare(
          `SELECT id AS miId, sender_uuid AS fiUuid, title AS dcName, created_at AS piCreateTime, content AS piDesc
           FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, limit, skip)
      return ok(list(rows, total))
    },
  },
}
