import { describe, expect, it, vi } from 'vitest'
import { installRequestInterceptor, requireSignIn } from '.'
import { createHttpClient } from '../../platform/http'
import { createMemoryStorage } from '../../platform/storage'

function setup(route = 'pages/home/home', reply: { body: unknown; headers?: Record<string, string> } = { body: { code: 'Success', msg: '' } }) {
  const seen: Array<{ url: string; headers: Record<string, string> }> = []
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    seen.push({ url: String(url), headers: (init?.headers ?? {}) as Record<string, string> })
    return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), {
      headers: { 'Content-Type': 'application/json', ...reply.headers },
    })
  }) as unknown as typeof globalThis.fetch
  const client = createHttpClient({ fetch })
  const ports = { topRoute: vi.fn(() => route), replace: vi.fn(), toast: vi.fn() }
  installRequestInterceptor(ports, client, 'https://restapi.amap.test')
  return { client, ports, seen }
}

const agentCall = (header: Record<string, string> = {}) => ({ url: '/ds/api/v0/agent/getCommonAgent2?method=m', method: 'POST', data: {}, header })

describe('request interceptor', () => {
  it('stamps bsid 612 over any bsid, except on the map service', async () => {
    const { client, seen } = setup()
    await client.request(agentCall({ bsid: '9' }))
    await client.request({ url: '/x', method: 'GET', data: undefined } as never)
    await client.request({ url: 'https://restapi.amap.test/v3/place/text?keywords=a', method: 'GET', data: {}, header: { bsid: '9' } })
    expect(seen.map((s) => s.headers.bsid)).toEqual(['612', '612', '9'])
  })

  it('rewrites a token complaint, toasts and replaces the top screen with the login screen', async () => {
    const { client, ports } = setup('pages/my/myOrder/myOrder', { body: { code: 'Error', msg: 'token无效或已过期，请重新登录' } })
    const reply = await client.request(agentCall())
    expect(reply.data).toEqual({ code: 'Error', msg: '账号未登录，请登录' })
    expect(ports.toast).toHaveBeenCalledWith('账号未登录，请登录')
    expect(ports.replace).toHaveBeenCalledWith('pages/loginPage/login/login')
  })

  it.each([
    ['names Token with a capital', 'pages/home/home', { body: { code: 'Error', msg: 'Token expired' } }],
    ['arrives on the login screen', 'pages/loginPage/login/login', { body: { code: 'Error', msg: 'token无效' } }],
    ['comes from the map service (gsid and sc)', 'pages/home/home', { body: { status: '1', msg: 'token' }, headers: { gsid: 'g', sc: '1' } }],
    ['is not a record', 'pages/home/home', { body: 'token' }],
  ])('leaves a reply alone that %s', async (_case, route, reply) => {
    const { client, ports } = setup(route, reply)
    const got = await client.request(agentCall())
    expect(got.data).toEqual(reply.body)
    expect(ports.replace).not.toHaveBeenCalled()
    expect(ports.toast).not.toHaveBeenCalled()
  })

  it('does not see uploads or downloads', async () => {
    const { client, ports, seen } = setup('pages/home/home', { body: { code: 'Error', msg: 'token无效' } })
    const file = 'data:image/png;base64,iVBORw0KGgo='
    await client.upload({ url: '/ds/up', method: 'post', filePath: file, name: 'files', formData: { request: '{}' }, header: { bsid: '7' } })
    await client.download('/ds/file')
    expect(seen.filter((s) => s.url !== file).map((s) => s.headers.bsid)).toEqual(['7', undefined])
    expect(ports.replace).not.toHaveBeenCalled()
  })
})

describe('requireSignIn', () => {
  it('lets the action go on with a token and redirects without one', () => {
    const { ports } = setup()
    const store = createMemoryStorage()
    expect(requireSignIn(store)).toBe(false)
    expect(ports.toast).toHaveBeenCalledWith('账号未登录，请登录')
    expect(ports.replace).toHaveBeenCalledWith('pages/loginPage/login/login')
    store.set('token', 'abc')
    expect(requireSignIn(store)).toBe(true)
    expect(ports.replace).toHaveBeenCalledTimes(1)
  })
})
