import { describe, expect, it } from 'vitest'
import { categoryLabel, circleTabs, linkInputError, postHeading, publishBlocker, stateBadge } from './circle'

describe('circleTabs', () => {
  it('puts 全部 before the categories in reply order', () => {
    expect(circleTabs([{ dcId: 2, dcName: 'b' }, { dcId: 1, dcName: 'a' }])).toEqual([
      { id: '', name: '全部' },
      { id: '2', name: 'b' },
      { id: '1', name: 'a' },
    ])
  })
  it('has no tab at all without categories', () => {
    expect(circleTabs([])).toEqual([])
  })
})

describe('editor rules', () => {
  it('labels the title with the category name and a full-width bar', () => {
    expect(categoryLabel('社区新闻')).toBe('社区新闻｜')
  })

  it.each([
    ['', '', '请选择分类'],
    ['', '标题', '请选择分类'],
    ['新闻｜', '', '请输入标题'],
    ['新闻｜', '标题', ''],
  ])('publish blocker of (%j, %j) is %j', (artTitle, piTitle, message) => {
    expect(publishBlocker(artTitle, piTitle)).toBe(message)
  })

  it.each([
    ['', '', '请输入链接描述'],
    ['', 'https://x', '请输入链接描述'],
    ['看看', '', '请输入链接地址'],
    ['看看', 'x', ''],
  ])('link popup (%j, %j) says %j', (desc, addr, message) => {
    expect(linkInputError(desc, addr)).toBe(message)
  })
})

describe('stateBadge', () => {
  it.each([
    [0, 'communityCircle/state_icon1.png'],
    ['0', 'communityCircle/state_icon1.png'],
    [-1, 'communityCircle/state_icon2.png'],
    ['-1', 'communityCircle/state_icon2.png'],
    [1, ''],
    [undefined, ''],
    ['', ''],
    [null, ''],
  ])('piStatus %j shows %j', (piStatus, picture) => {
    expect(stateBadge(piStatus)).toBe(picture)
  })
})

it('postHeading joins category and title', () => {
  expect(postHeading('新闻', '标题')).toBe('新闻 | 标题')
  expect(postHeading(undefined, '标题')).toBe(' | 标题')
})
