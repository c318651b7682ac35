/*
 * Mounts the news list of the home screen and drives it through tabs, paging and failed replies. A
 * small in-memory server answers each call from `categories` and `total`, which the tests share,
 * and works out its rows from the requested page and category. The tests then compare the cards on
 * screen with the payloads of the list requests. Where the order of replies matters, a test swaps
 * in a mock that holds them back and lets them go one by one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callPlatform } from '@/test/platform'
import { push } from '@/test/framework'
import NewsInfo from './NewsInfo.vue'

vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/framework', () => import('@/test/framework'))

/**
 * Odd numbers get a picture in the body and even ones do not: post 1 carries /p/1.png, post 2 only
 * its paragraph. Cards one and two therefore cover both cases.
 */
function post(n: number, dcName = '社区新闻') {
  return { piId: n, piTitle: `标题${n}`, piDesc: n % 2 ? `<p>正文${n}</p><img src="/p/${n}.png">` : `<p>正文${n}</p>`, piCreateTime: '2024-08-01', dcName }
}

const categories = [{ dcId: 401, dcName: '社区新闻' }, { dcId: 402, dcName: '邻里活动' }]
let total = 25

// The stand-in answers at once unless a test holds replies back.
function platform(call: { method: string }) {
  const data = call as { method: string; offset: number; psize: number; piDcId?: string }
  if (data.method === 'getCircleCategory') return { code: 'Success', msg: '', data: { main: categories } }
  // The request's offset is a page number counted from 1, not a row index. With 25 rows, offset 3
  // and psize 10 give start 20 and min(10, 5) = 5 rows, numbered 21 to 25; a page past the end is
  // empty.
  const start = (data.offset - 1) * data.psize
  // The requested category id is handed over as the category name, so each title tells which
  // request its row came from: "402 | 标题1" for a tab, "全部 | …" when the id is empty.
  const rows = Array.from({ length: Math.max(0, Math.min(data.psize, total - start)) }, (_, i) => post(start + i + 1, String(data.piDcId || '全部')))
  return { code: 'Success', msg: '', data: { main: { tdatas: rows, total } } }
}

/**
 * Payloads of the list requests in the order they were sent, without the category request.
 */
const listCalls = () => callPlatform.mock.calls.filter(([d]) => d.method === 'getCommunityCircleList').map(([d]) => d)
const titles = (w: ReturnType<typeof mount>) => w.findAll('.news__title').map((t) => t.text())

async function placed() {
  const w = mount(NewsInfo)
  await flushPromises()
  return w
}
/**
 * Calls the method directly where the page would on scrolling to its end; the cast is there
 * because the general wrapper type does not declare it.
 */
const reachBottom = async (w: ReturnType<typeof mount>) => {
  ;(w.vm as unknown as { getReachBottom(): void }).getReachBottom()
  await flushPromises()
}

beforeEach(() => {
  total = 25
  push.mockReset()
  callPlatform.mockReset().mockImplementation(async (data) => platform(data))
})

describe('NewsInfo', () => {
  it('asks for the categories and the first page of all categories as the signed-in user', async () => {
    const w = await placed()
    expect(callPlatform).toHaveBeenCalledWith({ method: 'getCircleCategory', bsid: '612', eiid: '74', mver: '1.0', type: 1 }, { signedIn: true })
    expect(callPlatform).toHaveBeenCalledWith(
      { method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', piDcId: '', offset: 1, psize: 10, type: 1 },
      { signedIn: true },
    )
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '社区新闻', '邻里活动'])
  })

  it('shows no tabs at all when there is no category', async () => {
    categories.splice(0)
    const w = await placed()
    categories.push({ dcId: 401, dcName: '社区新闻' }, { dcId: 402, dcName: '邻里活动' })
    expect(w.findAll('.van-tab')).toHaveLength(0)
  })

  it('pages 10 → 20 → 25 and then asks for nothing and hides the indicator', async () => {
    const w = await placed()
    expect(w.findAll('.news__card')).toHaveLength(10)
    await reachBottom(w)
    expect(w.findAll('.news__card')).toHaveLength(20)
    await reachBottom(w)
    expect(w.findAll('.news__card')).toHaveLength(25)
    // All 25 rows are loaded by now, so this third call must send nothing: the offsets end at 3.
    await reachBottom(w)
    expect(listCalls().map((d) => d.offset)).toEqual([1, 2, 3])
    expect(w.find('.paged-list__loading').exists()).toBe(false)
  })

  it('a card shows the title line, the excerpt, the time and a picture only when the body has one', async () => {
    const w = await placed()
    const [first, second] = w.findAll('.news__card')
    expect(first.find('.news__title').text()).toBe('全部 | 标题1')
    expect(first.find('.news__excerpt').text()).toBe('正文1')
    expect(first.find('.news__time').text()).toBe('2024-08-01')
    expect(first.find('img').attributes('src')).toBe('/p/1.png')
    expect(second.find('img').exists()).toBe(false)
    await second.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/index/communityCircle/communityDetail', { id: 2 })
  })

  it('a tab reloads page 1 of its category, also when it is already selected', async () => {
    const w = await placed()
    await reachBottom(w)
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The category's dcId is the number 401 but goes out as text. Ten cards after twenty show that
    // the new rows replaced the old ones and were not appended.
    expect(listCalls().at(-1)).toMatchObject({ piDcId: '401', offset: 1 })
    expect(w.findAll('.news__card')).toHaveLength(10)
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(listCalls().at(-1)).toMatchObject({ piDcId: '401', offset: 1 })
  })

  it('a quick switch never leaves the cards of the tab left behind', async () => {
    const w = await placed()
    // One release function per request, in sending order: held[0] belongs to the first category's
    // tab and held[1] to the second's. The newer is answered first and the older last, the order
    // in which a late reply could overwrite the current rows.
    const held: (() => void)[] = []
    callPlatform.mockImplementation(
      (data) => new Promise((resolve) => held.push(() => resolve(platform(data) as never))),
    )
    await w.findAll('.van-tab')[1].trigger('click')
    await w.findAll('.van-tab')[2].trigger('click')
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    // The part before the bar is the requested category id, so a single row of the tab left behind
    // would add '401' to the set.
    expect(new Set(titles(w).map((t) => t.split(' | ')[0]))).toEqual(new Set(['402']))
    expect(w.find('.paged-list__loading').exists()).toBe(false)
  })

  it.each([
    ['a refused page', { code: 'Error', msg: '失败', data: null }],
    ['no reply at all', undefined],
  ])('%s clears the loading mark and shows the failure, not the empty picture', async (_name, reply) => {
    // Only the list request fails; the categories still load, so the failure shown is the list's
    // own.
    callPlatform.mockImplementation(async (data) => (data.method === 'getCommunityCircleList' ? reply : platform(data)))
    const w = await placed()
    expect(w.find('.paged-list__loading').exists()).toBe(false)
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    expect(w.find('[role="alert"]').exists()).toBe(true)
  })

  it('a failed further page keeps the cards and asks for the same page again next time', async () => {
    const w = await placed()
    callPlatform.mockResolvedValueOnce(undefined)
    await reachBottom(w)
    expect(w.findAll('.news__card')).toHaveLength(10)
    await reachBottom(w)
    expect(listCalls().map((d) => d.offset)).toEqual([1, 2, 2])
    expect(w.findAll('.news__card')).toHaveLength(20)
  })
})
