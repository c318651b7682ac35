import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memory } from '@/test/storage'
import { replace, screen } from '@/test/framework'
import search from './search.vue'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/platform/storage', () => import('@/test/storage'))

async function open(query: Record<string, string>) {
  const wrapper = mount(search, { attachTo: document.body })
  screen.load(query)
  screen.show()
  await flushPromises()
  return wrapper
}

async function searchFor(wrapper: Awaited<ReturnType<typeof open>>, text: string) {
  await wrapper.find('input').setValue(text)
  await wrapper.find('.search__go').trigger('click')
}

const tags = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.search__tag').map((t) => t.text())

beforeEach(() => {
  screen.reset()
  memory.clear()
  document.body.innerHTML = ''
})

describe('search screen', () => {
  it('stores trimmed keywords once each, in first-search order, and hands them to the service list with its category', async () => {
    const w = await open({ pageName: 'productList', name: '居家养老', id: 'c1' })
    await searchFor(w, '  陪护 ')
    expect(replace).toHaveBeenLastCalledWith('pages/index/productList/productList', { searchKey: '陪护', name: '居家养老', id: 'c1' })
    await searchFor(w, 'b')
    await searchFor(w, '陪护')
    expect(memory.get('proHistory')).toEqual(['陪护', 'b'])
    await searchFor(w, '   ')
    expect(replace).toHaveBeenLastCalledWith('pages/index/productList/productList', { searchKey: '', name: '居家养老', id: 'c1' })
    expect(memory.get('proHistory')).toEqual(['陪护', 'b'])
  })

  it('shows the history while the field is empty, opens a tag without changing it, and keeps origins apart', async () => {
    memory.set('history', ['订单A', '订单B'])
    memory.set('workHistory', ['工单X'])
    const w = await open({ pageName: 'myOrder' })
    expect(tags(w)).toEqual(['订单A', '订单B'])
    await w.find('input').setValue('x')
    expect(w.find('.search__history').exists()).toBe(false)
    await w.find('input').setValue(' ')
    expect(tags(w)).toEqual(['订单A', '订单B'])
    await w.find('.search__tag').trigger('click')
    expect(replace).toHaveBeenLastCalledWith('pages/my/myOrder/myOrder', { searchKey: '订单A', tab: 'null' })
    expect(memory.get('history')).toEqual(['订单A', '订单B'])
    w.unmount()
    screen.reset()
    const work = await open({ pageName: 'myWorkOrder' })
    expect(tags(work)).toEqual(['工单X'])
    await work.find('.search__back').trigger('click')
    expect(replace).toHaveBeenLastCalledWith('pages/my/myWorkOrder/myWorkOrder', { tab: 'null' })
  })

  it('clears one origin after the confirmation, and keeps it when cancelled', async () => {
    memory.set('circleHistory', ['活动'])
    memory.set('history', ['订单A'])
    const w = await open({ pageName: 'myCircle' })
    await w.find('.search__history-head .van-icon').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确认清空搜索历史吗?')
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    await flushPromises()
    expect(memory.get('circleHistory')).toEqual(['活动'])
    await w.find('.search__history-head .van-icon').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await flushPromises()
    expect(memory.get('circleHistory')).toEqual([])
    expect(memory.get('history')).toEqual(['订单A'])
    expect(w.find('.search__history').exists()).toBe(false)
  })

  it('does nothing for a page name it does not know', async () => {
    const w = await open({ pageName: 'elsewhere' })
    await searchFor(w, 'x')
    await w.find('.search__back').trigger('click')
    expect(replace).not.toHaveBeenCalled()
    expect([...memory.keys()]).toEqual([])
  })
})
