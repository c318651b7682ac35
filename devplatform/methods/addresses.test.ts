import { describe, expect, it } from 'vitest'
import { snapshot, useTestPlatform } from '../test/platform'

const t = useTestPlatform()

const constants = { bsid: '612', mver: '1.0', eiid: '74' }
const place = { erAddress: '幸福里3号楼', erAddressDetail: '浙江省Kelvale市湖滨区幸福里路88号', erLonLat: '120.1635,30.2587' }
const fields = { erRecipient: '林晓', erPhone: '13800000001', erHouseCode: '2单元502', ...place }

async function session(phone: string): Promise<string> {
  const res = await t.platform.app.inject({ method: 'POST', url: `/dev/session?phone=${phone}` })
  return JSON.parse(res.body).token
}

function as(token: string) {
  return {
    list: async (offset = 1, psize = 10) => (await t.client.call({ method: 'getAddressList', psize, offset, ...constants, token })).body,
    mine: async () => (await t.client.call({ method: 'getMyAddress', ...constants, token })).body,
    add: async (extra: Record<string, unknown> = {}) => (await t.client.call({ method: 'addAddress', erIsDefault: 0, ...fields, ...constants, token, ...extra })).body,
    change: async (erId: unknown, extra: Record<string, unknown> = {}) =>
      (await t.client.call({ method: 'changeAddress', erId, erIsDefault: 0, ...fields, ...constants, token, ...extra })).body,
    remove: async (erId: unknown) => (await t.client.call({ method: 'deleteAddress', erId, ...constants, token })).body,
  }
}

const defaults = (rows: { erIsDefault: number }[]) => rows.filter((r) => r.erIsDefault === 1).length

describe('address methods', () => {
  it('lists the seeded resident addresses, the default first, and names it as getMyAddress', async () => {
    const me = as(await session('13800000001'))
    const { main } = (await me.list()).data
    expect(main.total).toBe(2)
    expect(main.tdatas[0]).toMatchObject({ erIsDefault: 1, erConfig: { erRecipient: '林晓', erHouseCode: '2单元502' } })
    expect((await me.mine()).data.main.erConfig).toEqual(main.tdatas[0].erConfig)
  })

  it('keeps one default per user: a new default clears the old, deleting it leaves none', async () => {
    const me = as(await session('13912340001'))
    expect((await me.mine()).data.main).toBeNull()
    const first = (await me.add({ erIsDefault: 1 })).data.erId
    const second = (await me.add({ erIsDefault: '1', erHouseCode: 'B' })).data.erId
    let rows = (await me.list()).data.main.tdatas
    expect(defaults(rows)).toBe(1)
    expect(rows.find((r: { erId: number }) => r.erId === second).erIsDefault).toBe(1)
    await me.change(first, { erIsDefault: 1 })
    rows = (await me.list()).data.main.tdatas
    expect(rows.map((r: { erId: number; erIsDefault: number }) => [r.erId, r.erIsDefault])).toEqual([[first, 1], [second, 0]])
    expect((await me.remove(first)).code).toBe('Success')
    expect((await me.mine()).data.main).toBeNull()
    expect((await me.list()).data.main.total).toBe(1)
  })

  it('pages eleven addresses as ten and one', async () => {
    const me = as(await session('13912340002'))
    for (let i = 0; i < 11; i++) await me.add({ erHouseCode: `${i}号` })
    const [a, b] = [(await me.list(1)).data.main, (await me.list(2)).data.main]
    expect([a.tdatas.length, b.tdatas.length, a.total]).toEqual([10, 1, 11])
    expect(new Set([...a.tdatas, ...b.tdatas].map((r) => r.erId)).size).toBe(11)
  })

  it('keeps the stored coordinates when a change sends none, and values with & # = % as they are', async () => {
    const me = as(await session('13912340003'))
    const id = (await me.add()).data.erId
    expect((await me.change(String(id), { erLonLat: '', erHouseCode: '3&4#5 =%' })).code).toBe('Success')
    expect((await me.list()).data.main.tdatas[0].erConfig).toMatchObject({ erHouseCode: '3&4#5 =%', erLonLat: place.erLonLat })
  })

  it("never reads, changes or deletes another user's address", async () => {
    const owner = as(await session('13912340004'))
    const other = as(await session('13912340005'))
    const id = (await owner.add({ erIsDefault: 1 })).data.erId
    const before = snapshot(t.platform.dataDir)
    expect(await other.change(id)).toMatchObject({ code: 'Error', msg: '地址不存在' })
    expect(await other.remove(id)).toMatchObject({ code: 'Error', msg: '地址不存在' })
    expect((await other.list()).data.main.total).toBe(0)
    expect((await other.mine()).data.main).toBeNull()
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })

  it.each([
    ['no recipient', { erRecipient: ' ' }, '请输入收货人'],
    ['no phone', { erPhone: '' }, '请输入手机号码'],
    ['a short phone', { erPhone: '13800' }, '请输入正确的手机号码'],
    ['no house number', { erHouseCode: '' }, '请输入门牌号'],
    ['no place', { erAddressDetail: '' }, '请选择详细地址'],
    ['a long recipient', { erRecipient: 'x'.repeat(31) }, '联系人不能超过30个字'],
    ['bad coordinates', { erLonLat: '1;2' }, '参数erLonLat格式错误'],
    ['a bad default flag', { erIsDefault: 'yes' }, '参数erIsDefault格式错误'],
    ['an object for a text', { erAddress: { a: 1 } }, '参数erAddress格式错误'],
  ])('refuses %s and changes nothing', async (_case, extra, msg) => {
    const me = as(await session('13912340006'))
    const before = snapshot(t.platform.dataDir)
    expect(await me.add(extra)).toMatchObject({ code: 'Error', msg })
    expect(snapshot(t.platform.dataDir)).toBe(before)
  })

  it('asks for a session', async () => {
    expect((await as('nope').list()).msg).toContain('token')
  })

  it.each([
    [undefined, '缺少参数erId'],
    ['  ', '缺少参数erId'],
    ['abc', '参数erId格式错误'],
    ['1.5', '参数erId格式错误'],
    [-3, '参数erId格式错误'],
    [{ id: 1 }, '参数erId格式错误'],
  ])('tells a missing address id from a malformed one: %j', async (erId, msg) => {
    const me = as(await session('13912340007'))
    expect(await me.remove(erId)).toMatchObject({ code: 'Error', msg })
    expect(await me.change(erId)).toMatchObject({ code: 'Error', msg })
  })
})
