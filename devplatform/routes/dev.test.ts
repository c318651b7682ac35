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

const userInfo = (token: string) => client.call({ method: 'getUserInfo', bsid: '612', mver: '1.0', eiid: '74', token })

describe('development routes', () => {
  it('take a session expired by /dev/expire for the sign-in complaint', async () => {
    const token = await client.signIn('13800000001')
    const other = await client.signIn('13800000002')
    const res = await platform.app.inject({ method: 'POST', url: '/dev/expire?phone=13800000001' })
    expect(JSON.parse(res.body)).toEqual({ expired: 1 })
    expect((await userInfo(token)).body).toEqual({ code: 'Error', msg: 'token无效或已过期，请重新登录' })
    expect((await userInfo(other)).body.code).toBe('Success')
  })

  it('are absent outside development mode', async () => {
    const prod = await testPlatform({ devMode: false })
    try {
      for (const [method, url] of [['GET', '/dev/sms?phone=13800000001'], ['POST', '/dev/expire?phone=13800000001']] as const) {
        expect((await prod.app.inject({ method, url })).statusCode).toBe(404)
      }
    } finally {
      await prod.close()
    }
  })
})
