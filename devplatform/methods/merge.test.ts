import { describe, expect, it } from 'vitest'
import { methods } from '.'
import { mergeMethods } from './merge'
import { ok } from './types'

const def = { run: () => ok(null) }

describe('mergeMethods', () => {
  it('joins the area tables', () => {
    expect(Object.keys(mergeMethods({ a: def }, { b: def }, {}))).toEqual(['a', 'b'])
    expect(Object.keys(methods)).toEqual(expect.arrayContaining(['getHomeLaunch', 'getCommunityCircleList', 'loginShByCode']))
  })

  it('refuses a method that two areas define', () => {
    expect(() => mergeMethods({ a: def, getUserInfo: def }, { getUserInfo: def })).toThrow('method getUserInfo is defined twice')
  })
})
