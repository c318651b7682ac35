import { describe, expect, it } from 'vitest'
import { cardPicture, INITIAL_SORT, noticeText, previewList, splitPrice, tapSortTab, type SortState } from './catalogue'
import { handoverQuery, readHandover } from './handover'

describe('service cards', () => {
  it.each<[unknown, [string, string]]>([
    [99.5, ['99', '5']], [100, ['100', '']], ['39.90', ['39', '90']], ['0', ['0', '']], [undefined, ['', '']], ['1.2.3', ['1', '2.3']],
  ])('splits the price %j into %j', (price, parts) => {
    expect(splitPrice(price)).toEqual(parts)
  })

  it('takes the first icon as the picture, none without settings or icons', () => {
    const address = (u: string) => `file:${u}`
    expect(cardPicture({ shgsConfig: { icon: [{ fiiUuid: 'u1' }, { fiiUuid: 'u2' }] } }, address)).toBe('file:u1')
    expect(cardPicture({}, address)).toBe('')
    expect(cardPicture({ shgsConfig: null }, address)).toBe('')
    expect(cardPicture({ shgsConfig: { icon: [] } }, address)).toBe('')
  })
})

describe('sort tabs', () => {
  const run = (taps: number[]) => {
    let s: SortState = INITIAL_SORT
    return taps.map((t) => (s = tapSortTab(s, t)).type)
  }
  it.each<[string, number[], number[]]>([
    ['price three times after 综合', [0, 2, 2, 2], [1, 3, 4, 3]],
    ['销量 after 价格, then 价格 again', [2, 1, 2], [3, 2, 3]],
    ['最新 and 综合', [3, 0], [5, 1]],
    ['an unknown tab falls back to 综合', [2, 9], [3, 1]],
  ])('%s', (_name, taps, codes) => {
    expect(run(taps)).toEqual(codes)
  })

  it('lights the price arrows in turn', () => {
    const a = tapSortTab(INITIAL_SORT, 2)
    expect(a).toEqual({ tabIndex: 2, type: 3, priceStatus: 1 })
    expect(tapSortTab(a, 2)).toEqual({ tabIndex: 2, type: 4, priceStatus: 2 })
    expect(tapSortTab(a, 1)).toEqual({ tabIndex: 1, type: 2, priceStatus: 0 })
  })
})

describe('service detail', () => {
  it('shows the notice or 暂无须知', () => {
    expect(noticeText({ dcConfig: { notice: '请提前预约' } })).toBe('请提前预约')
    expect(noticeText({ dcConfig: { notice: '' } })).toBe('暂无须知')
    expect(noticeText({})).toBe('暂无须知')
  })

  it('previews the banner, or the carousel pictures without one', () => {
    const address = (u: string) => `file:${u}`
    expect(previewList({ banner: ['a.png'], file: [{ fiiUuid: 'u' }] }, address)).toEqual(['a.png'])
    expect(previewList({ banner: [], file: [{ fiiUuid: 'u' }, {}] }, address)).toEqual(['file:u'])
    expect(previewList({}, address)).toEqual([])
  })
})

describe('hand-over to the submit-order screen', () => {
  const productInfo = { shgsName: '保洁 & 收纳 100%', shgsPrice: 39.9, shgsDesc: '<p>a=b&c</p>', children: [{ dcName: '面积', checkedPrice: '30.00' }] }

  it('carries both records as URI-encoded JSON and falls back to the base price', () => {
    const q = handoverQuery({ productInfo, controlList: productInfo.children, allPrice: '', shgsDcId: 'c', shgsUuid: 's' })
    expect(Object.keys(q)).toEqual(['productInfo', 'controlList', 'allPrice', 'shgsDcId', 'shgsUuid'])
    expect(q.productInfo).toBe(encodeURIComponent(JSON.stringify(productInfo)))
    expect(q.allPrice).toBe('39.9')
    expect(handoverQuery({ productInfo, controlList: [], allPrice: '69.90', shgsDcId: 'c', shgsUuid: 's' }).allPrice).toBe('69.90')
  })

  it('reads back what it wrote, and refuses what is not a record', () => {
    const q = handoverQuery({ productInfo, controlList: productInfo.children, allPrice: '69.90', shgsDcId: 'c', shgsUuid: 's' })
    const back = readHandover(Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])))
    expect(back).toEqual({ productInfo, controlList: productInfo.children, allPrice: '69.90', shgsDcId: 'c', shgsUuid: 's' })
    expect(readHandover({ productInfo: JSON.stringify(productInfo) })?.productInfo).toEqual(productInfo)
    expect(readHandover({ productInfo: '%E0%A4%A' })).toBeUndefined()
    expect(readHandover({ productInfo: encodeURIComponent('[1]') })).toBeUndefined()
    expect(readHandover({})).toBeUndefined()
  })
})
