import { describe, expect, it } from 'vitest'
import { createGeolocation, readWithBrowser, toMapCoordinates } from './geolocation'

const fakeGeo = (outcome: { lng: number; lat: number } | number) =>
  ({
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (typeof outcome === 'number') fail({ code: outcome, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError)
      else ok({ coords: { longitude: outcome.lng, latitude: outcome.lat } } as GeolocationPosition)
    },
  }) as unknown as Geolocation

describe('geolocation', () => {
  it('turns a device reading into map coordinates (GCJ-02 is offset by a few hundred metres in China)', async () => {
    const result = await createGeolocation({ native: false, readWeb: () => readWithBrowser(fakeGeo({ lng: 120.155, lat: 30.263 })) }).currentPosition()
    expect(result.ok).toBe(true)
    const { lng, lat } = (result as { position: { lng: number; lat: number } }).position
    expect(lng - 120.155).toBeGreaterThan(0.003)
    expect(lng - 120.155).toBeLessThan(0.006)
    expect(Math.abs(lat - 30.263)).toBeLessThan(0.003)
    expect(toMapCoordinates(-0.1276, 51.5072)).toEqual({ lng: -0.1276, lat: 51.5072 })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('reports browser error %d as %s', async (code, reason) => {
    expect(await createGeolocation({ native: false, readWeb: () => readWithBrowser(fakeGeo(code)) }).currentPosition()).toEqual({ ok: false, reason })
  })

  it('uses the device reader on a device', async () => {
    expect(await createGeolocation({ native: true, readNative: async () => 'denied' }).currentPosition()).toEqual({ ok: false, reason: 'denied' })
  })
})
