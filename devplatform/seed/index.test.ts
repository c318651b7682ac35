/*
 * Checks the seeded rows themselves: one platform is started for the whole suite, and its SQLite
 * file is read through a second, read-only connection. The tests share that connection and cannot
 * change the data through it.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testPlatform } from '../test/platform'

let platform: Awaited<ReturnType<typeof testPlatform>>
let db: Database.Database
beforeAll(async () => {
  platform = await testPlatform()
  db = new Database(path.join(platform.dataDir, 'platform.sqlite'), { readonly: true })
})
afterAll(async () => {
  db.close()
  await platform.close()
})

describe('seed data', () => {
  it('has at least 12 services whose spec entries cover every control type', () => {
    const services = db.prepare('SELECT COUNT(DISTINCT dc_uuid) AS categories, COUNT(*) AS n FROM services').get() as { categories: number; n: number }
    // Lower bounds, so adding services does not break the test.
    expect(services.n).toBeGreaterThanOrEqual(12)
    expect(services.categories).toBeGreaterThanOrEqual(5)
    const types = (db.prepare("SELECT DISTINCT json_extract(config, '$.type') AS t FROM spec_options").all() as { t: string }[]).map((r) => r.t)
    // Both sides are sorted because DISTINCT promises no order. The match is exact, so a new
    // control type must be added here too.
    expect(types.sort()).toEqual(
      ['COMPONENT_BUTTON', 'COMPONENT_CONTACT_INPUT', 'COMPONENT_CONTACT_VEGETABLES', 'COMPONENT_INPUT', 'COMPONENT_TIME_FULL', 'TCOMPONENT_TEXTAREA'].sort(),
    )
  })

  it('puts every service under a seeded category with pictures that exist', () => {
    // The catalogue and home areas derive category uuids separately; a category number found in
    // neither row would show up here.
    const orphans = db.prepare("SELECT COUNT(*) AS n FROM services s WHERE NOT EXISTS (SELECT 1 FROM dictionary d WHERE d.uuid = s.dc_uuid AND d.kind IN ('serviceFirst', 'serviceSecond'))").get() as { n: number }
    expect(orphans.n).toBe(0)
    // json_each yields one row per picture, so a single absent file is counted even when the
    // service's others exist.
    const missing = db.prepare("SELECT COUNT(*) AS n FROM services s, json_each(s.files) f WHERE NOT EXISTS (SELECT 1 FROM files WHERE uuid = json_extract(f.value, '$.fiiUuid'))").get() as { n: number }
    expect(missing.n).toBe(0)
  })

  it('gives the resident two addresses, one of them the default', () => {
    // The mobile number is the resident's in texts.ts.
    const rows = db.prepare("SELECT a.is_default FROM addresses a JOIN users u ON u.id = a.user_id WHERE u.mobile = '13800000001'").all() as { is_default: number }[]
    expect(rows.map((r) => r.is_default).sort()).toEqual([0, 1])
  })

})
