import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import location from './location.vue'
import { back, emit } from '@/test/framework'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), appSettings: { amapKey: 'the-key' } }))

const given: Record<string, unknown>[] = []
vi.mock('@/components/Map/MapPicker.vue', () => ({
  __esModule: true,
  default: defineComponent({
    inheritAttrs: false,
    emits: ['commitCheck'],
    setup(_props, { attrs, emit: fire }) {
      given.push(attrs)
      return () => h('button', { class: 'confirm', onClick: () => fire('commitCheck', place) })
    },
  }),
}))

const place = { name: '', address: '港湾路16号', province: '浙江省', city: 'Kelvale市', district: '湖滨区', location: '120.159846,30.262101' }

describe('location picker screen', () => {
  it('gives the map its settings and hands the confirmed place on unchanged, then goes back', async () => {
    const w = mount(location)
    await flushPromises()
    expect(given[0]).toMatchObject({
      'map-key': 'the-key',
      Radius: '',
      'show-resetting': '',
      'config-data': { debug: false, appId: '', timestamp: '', nonceStr: '', signature: '' },
    })
    expect(emit).not.toHaveBeenCalled()
    await w.find('.confirm').trigger('click')
    expect(emit).toHaveBeenCalledWith('commitCheck', place)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
