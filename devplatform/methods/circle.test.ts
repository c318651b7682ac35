import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../test/platform'

const t = useTestPlatform()

const listPage = (extra: Record<string, unknown>) =>
  t.client.call({ method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', type: 1, piDcId: '', keywords: '', offset: 1, psize: 10, ...extra })

async function picture(uuid: string) {
  const res = await t.client.download(uuid)
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('image/png')
  return res.rawPayload
}

describe('circle methods', () => {
  it('lists the circle categories as dcId and dcName', async () => {
    const main = (await t.client.call({ method: 'getCircleCategory', type: 1 })).body.data.main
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
    const [news] = (await t.client.call({ method: 'getCircleCategory', type: 1 })).body.data.main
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

describe('search text', () => {
  it.each(["'", '"', '%', '_', '--', "' OR '1'='1", '%" UNION SELECT mobile FROM users --', '\\', 'x\'); DROP TABLE posts; --'])(
    'searches %s literally',
    async (keywords) => {
      const reply = await listPage({ keywords })
      expect(reply.body.code).toBe('Success')
      expect(reply.body.data.main).toEqual({ tdatas: [], total: 0 })
    },
  )

  it('finds a word of a title or body and leaves a page far past the end empty', async () => {
    const hit = await listPage({ keywords: '电梯' })
    expect(hit.body.data.main.total).toBe(1)
    const far = await listPage({ offset: 999 })
    expect(far.body.data.main.tdatas).toEqual([])
    expect(far.body.data.main.total).toBe(26)
  })
})
