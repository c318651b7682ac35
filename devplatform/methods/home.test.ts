import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../test/platform'

const t = useTestPlatform()

async function picture(uuid: string) {
  const res = await t.client.download(uuid)
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('image/png')
  return res.rawPayload
}

describe('home methods', () => {
  it('lists four call numbers with name and number', async () => {
    const rows = (await t.client.call({ method: 'getHomeCall', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74' })).body.data.main.tdatas
    expect(rows).toHaveLength(4)
    for (const row of rows) expect(row.dcKeywords).toMatch(/^\d+$/)
  })

  it('serves launch and home banners as real pictures of their sizes', async () => {
    const launch = (await t.client.call({ method: 'getHomeLaunch', eiid: '1' })).body.data.main.tdatas
    const home = (await t.client.call({ method: 'getHomeBanner', eiid: '74' })).body.data.main.tdatas
    expect([launch.length, home.length]).toEqual([3, 3])
    const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]
    expect(size(await picture(launch[0].fiUuid))).toEqual([750, 1334])
    expect(size(await picture(home[2].fiUuid))).toEqual([690, 300])
  })

  it('gives the first row and the second group of categories with their icons', async () => {
    const first = (await t.client.call({ method: 'getServiceDropAPP', tbsid: '612', mver: '1.0', eiid: '74' })).body.data.MainCaseTypes
    expect(first.map((c: { dcName: string }) => c.dcName)).toHaveLength(5)
    const second = (
      await t.client.call({ method: 'getModTypes_1723719361406', mver: '1.1', parentid: '5b9873dc-5a2a-11ef-b1b3-0242ac110006', dcParentId: ['30311'], tbsid: '612', eiid: '74' })
    ).body.data.MainCaseTypes.tdatas
    expect(second.some((c: { dcConfig: { iconban?: unknown } }) => c.dcConfig.iconban === 1)).toBe(true)
    expect(second.some((c: { dcConfig: { pType?: unknown } }) => c.dcConfig.pType === 'news')).toBe(true)
    for (const c of [...first, ...second]) {
      expect(c.dcUuid).toHaveLength(36)
      await picture(c.dcConfig.icon[0].fiiUuid)
    }
  })
})
