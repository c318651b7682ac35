import { MethodError, ok, type MethodTable } from './types'
import { likePattern, list, page, text } from './fields'

function circleType(data: Record<string, unknown>): number {
  const value = text(data, 'type', 8) || '1'
  if (!/^\d+$/.test(value)) throw new MethodError('参数type格式错误')
  return Number(value)
}

const postColumns = `p.id AS piId, p.dc_id AS piDcId, p.title AS piTitle, p.body AS piDesc, p.created_at AS piCreateTime,
  p.status AS piStatus, p.type AS piType, d.name AS dcName, u.avatar_uuid AS fiUuid, u.nickname AS uiNickname`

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
      const keywords = text(data, 'keywords', 100).trim()
      const where = ['p.type = @type', 'p.status = 1']
      if (category) where.push('p.dc_id = @category')
      if (keywords) where.push("(p.title LIKE @pattern ESCAPE '\\' OR p.body_text LIKE @pattern ESCAPE '\\')")
      const params = { type, category: category ? Number(category) : null, pattern: likePattern(keywords), limit, skip }
      const from = `FROM posts p JOIN dictionary d ON d.id = p.dc_id JOIN users u ON u.id = p.user_id WHERE ${where.join(' AND ')}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
      const rows = db.prepare(`SELECT ${postColumns} ${from} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @skip`).all(params)
      return ok(list(rows, total))
    },
  },
}
