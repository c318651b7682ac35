/*
 * Checks how the answers of an order form become display rows and fee lines in the two views. The
 * draft cases share three sample answers, while the stored-order cases build theirs with a local
 * helper. The same answer can come out differently by view, in its label and in whether a zero
 * price gets a line.
 */
import { describe, expect, it } from 'vitest'
import { answerRows, feeRows, isZeroPrice } from './answeredForm'
import type { SpecChildItem } from './orders'
import { chips, counts, text } from '@/test/answers'

describe('a draft on the submit screen', () => {
  it('lists quantities line by line and other answers by title, "无" for an empty one', () => {
    expect(answerRows([chips, text, counts], 'draft')).toEqual([
      { kind: 'text', name: '服务时长', text: '90分钟' },
      { kind: 'text', name: '备注', text: '无' },
      { kind: 'counts', name: '加购项目', items: [{ text: '擦窗', num: '1' }, { text: '冰箱', num: '1' }] },
    ])
  })

  // Texts are compared literally and numbers by value, so "0.0" is not zero while the number 0 is.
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

  // Three answers give two lines: the one without a price drops out.
  it('gives a fee line, with the price as sent, to every answer with a price', () => {
    expect(feeRows([chips, text, counts], 'draft')).toEqual([
      { label: '服务时长', value: '48' },
      { label: '加购项目', value: '13' },
    ])
  })
})

describe('a stored order', () => {
  // childItem may be null, which is read as an empty record; the last entry below then shows "无".
  const entry = (dcName: string, type: string, childItem: SpecChildItem | null) => ({ dcName, userHandleValue: { type, childItem } })

  // Numeric counts come out as text. A contact without options keeps the space that joins name and
  // phone, so its person is " " and not empty.
  it('lays each entry out by its control type', () => {
    const rows = answerRows(
      [
        entry('菜品', 'COMPONENT_CONTACT_VEGETABLES', { child: [{ text: '青菜', num: 2 }, { text: '鸡蛋', num: 1 }] }),
        entry('联系人', 'COMPONENT_CONTACT_INPUT', { text: { options: { name: '林晓', phone: '13800000001', adreess: '幸福里3号楼' } } }),
        entry('联系人', 'COMPONENT_CONTACT_INPUT', { text: '' }),
        entry('面积', 'COMPONENT_BUTTON', { text: '80平米', price: '20.00' }),
        entry('备注', 'TCOMPONENT_TEXTAREA', { text: '' }),
        entry('时间', 'COMPONENT_TIME', null),
      ],
      'order',
    )
    expect(rows).toEqual([
      { kind: 'counts', name: '菜品', items: [{ text: '青菜', num: '2' }, { text: '鸡蛋', num: '1' }] },
      { kind: 'contact', name: '联系人', person: '林晓 13800000001', address: '幸福里3号楼' },
      { kind: 'contact', name: '联系人', person: ' ', address: '' },
      { kind: 'text', name: '面积', text: '80平米' },
      { kind: 'text', name: '备注', text: '无' },
      { kind: 'text', name: '时间', text: '无' },
    ])
  })

  // The number 0 becomes the text "0", which is neither empty nor "0.00", so a stored order gives
  // it a line. A draft would drop it.
  it('gives a fee line to every answer with a price, the text "0.00" and nothing excepted', () => {
    const priced = (price: unknown) => entry('面积', 'COMPONENT_BUTTON', { text: '80平米', price })
    expect(feeRows([priced('20.00'), priced('0.00'), priced(''), priced(undefined), priced(0)], 'order')).toEqual([
      { label: '面积', value: '20.00' },
      { label: '面积', value: '0' },
    ])
  })
})
