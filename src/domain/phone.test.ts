/*
 * Runs a table of texts through `isPhoneNumber`: eleven bare digits pass, while a 12 start, wrong
 * length, country code, letter or leading space fails.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './phone'

describe('isPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['8613800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%j is a mobile number: %s', (text, valid) => expect(isPhoneNumber(text)).toBe(valid))
})
