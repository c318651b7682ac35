import { describe, expect, it } from 'vitest'
import { cutChars, formatMoney, sumMoney, toCents } from './format'

describe('money', () => {
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    ['0.005', '0.01'],
    ['1.004', '1.00'],
    [-3.2, '-3.20'],
    ['  7 ', '7.00'],
    ['.5', '0.50'],
    [19.99, '19.99'],
  ])('writes %j as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  it('adds without float error', () => {
    expect(sumMoney([0.1, 0.2])).toBe('0.30')
    expect(sumMoney(['0.1', '0.2', 0.3])).toBe('0.60')
    expect(toCents(1.1) * 3).toBe(330)
  })
})

describe('cutChars', () => {
  it('counts astral characters as one', () => {
    expect(cutChars('😀林晓明天', 4)).toBe('😀林晓明')
    expect(cutChars('ab', 4)).toBe('ab')
  })
})
