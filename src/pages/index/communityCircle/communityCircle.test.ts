import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memory } from '@/test/storage'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))

import { push, replace, screen, toast } from '@/test/framework'
import { platform } from '@/test/platform'
import { installRequestInterceptor } from '@/api'
import type { HttpClient } from '@/platform/http'
import CommunityCircle from './communityCircle.vue'

// The sign-in gate's ports, as the app installs them at start-up.
installRequestInterceptor({ topRoute: () => '', replace, toast }, { addInterceptor: () => {} } as unknown as HttpClient)

const categories = [
  { dcId: 40101, dcName: '社区新闻' },
  { dcId: 40102, dcName: '邻里活动' },
]
const rows = (n: number, from = 1, dcName = '社区新闻') =>
  Array.from({ length: n }, (_, i) => ({ piId: from + i, dcName, piTitle: `帖子${from + i}`, piDesc: i % 2 ? '<p>无图</p>' : `<p>有图</p><img src="p${from + i}.png"><img src="second.png">` }))

function open(query: Record<string, string> = {}) {
  const w = mount(CommunityCircle)
  screen.load(query)
  screen.show()
  return w
}

beforeEach(() => {
  screen.reset()
  platform.reset()
  memory.clear()
  platform.succeed('getCircleCategory', { main: categories })
  platform.reply('getCommunityCircleList', (d) => ({ code: 'Success', msg: '', data: { main: { tdatas: rows(10, (Number(d.offset) - 1) * 10 + 1), total: 21 } } }))
})

describe('the list', () => {
  it('asks with the keyword and the tab’s category, shows cards with the first picture only when the body has one', async () => {
    const w = open({ searchKey: '长椅', tab: 'null' })
    await flushPromises()
    expect(platform.calls('getCommunityCircleList')[0]).toEqual({ method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', keywords: '长椅', piDcId: '', offset: 1, psize: 10 })
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '社区新闻', '邻里活动'])
    const cards = w.findAll('.circle-card')
    expect(cards).toHaveLength(10)
    expect(cards[0].find('.circle-card__title').text()).toBe('社区新闻 | 帖子1')
    expect(cards[0].find('.circle-card__picture').attributes('src')).toBe('p1.png')
    expect(cards[1].find('.circle-card__picture').exists()).toBe(false)
    expect(w.find('.circle__keyword').text()).toBe('长椅')
  })

  it('draws a card from the title line, the author and the time, and shows nothing of the body’s text', async () => {
    const post = { piId: 1, dcName: '社区新闻', piTitle: '通知', piDesc: '<p>请<strong>今天</strong>看<a href="https://x.test">这里</a>。</p>', uiNickname: '王阿姨', piCreateTime: '2026-05-01 10:00' }
    platform.succeed('getCommunityCircleList', { main: { tdatas: [post], total: 1 } })
    const w = open()
    await flushPromises()
    const card = w.find('.circle-card')
    expect(card.text()).toBe('社区新闻 | 通知王阿姨2026-05-01 10:00')
    expect(card.find('.circle-card__picture').exists()).toBe(false)
  })

  it('pages on while rows remain: total 21 gives pages 2 and 3, then nothing', async () => {
    open()
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      screen.reachBottom()
      await flushPromises()
    }
    expect(platform.calls('getCommunityCircleList').map((c) => c.offset)).toEqual([1, 2, 3])
  })

  it('after page 3 of 全部, another tab asks for its page 1 and shows only its rows, even when 全部 answers late', async () => {
    const w = open()
    await flushPromises()
    screen.reachBottom()
    await flushPromises()
    platform.hold('getCommunityCircleList')
    screen.reachBottom()
    await w.findAll('.van-tab')[2].trigger('click')
    const [late, tab] = platform.pending('getCommunityCircleList')
    expect(tab.data).toMatchObject({ piDcId: '40102', offset: 1 })
    await tab.release({ code: 'Success', msg: '', data: { main: { tdatas: rows(2, 100, '邻里活动'), total: 2 } } })
    await late.release({ code: 'Success', msg: '', data: { main: { tdatas: rows(10, 21), total: 21 } } })
    await flushPromises()
    expect(w.findAll('.circle-card__title').map((t) => t.text())).toEqual(['邻里活动 | 帖子100', '邻里活动 | 帖子101'])
  })

  it('reloads page 1 of the selected tab and the tabs on every show', async () => {
    const w = open()
    await flushPromises()
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    screen.show()
    await flushPromises()
    expect(platform.calls('getCircleCategory')).toHaveLength(2)
    expect(platform.calls('getCircleCategory')[0]).not.toHaveProperty('type')
    expect(platform.calls('getCommunityCircleList').at(-1)).toMatchObject({ piDcId: '40101', offset: 1 })
  })

  it('shows no tab at all without categories', async () => {
    platform.succeed('getCircleCategory', { main: [] })
    const w = open()
    await flushPromises()
    expect(w.find('.van-tabs').exists()).toBe(false)
  })
})

describe('ways out', () => {
  it.each([
    [{ searchKey: 'k' }, '/pages/index/communityCircle/communityCircle'],
    [{}, '/pages/home/home'],
  ])('the back arrow with query %j replaces the screen with %s', async (query, target) => {
    const w = open(query)
    await w.find('.circle__back').trigger('click')
    expect(replace).toHaveBeenCalledWith(target)
  })

  it('opens the search screen from anywhere on the box and a post from its card', async () => {
    const w = open()
    await flushPromises()
    await w.find('.circle__placeholder').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/search/search', { pageName: 'myCircle' })
    await w.findAll('.circle-card')[2].trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/index/communityCircle/communityDetail', { id: 3 })
  })

  it('opens the editor from either banner when signed in, and the login screen in its place when not', async () => {
    const w = open()
    await w.find('[alt="发活动"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('账号未登录，请登录')
    expect(replace).toHaveBeenCalledWith('pages/loginPage/login/login')
    expect(push).not.toHaveBeenCalled()
    memory.set('token', 't')
    await w.find('[alt="发圈子"]').trigger('click')
    await w.find('[alt="发活动"]').trigger('click')
    expect(push.mock.calls).toEqual([
      ['/pages/index/communityCircle/releaseCircle', { title: '圈子' }],
      ['/pages/index/communityCircle/releaseCircle', { title: '活动' }],
    ])
  })
})
