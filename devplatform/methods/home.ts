import type { Db } from '../db'
import { list, text } from './fields'
import { ok, type MethodTable } from './types'

interface DictRow {
  id: number
  uuid: string
  parent_id: string
  name: string
  keywords: string
  config: string
}

export function categoryRecord(row: DictRow) {
  return { dcId: row.id, dcUuid: row.uuid, dcName: row.name, dcParentId: row.parent_id, dcConfig: JSON.parse(row.config) }
}

function dictionary(db: Db, kind: string): DictRow[] {
  return db.prepare('SELECT id, uuid, parent_id, name, keywords, config FROM dictionary WHERE kind = ? ORDER BY sort, id').all(kind) as DictRow[]
}

function banners(db: Db, kind: 'launch' | 'home') {
  const rows = db.prepare('SELECT id, file_uuid, title FROM banners WHERE kind = ? ORDER BY sort, id').all(kind) as { id: number; file_uuid: string; title: string }[]
  return list(rows.map((r) => ({ id: r.id, fiUuid: r.file_uuid, title: r.title })), rows.length)
}

export const homeMethods: MethodTable = {
  getHomeCall: {
    run: ({ db }) => {
      const rows = dictionary(db, 'call').map((r) => ({ dcId: r.id, dcUuid: r.uuid, dcName: r.name, dcKeywords: r.keywords }))
      return ok(list(rows, rows.length))
    },
  },
  getHomeLaunch: { run: ({ db }) => ok(banners(db, 'launch')) },
  getHomeBanner: { run: ({ db }) => ok(banners(db, 'home')) },
  getServiceDropAPP: {
    run: ({ db }) => ok({ MainCaseTypes: dictionary(db, 'serviceFirst').map(categoryRecord) }),
  },
  getModTypes_1723719361406: {
    run: ({ db, data }) => {
      const parent = text(data, 'parentid', 64)
      const rows = dictionary(db, 'serviceSecond').filter((r) => !parent || r.parent_id === parent)
      return ok({ MainCaseTypes: { tdatas: rows.map(categoryRecord), total: rows.length } })
    },
  },
}
