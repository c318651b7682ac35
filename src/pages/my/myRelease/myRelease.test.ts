import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))

import { push, screen, toast } from '@/test/framework'
import { platform } from '@/test/platform'
import MyRelease from './myRelease.vue'

let stored: { piId: number; piStatus: number; piTitle: string; dcName: string; piDesc: string }[] = []

function open() {
  const w = mount(MyRelease, { global: { stubs: { teleport: true } } })
  screen.load()
  screen.show()
  return w
}
const sheetItems = (w: ReturnType<typeof open>) => w.findAll('.van-action-sheet__item')
const sheetShown = (w: ReturnType<typeof open>) => !/display: none/.test(w.find('.van-action-sheet').attributes('style') ?? '')

beforeEach(() => {
  screen.reset()
  platform.reset()
  stored = Array.from({ length: 25 }, (_, i) => ({ piId: i + 1, piStatus: [0, -1, 1][i % 3], piTitle: `帖${i + 1}`, dcName: '邻里活动', piDesc: '<p>x</p>' }))
  platform.reply('getMyCommunityCircle', (d) => {
    const from = (Number(d.offset) - 1) * 10
    return { code: 'Success', msg: '', data: { main: { tdatas: stored.slice(from, from + 10), total: stored.length } } }
  })
  platform.reply('removeCommunityCircle', (d) => {
    stored = stored.filter((p) => String(p.piId) !== d.id)
    return { code: 'Success', msg: '删除成功', data: null }
  })
})

it('asks for every state and shows the badge of each state', async () => {
  const w = open()
  await flushPromises()
  expect(platform.calls('getMyCommunityCircle')[0]).toEqual({ method: 'getMyCommunityCircle', bsid: '612', eiid: '74', mver: '1.0', offset: 1, psize: 10, piStatus: '' })
  const badges = w.findAll('.my-release__badge').slice(0, 3)
  expect(badges.map((b) => b.element.tagName)).toEqual(['IMG', 'IMG', 'SPAN'])
  expect(badges[0].attributes('src')).toMatch(/communityCircle\/state_icon1\.png$/)
  expect(badges[1].attributes('src')).toMatch(/communityCircle\/state_icon2\.png$/)
})

it('draws a card from its badge, title line, author and time, and shows nothing of the body’s text', async () => {
  stored[2] = { ...stored[2], piDesc: '<p>请<strong>今天</strong>看<a href="https://x.test">这里</a>。</p>' }
  const w = open()
  await flushPromises()
  expect(w.findAll('.circle-card')[2].text()).toBe('邻里活动 | 帖3')
})

it('opens the sheet from the more mark without opening the post, and 编辑 opens the editor for that post', async () => {
  const w = open()
  await flushPromises()
  await w.findAll('.my-release__more')[1].trigger('click')
  expect(push).not.toHaveBeenCalled()
  expect(w.find('.van-action-sheet__description').text()).toBe('更多操作')
  expect(sheetItems(w).map((i) => i.text())).toEqual(['编辑', '删除'])
  expect(w.find('.van-action-sheet__cancel').exists()).toBe(false)
  await sheetItems(w)[0].trigger('click')
  expect(push).toHaveBeenCalledWith('/pages/index/communityCircle/releaseCircle', { title: '圈子', id: '2' })
  await w.findAll('.circle-card')[0].trigger('click')
  expect(push).toHaveBeenLastCalledWith('/pages/index/communityCircle/communityDetail', { id: '1' })
})

it('removing a post while page 3 is shown says 删除成功！ and starts again at page 1 without it', async () => {
  const w = open()
  await flushPromises()
  screen.reachBottom()
  await flushPromises()
  screen.reachBottom()
  await flushPromises()
  expect(w.findAll('.circle-card')).toHaveLength(25)
  await w.findAll('.my-release__more')[22].trigger('click')
  await sheetItems(w)[1].trigger('click')
  await flushPromises()
  expect(platform.calls('removeCommunityCircle')).toEqual([{ method: 'removeCommunityCircle', bsid: '612', eiid: '74', mver: '1.0', id: '23' }])
  expect(toast).toHaveBeenCalledWith('删除成功！')
  expect(platform.calls('getMyCommunityCircle').at(-1)).toMatchObject({ offset: 1 })
  expect(w.findAll('.circle-card')).toHaveLength(10)
  expect(sheetShown(w)).toBe(false)
})

it('keeps the sheet open and the list as it was when removing is refused', async () => {
  platform.refuse('removeCommunityCircle', '只能操作自己发布的帖子')
  const w = open()
  await flushPromises()
  await w.findAll('.my-release__more')[0].trigger('click')
  await sheetItems(w)[1].trigger('click')
  await flushPromises()
  expect(toast).not.toHaveBeenCalledWith('删除成功！')
  expect(sheetShown(w)).toBe(true)
  expect(platform.calls('getMyCommunityCircle')).toHaveLength(1)
})

it('with total 10 a bottom reach asks for nothing more', async () => {
  stored = stored.slice(0, 10)
  open()
  await flushPromises()
  screen.reachBottom()
  await flushPromises()
  expect(platform.calls('getMyCommunityCircle')).toHaveLength(1)
})
