import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapPicker from './MapPicker.vue'
import type { MapViewOptions } from './leafletView'
import { toast } from '@/test/framework'
import type { PositionResult } from '@/platform/geolocation'

vi.mock('@/framework', () => import('@/test/framework'))

const view = { options: undefined as MapViewOptions | undefined, moves: [] as [unknown, boolean | undefined][] }
vi.mock('./leafletView', () => ({
  createMapView: (_el: HTMLElement, options: MapViewOptions) => {
    view.options = options
    let centre = options.centre
    return {
      centre: () => centre,
      moveTo(position: typeof centre, silently?: boolean) {
        view.moves.push([position, silently])
        centre = position
        if (!silently) options.onSettle(position)
      },
      resize() {},
      destroy() {},
    }
  },
}))

let position: PositionResult = { ok: true, position: { lng: 120.1612, lat: 30.2604 } }
vi.mock('@/platform/geolocation', () => ({ currentPosition: async () => position }))

const service = { key: '', around: vi.fn(), text: vi.fn() }
vi.mock('@/platform/mapService', () => ({
  createMapService: ({ key }: { key: string }) => {
    service.key = key
    return { around: service.around, text: service.text }
  },
}))

const place = (name: string, location: string) => ({ name, address: `${name}路`, province: '浙江省', city: 'Kelvale市', district: '湖滨区', location, distance: '10' })

beforeEach(() => {
  view.moves = []
  toast.mockClear()
  position = { ok: true, position: { lng: 120.1612, lat: 30.2604 } }
  service.around.mockReset().mockResolvedValue({ ok: true, places: [place('中心广场', '120.161050,30.260720'), place('药房', '120.162890,30.256630')], total: 2 })
  service.text.mockReset()
})

async function open() {
  const w = mount(MapPicker, { props: { mapKey: 'k', Radius: '' } })
  await flushPromises()
  return w
}

describe('MapPicker', () => {
  it('goes to the device position, lists around it with the key and its own radius, and hands on the first place as a place record', async () => {
    const w = await open()
    expect(service.key).toBe('k')
    expect(view.moves).toEqual([[{ lng: 120.1612, lat: 30.2604 }, undefined]])
    expect(service.around).toHaveBeenCalledWith({ location: '120.161200,30.260400', radius: 1000, page: 1, offset: 20 })
    expect(w.find('.map-place--checked').text()).toContain('中心广场')
    await w.find('.map-picker__bar button').trigger('click')
    expect(w.emitted('commitCheck')).toEqual([[{ name: '中心广场', address: '中心广场路', province: '浙江省', city: 'Kelvale市', district: '湖滨区', location: '120.161050,30.260720' }]])
  })

  it('says when the position is refused and lists around the community instead', async () => {
    position = { ok: false, reason: 'denied' }
    await open()
    expect(toast).toHaveBeenCalledWith('定位权限未开启，请在系统设置中允许使用位置信息')
    expect(view.moves).toEqual([])
    expect(service.around).toHaveBeenCalledWith(expect.objectContaining({ location: '120.161200,30.260400' }))
  })

  it('pans to a tapped place without searching again, and the position button clears the keyword and lists around the user', async () => {
    const w = await open()
    await w.findAll('.map-place')[1].trigger('click')
    expect(view.moves.at(-1)).toEqual([{ lng: 120.16289, lat: 30.25663 }, true])
    expect(service.around).toHaveBeenCalledTimes(1)
    expect(w.find('.map-place--checked').text()).toContain('药房')
    await w.find('.map-picker__search input').setValue('药')
    await w.find('.map-picker__reset').trigger('click')
    await flushPromises()
    expect((w.find('.map-picker__search input').element as HTMLInputElement).value).toBe('')
    expect(service.around).toHaveBeenCalledTimes(2)
    expect(w.find('.map-place--checked').text()).toContain('中心广场')
  })
})
