import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageReply } from './usePagedList'

// A fetcher whose replies the test hands out, in any order.
function controlled<Sel = unknown, Raw = never>() {
  const calls: { pageNum: number; pageSize: number; selection: Sel; reply(r: PageReply<Raw | number | string> | undefined): Promise<void>; fail(): Promise<void> }[] = []
  const fetchPage = (pageNum: number, pageSize: number, selection: Sel) =>
    new Promise<PageReply<never> | undefined>((resolve, reject) => {
      calls.push({
        pageNum,
        pageSize,
        selection,
        reply: async (r) => {
          resolve(r as PageReply<never> | undefined)
          await Promise.resolve()
        },
        fail: async () => {
          reject(new Error('offline'))
          await Promise.resolve()
        },
      })
    })
  return { calls, fetchPage }
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('usePagedList', () => {
  it('pages through 25 rows: 10, 20, 25, then nothing more and no indicator', async () => {
    const f = controlled()
    const list = usePagedList<number>({ fetchPage: f.fetchPage })
    const done = list.refresh()
    expect(list.loading.value).toBe(true)
    await f.calls[0].reply({ rows: rows(1, 10), total: 25 })
    await done
    expect(list.rows.value).toHaveLength(10)
    expect(list.finished.value).toBe(false)

    void list.reachBottom()
    await f.calls[1].reply({ rows: rows(11, 10), total: 25 })
    void list.reachBottom()
    await f.calls[2].reply({ rows: rows(21, 5), total: 25 })
    expect(list.rows.value).toEqual(rows(1, 25))
    expect(f.calls.map((c) => [c.pageNum, c.pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])

    await list.reachBottom()
    expect(f.calls).toHaveLength(3)
    expect(list.loading.value).toBe(false)
    expect(list.finished.value).toBe(true)
  })

  it.each([
    ['no reply', (c: { reply(r: undefined): Promise<void> }) => c.reply(undefined)],
    ['a thrown failure', (c: { fail(): Promise<void> }) => c.fail()],
  ])('after %s on a further page, steps the page back and clears loading', async (_, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const f = controlled()
    const list = usePagedList<number>({ fetchPage: f.fetchPage, pageSize: 5 })
    void list.refresh()
    await f.calls[0].reply({ rows: rows(1, 5), total: 12 })
    void list.reachBottom()
    expect(list.pageInfo.value.pageNum).toBe(2)
    await failing(f.calls[1] as never)
    await Promise.resolve()
    expect(list.pageInfo.value.pageNum).toBe(1)
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toEqual(rows(1, 5))

    void list.reachBottom()
    expect(f.calls[2].pageNum).toBe(2)
  })

  it('keeps the rows and clears loading when a first page fails', async () => {
    const f = controlled()
    const list = usePagedList<number>({ fetchPage: f.fetchPage })
    void list.refresh()
    await f.calls[0].reply({ rows: [1, 2], total: 2 })
    void list.refresh()
    await f.calls[1].reply(undefined)
    expect(list.rows.value).toEqual([1, 2])
    expect(list.pageInfo.value).toEqual({ pageNum: 1, pageSize: 10, total: 2 })
    expect(list.loading.value).toBe(false)
  })

  it('drops the reply of a selection that is no longer current', async () => {
    const f = controlled<string>()
    const list = usePagedList<string, string>({ fetchPage: f.fetchPage, selection: '' })
    void list.select('news')
    void list.select('events')
    expect(f.calls.map((c) => c.selection)).toEqual(['news', 'events'])

    await f.calls[1].reply({ rows: ['event 1'], total: 1 })
    await f.calls[0].reply({ rows: ['news 1', 'news 2'], total: 30 })
    expect(list.rows.value).toEqual(['event 1'])
    expect(list.pageInfo.value.total).toBe(1)
    expect(list.selection.value).toBe('events')
    expect(list.loading.value).toBe(false)
  })

  it('stays loading while the current selection has not answered, whatever older replies do', async () => {
    const f = controlled<string>()
    const list = usePagedList<string, string>({ fetchPage: f.fetchPage, selection: 'news' })
    void list.select('news')
    void list.select('events')
    await f.calls[0].reply(undefined)
    expect(list.loading.value).toBe(true)
    await f.calls[1].reply({ rows: ['event 1'], total: 1 })
    expect(list.loading.value).toBe(false)
  })

  it('drops a further page that was asked for before a refresh', async () => {
    const f = controlled()
    const list = usePagedList<number>({ fetchPage: f.fetchPage })
    void list.refresh()
    await f.calls[0].reply({ rows: rows(1, 10), total: 30 })
    void list.reachBottom()
    void list.refresh()
    await f.calls[2].reply({ rows: rows(100, 10), total: 30 })
    await f.calls[1].reply({ rows: rows(11, 10), total: 30 })
    expect(list.rows.value).toEqual(rows(100, 10))
    expect(list.pageInfo.value.pageNum).toBe(1)
  })

  it('does not ask for a further page before the first reply and keeps loading until it arrives', async () => {
    const f = controlled()
    const list = usePagedList<number>({ fetchPage: f.fetchPage })
    void list.refresh()
    await list.reachBottom()
    expect(f.calls).toHaveLength(1)
    expect(list.loading.value).toBe(true)
    await f.calls[0].reply({ rows: [1], total: 1 })
    expect(list.loading.value).toBe(false)
  })

  it('maps every arriving row', async () => {
    const f = controlled<unknown, { piId: number }>()
    const list = usePagedList<{ id: string }, unknown, { piId: number }>({ fetchPage: f.fetchPage, mapRow: (r) => ({ id: `#${r.piId}` }) })
    void list.refresh()
    await f.calls[0].reply({ rows: [{ piId: 1 }, { piId: 2 }], total: 2 })
    expect(list.rows.value).toEqual([{ id: '#1' }, { id: '#2' }])
  })

  it('is not started until a first page is asked for, and retries what failed', async () => {
    const f = controlled()
    const list = usePagedList<number>({ fetchPage: f.fetchPage, pageSize: 2 })
    expect(list.started.value).toBe(false)
    void list.refresh()
    expect(list.started.value).toBe(true)
    await f.calls[0].reply(undefined)
    expect(list.failed.value).toBe(true)
    void list.retry()
    expect(f.calls[1].pageNum).toBe(1)
    await f.calls[1].reply({ rows: [1, 2], total: 5 })
    expect(list.failed.value).toBe(false)

    void list.reachBottom()
    await f.calls[2].reply(undefined)
    expect(list.failed.value).toBe(true)
    void list.retry()
    expect(f.calls[3].pageNum).toBe(2)
    await f.calls[3].reply({ rows: [3, 4], total: 5 })
    expect(list.rows.value).toEqual([1, 2, 3, 4])
  })

  it('asks for one further page at a time', async () => {
    const f = controlled()
    const list = usePagedList<number>({ fetchPage: f.fetchPage, pageSize: 2 })
    void list.refresh()
    await f.calls[0].reply({ rows: [1, 2], total: 6 })
    void list.reachBottom()
    void list.reachBottom()
    expect(f.calls.map((c) => c.pageNum)).toEqual([1, 2])
    await f.calls[1].reply(undefined)
    void list.reachBottom()
    expect(f.calls.map((c) => c.pageNum)).toEqual([1, 2, 2])
    await f.calls[2].reply({ rows: [3, 4], total: 6 })
    expect(list.rows.value).toEqual([1, 2, 3, 4])
  })

  it('empties the rows at once on a reload when told to', async () => {
    const f = controlled<string>()
    const list = usePagedList<number, string>({ fetchPage: f.fetchPage, selection: 'a', clearOnReload: true })
    void list.refresh()
    await f.calls[0].reply({ rows: [1, 2], total: 2 })
    void list.select('b')
    expect(list.rows.value).toEqual([])
    await f.calls[1].reply({ rows: [3], total: 1 })
    expect(list.rows.value).toEqual([3])
  })
})
