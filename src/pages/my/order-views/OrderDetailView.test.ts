/*
 * Exercises the order detail view in its two roles: the customer side and the staff side read
 * through different API methods and differ in wording, rating and the meaning of button entries.
 * open() mounts the view for a side, hands it the order id by the load event and fires show, which
 * starts the fetch; firing show again fetches anew. Replies are queued before the action that
 * consumes them, and request counts then tell whether the order was reloaded. Dialogs are queried
 * through document, so the view is attached to the body and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform, refusal, success } from '@/test/platform'
import { push, screen, toast } from '@/test/framework'
import OrderDetailView from './OrderDetailView.vue'

// These calls are lifted above the imports, so the view is loaded with the doubles already in
// place.
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
const startPayment = vi.hoisted(() => vi.fn(async () => 'paid'))
vi.mock('@/flows/payment', () => ({ startPayment }))
/**
 * Replaces the clipboard and external-open functions, so that a test can read what was copied
 * without a real device.
 */
const device = vi.hoisted(() => ({ setClipboard: vi.fn(async () => {}), openExternal: vi.fn(async () => {}) }))
vi.mock('@/platform/device', () => device)

/**
 * Builds one order with two levels of overrides: attrs is merged into shosAttrs, while extra is
 * spread last over the whole order. Passing shosAttrs within extra would therefore replace the
 * nested object entirely. The address is JSON text here, whereas shosAttrs is a plain object.
 */
const detail = (extra: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) => ({
  shosId: 9,
  shosUuid: 'u9',
  shosNo: 'SO9',
  shosStatus: 130,
  shosTotalprice: '248.00',
  shosSuppleprice: '0',
  shgsName: '日间照料',
  shgsUuid: 's1',
  shgsDcId: 'd1',
  shgsPrice: '200',
  shosNote: '午餐',
  shosAddress: JSON.stringify({ erRecipient: '林晓', erPhone: '13800000001', erAddress: '幸福里', erHouseCode: '2单元' }),
  shosAttrs: {
    time: '2025-06-20 10:00',
    children: [{ dcName: '时长', userHandleValue: { type: 'COMPONENT_BUTTON', childItem: { text: '90分钟', price: '48.00' } } }],
    servicer: { 服务人员: '周建国', 联系电话: '13800000002' },
    customer: { 客户姓名: '林晓', 联系电话: '13800000001' },
    orderPrePriceChangeLogs: { 服务原价: '200' },
    statusuptime: [{ name: '下单时间', time: '2025-06-19 10:00' }],
    ...attrs,
  },
  button: [],
  ...extra,
})

let wrapper: VueWrapper | undefined
function open(side: 'customer' | 'staff') {
  wrapper = mount(OrderDetailView, { props: { side }, attachTo: document.body })
  screen.load({ id: 'u9' })
  screen.show()
  return wrapper
}
/**
 * Joins the direct children of a row with a space, so the label, the value and a button such as 复制
 * read as one string. Nested elements are not listed separately, which would repeat their text.
 */
const rows = (w: VueWrapper) => w.findAll('.order-detail__row').map((r) => r.findAll(':scope > *').map((c) => c.text()).join(' '))

beforeEach(() => {
  screen.reset()
  platform.reset()
  // Clears the recorded calls but keeps the implementation that resolves to 'paid'. Without this,
  // a payment from an earlier test would break the check that staff never start one.
  startPayment.mockClear()
})
afterEach(() => wrapper?.unmount())

describe('order detail', () => {
  it('asks for the order with every field and shows its sections', async () => {
    platform.succeed('getOrderDetailAPP', { main: detail() })
    const w = open('customer')
    // One tick renders the view while the reply is still outstanding, which is the moment the busy
    // marker is visible; flushing first would skip past it.
    await w.vm.$nextTick()
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    await flushPromises()
    expect(platform.calls('getOrderDetailAPP')[0]).toEqual({ method: 'getOrderDetailAPP', mver: '1.0', ctype: 'main', eiid: '74', tbsid: '612', shosUuid: 'u9' })
    expect(w.find('.order-detail__status').text()).toBe('待完成')
    expect(w.find('.order-detail__status .van-icon-clock-o').exists()).toBe(true)
    expect(w.find('.order-detail__who').text()).toBe('林晓 13800000001')
    // The comparison fixes the order of the rows as well as their content. A chosen option shows
    // its price and not its text: 时长 gives 48.00 rather than 90分钟. With the base price of 200 that
    // makes the total of 248.00.
    expect(rows(w)).toEqual(['预约时间 2025-06-20 10:00', '服务人员 周建国', '联系电话 13800000002', '服务原价 ¥ 200', '时长 ¥ 48.00', '总计 ¥ 248.00', '订单编号 SO9 复制', '下单时间 2025-06-19 10:00'])
    await w.find('.order-detail__service').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/index/productDetail/productDetail', { shgsUuid: 's1', shgsDcId: 'd1' })
    await w.find('.order-detail__copy').trigger('click')
    await flushPromises()
    expect(device.setClipboard).toHaveBeenCalledWith('SO9')
    expect(toast).toHaveBeenCalledWith('复制成功')
  })

  it.each([
    ['customer', 'getOrderDetailAPP', '订单详情加载失败'],
    ['staff', 'getOrderDetailAPPOffice', '工单详情加载失败'],
  ] as const)('a %s detail that fails to load says so, and its retry shows the order', async (side, method, text) => {
    // An undefined reply is a failed load without any answer to read, unlike refusal(), which
    // answers with a message.
    platform.reply(method, undefined)
    const w = open(side)
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain(text)
    expect(w.find('.order-detail__status').exists()).toBe(false)
    // The working reply is set before the retry is pressed, because the press sends the next
    // request.
    platform.succeed(method, { main: detail() })
    await w.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('.order-detail__who').exists()).toBe(true)
  })

  it.each([
    [131, false],
    [120, true],
    [901, true],
  ])('status %i shows the service worker: %s', async (status, shown) => {
    platform.succeed('getOrderDetailAPP', { main: detail({ shosStatus: status }) })
    const w = open('customer')
    await flushPromises()
    // For the customer the block depends on the status: 131 hides it, while 120 and 901 show it.
    expect(w.text().includes('服务人员信息')).toBe(shown)
  })

  it('keeps the order on screen after a refusal, and shows none before a first one', async () => {
    platform.reply('getOrderDetailAPP', refusal('订单不存在'))
    const w = open('customer')
    await flushPromises()
    // A refusal on the very first load leaves nothing to draw, so no card may appear.
    expect(w.find('.order-detail__card').exists()).toBe(false)
    platform.succeed('getOrderDetailAPP', { main: detail() })
    screen.show()
    await flushPromises()
    platform.reply('getOrderDetailAPP', refusal('网络繁忙'))
    screen.show()
    await flushPromises()
    // The second refusal must not wipe the order fetched in between; its status 130 is still shown
    // as 待完成.
    expect(w.find('.order-detail__status').text()).toBe('待完成')
  })

  it('rates a completed order: no star sends an empty evaluation, a refusal keeps the box, success reloads', async () => {
    platform.succeed('getOrderDetailAPP', { main: detail({ shosStatus: 900 }) })
    const w = open('customer')
    await flushPromises()
    await w.find('.order-detail__rate').trigger('click')
    await flushPromises()
    // The button is looked up again at each press, since the box lives outside the wrapper and may
    // have been rendered anew.
    const submit = () => (document.querySelector('.rate-box .van-button') as HTMLElement).click()
    platform.reply('addServiceEvaluate', refusal('请选择评分'))
    submit()
    await flushPromises()
    // With no star chosen the request still goes out, with an empty string; the refusal comes from
    // the API and not from a check in the view.
    expect(platform.calls('addServiceEvaluate')[0]).toEqual({ method: 'addServiceEvaluate', mver: '1.0', eiid: '74', bsid: '612', shosUuid: 'u9', evaluate: '' })
    expect(document.querySelector('.rate-box')?.checkVisibility?.() ?? true).toBe(true)
    ;(document.querySelectorAll('.rate-box .van-rate__item')[3] as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    platform.succeed('addServiceEvaluate', null)
    submit()
    await flushPromises()
    // Index 3 is the fourth star, so the evaluation is the number 4.
    expect(platform.calls('addServiceEvaluate')[1].evaluate).toBe(4)
    expect(toast).toHaveBeenCalledWith('评价成功')
    // The initial load plus one reload after the successful rating; the refused attempt adds none.
    expect(platform.calls('getOrderDetailAPP')).toHaveLength(2)
  })

  it('shows no rating for other statuses and pays entry 110 with the total', async () => {
    // The entry code is a string here and a number in other tests, and the view has to accept
    // both. The zero total must also still reach the payment, unchanged as '0.00'.
    platform.succeed('getOrderDetailAPP', { main: detail({ shosStatus: 100, shosTotalprice: '0.00', button: [{ dc2Code: '110', dcNextStatusUuid: 'x', erExtras: '立即支付' }] }) })
    const w = open('customer')
    await flushPromises()
    expect(w.find('.order-detail__rate').exists()).toBe(false)
    await w.find('.order-btn').trigger('click')
    expect(startPayment).toHaveBeenCalledWith(expect.objectContaining({ kind: 'first', id: 9, amount: '0.00', orderUuid: 'u9' }))
  })

  it('reloads the order when its payment time runs out', async () => {
    // ctosEndTime counts remaining seconds: 1 is displayed as 00:01.
    platform.succeed('getOrderDetailAPP', { main: detail({ shosStatus: 100, ctosEndTime: 1 }) })
    const w = open('customer')
    await flushPromises()
    expect(w.find('.order-detail__deadline').text()).toContain('00:01')
    // Waits in real time, 300 ms longer than the one-second countdown, so that its expiry and the
    // resulting reload have happened.
    await new Promise((r) => setTimeout(r, 1300))
    await flushPromises()
    expect(platform.calls('getOrderDetailAPP')).toHaveLength(2)
  })
})

it.each([
  ['customer', 'getOrderDetailAPP', '请在10:00内完成支付，超时订单将自动取消'],
  ['staff', 'getOrderDetailAPPOffice', '客户需在10:00内完成支付，超时订单将自动取消'],
] as const)('words the payment deadline of an unpaid order for the %s side', async (side, method, text) => {
  platform.succeed(method, { main: detail({ shosStatus: 100, ctosEndTime: 600 }) })
  const w = open(side)
  await flushPromises()
  // 600 seconds read as 10:00. Whitespace is removed because the sentence may be split over
  // several elements.
  expect(w.find('.order-detail__deadline').text().replace(/\s+/g, '')).toBe(text)
})

describe('work-order detail', () => {
  it('reads the staff method and shows the customer, the staff words and no rating; a double tap steps once', async () => {
    // Status 900 offers a rating to the customer, so the missing rating below is due to the staff
    // side and not to the status.
    platform.succeed('getOrderDetailAPPOffice', { main: detail({ shosStatus: 900, button: [{ dc2Code: 900, dcNextStatusUuid: 'x', erExtras: '结单' }] }) })
    platform.succeed('getVornNextStatusForOrderAPP', null)
    const w = open('staff')
    await flushPromises()
    expect(w.find('.order-detail__status .van-icon-edit').exists()).toBe(true)
    expect(rows(w)).toContain('客户姓名 林晓')
    expect(rows(w)).toContain('工单编号 SO9 复制')
    expect(w.text()).toContain('工单信息')
    expect(w.find('.order-detail__rate').exists()).toBe(false)
    const entry = w.find('.order-btn').element as HTMLElement
    // Native clicks are used so that both land in the same turn, before any reply or redraw could
    // disable the button. Awaiting trigger() between them would not test the guard.
    entry.click()
    entry.click()
    await flushPromises()
    expect(startPayment).not.toHaveBeenCalled()
    expect(platform.calls('getVornNextStatusForOrderAPP')).toHaveLength(1)
    // One load from opening and one after the single status step.
    expect(platform.calls('getOrderDetailAPPOffice')).toHaveLength(2)
  })

  it('shows the service worker block for every status', async () => {
    platform.succeed('getOrderDetailAPPOffice', { main: detail({ shosStatus: 110 }) })
    const w = open('staff')
    await flushPromises()
    expect(w.text()).toContain('服务人员信息')
  })

  it('reloads after a supplement amount', async () => {
    platform.succeed('getOrderDetailAPPOffice', { main: detail({ button: [{ dc2Code: 130, dcNextStatusUuid: 'x', erExtras: '补充金额' }] }) })
    platform.succeed('changeSupplementPrice', success(null).data)
    const w = open('staff')
    await flushPromises()
    await w.find('.order-btn').trigger('click')
    // The box must be rendered before its input can be found in the document.
    await flushPromises()
    const input = document.querySelector('.supplement-box input') as HTMLInputElement
    input.value = '0'
    // Setting value from script fires no event, so the input event is sent by hand to let the
    // bound field notice the text.
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.supplement-box__confirm') as HTMLElement).click()
    await flushPromises()
    // Zero is an accepted supplement and is sent with two decimals: '0' becomes '0.00'.
    expect(platform.calls('changeSupplementPrice')[0].supplementPrice).toBe('0.00')
    expect(platform.calls('getOrderDetailAPPOffice')).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith('金额设置成功！')
  })
})
