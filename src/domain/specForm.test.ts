import { describe, expect, it } from 'vitest'
import {
  answerFields,
  buildOptions,
  chipAnswer,
  clampQuantity,
  controlTypeOf,
  countsAnswer,
  formTotal,
  formatMinute,
  MAX_QUANTITY,
  timeAnswer,
  type SpecEntry,
} from './specForm'

const entry = (dcName: string, type: string, ...options: [string, number | string][]): SpecEntry => ({
  dcName,
  children: options.map(([text, price], i) => ({ erId: 100 + i, erConfig: { dcName: text, price, type } })),
})

describe('spec entries', () => {
  it('takes the control type from the first option and builds the option list', () => {
    const e = entry('户型', 'COMPONENT_BUTTON', ['一室', 0], ['两室', '100.5'])
    expect(controlTypeOf(e)).toBe('COMPONENT_BUTTON')
    expect(controlTypeOf({ dcName: 'x', children: [] })).toBe('')
    expect(buildOptions(e)).toEqual([
      { title: '户型', text: '一室', price: 0, value: 100 },
      { title: '户型', text: '两室', price: '100.5', value: 101 },
    ])
    expect(buildOptions(entry('数量', 'COMPONENT_CONTACT_VEGETABLES', ['a', 5])).map((o) => o.num)).toEqual([1])
  })

  it('a chip reports its own values, a free or unnamed option included', () => {
    const [paid, free, unnamed] = buildOptions(entry('t', 'COMPONENT_BUTTON', ['paid', 10], ['free', 0], ['', 20]))
    expect(chipAnswer(paid)).toEqual({ text: 'paid', selection: { id: 100, text: 'paid', title: 't', price: 10 } })
    expect(chipAnswer(free).selection.price).toBe(0)
    expect(chipAnswer(unnamed)).toMatchObject({ text: '', selection: { price: 20, id: 102 } })
    expect(chipAnswer(undefined)).toEqual({ text: '', selection: { id: '', text: '', title: '', price: '' } })
  })
})

describe('number boxes', () => {
  const options = () => buildOptions(entry('数量', 'COMPONENT_CONTACT_VEGETABLES', ['a', 5], ['b', 8]))

  it('report the sum as a plain number at creation and with two decimals after a change', () => {
    const list = options()
    expect(countsAnswer(list, false)).toEqual({
      text: '',
      selection: { id: '', text: '', title: '', price: '13', child: [{ text: 'a', num: 1, price: 5 }, { text: 'b', num: 1, price: 8 }] },
    })
    list[0].num = 3
    const changed = countsAnswer(list, true).selection
    expect(changed.price).toBe('23.00')
    expect(changed.child?.map((c) => c.num)).toEqual([3, 1])
  })

  it('add decimal prices to the cent', () => {
    const list = buildOptions(entry('n', 'COMPONENT_CONTACT_VEGETABLES', ['a', '0.1'], ['b', 0.2]))
    expect(countsAnswer(list, false).selection.price).toBe('0.3')
    expect(countsAnswer(list, true).selection.price).toBe('0.30')
    list[0].num = 3
    expect(countsAnswer(list, true).selection.price).toBe('0.50')
  })

  it.each([
    [0, 1], [-3, 1], [1, 1], [2.7, 2], ['4', 4], ['x', 1], [NaN, 1], [MAX_QUANTITY + 1, MAX_QUANTITY], [Infinity, 1],
  ])('clamps the quantity %s to %s', (value, expected) => {
    expect(clampQuantity(value)).toBe(expected)
  })
})

describe('time answers', () => {
  it('write the local time with two-digit fields, or the preset', () => {
    const now = new Date(2025, 0, 5, 7, 3)
    expect(formatMinute(now)).toBe('2025-01-05 07:03')
    expect(timeAnswer('', now).text).toBe('2025-01-05 07:03')
    expect(timeAnswer('2024-12-31 23:59', now).text).toBe('2024-12-31 23:59')
  })
})

describe('answers and the form total', () => {
  it('writes the answer into the entry and its price with two decimals', () => {
    const e = entry('服务时长', 'COMPONENT_BUTTON', ['90分钟', 48])
    const { text, selection } = chipAnswer(buildOptions(e)[0])
    expect(answerFields(e, 2, 'COMPONENT_BUTTON', text, selection)).toEqual({
      userHandleValue: { type: 'COMPONENT_BUTTON', index: 2, childItem: { id: 100, text: '90分钟', title: '服务时长', price: 48 } },
      checkedPrice: '48.00',
    })
    expect(answerFields(e, 0, 'COMPONENT_INPUT', 'hello', { id: '', text: '', title: '', price: '' }).checkedPrice).toBe('0.00')
  })

  it.each<[string, unknown, (string | undefined)[], string]>([
    ['nothing answered yet', '100', [undefined, undefined], ''],
    ['base plus a default chip', 100, ['15.00'], '115.00'],
    ['an unanswered entry counts 0', '39.9', ['30.00', undefined, '0.00'], '69.90'],
    ['no float drift', '0.1', ['0.20'], '0.30'],
    ['many small prices', '0', Array(10).fill('0.10'), '1.00'],
    ['unreadable base counts 0', 'abc', ['1.50'], '1.50'],
  ])('%s', (_name, base, prices, total) => {
    expect(formTotal(base, prices.map((checkedPrice) => ({ checkedPrice })))).toBe(total)
  })
})
