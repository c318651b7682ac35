import { appSettings } from '../config'
import { http, type HttpClient } from './http'

// The map web service's place search over the framework's HTTP client, so that the request interceptor sees it
// (and leaves it without the platform's bsid header).

/** A place as the app hands it on: the payload of "commitCheck". */
export interface PlaceRecord {
  name: string
  address: string
  province: string
  city: string
  district: string
  /** "lng,lat" */
  location: string
}

export interface PlacePage {
  places: PlaceRecord[]
  total: number
}

export type PlaceReply = ({ ok: true } & PlacePage) | { ok: false; message: string }

export interface AroundQuery {
  location: string
  /** metres; undefined leaves the service's default */
  radius?: number
  page: number
  offset: number
}

export interface TextQuery {
  keywords: string
  page: number
  offset: number
}

export interface MapServiceOptions {
  client?: HttpClient
  restUrl?: string
  key?: string
}

const FAILED = '地点查询失败，请稍后重试'

/** A text field of a place; the service answers an empty one as [] */
const field = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function placeFromPoi(poi: Record<string, unknown>): PlaceRecord {
  return {
    name: field(poi.name),
    address: field(poi.address),
    province: field(poi.pname),
    city: field(poi.cityname),
    district: field(poi.adname),
    location: field(poi.location),
  }
}

export function createMapService(o: MapServiceOptions = {}) {
  const client = o.client ?? http
  const base = (o.restUrl ?? appSettings.amapRestUrl).replace(/\/+$/, '')
  const key = o.key ?? appSettings.amapKey

  async function get(path: string, query: Record<string, string | number | undefined>): Promise<PlaceReply> {
    const reply = await client.request({ url: `${base}${path}`, method: 'GET', data: { key, ...query }, header: {} })
    const body = reply.data as { status?: unknown; info?: unknown; count?: unknown; pois?: unknown } | undefined
    if (reply.code === 'ERR_NETWORK' || !body || typeof body !== 'object') return { ok: false, message: FAILED }
    if (String(body.status) !== '1') {
      console.warn('map service refused a place search', typeof body.info === 'string' ? body.info : '')
      return { ok: false, message: FAILED }
    }
    const pois = Array.isArray(body.pois) ? body.pois.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object') : []
    const total = Number(body.count)
    return { ok: true, places: pois.map(placeFromPoi), total: Number.isFinite(total) ? total : pois.length }
  }

  return {
    around: ({ location, radius, page, offset }: AroundQuery) => get('/v3/place/around', { location, radius, page, offset }),
    text: ({ keywords, page, offset }: TextQuery) => get('/v3/place/text', { keywords, page, offset }),
  }
}

export type MapService = ReturnType<typeof createMapService>

let service: MapService | undefined

/** The app's map service, on its configured address and key. */
export function mapService(): MapService {
  service ??= createMapService()
  return service
}
