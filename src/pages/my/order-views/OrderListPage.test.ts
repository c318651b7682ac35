/*
 * Tests the list page that serves both customer orders and staff work orders. The first group runs
 * every case for the two sides, with method() choosing the API method to script and inspect; later
 * groups cover what differs, above all entries 130 and 900, which open a dialog or a payment on
 * one side and are plain status steps on the other. open() mounts the page, passes the query in by
 * load and then fires show, so replies must be set up beforehand. The order of requests and their
 * offsets show when the list pages on, reloads or leaves its rows alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform, refusal, success } from '@/test/platform'
import { push, replace, screen, toast } from '@/test/framework'
import OrderListPage from './OrderListPage.vue'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
/**
 * The parameter is typed so that tests can call the busy callback the page hands over, both in a
 * replaced implementation and through mock.calls.
 */
const startPayment = vi.hoisted(() => vi.fn(async (_p: { busy?: (on: boolean) => void }) => 'paid'))
vi.mock('@/flows/payment', () => ({ startPayment }))

/**
 * The next-status id is derived from the code, so code 401 gives 'to-401' and a request can be
 * traced back to the pressed entry.
 */
const entry = (dc2Code: number | string, erExtras: string) => ({ dc2Code, dcNextStatusUuid: `to-${dc2Code}`, erExtras })
/**
 * Here shosAttrs is JSON text, unlike the nested object a detail reply carries. The total of 69.90
 * and the supplement of 12.50 differ, so a payment test can tell which one was used.
 */
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  shosId: n,
  shosUuid: `u${n}`,
  shosNo: `SO${n}`,
  shosStatus: 110,
  shosTotalprice: '69.90',
  shosSuppleprice: '12.50',
  shgsName: `服务${n}`,
  shosNote: '包含',
  shosAttrs: JSON.stringify({ icon: '0f8fad5b-d9cb-469f-a165-70867728950e' }),
  button: [],
  ...extra,
})
/**
 * By default the total equals the rows given, so there is nothing further to load; a paging test
 * passes a larger total.
 */
const page = (rows: unknown[], total = rows.length) => ({ main: { tdatas: rows, total } })

let wrapper: VueWrapper | undefined
/**
 * The default tab is the string 'null', as query values are strings; the request for it carries a
 * real null as shosStatus.
 */
function open(side: 'customer' | 'staff', query: Record<string, string> = { tab: 'null' }) {
  wrapper = mount(OrderListPage, { props: { side }, attachTo: document.body })
  screen.load(query)
  screen.show()
  return wrapper
}
const method = (side: string) => (side === 'staff' ? 'getOrderListAPPOffice' : 'getOrderListAPP')

beforeEach(() => {
  screen.reset()
  platform.reset()
  startPayment.mockClear()
})
afterEach(() => wrapper?.unmount())

describe.each(['customer', 'staff'] as const)('the %s list', (side) => {
  it('asks for page 1 of the tab named by the query with every field', async () => {
    platform.succeed(method(side), page([]))
    const w = open(side, { tab: '4', searchKey: '保洁' })
    await flushPromises()
    // Tab '4' stands for a group of statuses and is sent as one comma-separated string, while
    // searchKey from the query becomes keyword.
    expect(platform.calls(method(side))[0]).toEqual({
      method: method(side), mver: '1.0', offset: 1, psize: 10, tbsid: '612', erMainId: '612', erBsId: '612', eiid: '74', shosStatus: '400,401,402', keyword: '保洁',
    })
    // The second argument of the request marks it as one that needs a signed-in user.
    expect(platform.requests()[0][1]).toEqual({ signedIn: true })
    expect(w.find('.order-list__tab--on').text()).toBe(side === 'staff' ? '已终止' : '已退单')
    expect(w.find('.paged-list__empty').text()).toBe(side === 'staff' ? '您还没有相关工单' : '您还没有相关订单')
    expect(w.find('.order-list__chip').text()).toBe('保洁')
  })

  it('labels and highlights by its own table', async () => {
    // 131 and 702 separate the two sides by label and by highlight. 555 is in neither table and
    // must give an empty label without highlight rather than an error.
    platform.succeed(method(side), page([order(1, { shosStatus: 131 }), order(2, { shosStatus: 702 }), order(3, { shosStatus: 555 })]))
    const w = open(side)
    await flushPromises()
    const labels = w.findAll('.order-row__status')
    expect(labels.map((l) => l.text())).toEqual([side === 'staff' ? '二次付款中' : '待二次付款', '退款成功', ''])
    expect(labels.map((l) => l.classes('fontColor'))).toEqual([true, side === 'staff', false])
    expect(w.find('.order-row__no').text()).toBe(side === 'staff' ? '工单号：SO1' : '订单号：SO1')
  })

  it('never shows the rows of a tab that is no longer selected', async () => {
    // Replies are held back, so that the test decides the order in which they arrive.
    platform.hold(method(side))
    const w = open(side)
    await w.findAll('.order-list__tab')[2].trigger('click')
    const pending = platform.pending(method(side))
    expect(platform.calls(method(side)).map((c) => c.shosStatus)).toEqual([null, 120])
    // The newer request, for tab index 2 with status 120, is answered first. The answer to the
    // abandoned tab arrives afterwards and must be dropped, so SO2 stays the only row.
    await pending[1].release(success(page([order(2, { shosStatus: 120 })])))
    await pending[0].release(success(page([order(1)])))
    expect(w.findAll('.order-row__no').map((n) => n.text())).toEqual([expect.stringContaining('SO2')])
  })

  it('reloads page 1 after a status step and shows its msg', async () => {
    // Each page holds one order numbered after its offset, and a total of 30 keeps further pages
    // available. The second row is therefore order 2, which is why the step below targets u2.
    platform.reply(method(side), (d) => success(page([order(Number(d.offset), { button: [entry(401, '取消订单')] })], 30)))
    platform.reply('getVornNextStatusForOrderAPP', success(null, '取消订单成功'))
    const w = open(side)
    await flushPromises()
    screen.reachBottom()
    await flushPromises()
    expect(w.findAll('.order-row')).toHaveLength(2)
    await w.findAll('.order-btn')[1].trigger('click')
    await flushPromises()
    expect(platform.calls('getVornNextStatusForOrderAPP')[0]).toEqual({
      method: 'getVornNextStatusForOrderAPP', dcNextStatusUuid: 'to-401', tarUuid: 'u2', tbsid: '612', erMainId: '612', erBsId: '612', mver: '1.0', eiid: '74',
    })
    expect(toast).toHaveBeenCalledWith('取消订单成功')
    // Opening, paging on, then starting over: the reload asks for offset 1 and not for the page
    // the order was on, and the row from page 2 disappears.
    expect(platform.calls(method(side)).map((c) => c.offset)).toEqual([1, 2, 1])
    expect(w.findAll('.order-row')).toHaveLength(1)
  })

  it('pays entry 110 with the order total', async () => {
    // A numeric zero total and a string code: the amount must pass through as 0 without being
    // treated as missing.
    platform.succeed(method(side), page([order(7, { shosTotalprice: 0, button: [entry('110', '立即支付')] })]))
    const w = open(side)
    await flushPromises()
    await w.find('.order-btn').trigger('click')
    expect(startPayment).toHaveBeenCalledWith(expect.objectContaining({ kind: 'first', id: 7, amount: 0, orderUuid: 'u7' }))
    expect(platform.calls('getVornNextStatusForOrderAPP')).toEqual([])
  })

  it('goes back to the list without the key, then to the user center', async () => {
    platform.succeed(method(side), page([]))
    // With a search key, going back leads to the same list and tab without the key. The second
    // mount has no key, so there the same control leads to the user center.
    const w = open(side, { tab: 'null', searchKey: 'a' })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(replace).toHaveBeenLastCalledWith(side === 'staff' ? 'pages/my/myWorkOrder/myWorkOrder' : 'pages/my/myOrder/myOrder', { tab: 'null' })
    // The first page is removed by hand because open() overwrites the shared wrapper, and
    // afterEach would then unmount only the second one.
    wrapper?.unmount()
    const plain = open(side)
    await plain.find('.van-nav-bar__left').trigger('click')
    expect(replace).toHaveBeenLastCalledWith('pages/userCenter/userCenter')
    await plain.find('.order-list__search').trigger('click')
    expect(push).toHaveBeenLastCalledWith('pages/search/search', { pageName: side === 'staff' ? 'myWorkOrder' : 'myOrder' })
  })
})

describe('the customer side', () => {
  it('pays a supplement with entry 900, marks the button busy meanwhile, and links a completed order to its rating', async () => {
    platform.succeed('getOrderListAPP', page([order(5, { shosStatus: 900, button: [entry(900, '支付补充金额')] }), order(6, { shosStatus: 901 })]))
    // An empty function until the payment promise is created below; from then on it holds that
    // promise's resolve.
    let release: (v: string) => void = () => {}
    // Applies to a single call: it raises the busy flag and stays pending, which keeps the payment
    // in progress long enough to look at the button.
    startPayment.mockImplementationOnce(async (p) => {
      p.busy?.(true)
      return new Promise((r) => (release = r))
    })
    const w = open('customer')
    await flushPromises()
    const button = w.find('.order-btn')
    await button.trigger('click')
    // A supplement payment takes shosSuppleprice, 12.50, and not the order total of 69.90.
    expect(startPayment).toHaveBeenCalledWith(expect.objectContaining({ kind: 'supplement', id: 5, amount: '12.50', orderUuid: 'u5' }))
    expect(w.find('.order-btn').classes()).toContain('van-button--loading')
    // The second press falls while the payment is running and must not start another one.
    await w.find('.order-btn').trigger('click')
    expect(startPayment).toHaveBeenCalledTimes(1)
    // The page leaves lowering the flag to the payment flow, so the test has to do it in the
    // flow's place before letting the promise finish.
    startPayment.mock.calls[0][0].busy?.(false)
    release('paid')
    await flushPromises()
    expect(w.find('.order-btn').classes()).not.toContain('van-button--loading')
    // Of the two orders, 900 has a rating link and 901 has none; the push below confirms that the
    // link belongs to u5.
    expect(w.findAll('.order-row__rate')).toHaveLength(1)
    await w.find('.order-row__rate').trigger('click')
    expect(push).toHaveBeenLastCalledWith('pages/my/orderDetail/orderDetail', { id: 'u5' })
  })

  it('takes entry 130 as a status step', async () => {
    platform.succeed('getOrderListAPP', page([order(1, { button: [entry(130, '确认')] })]))
    platform.succeed('getVornNextStatusForOrderAPP', null)
    const w = open('customer')
    await flushPromises()
    await w.find('.order-btn').trigger('click')
    expect(platform.calls('getVornNextStatusForOrderAPP')).toHaveLength(1)
    // The same code opens the supplement box on the staff side; for a customer it goes straight to
    // the status request.
    expect(document.querySelector('.supplement-box')).toBeNull()
  })
})

describe('the staff side', () => {
  // Opens the staff list with one order and presses its 补充金额 entry. It returns the box's input and
  // a confirm function, both taken from the document because the box is not inside the wrapper.
  async function openBox() {
    platform.succeed('getOrderListAPPOffice', page([order(3, { shosStatus: 130, button: [entry(130, '补充金额'), entry(900, '完成服务')] })]))
    const w = open('staff')
    await flushPromises()
    const buttons = w.findAll('.order-btn')
    expect(buttons.map((b) => b.classes().find((c) => c.startsWith('order-btn--')))).toEqual(['order-btn--outline', 'order-btn--filled'])
    await buttons[0].trigger('click')
    await flushPromises()
    const input = document.querySelector('.supplement-box input') as HTMLInputElement
    const confirm = () => (document.querySelector('.supplement-box__confirm') as HTMLElement).click()
    return { w, input, confirm }
  }

  it('sets a supplement through the box: an empty field is refused, 12.5 goes as 12.50', async () => {
    const { input, confirm } = await openBox()
    // Nothing has been typed, so the box answers with a toast and sends no request.
    confirm()
    expect(toast).toHaveBeenCalledWith('请输入补充金额！')
    expect(platform.calls('changeSupplementPrice')).toEqual([])
    platform.reply('changeSupplementPrice', refusal('只有待完成的工单可以设置补充金额'))
    input.value = '12.5'
    input.dispatchEvent(new Event('input'))
    confirm()
    await flushPromises()
    expect(platform.calls('changeSupplementPrice')[0]).toEqual({ method: 'changeSupplementPrice', uuid: 'u3', supplementPrice: '12.50', eiid: '74', mver: '1.0', tbsid: '612' })
    // A refusal leaves the text as typed, so the next confirm can send it again. The two decimals
    // exist only in the request: 12.5 goes out as 12.50.
    expect(input.value).toBe('12.5')
    platform.succeed('changeSupplementPrice', null)
    confirm()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('金额设置成功！')
    // The list is not fetched again after a supplement, whereas the detail view does reload its
    // order.
    expect(platform.calls('getOrderListAPPOffice')).toHaveLength(1)
  })

  it('takes entry 900 as a status step, not a payment', async () => {
    const { w } = await openBox()
    ;(document.querySelector('.supplement-box__close') as HTMLElement).click()
    platform.succeed('getVornNextStatusForOrderAPP', null)
    await w.findAll('.order-btn')[1].trigger('click')
    expect(startPayment).not.toHaveBeenCalled()
    expect(platform.calls('getVornNextStatusForOrderAPP')[0].dcNextStatusUuid).toBe('to-900')
  })
})

describe('opening the detail', () => {
  // The last column is the expected number of page openings: on the customer side the row head
  // does not open the detail but the card does, while on the staff side both do.
  it.each([
    ['customer', '.order-row__head', 0],
    ['customer', '.order-card', 1],
    ['staff', '.order-row__head', 1],
    ['staff', '.order-card', 1],
  ] as const)('the %s list opens it from %s %i time(s)', async (side, target, times) => {
    platform.succeed(method(side), page([order(1, { button: [entry(401, '取消订单')] })]))
    const w = open(side)
    await flushPromises()
    await w.find(target).trigger('click')
    platform.succeed('getVornNextStatusForOrderAPP', null)
    // Pressing an entry button must not open the detail as well, so the number of pushes stays
    // what the first click caused.
    await w.find('.order-btn').trigger('click')
    expect(push).toHaveBeenCalledTimes(times)
    if (times) expect(push).toHaveBeenCalledWith(side === 'staff' ? 'pages/my/workOrderDetail/workOrderDetail' : 'pages/my/orderDetail/orderDetail', { id: 'u1' })
  })
})
