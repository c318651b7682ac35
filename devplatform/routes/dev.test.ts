/*
 * Checks the development routes by using the sessions they create or expire in ordinary agent
 * calls. Most tests share one platform, so each works with phone numbers chosen for it; the last
 * starts a second platform with development mode off.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform, useTestPlatform } from '../test/platform'

const t = useTestPlatform()

const userInfo = (token: string) => t.client.call({ method: 'getUserInfo', bsid: '612', mver: '1.0', eiid: '74', token })
/**
 * The phone goes into the address unescaped, so a caller must encode special characters itself.
 */
const session = (phone: string) => t.platform.app.inject({ method: 'POST', url: `/dev/session?phone=${phone}` })

describe('development routes', () => {
  // Two users are signed in but only one is expired, which shows that the route touches the given
  // number alone.
  it('take a session expired by /dev/expire for the sign-in complaint', async () => {
    const token = await t.client.signIn('13800000001')
    const other = await t.client.signIn('13800000002')
    const res = await t.platform.app.inject({ method: 'POST', url: '/dev/expire?phone=13800000001' })
    expect(JSON.parse(res.body)).toEqual({ expired: 1 })
    expect((await userInfo(token)).body).toEqual({ code: 'Error', msg: 'token无效或已过期，请重新登录' })
    expect((await userInfo(other)).body.code).toBe('Success')
  })

  it('give a fresh session at /dev/session, registering a new number like a first SMS sign-in', async () => {
    const res = await session('13912340001')
    expect(res.statusCode).toBe(200)
    const { token, uuid } = JSON.parse(res.body)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const main = (await userInfo(token)).body.data.main
    // The expected nickname ends in the last four digits of the number, 0001.
    expect(main).toMatchObject({ uiMobile: '13912340001', uiNickname: '用户0001', uiUuid: uuid })
    // As after an SMS sign-in, the number may now sign in by one touch, and a second session leaves the first alive.
    const oneTouch = await t.client.call({ method: 'loginOneTouch', uiMobile: '13912340001', bsid: '612', eiid: '74', mver: '1.0', device: 'mobile' })
    expect(oneTouch.body.code).toBe('Success')
    const again = JSON.parse((await session('13912340001')).body)
    expect(again.uuid).toBe(uuid)
    expect(again.token).not.toBe(token)
    expect((await userInfo(token)).body.code).toBe('Success')
  })

  it('sign a seeded account in at /dev/session as itself', async () => {
    const { token } = JSON.parse((await session('13800000002')).body)
    expect((await userInfo(token)).body.data.main).toMatchObject({ uiMobile: '13800000002', familyCount: 0 })
  })

  // In turn: no number, ten digits instead of eleven, a wrong first digit, and a valid number with
  // text after it, which must not pass on the strength of its beginning.
  it.each(['', '1380000000', '23800000001', '13800000001%20OR%201'])('refuse /dev/session for the phone "%s"', async (phone) => {
    const res = await session(phone)
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body).code).toBe('Error')
  })

  it('are absent outside development mode', async () => {
    const prod = await testPlatform({ devMode: false })
    // The `finally` closes this extra platform even when an expectation fails.
    try {
      for (const [method, url] of [['GET', '/dev/sms?phone=13800000001'], ['POST', '/dev/expire?phone=13800000001'], ['POST', '/dev/session?phone=13800000001'], ['POST', '/dev/wallet/pay']] as const) {
        expect((await prod.app.inject({ method, url })).statusCode).toBe(404)
      }
    } finally {
      await prod.close()
    }
  })
})
