import { describe, expect, it } from 'vitest'
import { addressLine, editQuery, emptyForm, formFromQuery, isDefaultRow, placeFields, validateAddressForm, type AddressForm } from './address'

const form = (patch: Partial<AddressForm>): AddressForm => ({ ...emptyForm(), ...patch })

describe('validateAddressForm', () => {
  it.each([
    ['an empty form', {}, '请输入收货人'],
    ['a name only', { erRecipient: '林晓' }, '请输入手机号码'],
    ['a five-digit phone', { erRecipient: '林晓', erPhone: '13800', erHouseCode: '1' }, '请输入正确的手机号码'],
    ['no house number', { erRecipient: '林晓', erPhone: '13800000001' }, '请输入门牌号'],
    ['blank name', { erRecipient: '  ', erPhone: '13800000001', erHouseCode: '1' }, '请输入收货人'],
    ['a complete form', { erRecipient: '林晓', erPhone: '13800000001', erHouseCode: '2单元502' }, undefined],
  ])('%s gives %s', (_case, patch, message) => {
    expect(validateAddressForm(form(patch))).toBe(message)
  })
})

describe('placeFields', () => {
  it('takes the name, the full text without separators and the coordinates', () => {
    expect(placeFields({ name: '幸福里', address: '幸福里路88号', province: '浙江省', city: 'Kelvale市', district: '湖滨区', location: '120.1,30.2' })).toEqual({
      erAddress: '幸福里',
      erAddressDetail: '浙江省Kelvale市湖滨区幸福里路88号',
      erLonLat: '120.1,30.2',
    })
  })

  it('falls back to the street address when the name is empty', () => {
    expect(placeFields({ name: '', address: '港湾路16号', province: '浙江省', city: '', district: '', location: '1,2' }).erAddress).toBe('港湾路16号')
  })
})

describe('the editor query', () => {
  const row = {
    erId: 7,
    erIsDefault: 1,
    erConfig: { erRecipient: 'A&B', erPhone: 13800000001, erAddress: 'x=y#?', erHouseCode: '5% 1', erAddressDetail: 'd' },
  }

  it('carries every field of the row and comes back as the same form', () => {
    const query = editQuery(row)
    expect(query).toEqual({ type: 'edit', erRecipient: 'A&B', erPhone: '13800000001', erIsDefault: '1', erAddress: 'x=y#?', erHouseCode: '5% 1', erAddressDetail: 'd', erId: '7' })
    expect(formFromQuery(query)).toEqual({ erRecipient: 'A&B', erPhone: '13800000001', erAddress: 'x=y#?', erAddressDetail: 'd', erHouseCode: '5% 1', erIsDefault: true })
  })

  it.each([
    [{ type: 'edit', erIsDefault: '0' }, false],
    [{ type: 'edit', erIsDefault: '1' }, true],
    [{ type: 'new' }, true],
  ])('%o starts with the default switch %s', (query, on) => {
    expect(formFromQuery(query).erIsDefault).toBe(on)
  })
})

describe('rows', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('erIsDefault %s is the default: %s', (flag, yes) => {
    expect(isDefaultRow({ erIsDefault: flag as number })).toBe(yes)
  })

  it('writes place name and house number together', () => {
    expect(addressLine({ erAddress: '幸福里3号楼', erHouseCode: '2单元502' })).toBe('幸福里3号楼2单元502')
    expect(addressLine(undefined)).toBe('')
  })
})
