import { Capacitor } from '@capacitor/core'
import gcoord from 'gcoord'

/** A position in GCJ-02, the coordinates of the map service and its tiles. */
export interface MapPosition {
  lng: number
  lat: number
}

export type PositionResult = { ok: true; position: MapPosition } | { ok: false; reason: 'denied' | 'unavailable' }

/** A WGS-84 reading of the device, or why there is none. */
type Reading = { lng: number; lat: number } | 'denied' | 'unavailable'

export interface GeolocationGlobals {
  native?: boolean
  readNative?: () => Promise<Reading>
  readWeb?: () => Promise<Reading>
}

const TIMEOUT = 10000

async function readWithCapacitor(): Promise<Reading> {
  const { Geolocation } = await import('@capacitor/geolocation')
  try {
    let { location } = await Geolocation.checkPermissions()
    if (location !== 'granted') location = (await Geolocation.requestPermissions({ permissions: ['location'] })).location
    if (location !== 'granted') return 'denied'
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: TIMEOUT, maximumAge: 60000 })
    return { lng: coords.longitude, lat: coords.latitude }
  } catch {
    // thrown when the system's location services are off
    return 'unavailable'
  }
}

export function readWithBrowser(geo: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<Reading> {
  if (!geo) return Promise.resolve('unavailable')
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ lng: coords.longitude, lat: coords.latitude }),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable'),
      { enableHighAccuracy: true, timeout: TIMEOUT, maximumAge: 60000 },
    )
  })
}

/** WGS-84 (what devices report) to GCJ-02; points outside China stay as they are. */
export function toMapCoordinates(lng: number, lat: number): MapPosition {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { lng: x, lat: y }
}

export function createGeolocation(g: GeolocationGlobals = {}) {
  return {
    async currentPosition(): Promise<PositionResult> {
      const native = g.native ?? Capacitor.isNativePlatform()
      const reading = await (native ? (g.readNative ?? readWithCapacitor) : (g.readWeb ?? readWithBrowser))()
      if (reading === 'denied' || reading === 'unavailable') return { ok: false, reason: reading }
      return { ok: true, position: toMapCoordinates(reading.lng, reading.lat) }
    },
  }
}

let located: ReturnType<typeof createGeolocation> | undefined

/** The device's position in map coordinates: Capacitor on a device, the browser's geolocation on the web. */
export function currentPosition(): Promise<PositionResult> {
  located ??= createGeolocation()
  return located.currentPosition()
}
