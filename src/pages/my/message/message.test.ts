import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))

import { screen } from '@/test/framework'
import { platform } from '@/test/platform'
import Message from './message.vue'

beforeEach(() => {
  screen.reset()
  platform.reset()
})

it('loads once, pages on, shows markup as text, and an empty list shows nothing', async () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ fiUuid: 'u', dcName: `标题${from + i}`, piCreateTime: '2025-06-20 09:00:00', piDesc: '<b>粗</b><img src=x onerror=alert(1)>' }))
  platform.reply('getMessageList', (d) => ({ code: 'Success', msg: '', data: { main: { tdatas: rows((Number(d.offset) - 1) * 10, Number(d.offset) === 1 ? 10 : 2), total: 12 } } }))
  const w = mount(Message)
  await flushPromises()
  screen.show()
  screen.show()
  await flushPromises()
  expect(platform.calls('getMessageList')).toEqual([{ method: 'getMessageList', bsid: '612', eiid: '74', mver: '1.0', offset: 1, psize: 10 }])
  expect(w.find('.messages__body').text()).toBe('<b>粗</b><img src=x onerror=alert(1)>')
  expect(w.find('.messages__body').element.children).toHaveLength(0)
  screen.reachBottom()
  await flushPromises()
  expect(w.findAll('.messages__card')).toHaveLength(12)

  platform.succeed('getMessageList', { main: { tdatas: [], total: 0 } })
  const empty = mount(Message)
  await flushPromises()
  expect(empty.find('.paged-list__empty').text()).toBe('')
  expect(empty.find('.paged-list__empty img').exists()).toBe(false)
})
