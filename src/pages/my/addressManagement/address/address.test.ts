import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import address from './address.vue'
import { back, emit, push, screen } from '@/test/framework'
import { platform } from '@/test/platform'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))

const row = (erId: number, erIsDefault = 0) => ({
  erId,
  erIsDefault,
  erConfig: { erRecipient: `收件人${erId}`, erPhone: '13800000001', erAddress: '幸福里', erHouseCode: `${erId}&#号`, erAddressDetail: '浙江省幸福里路' },
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i, from + i === 1 ? 1 : 0))

async function open(query: Record<string, string> = {}) {
  const w = mount(address)
  screen.load(query)
  screen.show()
  await flushPromises()
  return w
}

beforeEach(() => {
  screen.reset()
  platform.reset()
  platform.reply('getAddressList', (d) => ({ code: 'Success', msg: '', data: { main: { tdatas: rows((Number(d.offset) - 1) * 10 + 1, d.offset === 1 ? 10 : 1), total: 11 } } }))
})

describe('address list', () => {
  it('asks for the first page with its fields, marks the default only, and reaches the eleventh address', async () => {
    const w = await open({ unClick: 'true' })
    expect(platform.calls('getAddressList')[0]).toEqual({ method: 'getAddressList', psize: 10, offset: 1, bsid: '612', mver: '1.0', eiid: '74' })
    expect(platform.requests()[0][1]).toEqual({ signedIn: true })
    const texts = w.findAll('.address-row').map((r) => r.text())
    expect(texts).toHaveLength(10)
    expect(texts[0]).toContain('默认幸福里1&#号')
    expect(texts.slice(1).some((t) => t.includes('默认'))).toBe(false)
    screen.reachBottom()
    await flushPromises()
    expect(platform.calls('getAddressList')[1]).toMatchObject({ offset: 2 })
    expect(w.findAll('.address-row')).toHaveLength(11)
    expect(w.text()).toContain('收件人11')
  })

  it('reloads on every show', async () => {
    await open()
    screen.hide()
    screen.show()
    await flushPromises()
    expect(platform.calls('getAddressList').map((d) => d.offset)).toEqual([1, 1])
  })

  it('hands the whole tapped row back and pops in choose mode only', async () => {
    const chooser = await open({ type: '1' })
    await chooser.findAll('.address-row__text')[1].trigger('click')
    expect(emit).toHaveBeenCalledWith('updateOrderAddress', row(2))
    expect(back).toHaveBeenCalledTimes(1)
    chooser.unmount()
    screen.reset()
    const plain = await open()
    await plain.findAll('.address-row__text')[1].trigger('click')
    expect(emit).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('opens the editor with every field of the row, and a new one', async () => {
    const w = await open()
    await w.findAll('.address-row__edit')[0].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/my/addressManagement/editAddress/editAddress', {
      type: 'edit',
      erRecipient: '收件人1',
      erPhone: '13800000001',
      erIsDefault: '1',
      erAddress: '幸福里',
      erHouseCode: '1&#号',
      erAddressDetail: '浙江省幸福里路',
      erId: '1',
    })
    await w.find('.address-list__bar button').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/my/addressManagement/editAddress/editAddress', { type: 'new' })
  })

  it('shows the empty text, and keeps the rows when a reload is refused', async () => {
    platform.succeed('getAddressList', { main: { tdatas: [], total: 0 } })
    const empty = await open()
    expect(empty.text()).toContain('还没有地址哦，请添加地址~')
    empty.unmount()
    screen.reset()
    platform.succeed('getAddressList', { main: { tdatas: [row(1, 1)], total: 1 } })
    const w = await open()
    platform.refuse('getAddressList', '服务繁忙')
    screen.show()
    await flushPromises()
    expect(w.findAll('.address-row')).toHaveLength(1)
  })
})
