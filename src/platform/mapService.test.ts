/*
 * Runs place searches through the real HTTP client and request interceptor, with only `fetch`
 * replaced. Each `setup` call builds its own client and records the address and headers of the
 * requests, so a test can check both what was sent and what the service made of the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { installRequestInterceptor } from '../api/request'
import { createHttpClient } from './http'
import { createMapService, placeFromPoi } from './mapService'

const REST = 'https://restapi.map.test'

/**
 * `reply` is called anew for each request, because a Response body can be read only once and the
 * first test makes two requests.
 */
function setup(reply: () => Response | Promise<Response>) {
  const seen: { url: URL; headers: Record<string, string> }[] = []
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    seen.push({ url: new URL(String(url)), headers: (init?.headers ?? {}) as Record<string, string> })
    return reply()
  }) as unknown as typeof globalThis.fetch
  const client = createHttpClient({ fetch })
  installRequestInterceptor({ topRoute: () => 'pages/my/addressManagement/location/location', replace: vi.fn(), toast: vi.fn() }, client, REST)
  // The service strips trailing slashes from `restUrl`, so the extra one must not appear as a
  // double slash in the paths. The `&` in the key would split the query if it were not escaped.
  return { service: createMapService({ client, restUrl: `${REST}/`, key: 'k&1' }), seen }
}

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json;charset=UTF-8', gsid: 'g', sc: 'a' } })

/**
 * An empty text arrives as `[]` and has to become ''; `id` and `distance` have no place in the
 * record and are dropped.
 */
const poi = { id: 'B1', name: '中心广场', address: [], pname: '浙江省', cityname: 'Kelvale市', adname: '湖滨区', location: '120.161050,30.260720', distance: '12' }

describe('map service', () => {
  it('asks place/around and place/text with the key and no bsid, and hands on place records', async () => {
    const { service, seen } = setup(() => json({ status: '1', info: 'OK', count: '31', pois: [poi] }))
    const around = await service.around({ location: '120.1612,30.2604', radius: 1000, page: 2, offset: 20 })
    expect(around).toEqual({
      ok: true,
      total: 31,
      places: [{ name: '中心广场', address: '', province: '浙江省', city: 'Kelvale市', district: '湖滨区', location: '120.161050,30.260720' }],
    })
    await service.text({ keywords: '超市 & 药房', page: 1, offset: 20 })
    expect(seen.map((s) => s.url.pathname)).toEqual(['/v3/place/around', '/v3/place/text'])
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ key: 'k&1', location: '120.1612,30.2604', radius: '1000', page: '2', offset: '20' })
    expect(Object.fromEntries(seen[1].url.searchParams)).toEqual({ key: 'k&1', keywords: '超市 & 药房', page: '1', offset: '20' })
    expect(seen.every((s) => !('bsid' in s.headers))).toBe(true)
  })

  it.each([
    ['a refusal', () => json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['no server', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page that is not JSON', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('reports %s as a failure with a message', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { service } = setup(reply)
    // The refusal's own `info` text goes to the console only; callers get the same fixed message
    // in all three cases.
    expect(await service.text({ keywords: 'a', page: 1, offset: 20 })).toEqual({ ok: false, message: '地点查询失败，请稍后重试' })
  })

  it('reads a place with missing or odd fields as texts', () => {
    expect(placeFromPoi({ name: 5, address: 'x', location: null })).toEqual({ name: '5', address: 'x', province: '', city: '', district: '', location: '' })
  })
})
