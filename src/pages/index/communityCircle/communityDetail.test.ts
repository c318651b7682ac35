// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))

import { screen, toast } from '@/test/framework'
import { platform } from '@/test/platform'
import CommunityDetail from './communityDetail.vue'

const post = {
  piId: 5,
  fiUuid: 'author-avatar',
  uiNickname: '社区小编',
  piCreateTime: '2025-06-20 08:00:00',
  dcName: '社区新闻',
  piTitle: '新长椅',
  piDesc:
    '<p>正文<img src="x" onerror="window.hit=1"></p><script>window.hit=1</script>' +
    '<p><a href="https://example.com/a" rel="noopener noreferrer" target="_blank" style="text-decoration: none; color: rgb(0, 122, 255);">看看</a></p>',
}

function open() {
  const w = mount(CommunityDetail)
  screen.load({ id: '5' })
  return w
}

beforeEach(() => {
  screen.reset()
  platform.reset()
})

it('shows author, time, title line and the sanitised body', async () => {
  platform.succeed('getCommunityCircleInfo', { main: post })
  const w = open()
  await flushPromises()
  expect(platform.calls('getCommunityCircleInfo')).toEqual([{ method: 'getCommunityCircleInfo', bsid: '612', eiid: '74', mver: '1.0', id: '5' }])
  expect(w.find('.vorn-image-stub').attributes('data-uuid')).toBe('author-avatar')
  expect(w.find('.detail__name').text()).toBe('社区小编')
  expect(w.find('.detail__time').text()).toBe('2025-06-20 08:00:00')
  expect(w.find('.detail__title').text()).toBe('社区新闻 | 新长椅')
  const body = w.find('.rich-text')
  expect(body.html()).not.toMatch(/script|onerror/)
  expect(body.find('a').attributes()).toMatchObject({ href: 'https://example.com/a', rel: 'noopener noreferrer', style: 'text-decoration: none; color: rgb(0, 122, 255);' })
})

it('stays empty when the post is refused', async () => {
  platform.refuse('getCommunityCircleInfo', '帖子不存在')
  const w = open()
  await flushPromises()
  expect(w.find('.detail__title').text()).toBe('')
  expect(w.find('.rich-text').text()).toBe('')
  expect(w.find('.vorn-image-stub').exists()).toBe(false)
})

it('turns the follow mark on and off with its two messages, and it starts off each time', async () => {
  platform.succeed('getCommunityCircleInfo', { main: post })
  const w = open()
  const mark = () => w.find('.detail__follow')
  expect(mark().attributes('src')).toMatch(/follow\.png$/)
  await mark().trigger('click')
  expect(toast).toHaveBeenLastCalledWith('关注成功')
  expect(mark().attributes('src')).toMatch(/followed\.png$/)
  await mark().trigger('click')
  expect(toast).toHaveBeenLastCalledWith('取消关注')
  expect(mark().attributes('src')).toMatch(/\/follow\.png$/)
  await mark().trigger('click')
  w.unmount()
  expect(mount(CommunityDetail).find('.detail__follow').attributes('src')).toMatch(/\/follow\.png$/)
})
