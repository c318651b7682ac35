import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Client, encryptRequest, otherPublicKey } from './test/client'
import { PNG_BYTES, testPlatform } from './test/platform'

type Platform = Awaited<ReturnType<typeof testPlatform>>

describe.each([
  ['plain', false],
  ['encrypted', true],
])('the main road in %s mode', (_mode, encrypted) => {
  let platform: Platform
  let client: Client
  beforeAll(async () => {
    platform = await testPlatform()
    client = new Client(platform.app, platform.publicKey, encrypted)
  })
  afterAll(() => platform.close())

  it('answers a success as exactly the content type of its mode', async () => {
    const reply = await client.call({ method: 'getHomeLaunch', bsid: '612', eiid: '1', mver: '1.0' })
    expect(reply.contentType).toBe(encrypted ? 'text/plain' : 'application/json')
    expect(reply.body.code).toBe('Success')
    expect(reply.body.data.main.total).toBe(3)
    for (const row of reply.body.data.main.tdatas) expect(row.fiUuid).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('signs in by SMS code and reads the user record', async () => {
    const token = await client.signIn('13800000002')
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const info = await client.call({ method: 'getUserInfo', bsid: '612', erMainId: '612', erBsId: '612', mver: '1.0', eiid: '74', token })
    expect(info.body.code).toBe('Success')
    expect(info.body.data.main).toMatchObject({ uiMobile: '13800000002', familyCount: 1, roles: { businessId: 'B2001' } })
    expect(info.body.data.main.roles.userId).toBeTruthy()
    expect(info.body.data.main.ctstId).toBeTruthy()
  })

  it('stores an uploaded PNG and gives the same bytes back as an image', async () => {
    const token = await client.signIn('13900000123')
    const up = await client.upload({ method: 'uploadVornFiles', tempFiles: [{ size: PNG_BYTES.length }], bsid: '612', mver: '1.0', eiid: '74', token }, PNG_BYTES)
    expect(up.body.code).toBe('Success')
    const uuid = up.body.data.queryfile[0].fiiUuid
    const file = await client.download(uuid)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it('complains about the token in plain JSON when it is missing or unknown', async () => {
    for (const token of [undefined, '', 'f'.repeat(64), 'not a token']) {
      const reply = await client.call({ method: 'getUserInfo', bsid: '612', mver: '1.0', eiid: '74', token })
      expect(reply.contentType).toBe('application/json')
      expect(reply.body).toEqual({ code: 'Error', msg: 'token无效或已过期，请重新登录' })
    }
    const up = await client.upload({ method: 'uploadVornFiles', bsid: '612' }, PNG_BYTES)
    expect(up.body.msg).toContain('token')
  })

  it('refuses a body encrypted under another key with "Exception"', async () => {
    const data = { method: 'getHomeLaunch', bsid: '612' }
    const other = otherPublicKey()
    const reply = await client.call(data, encrypted ? { keyText: other } : { payload: encryptRequest(JSON.stringify(data), other) })
    expect(reply.contentType).toBe('application/json')
    expect(reply.body.code).toBe('Exception')
  })

  it('round-trips Chinese text and emoji across several RSA blocks', async () => {
    const keywords = '邻里活动🎉'.repeat(12)
    const reply = await client.call({ method: 'getCommunityCircleList', type: 1, offset: 1, psize: 10, piDcId: '', keywords })
    expect(reply.body.code).toBe('Success')
    expect(reply.body.data.main.total).toBe(0)
  })
})
