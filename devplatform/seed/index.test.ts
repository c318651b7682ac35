/*
 * Checks the seeded database from two sides: SQL read straight from the platform's SQLite file,
 * and order calls made through the test client as the app would make them. One platform serves the
 * whole file, and the tests only compare what the seed wrote, so they share it without resetting.
 * The last test ties both worlds together by recomputing each order's total with the app's own
 * domain functions.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { costRows, orderAttrs, type OrderRecord } from '../../src/domain/orders'
import { toCents } from '../../src/domain/format'
import { useTestPlatform } from '../test/platform'

let db: Database.Database
const t = useTestPlatform()
// The platform getter throws until the helper's own beforeAll has run, so this hook is registered
// after useTestPlatform().
beforeAll(async () => {
  db = new Database(path.join(t.platform.dataDir, 'platform.sqlite'), { readonly: true })
})
afterAll(() => {
  db.close()
})

describe('seed data', () => {
  it('has at least 12 services whose spec entries cover every control type', () => {
    const services = db.prepare('SELECT COUNT(DISTINCT dc_uuid) AS categories, COUNT(*) AS n FROM services').get() as { categories: number; n: number }
    expect(services.n).toBeGreaterThanOrEqual(12)
    expect(services.categories).toBeGreaterThanOrEqual(5)
    const types = (db.prepare("SELECT DISTINCT json_extract(config, '$.type') AS t FROM spec_options").all() as { t: string }[]).map((r) => r.t)
    // Exact equality on sorted lists: a type missing from the seed fails, and so does a new one
    // not listed here.
    expect(types.sort()).toEqual(
      ['COMPONENT_BUTTON', 'COMPONENT_CONTACT_INPUT', 'COMPONENT_CONTACT_VEGETABLES', 'COMPONENT_INPUT', 'COMPONENT_TIME_FULL', 'TCOMPONENT_TEXTAREA'].sort(),
    )
  })

  it('puts every service under a seeded category with pictures that exist', () => {
    const orphans = db.prepare("SELECT COUNT(*) AS n FROM services s WHERE NOT EXISTS (SELECT 1 FROM dictionary d WHERE d.uuid = s.dc_uuid AND d.kind IN ('serviceFirst', 'serviceSecond'))").get() as { n: number }
    expect(orphans.n).toBe(0)
    // json_each gives one row per picture, so a service with an empty files array adds none and
    // passes.
    const missing = db.prepare("SELECT COUNT(*) AS n FROM services s, json_each(s.files) f WHERE NOT EXISTS (SELECT 1 FROM files WHERE uuid = json_extract(f.value, '$.fiiUuid'))").get() as { n: number }
    expect(missing.n).toBe(0)
  })

  it('gives the resident two addresses, one of them the default', () => {
    const rows = db.prepare("SELECT a.is_default FROM addresses a JOIN users u ON u.id = a.user_id WHERE u.mobile = '13800000001'").all() as { is_default: number }[]
    // Exactly one 1 is required: two defaults or no default fail alike.
    expect(rows.map((r) => r.is_default).sort()).toEqual([0, 1])
  })

  it('gives every seeded order a total that is its cost rows, as the order detail draws them, before a supplement', async () => {
    const token = JSON.parse((await t.platform.app.inject({ method: 'POST', url: '/dev/session?phone=13800000001' })).body).token
    const call = async (data: Record<string, unknown>) => (await t.client.call({ mver: '1.0', eiid: '74', tbsid: '612', token, ...data })).body
    // One page of 100 must hold everything, which the next line confirms against the reported
    // total.
    const list = (await call({ method: 'getOrderListAPP', offset: 1, psize: 100, shosStatus: null, keyword: '' })).data.main
    expect(list.tdatas).toHaveLength(list.total)
    const sums = []
    for (const row of list.tdatas as OrderRecord[]) {
      const order = (await call({ method: 'getOrderDetailAPP', ctype: 'main', shosUuid: row.shosUuid })).data.main as OrderRecord
      const rows = costRows(orderAttrs(order))
      // The supplement is the second payment, shown beside the rows and paid apart from the total.
      const first = rows.filter((r) => r.label !== '补充金额')
      expect(rows.find((r) => r.label === '补充金额')?.value ?? '0', order.shosNo).toBe(Number(order.shosSuppleprice) > 0 ? order.shosSuppleprice : '0')
      // Summed in cents to avoid float drift. The 168.00 order with a 60.00 supplement must give
      // 16800, not 22800.
      sums.push([order.shosNo, first.reduce((sum, r) => sum + toCents(r.value), 0)])
      expect(sums.at(-1), rows.map((r) => `${r.label} ${r.value}`).join(', ')).toEqual([order.shosNo, toCents(order.shosTotalprice)])
    }
    // A fixed count, so that an empty list cannot pass by skipping the loop.
    expect(sums).toHaveLength(14)
  })
})
