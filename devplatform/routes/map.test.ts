import { describe, expect, it } from 'vitest'
import { MAP_CENTER } from '../seed/places'
import { useTestPlatform } from '../test/platform'
import { LOCAL_MAP_KEY } from './map'

const t = useTestPlatform()

async function get(path: string, query: Record<string, string>) {
  const res = await t.platform.app.inject({ method: 'GET', url: `/amap/v3/place/${path}?${new URLSearchParams(query)}` })
  return { headers: res.headers, body: JSON.parse(res.body) }
}

describe('map web service stand-in', () => {
  it('lists places around a point, nearest first, in the service shape with gsid and sc', async () => {
    const { headers, body } = await get('around', { key: LOCAL_MAP_KEY, location: MAP_CENTER, radius: '1000', page: '1', offset: '5' })
    expect(headers.gsid).toBeTruthy()
    expect(headers.sc).toBeTruthy()
    expect(body).toMatchObject({ status: '1', info: 'OK' })
    expect(body.pois).toHaveLength(5)
    expect(Number(body.count)).toBeGreaterThan(5)
    expect(body.pois[0]).toMatchObject({ name: '中心广场', address: [], pname: '浙江省', cityname: 'Kelvale市', adname: '湖滨区' })
    const distances = body.pois.map((p: { distance: string }) => Number(p.distance))
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    const far = await get('around', { key: LOCAL_MAP_KEY, location: MAP_CENTER, radius: '1000', page: '9', offset: '5' })
    expect(far.body.pois).toEqual([])
  })

  it('finds places by keyword', async () => {
    const { body } = await get('text', { key: LOCAL_MAP_KEY, keywords: '超市', page: '1', offset: '20' })
    expect(body.pois.map((p: { name: string }) => p.name)).toEqual(['邻里生鲜超市(港湾路店)'])
    expect(body.pois[0].location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })

  it.each([
    ['around', { key: 'wrong', location: MAP_CENTER }, 'INVALID_USER_KEY'],
    ['text', { keywords: '超市' }, 'INVALID_USER_KEY'],
    ['around', { key: LOCAL_MAP_KEY, location: '1;2' }, 'INVALID_PARAMS'],
    ['text', { key: LOCAL_MAP_KEY, keywords: ' ' }, 'INVALID_PARAMS'],
  ])('refuses %s with %o as %s', async (path, query, info) => {
    expect((await get(path, query)).body).toMatchObject({ status: '0', info })
  })
})
