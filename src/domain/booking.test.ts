import { describe, expect, it } from 'vitest'
import { keptAddress, orderFields, orderTotal } from './booking'
import { readHandover, type OrderHandover } from './handover'
import { chips, counts, text } from '@/test/answers'

const product = { shgsName: '日常保洁', shgsPrice: '39.9', file: [{ fiiUuid: 'pic-1' }, { fiiUuid: 'pic-2' }], children: [chips, text, counts] }

describe('the order total', () => {
  it('is the form total, or the base price when that is empty', () => {
    const h = (allPrice: string) => readHandover({ productInfo: JSON.stringify({ shgsPrice: 50 }), allPrice }) as OrderHandover
    expect(orderTotal(h(''))).toBe('50')
    expect(orderTotal(h('70.00'))).toBe('70.00')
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
