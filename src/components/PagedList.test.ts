import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { usePagedList } from '@/test/framework'
import PagedList from './PagedList.vue'

vi.mock('@/framework', () => import('@/test/framework'))

describe('PagedList', () => {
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
})
