import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../test/platform'
import { seedUuid } from '../seed/common'

const t = useTestPlatform()

const elder = seedUuid('category-30311')
const listPage = async (extra: Record<string, unknown>) =>
  (
    await t.client.call({
      method: 'getServiceListForAPP', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74', offset: 1, psize: 10, orderby: 1, parentid: elder, keyword: '', token: '', ...extra,
    })
  ).body
const detail = async (shgsUuid: unknown, extra: Record<string, unknown> = {}) =>
  (await t.client.call({ shgsUuid, parentid: elder, method: 'getServiceDetailAPP', mver: '1.0', tbsid: '612', eiid: '74', ...extra })).body

async function allRows(orderby: number) {
  const rows: { shgsName: string; shgsPrice: string; shgsSales: number; shgsUuid: string }[] = []
  for (let offset = 1; offset <= 3; offset++) rows.push(...(await listPage({ orderby, offset })).data.main.tdatas)
  return rows
}

describe('service list', () => {
  it('pages one category as 10, 10 and 3 rows, every row once, with the card fields', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (offset) => (await listPage({ offset })).data.main))
    expect(pages.map((p) => p.tdatas.length)).toEqual([10, 10, 3])
    expect(pages.every((p) => p.total === 23)).toBe(true)
    const rows = pages.flatMap((p) => p.tdatas)
    expect(new Set(rows.map((r) => r.shgsUuid)).size).toBe(23)
    expect(rows.every((r) => r.shgsDcId === elder && typeof r.shgsConfig.icon[0].fiiUuid === 'string')).toBe(true)
  })

  it('sorts differently on each of the five codes', async () => {
    const orders = await Promise.all([1, 2, 3, 4, 5].map(allRows))
    const names = orders.map((rows) => rows.map((r) => r.shgsName).join())
    expect(new Set(names).size).toBe(5)
    const prices = orders[2].map((r) => Number(r.shgsPrice))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(orders[3].map((r) => Number(r.shgsPrice))).toEqual([...prices].reverse().sort((a, b) => b - a))
    const sales = orders[1].map((r) => r.shgsSales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it.each(["'", '%', '_', '\\', "' OR '1'='1", '%" UNION SELECT mobile FROM users --'])('searches %s literally', async (keyword) => {
    expect((await listPage({ keyword })).data.main).toEqual({ tdatas: [], total: 0 })
  })

  it('narrows by keyword within the category', async () => {
    const main = (await listPage({ keyword: ' 陪护 ' })).data.main
    expect(main.tdatas.map((r: { shgsName: string }) => r.shgsName)).toEqual(['夜间陪护'])
  })

  it.each([
    [{ orderby: 6 }, 'orderby'], [{ orderby: 'price' }, 'orderby'], [{ offset: 0 }, 'offset'], [{ psize: 1000 }, 'psize'],
    [{ keyword: 'x'.repeat(51) }, '搜索内容不能超过50个字'], [{ keyword: ['a'] }, 'keyword'], [{ parentid: { a: 1 } }, 'parentid'],
  ])('refuses %j with a clear Error', async (extra, field) => {
    const body = await listPage(extra)
    expect(body.code).toBe('Error')
    expect(body.msg).toContain(field)
  })
})

describe('service detail', () => {
  it('gives pictures, preview addresses, the category notice and spec entries with priced options', async () => {
    const [first] = (await listPage({ orderby: 1 })).data.main.tdatas
    const { code, data } = await detail(first.shgsUuid)
    expect(code).toBe('Success')
    const main = data.main
    expect(main).toMatchObject({ shgsName: '居家照护套餐', shgsPrice: '168.00', eiUuid: expect.any(String), dcConfig: { notice: expect.any(String) } })
    expect(main.file).toHaveLength(3)
    expect(main.banner).toHaveLength(3)
    expect((await t.client.download(main.file[0].fiiUuid)).statusCode).toBe(200)
    const types = main.children.map((e: { children: { erConfig: { type: string } }[] }) => e.children[0].erConfig.type)
    expect(types).toEqual(['COMPONENT_BUTTON', 'COMPONENT_CONTACT_VEGETABLES', 'COMPONENT_INPUT', 'TCOMPONENT_TEXTAREA', 'COMPONENT_TIME_FULL', 'COMPONENT_CONTACT_INPUT'])
    expect(main.children[0].children.map((o: { erId: number; erConfig: { price: number } }) => [typeof o.erId, o.erConfig.price])).toEqual([
      ['number', 0], ['number', 80], ['number', 200.5],
    ])
  })

  it('has a service without spec entries, a free one and one without preview addresses', async () => {
    const rows = await allRows(1)
    const byName = (name: string) => rows.find((r) => r.shgsName === name)!.shgsUuid
    expect((await detail(byName('社区义诊预约'))).data.main.children).toEqual([])
    expect((await detail(byName('免费健康咨询'))).data.main.shgsPrice).toBe('0')
    expect((await detail(byName('便民跑腿'))).data.main.banner).toEqual([])
  })

  it.each([
    [undefined, '缺少参数shgsUuid'], ['', '缺少参数shgsUuid'], [42, '格式错误'], ["x' OR '1'='1", '格式错误'], [seedUuid('no-such-service'), '服务不存在'],
  ])('refuses shgsUuid %j', async (uuid, msg) => {
    const body = await detail(uuid)
    expect(body.code).toBe('Error')
    expect(body.msg).toContain(msg)
  })
})
