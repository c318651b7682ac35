import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
const wallet = vi.hoisted(() => ({ isInstalled: vi.fn(async () => false), pay: vi.fn(async () => true) }))
vi.mock('@/platform/wallet', () => ({ wallet }))

import { once, push, replace, screen, toast } from '@/test/framework'
import { platform } from '@/test/platform'
import { memory } from '@/test/storage'
import TimeSelect from '@/components/TimeSelect.vue'
import submitOrder from './submitOrder.vue'

const chips = { dcName: '房屋面积', userHandleValue: { type: 'COMPONENT_BUTTON', childItem: { id: 5, text: '60-90㎡', title: '房屋面积', price: 30 }, index: 0 }, checkedPrice: '30.00' }
const note = { dcName: '备注', userHandleValue: { type: 'TCOMPONENT_TEXTAREA', childItem: { id: '', text: '', title: '备注', price: '' }, index: 1 }, checkedPrice: '0.00' }
const product = { shgsName: '日常保洁', shgsPrice: '39.9', shosNote: '基础清洁', file: [{ fiiUuid: 'pic-1' }], children: [chips, note] }
const ADDRESS = { erRecipient: '林晓', erPhone: '13800000001', erAddress: 'Kelvale幸福里3号楼', erHouseCode: '2单元502' }
const query = { productInfo: encodeURIComponent(JSON.stringify(product)), controlList: encodeURIComponent(JSON.stringify([chips, note])), allPrice: '69.90', shgsDcId: '30312', shgsUuid: 's-2' }

let wrapper: VueWrapper
async function open(address: unknown = { main: { erConfig: ADDRESS } }) {
  platform.succeed('getMyAddress', address)
  wrapper = mount(submitOrder, { global: { stubs: { teleport: true } } })
  screen.load(query)
  screen.show()
  await flushPromises()
  return wrapper
}
const payButton = () => wrapper.find('.submit-order__pay')
const tap = async () => {
  await payButton().trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 3, 21, 30))
  screen.reset()
  platform.reset()
  memory.clear()
  memory.set('token', 'tok')
  memory.set('eiUuid', 'ent-74')
  wallet.isInstalled.mockResolvedValue(false)
  platform.succeed('addOrders', { shosUuid: 'u-1', insertservice: 41 })
  platform.succeed('getPayOrder', { main: { data: { prepayid: 'p1' } } })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('submit order', () => {
  it('shows the default address, the default appointment, the answers and the fees', async () => {
    await open()
    const text = wrapper.text()
    expect(text).toContain('林晓')
    expect(text).toContain('Kelvale幸福里3号楼2单元502')
    expect(text).toContain('明天 09:00-11:00')
    expect(wrapper.findAll('.answered-form__group').map((b) => b.text())).toEqual(['房屋面积60-90㎡', '备注无'])
    const fees = wrapper.findAll('.submit-order__section')[1].findAll('.submit-order__row').map((r) => r.text())
    expect(fees).toEqual(['基础费用￥39.9', '房屋面积￥30', '总计￥69.90'])
    expect(wrapper.find('.submit-order__bar').text()).toContain('合计:¥69.90')
  })

  it('sends nothing without an address', async () => {
    await open({})
    expect(wrapper.text()).toContain('请选择地址')
    await tap()
    expect(toast).toHaveBeenCalledWith('请选择地址!')
    expect(platform.calls('addOrders')).toHaveLength(0)
  })

  // The platform's token complaint then takes the user to the login screen (the request interceptor's part).
  it('signed out, asks for the default address with the stored token all the same and keeps no gate of its own', async () => {
    memory.delete('token')
    platform.refuse('getMyAddress', 'token无效或已过期，请重新登录')
    wrapper = mount(submitOrder, { global: { stubs: { teleport: true } } })
    screen.load(query)
    await flushPromises()
    expect(platform.requests().filter(([d]) => d.method === 'getMyAddress').map(([, o]) => o)).toEqual([{ signedIn: true }])
    expect(wrapper.text()).toContain('请选择地址')
  })

  it('takes the address chosen in the list', async () => {
    await open({})
    await wrapper.find('.submit-order__address').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/my/addressManagement/address/address', { type: '1' })
    const [event, listener] = once.mock.calls[0] as [string, (row: unknown) => void]
    expect(event).toBe('updateOrderAddress')
    listener({ erId: 2, erIsDefault: 0, erConfig: { ...ADDRESS, erRecipient: '林建华' } })
    await flushPromises()
    expect(wrapper.text()).toContain('林建华')
  })

  it('creates the order with the fields the platform expects', async () => {
    await open()
    await tap()
    expect(platform.calls('addOrders')).toEqual([
      {
        method: 'addOrders',
        shosDcId: '30312',
        tbsid: 612,
        eiid: 0,
        shosOfferid: 'ent-74',
        shosAttrs: { children: [chips, note], icon: 'pic-1', time: '明天 09:00-11:00' },
        shosAddress: JSON.stringify(ADDRESS),
        shosTotalprice: '69.90',
        shgsUuid: 's-2',
      },
    ])
    expect(platform.requests()[0][1]).toEqual({ signedIn: true })
    expect(platform.calls('getPayOrder')[0]).toMatchObject({ id: 41 })
  })

  it('sends the appointment picked in the selector', async () => {
    await open()
    wrapper.findComponent(TimeSelect).vm.$emit('selectRDate', '2024-05-05 13:00-15:00')
    await flushPromises()
    expect(wrapper.text()).toContain('2024-05-05 13:00-15:00')
    await tap()
    expect((platform.calls('addOrders')[0].shosAttrs as { time: string }).time).toBe('2024-05-05 13:00-15:00')
  })

  it('creates one order for any number of taps, and a retry pays that order', async () => {
    platform.hold('addOrders')
    await open()
    await payButton().trigger('click')
    await payButton().trigger('click')
    await flushPromises()
    expect(payButton().classes()).toContain('van-button--loading')
    await payButton().trigger('click')
    expect(platform.calls('addOrders')).toHaveLength(1)
    await platform.pending('addOrders')[0].release({ code: 'Success', msg: '', data: { shosUuid: 'u-1', insertservice: 41 } })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('您的设备尚未安装微信，暂无法完成支付', 3000)
    expect(payButton().classes()).not.toContain('van-button--loading')

    // The order exists now: its address and time stay as ordered.
    await wrapper.find('.submit-order__address').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('订单已提交，地址和预约时间不可修改')
    expect(push).not.toHaveBeenCalled()

    wallet.isInstalled.mockResolvedValue(true)
    await tap()
    expect(platform.calls('addOrders')).toHaveLength(1)
    expect(platform.calls('getPayOrder').map((c) => c.id)).toEqual([41, 41])
    expect(replace).toHaveBeenCalledWith('pages/order/success/success', { showText: 'false', ctcmTotal: '69.90', id: 'u-1' })
  })

  it('lets the customer try again after a refused order', async () => {
    platform.refuse('addOrders', '订单金额有误，请重新下单')
    await open()
    await tap()
    expect(payButton().classes()).not.toContain('van-button--loading')
    platform.succeed('addOrders', { shosUuid: 'u-2', insertservice: 42 })
    await tap()
    expect(platform.calls('addOrders')).toHaveLength(2)
    expect(platform.calls('getPayOrder')[0]).toMatchObject({ id: 42 })
  })
})
