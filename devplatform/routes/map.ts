import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { places, type PlaceSeed } from '../seed/places'
import { send } from './context'

// A stand-in of the map web service's two place methods, on the seeded places, in the service's own shapes.

export const MAP_SERVICE = '/amap'
/** The stand-in's key unless DEVPLATFORM_MAP_KEY names another; not a key of the real service. */
export const LOCAL_MAP_KEY = 'zentoria-local-map-key'

export interface MapOptions {
  /** the key the app must send */
  key: string
}

const PROVINCE = '浙江省'
const CITY = 'Kelvale市'
const DISTRICT = '湖滨区'

type Query = Record<string, string | undefined>

function toPoi(p: PlaceSeed, i: number, distance?: number) {
  return {
    id: `B0KELV${String(i).padStart(4, '0')}`,
    name: p.name,
    type: p.type,
    address: p.address === '' ? [] : p.address,
    location: p.location,
    tel: [],
    ...(distance === undefined ? {} : { distance: String(Math.round(distance)) }),
    pname: PROVINCE,
    cityname: CITY,
    adname: DISTRICT,
    pcode: '330000',
    citycode: '0571',
    adcode: '330102',
  }
}

function point(text: string | undefined): [number, number] | undefined {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined
}

function metres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

function whole(text: string | undefined, fallback: number, max: number): number {
  const n = /^\d+$/.test(text ?? '') ? Number(text) : fallback
  return n >= 1 ? Math.min(n, max) : fallback
}

function reply(res: FastifyReply, body: unknown) {
  res.header('gsid', randomBytes(16).toString('hex'))
  res.header('sc', 'a')
  res.header('access-control-expose-headers', 'gsid, sc')
  return send(res, 200, 'application/json', JSON.stringify(body))
}

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode })

function pageOf<T>(items: T[], q: Query) {
  const size = whole(q.offset, 20, 25)
  const pageNum = whole(q.page, 1, 100)
  return { status: '1', count: String(items.length), info: 'OK', infocode: '10000', suggestion: { keywords: [], cities: [] }, pois: items.slice((pageNum - 1) * size, pageNum * size) }
}

const matches = (p: PlaceSeed, words: string) => `${p.name} ${p.address} ${p.type}`.toLowerCase().includes(words.toLowerCase())

export const mapRoutes: FastifyPluginAsync<MapOptions> = async (app, { key }) => {
  app.get('/v3/place/around', async (req, res) => {
    const q = req.query as Query
    if (q.key !== key) return reply(res, refusal('INVALID_USER_KEY', '10001'))
    const centre = point(q.location)
    if (!centre) return reply(res, refusal('INVALID_PARAMS', '20000'))
    const radius = whole(q.radius, 3000, 50000)
    const words = (q.keywords ?? '').trim()
    const near = places
      .map((p, i) => ({ p, i, d: metres(centre, point(p.location)!) }))
      .filter(({ p, d }) => d <= radius && (!words || matches(p, words)))
      .sort((a, b) => a.d - b.d)
      .map(({ p, i, d }) => toPoi(p, i, d))
    return reply(res, pageOf(near, q))
  })

  app.get('/v3/place/text', async (req, res) => {
    const q = req.query as Query
    if (q.key !== key) return reply(res, refusal('INVALID_USER_KEY', '10001'))
    const words = (q.keywords ?? '').trim()
    if (!words || words.length > 80) return reply(res, refusal('INVALID_PARAMS', '20000'))
    return reply(res, pageOf(places.map((p, i) => ({ p, i })).filter(({ p }) => matches(p, words)).map(({ p, i }) => toPoi(p, i)), q))
  })
}
