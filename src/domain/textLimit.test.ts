/*
 * Checks counting and cutting in UTF-16 units on texts mixing Chinese characters, letters and
 * emoji.
 */
import { describe, expect, it } from 'vitest'
import { clipToLimit, limitTo, platformLength } from './textLimit'

describe('platform text length', () => {
  it.each([
    ['晨跑的小王', 5],
    ['😀😀', 4],
    ['a👨‍👩‍👧b', 10],
  ])('counts %s as %i, as the platform does', (text, length) => {
    expect(platformLength(text)).toBe(length)
  })

  // In the last row unit 20 is the emoji's first half, so the cut falls back to 19.
  it.each([
    ['短名', 20, '短名'],
    ['😀'.repeat(11), 20, '😀'.repeat(10)],
    ['一二三' + '😀'.repeat(9), 20, '一二三' + '😀'.repeat(8)],
    ['x'.repeat(19) + '😀', 20, 'x'.repeat(19)],
  ])('cuts %s to %i without splitting an emoji', (text, max, cut) => {
    expect(clipToLimit(text, max)).toBe(cut)
    expect(limitTo(max)(text)).toBe(cut)
  })
})
