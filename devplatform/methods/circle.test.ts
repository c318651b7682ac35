import { describe, expect, it } from 'vitest'
import { snapshot, useTestPlatform } from '../test/platform'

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

  it('pages 28 published posts as 10, 10 and 8, newest first, without repeats', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (offset) => (await listPage({ offset })).body.data.main))
    expect(pages.map((p) => p.tdatas.length)).toEqual([10, 10, 8])
    expect(pages.every((p) => p.total === 28)).toBe(true)
    const rows = pages.flatMap((p) => p.tdatas)
    expect(new Set(rows.map((r) => r.piId)).size).toBe(28)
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
    expect(far.body.data.main.total).toBe(28)
  })
})

const constants = { bsid: '612', eiid: '74', mver: '1.0' }
const tokens = new Map<string, Promise<string>>()
// One SMS sign-in per number: the platform sends one code per number a minute.
const signIn = (phone: string) => tokens.get(phone) ?? (tokens.set(phone, t.client.signIn(phone)), tokens.get(phone)!)
const call = (method: string, token: string, extra: Record<string, unknown> = {}) => t.client.call({ method, ...constants, ...extra, token })
const draft = { piDcId: '40102', piTitle: '新帖子', piDesc: '<p>正文 <strong>粗</strong></p><p><img src="./a" alt="图像" height="auto" width="100%"></p>' }

describe('writing posts', () => {
  it('lists a new post at once, first, with its body exactly as sent, and finds it by a word of its text', async () => {
    const token = await signIn('13900000101')
    const added = await call('addCommunityCircle', token, draft)
    expect(added.body).toMatchObject({ code: 'Success' })
    const first = (await listPage({ piDcId: '40102' })).body.data.main.tdatas[0]
    expect(first).toMatchObject({ piTitle: '新帖子', piDesc: draft.piDesc, piDcId: 40102, dcName: '邻里活动', uiNickname: '用户0101' })
    expect((await listPage({ keywords: '正文 粗' })).body.data.main.total).toBe(0)
    expect((await listPage({ keywords: '正文' })).body.data.main.tdatas[0].piId).toBe(first.piId)
    const mine = (await call('getMyCommunityCircle', token, { offset: 1, psize: 10, piStatus: '' })).body.data.main
    expect(mine.total).toBe(1)
    expect(mine.tdatas[0]).toMatchObject({ piId: first.piId, piStatus: 1 })
    expect((await call('getCommunityCircleInfo', token, { id: String(first.piId) })).body.data.main).toMatchObject({ piDesc: draft.piDesc, piTitle: '新帖子' })
  })

  it('lets only the author change or remove a post', async () => {
    const author = await signIn('13900000102')
    const other = await signIn('13900000103')
    await call('addCommunityCircle', author, { ...draft, piTitle: '作者的帖子' })
    const id = String((await call('getMyCommunityCircle', author, { offset: 1, psize: 10, piStatus: '' })).body.data.main.tdatas[0].piId)
    const before = snapshot(t.platform.dataDir)
    expect((await call('changeCommunityCircle', other, { id, ...draft, piTitle: '被改了' })).body).toMatchObject({ code: 'Error', msg: '只能操作自己发布的帖子' })
    expect((await call('removeCommunityCircle', other, { id })).body).toMatchObject({ code: 'Error', msg: '只能操作自己发布的帖子' })
    expect(snapshot(t.platform.dataDir)).toBe(before)

    expect((await call('changeCommunityCircle', author, { id, piDcId: '40103', piTitle: '改过的', piDesc: '<p>新的</p>' })).body.code).toBe('Success')
    expect((await call('getCommunityCircleInfo', author, { id })).body.data.main).toMatchObject({ piTitle: '改过的', piDcId: 40103, piDesc: '<p>新的</p>' })
    expect((await call('removeCommunityCircle', author, { id })).body.code).toBe('Success')
    expect((await call('getCommunityCircleInfo', author, { id })).body).toMatchObject({ code: 'Error', msg: '帖子不存在' })
    expect((await call('removeCommunityCircle', author, { id })).body).toMatchObject({ code: 'Error', msg: '帖子不存在' })
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['addCommunityCircle', 'no category', { ...draft, piDcId: '' }, '请选择分类'],
    ['addCommunityCircle', 'an unknown category', { ...draft, piDcId: '99999' }, '分类不存在'],
    ['addCommunityCircle', 'a category that is not a number', { ...draft, piDcId: "1 OR 1=1" }, '分类不存在'],
    ['addCommunityCircle', 'a blank title', { ...draft, piTitle: '   ' }, '请输入标题'],
    ['addCommunityCircle', 'a title of 101 characters', { ...draft, piTitle: '题'.repeat(101) }, '标题不能超过100个字'],
    ['addCommunityCircle', 'a title of 51 emoji (102 as the app counts)', { ...draft, piTitle: '😀'.repeat(51) }, '标题不能超过100个字'],
    ['addCommunityCircle', 'a body over 100 000 characters', { ...draft, piDesc: 'x'.repeat(100_001) }, '内容过长，请删减文字或图片后再发布'],
    ['addCommunityCircle', 'a body that is not a text', { ...draft, piDesc: { html: 1 } }, '参数piDesc格式错误'],
    ['changeCommunityCircle', 'an id that is not a number', { ...draft, id: '1; DROP TABLE posts' }, '参数id格式错误'],
    ['removeCommunityCircle', 'no id', {}, '参数id格式错误'],
  ])('%s refuses %s and writes nothing', async (method, _case, fields, msg) => {
    const token = await signIn('13900000104')
    const before = snapshot(t.platform.dataDir)
    expect((await call(method, token, fields)).body).toMatchObject({ code: 'Error', msg })
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })

  it('asks for a session before any change', async () => {
    for (const method of ['addCommunityCircle', 'changeCommunityCircle', 'removeCommunityCircle', 'getMyCommunityCircle', 'getMessageList']) {
      const reply = await t.client.call({ method, ...constants, ...draft, id: '1' })
      expect(reply.body.code).toBe('Error')
      expect(reply.body.msg).toContain('token')
    }
  })
})

describe("the resident's posts and messages", () => {
  it('lists every state of her own posts, and opens one under review only for her', async () => {
    const token = await signIn('13800000001')
    const main = (await call('getMyCommunityCircle', token, { offset: 1, psize: 100, piStatus: '' })).body.data.main
    expect(new Set(main.tdatas.map((r: { piStatus: number }) => r.piStatus))).toEqual(new Set([0, -1, 1]))
    expect(main.tdatas.every((r: { uiNickname: string }) => r.uiNickname === 'Kelvale小林')).toBe(true)
    const pending = main.tdatas.find((r: { piStatus: number }) => r.piStatus === 0)
    expect((await call('getCommunityCircleInfo', token, { id: String(pending.piId) })).body.code).toBe('Success')
    const stranger = await signIn('13900000105')
    expect((await call('getCommunityCircleInfo', stranger, { id: String(pending.piId) })).body).toMatchObject({ code: 'Error', msg: '帖子不存在' })
    expect((await listPage({ psize: 100 })).body.data.main.tdatas.some((r: { piId: number }) => r.piId === pending.piId)).toBe(false)
  })

  it('pages her messages newest first with sender picture, title, time and text as stored', async () => {
    const token = await signIn('13800000001')
    const main = (await call('getMessageList', token, { offset: 1, psize: 10 })).body.data.main
    expect(main.total).toBe(4)
    expect(Object.keys(main.tdatas[0])).toEqual(expect.arrayContaining(['fiUuid', 'dcName', 'piCreateTime', 'piDesc']))
    const times = main.tdatas.map((r: { piCreateTime: string }) => r.piCreateTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect(main.tdatas.some((r: { piDesc: string }) => r.piDesc.includes('<b>加粗</b>'))).toBe(true)
    expect((await t.client.download(main.tdatas[0].fiUuid)).statusCode).toBe(200)
    const fresh = await signIn('13900000106')
    expect((await call('getMessageList', fresh, { offset: 1, psize: 10 })).body.data.main).toEqual({ tdatas: [], total: 0 })
  })
})
