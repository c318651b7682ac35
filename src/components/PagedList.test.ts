import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { screen, stopPullDownRefresh, usePagedList } from '@/test/framework'
import PagedList from './PagedList.vue'
import PagedListHost from '@/test/PagedListHost.vue'

vi.mock('@/framework', () => import('@/test/framework'))

describe('PagedList', () => {
  it('shows a first page that failed as a failure with its retry, not as an empty list', async () => {
    const fetchPage = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValue({ rows: [], total: 0 })
    const list = usePagedList<number>({ fetchPage })
    const w = mount(PagedList<number, unknown>, { props: { list, rowKey: (row: number) => row, emptyText: '您还没有相关订单' } })
    await list.refresh()
    await flushPromises()
    expect(w.text()).not.toContain('您还没有相关订单')
    expect(w.find('[role="alert"]').text()).toContain('加载失败')
    await w.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(w.text()).toBe('您还没有相关订单')
  })

  it('keeps every row, in order and with its own index, across the blocks it draws the rows in', async () => {
    const total = 125
    const list = usePagedList<number>({
      pageSize: 60,
      fetchPage: async (pageNum, psize) => ({ rows: Array.from({ length: Math.min(psize, total - (pageNum - 1) * psize) }, (_, i) => (pageNum - 1) * psize + i + 1), total }),
    })
    const w = mount(PagedList<number, unknown>, {
      props: { list, rowKey: (row: number) => row },
      slots: { default: ({ row, index }: { row: number; index: number }) => h('i', `${index}:${row}`) },
    })
    await list.refresh()
    await list.reachBottom()
    await list.reachBottom()
    await flushPromises()
    expect(w.findAll('.paged-list__block').map((b) => b.findAll('i').length)).toEqual([50, 50, 25])
    expect(w.findAll('i').map((i) => i.text())).toEqual(Array.from({ length: total }, (_, n) => `${n}:${n + 1}`))
  })

  it('draws only the block an append lands in, while what a row shows of the screen still updates everywhere', async () => {
    const list = usePagedList<number>({
      pageSize: 10,
      fetchPage: async (pageNum, psize) => ({ rows: Array.from({ length: psize }, (_, i) => (pageNum - 1) * psize + i + 1), total: 200 }),
    })
    const draws = new Map<number, number>()
    const mark = ref('a')
    const w = mount(PagedListHost, { props: { list, mark, drawn: (row: number) => draws.set(row, (draws.get(row) ?? 0) + 1) } })
    await list.refresh()
    for (let page = 2; page <= 6; page++) await list.reachBottom()
    await flushPromises()
    draws.clear()
    await list.reachBottom()
    await flushPromises()
    // rows 1–50 fill the first block, which stays as it was; the second (51–60) takes 61–70 and is drawn again
    expect([...draws.keys()].sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => 51 + i))
    mark.value = 'b'
    await nextTick()
    expect(w.findAll('i').map((i) => i.text())).toEqual(Array.from({ length: 70 }, (_, i) => `${i + 1}b`))
  })
})

describe('PagedList states', () => {
  function placed(fetchPage: (pageNum: number) => Promise<{ rows: number[]; total: number } | undefined>) {
    screen.reset()
    const list = usePagedList<number>({ fetchPage: (pageNum) => fetchPage(pageNum) })
    const w = mount(PagedList<number, unknown>, {
      props: { list, rowKey: (row: number) => row, emptyText: '您还没有相关订单' },
      slots: { default: ({ row }: { row: number }) => h('i', String(row)) },
    })
    return { list, w }
  }

  it('shows a failed first page as a failure with a retry, never as the empty list', async () => {
    const replies: ({ rows: number[]; total: number } | undefined)[] = [undefined, { rows: [], total: 0 }]
    const { list, w } = placed(async () => replies.shift())
    await list.refresh()
    await flushPromises()
    expect(w.text()).not.toContain('您还没有相关订单')
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    expect(w.find('[role="alert"]').text()).toContain('加载失败')
    await w.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('.paged-list__empty').text()).toContain('您还没有相关订单')
  })

  it('a failed further page keeps the rows and offers the small retry under them', async () => {
    const { list, w } = placed(async (pageNum) => (pageNum === 1 ? { rows: [1, 2], total: 20 } : undefined))
    await list.refresh()
    await list.reachBottom()
    await flushPromises()
    expect(w.findAll('i')).toHaveLength(2)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('.paged-list__retry').exists()).toBe(true)
  })

  it('asks again once for a failed page when the network comes back, and not when nothing failed', async () => {
    const fetch = vi.fn(async () => undefined as { rows: number[]; total: number } | undefined)
    const { list } = placed(fetch)
    await list.refresh()
    fetch.mockResolvedValue({ rows: [1], total: 1 })
    screen.reconnect()
    await flushPromises()
    screen.reconnect()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.rows.value).toEqual([1])
  })

  it('a pull keeps the rows until the new first page arrives, and a pull overtaken by a newer load shows only the newer rows', async () => {
    const held: ((r: { rows: number[]; total: number }) => void)[] = []
    const { list, w } = placed(() => new Promise((resolve) => held.push(resolve)))
    void list.refresh()
    held.shift()!({ rows: [1, 2], total: 2 })
    await flushPromises()
    screen.pullDown()
    await flushPromises()
    expect(w.findAll('i').map((i) => i.text())).toEqual(['1', '2'])
    expect(w.find('.paged-list__loading').exists()).toBe(false)
    void list.refresh()
    held[1]({ rows: [7], total: 1 })
    await flushPromises()
    held[0]({ rows: [5, 6], total: 2 })
    await flushPromises()
    expect(w.findAll('i').map((i) => i.text())).toEqual(['7'])
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })
})
