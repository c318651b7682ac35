import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client } from '../test/client'
import { testPlatform } from '../test/platform'

type Platform = Awaited<ReturnType<typeof testPlatform>>

let platform: Platform
let client: Client
beforeAll(async () => {
  platform = await testPlatform()
  client = new Client(platform.app, platform.publicKey, false)
})
afterAll(() => platform.close())

const listPage = (extra: Record<string, unknown>) =>
  client.call({ method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', type: 1, piDcId: '', keywords: '', offset: 1, psize: 10, ...extra })

async function picture(uuid: string) {
  const res = await client.download(uuid)
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('image/png')
  return res.rawPayload
}

describe('home methods', () => {
  it('lists four call numbers with name and number', async () => {
    const rows = (await client.call({ method: 'getHomeCall', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74' })).body.data.main.tdatas
    expect(rows).toHaveLength(4)
    for (const row of rows) expect(row.dcKeywords).toMatch(/^\d+$/)
  })

  it('serves launch and home banners as real pictures of their sizes', async () => {
    const launch = (await client.call({ method: 'getHomeLaunch', eiid: '1' })).body.data.main.tdatas
    const home = (await client.call({ method: 'getHomeBanner', eiid: '74' })).body.data.main.tdatas
    expect([launch.length, home.length]).toEqual([3, 3])
    const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]
    expect(size(await picture(launch[0].fiUuid))).toEqual([750, 1334])
    expect(size(await picture(home[2].fiUuid))).toEqual([690, 300])
  })

  it('gives the first row and the second group of categories with their icons', async () => {
    const first = (await client.call({ method: 'getServiceDropAPP', tbsid: '612', mver: '1.0', eiid: '74' })).body.data.MainCaseTypes
    expect(first.map((c: { dcName: string }) => c.dcName)).toHaveLength(5)
    const second = (
      await client.call({ method: 'getModTypes_1723719361406', mver: '1.1', parentid: '5b9873dc-5a2a-11ef-b1b3-0242ac110006', dcParentId: ['30311'], tbsid: '612', eiid: '74' })
    ).body.data.MainCaseTypes.tdatas
    expect(second.some((c: { dcConfig: { iconban?: unknown } }) => c.dcConfig.iconban === 1)).toBe(true)
    expect(second.some((c: { dcConfig: { pType?: unknown } }) => c.dcConfig.pType === 'news')).toBe(true)
    for (const c of [...first, ...second]) {
      expect(c.dcUuid).toHaveLength(36)
      await picture(c.dcConfig.icon[0].fiiUuid)
    }
  })
})

describe('circle methods', () => {
  it('lists the circle categories as dcId and dcName', async () => {
    const main = (await client.call({ method: 'getCircleCategory', type: 1 })).body.data.main
    expect(main.length).toBeGreaterThanOrEqual(3)
    expect(Object.keys(main[0]).sort()).toEqual(['dcId', 'dcName'])
  })

  it('pages 26 posts as 10, 10 and 6, newest first, without repeats', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (offset) => (await listPage({ offset })).body.data.main))
    expect(pages.map((p) => p.tdatas.length)).toEqual([10, 10, 6])
    expect(pages.every((p) => p.total === 26)).toBe(true)
    const rows = pages.flatMap((p) => p.tdatas)
    expect(new Set(rows.map((r) => r.piId)).size).toBe(26)
    const times = rows.map((r) => r.piCreateTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['piId', 'piTitle', 'piDesc', 'piCreateTime', 'dcName', 'fiUuid', 'uiNickname']))
  })

  it('narrows by category and by keyword together', async () => {
    const [news] = (await client.call({ method: 'getCircleCategory', type: 1 })).body.data.main
    const inCategory = (await listPage({ piDcId: news.dcId, psize: 100 })).body.data.main
    expect(inCategory.total).toBeGreaterThan(0)
    expect(inCategory.tdatas.every((r: { dcName: string }) => r.dcName === news.dcName)).toBe(true)
    const both = (await listPage({ piDcId: String(news.dcId), keywords: '电梯' })).body.data.main
    expect(both.total).toBe(1)
    expect((await listPage({ piDcId: '40102', keywords: '电梯' })).body.data.main.total).toBe(0)
  })

  it('seeds bodies with platform pictures and links, and at least one without a picture', async () => {
    const rows = (await listPage({ psize: 100 })).body.data.main.tdatas as { piDesc: string }[]
    expect(rows.some((r) => !/src=/i.test(r.piDesc))).toBe(true)
    expect(rows.some((r) => /<a href="https:/.test(r.piDesc))).toBe(true)
    const src = /src="([^"]+)"/.exec(rows.find((r) => r.piDesc.includes('downloadVornFiles'))!.piDesc)![1]
    const uuid = JSON.parse(decodeURIComponent(src.split('?request=')[1])).uuid
    await picture(uuid)
  })
})
