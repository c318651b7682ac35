import type { Db } from '../db'
import { validPhone } from './account'
import { list, page, text } from './fields'
import { me, MethodError, ok, type MethodContext, type MethodTable } from './types'

/** A user keeps at most this many addresses. */
export const MAX_ADDRESSES = 100

interface AddressRecord {
  erRecipient: string
  erPhone: string
  erAddress: string
  erHouseCode: string
  erAddressDetail: string
  erLonLat: string
}

interface Stored {
  id: number
  is_default: number
  config: string
}

function required(data: Record<string, unknown>, field: string, max: number, message: string, word: string): string {
  const value = text(data, field, max, { word }).trim()
  if (!value) throw new MethodError(message)
  return value
}

function defaultFlag(data: Record<string, unknown>): 0 | 1 {
  const value = data.erIsDefault
  if (value === 1 || value === '1' || value === true) return 1
  if (value === 0 || value === '0' || value === false || value === undefined || value === null || value === '') return 0
  throw new MethodError('参数erIsDefault格式错误')
}

function lonLat(data: Record<string, unknown>): string {
  const value = text(data, 'erLonLat', 60).trim()
  if (!value) return ''
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(value)
  if (!m || Math.abs(Number(m[1])) > 180 || Math.abs(Number(m[2])) > 90) throw new MethodError('参数erLonLat格式错误')
  return value
}

function addressFields(data: Record<string, unknown>): AddressRecord {
  const erPhone = text(data, 'erPhone', 20, { word: '手机号码', unit: '位' }).trim()
  if (!erPhone) throw new MethodError('请输入手机号码')
  if (!validPhone(erPhone)) throw new MethodError('请输入正确的手机号码')
  return {
    erRecipient: required(data, 'erRecipient', 30, '请输入收货人', '联系人'),
    erPhone,
    erAddress: required(data, 'erAddress', 100, '请选择详细地址', '详细地址'),
    erHouseCode: required(data, 'erHouseCode', 50, '请输入门牌号', '门牌号'),
    erAddressDetail: required(data, 'erAddressDetail', 200, '请选择详细地址', '详细地址'),
    erLonLat: lonLat(data),
  }
}

function addressId(data: Record<string, unknown>): number {
  const value = text(data, 'erId', 20).trim()
  if (!value) throw new MethodError('缺少参数erId')
  if (!/^\d+$/.test(value)) throw new MethodError('参数erId格式错误')
  return Number(value)
}

/** The caller's own address; another user's id reads as unknown. */
function ownAddress(ctx: MethodContext, id: number): Stored {
  const row = ctx.db.prepare('SELECT id, is_default, config FROM addresses WHERE id = ? AND user_id = ?').get(id, me(ctx).id) as Stored | undefined
  if (!row) throw new MethodError('地址不存在')
  return row
}

const rowOf = (r: Stored) => ({ erId: r.id, erIsDefault: r.is_default, erConfig: JSON.parse(r.config) as AddressRecord })

function clearDefault(db: Db, userId: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)
}

export const addressMethods: MethodTable = {
  getAddressList: {
    signedIn: true,
    run: (ctx) => {
      const { limit, skip } = page(ctx.data)
      const user = me(ctx)
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n
      const rows = ctx.db
        .prepare('SELECT id, is_default, config FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(user.id, limit, skip) as Stored[]
      return ok(list(rows.map(rowOf), total))
    },
  },
  getMyAddress: {
    signedIn: true,
    run: (ctx) => {
      const row = ctx.db.prepare('SELECT id, is_default, config FROM addresses WHERE user_id = ? AND is_default = 1').get(me(ctx).id) as Stored | undefined
      return ok({ main: row ? rowOf(row) : null })
    },
  },
  addAddress: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const record = addressFields(ctx.data)
      const isDefault = defaultFlag(ctx.data)
      const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n
      if (count >= MAX_ADDRESSES) throw new MethodError(`最多保存${MAX_ADDRESSES}个地址`)
      const id = ctx.db.transaction(() => {
        if (isDefault) clearDefault(ctx.db, user.id)
        const info = ctx.db.prepare('INSERT INTO addresses (user_id, is_default, config, created_at) VALUES (?, ?, ?, ?)').run(user.id, isDefault, JSON.stringify(record), ctx.now)
        return Number(info.lastInsertRowid)
      })()
      return ok({ erId: id }, '新增成功')
    },
  },
  changeAddress: {
    signedIn: true,
    run: (ctx) => {
      const user = me(ctx)
      const stored = ownAddress(ctx, addressId(ctx.data))
      const record = addressFields(ctx.data)
      const isDefault = defaultFlag(ctx.data)
      // An edit without a new pick on the map sends no coordinates: the stored ones stay.
      if (!record.erLonLat) record.erLonLat = (JSON.parse(stored.config) as Partial<AddressRecord>).erLonLat ?? ''
      ctx.db.transaction(() => {
        if (isDefault) clearDefault(ctx.db, user.id)
        ctx.db.prepare('UPDATE addresses SET is_default = ?, config = ? WHERE id = ? AND user_id = ?').run(isDefault, JSON.stringify(record), stored.id, user.id)
      })()
      return ok(null, '修改成功')
    },
  },
  deleteAddress: {
    signedIn: true,
    run: (ctx) => {
      const stored = ownAddress(ctx, addressId(ctx.data))
      ctx.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(stored.id, me(ctx).id)
      return ok(null, '删除成功')
    },
  },
}
