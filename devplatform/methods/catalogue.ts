import type { Db } from '../db'
import { fileAddress } from '../protocol'
import { likePattern, list, page, requiredText, SEARCH_WORD, text } from './fields'
import { MethodError, ok, type MethodTable } from './types'

interface ServiceRecord {
  id: number
  uuid: string
  dc_uuid: string
  ei_uuid: string
  name: string
  price: string
  note: string
  description: string
  config: string
  files: string
  banner: string
  sales: number
  created_at: number
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** `orderby`: 1 综合, 2 销量, 3 price up, 4 price down, 5 newest; ties keep a fixed order so pages never overlap. */
const ORDER: Record<number, string> = {
  1: 'rank ASC, id ASC',
  2: 'sales DESC, id ASC',
  3: 'CAST(price AS REAL) ASC, id ASC',
  4: 'CAST(price AS REAL) DESC, id ASC',
  5: 'created_at DESC, id DESC',
}

function orderBy(data: Record<string, unknown>): string {
  const value = text(data, 'orderby', 4) || '1'
  const order = /^\d$/.test(value) ? ORDER[Number(value)] : undefined
  if (!order) throw new MethodError('参数orderby格式错误')
  return order
}

export interface SpecOptionRecord {
  erId: number
  erConfig: { dcName: string; price: number | string; type: string }
}

export interface SpecEntryRecord {
  dcId: number
  dcName: string
  children: SpecOptionRecord[]
}

/** A service's spec entries with their options, in display order: the platform's own prices for an order. */
export function loadSpecEntries(db: Db, serviceId: number): SpecEntryRecord[] {
  const specs = db.prepare('SELECT id, name FROM service_specs WHERE service_id = ? ORDER BY sort, id').all(serviceId) as { id: number; name: string }[]
  const options = db.prepare('SELECT id, config FROM spec_options WHERE spec_id = ? ORDER BY sort, id')
  return specs.map((s) => ({
    dcId: s.id,
    dcName: s.name,
    children: (options.all(s.id) as { id: number; config: string }[]).map((o) => ({ erId: o.id, erConfig: JSON.parse(o.config) })),
  }))
}

export function findService(db: Db, uuid: string): ServiceRecord | undefined {
  return db.prepare('SELECT * FROM services WHERE uuid = ?').get(uuid) as ServiceRecord | undefined
}

function listRow(s: ServiceRecord) {
  return {
    shgsId: s.id,
    shgsUuid: s.uuid,
    shgsName: s.name,
    shgsPrice: s.price,
    shgsDcId: s.dc_uuid,
    shgsConfig: JSON.parse(s.config),
    shgsSales: s.sales,
  }
}

export const catalogueMethods: MethodTable = {
  getServiceListForAPP: {
    run: ({ db, data }) => {
      const order = orderBy(data)
      const { limit, skip } = page(data)
      const parent = text(data, 'parentid', 64).trim()
      const keyword = text(data, 'keyword', 50, SEARCH_WORD).trim()
      const where: string[] = []
      if (parent) where.push('dc_uuid = @parent')
      if (keyword) where.push("(name LIKE @pattern ESCAPE '\\' OR note LIKE @pattern ESCAPE '\\')")
      const params = { parent, pattern: likePattern(keyword), limit, skip }
      const from = `FROM services${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
      const rows = db.prepare(`SELECT * ${from} ORDER BY ${order} LIMIT @limit OFFSET @skip`).all(params) as ServiceRecord[]
      return ok(list(rows.map(listRow), total))
    },
  },
  getServiceDetailAPP: {
    run: ({ db, data }) => {
      const uuid = requiredText(data, 'shgsUuid', 64)
      if (!UUID.test(uuid)) throw new MethodError('参数shgsUuid格式错误')
      text(data, 'parentid', 64)
      const s = findService(db, uuid)
      if (!s) throw new MethodError('服务不存在或已下架')
      const category = db.prepare("SELECT name, config FROM dictionary WHERE uuid = ? AND kind IN ('serviceFirst', 'serviceSecond')").get(s.dc_uuid) as
        | { name: string; config: string }
        | undefined
      return ok({
        main: {
          ...listRow(s),
          shosNote: s.note,
          shgsDesc: s.description,
          dcName: category?.name ?? '',
          dcConfig: category ? JSON.parse(category.config) : {},
          file: JSON.parse(s.files),
          banner: (JSON.parse(s.banner) as string[]).map(fileAddress),
          eiUuid: s.ei_uuid,
          children: loadSpecEntries(db, s.id),
        },
      })
    },
  },
}
