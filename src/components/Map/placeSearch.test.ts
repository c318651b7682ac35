import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { MapService, PlaceReply } from '@/platform/mapService'
import { KEYWORD_DELAY, locationText, placePosition, usePlaceSearch } from './placeSearch'

vi.mock('@/framework', () => import('@/test/framework'))

const place = (name: string, location = '120.1,30.2') => ({ name, address: `${name}路`, province: '浙江省', city: 'Kelvale市', district: '湖滨区', location })

/** A map service whose replies the test hands out, in any order. */
function heldService() {
  const calls: { kind: string; query: Record<string, unknown>; answer(r: PlaceReply): Promise<void> }[] = []
  const held = (kind: string) => (query: object) =>
    new Promise<PlaceReply>((resolve) => {
      calls.push({
        kind,
        query: query as Record<string, unknown>,
        answer: async (r) => {
          resolve(r)
          // the timers are fake: let the reply's promise chain run out on microtasks
          for (let i = 0; i < 10; i++) await Promise.resolve()
        },
      })
    })
  return { service: { around: held('around'), text: held('text') } as unknown as MapService, calls }
}

const ok = (...names: string[]): PlaceReply => ({ ok: true, places: names.map((n) => place(n)), total: names.length })

function setup() {
  const { service, calls } = heldService()
  const failed = vi.fn()
  const scope = effectScope()
  const search = scope.run(() => usePlaceSearch({ service, radius: 1000, failed }))!
  return { search, calls, failed, scope }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('place search', () => {
  it('lists around the centre where the map settles, drops the reply of an older centre, and chooses the first place', async () => {
    const { search, calls } = setup()
    search.settled({ lng: 120.1, lat: 30.2 })
    search.settled({ lng: 120.2, lat: 30.3 })
    expect(calls.map((c) => c.query)).toEqual([
      { location: '120.100000,30.200000', radius: 1000, page: 1, offset: 20 },
      { location: '120.200000,30.300000', radius: 1000, page: 1, offset: 20 },
    ])
    await calls[1].answer(ok('新'))
    await calls[0].answer(ok('旧'))
    expect(search.list.rows.value.map((p) => p.name)).toEqual(['新'])
    expect(search.current.value?.name).toBe('新')
  })

  it('searches the keyword once typing pauses, keeps it while the map moves, and drops a late reply of an older keyword', async () => {
    const { search, calls } = setup()
    search.settled({ lng: 120.1, lat: 30.2 })
    await calls[0].answer(ok('广场', '药房'))
    search.keyword.value = '超'
    await nextTick()
    vi.advanceTimersByTime(KEYWORD_DELAY - 50)
    search.keyword.value = '超市'
    await nextTick()
    vi.advanceTimersByTime(KEYWORD_DELAY - 1)
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(calls[1]).toMatchObject({ kind: 'text', query: { keywords: '超市', page: 1, offset: 20 } })
    search.keyword.value = '超市A'
    await nextTick()
    vi.advanceTimersByTime(KEYWORD_DELAY)
    await calls[2].answer(ok('超市A'))
    await calls[1].answer(ok('超市'))
    expect(search.list.rows.value.map((p) => p.name)).toEqual(['超市A'])
    expect(search.current.value).toBeUndefined()
    search.pick(search.list.rows.value[0])
    expect(search.current.value?.name).toBe('超市A')
    search.settled({ lng: 120.3, lat: 30.3 })
    expect(calls).toHaveLength(3)
    search.keyword.value = ''
    await nextTick()
    vi.advanceTimersByTime(KEYWORD_DELAY)
    expect(calls[3]).toMatchObject({ kind: 'around', query: { location: '120.300000,30.300000' } })
  })

  it('reports a failed search and keeps the list as it was', async () => {
    const { search, calls, failed } = setup()
    search.settled({ lng: 120.1, lat: 30.2 })
    await calls[0].answer(ok('广场'))
    search.settled({ lng: 120.1, lat: 30.2 })
    await calls[1].answer({ ok: false, message: '地点查询失败，请稍后重试' })
    expect(failed).toHaveBeenCalledWith('地点查询失败，请稍后重试')
    expect(search.list.rows.value.map((p) => p.name)).toEqual(['广场'])
    expect(search.list.failed.value).toBe(true)
  })
})

describe('coordinates', () => {
  it.each([
    ['120.161050,30.260720', { lng: 120.16105, lat: 30.26072 }],
    ['', undefined],
    ['abc', undefined],
  ])('%s reads as %o', (location, position) => {
    expect(placePosition(place('x', location))).toEqual(position)
  })

  it('writes six decimals', () => {
    expect(locationText({ lng: 120.1, lat: 30.26072349 })).toBe('120.100000,30.260723')
  })
})
