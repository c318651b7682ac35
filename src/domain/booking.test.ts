import { describe, expect, it } from 'vitest'
import { feeLines, isZeroPrice, keptAddress, orderFields, orderTotal, specBlocks } from './booking'
import { readHandover, type OrderHandover } from './handover'
import type { SpecEntry } from './specForm'

const chips: SpecEntry = { dcName: '服务时长', userHandleValue: { type: 'COMPONENT_BUTTON', childItem: { id: 11, text: '90分钟', title: '服务时长', price: '48' }, index: 0 }, checkedPrice: '48.00' }
const text: SpecEntry = { dcName: '备注', userHandleValue: { type: 'TCOMPONENT_TEXTAREA', childItem: { id: '', text: '', title: '备注', price: '' }, index: 1 }, checkedPrice: '0.00' }
const counts: SpecEntry = {
  dcName: '加购项目',
  userHandleValue: {
    type: 'COMPONENT_CONTACT_VEGETABLES',
    childItem: { id: '', text: '', title: '加购项目', price: '13', child: [{ text: '擦窗', num: 1, price: 5 }, { text: '冰箱', num: 1, price: 8 }] },
    index: 2,
  },
}
const product = { shgsName: '日常保洁', shgsPrice: '39.9', file: [{ fiiUuid: 'pic-1' }, { fiiUuid: 'pic-2' }], children: [chips, text, counts] }

describe('the order total', () => {
  it('is the form total, or the base price when that is empty', () => {
    const h = (allPrice: string) => readHandover({ productInfo: JSON.stringify({ shgsPrice: 50 }), allPrice }) as OrderHandover
    expect(orderTotal(h(''))).toBe('50')
    expect(orderTotal(h('70.00'))).toBe('70.00')
  })
})

describe('what the screen shows', () => {
  it('lists quantities line by line and other answers by title, "无" for an empty one', () => {
    expect(specBlocks([chips, text, counts])).toEqual([
      { kind: 'answer', title: '服务时长', text: '90分钟' },
      { kind: 'answer', title: '备注', text: '无' },
      { kind: 'items', name: '加购项目', items: [{ text: '擦窗', num: '1' }, { text: '冰箱', num: '1' }] },
    ])
  })

  it.each([
    ['0.00', true],
    [0, true],
    ['', true],
    [undefined, true],
    ['0', false],
    ['0.0', false],
    [13, false],
  ])('counts the answer price %j as zero: %s', (price, zero) => {
    expect(isZeroPrice(price)).toBe(zero)
  })

  it('gives a fee line, with the price as sent, to every answer with a price', () => {
    expect(feeLines([chips, text, counts])).toEqual([
      { title: '服务时长', price: '48' },
      { title: '加购项目', price: '13' },
    ])
  })
})

describe('the order sent', () => {
  const handOver = readHandover({ productInfo: JSON.stringify(product), controlList: JSON.stringify([chips, text, counts]), allPrice: '100.90', shgsDcId: '30312', shgsUuid: 's-1' }) as OrderHandover
  const address = { erRecipient: '林晓', erPhone: '13800000001', erAddress: '幸福小区', erHouseCode: '3-201' }

  it('carries the answers, the picture and the time as an object and the address as text', () => {
    expect(orderFields(handOver, address, '明天 09:00-11:00', 'ent-1')).toEqual({
      shosDcId: '30312',
      shosOfferid: 'ent-1',
      shosAttrs: { children: [chips, text, counts], icon: 'pic-1', time: '明天 09:00-11:00' },
      shosAddress: JSON.stringify(address),
      shosTotalprice: '100.90',
      shgsUuid: 's-1',
    })
  })

  it('carries no icon for a service without pictures', () => {
    const bare = { ...handOver, productInfo: { ...product, file: [] } }
    expect(orderFields(bare, address, 't', '').shosAttrs).toEqual({ children: [chips, text, counts], time: 't' })
  })
})

describe('an address kept across a reload', () => {
  it.each([
    ['{"erRecipient":"林晓","erPhone":"13800000001"}', { erRecipient: '林晓', erPhone: '13800000001' }],
    ['{}', undefined],
    ['[1]', undefined],
    ['"text"', undefined],
    ['{broken', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, record) => {
    expect(keptAddress(text)).toEqual(record)
  })
})
