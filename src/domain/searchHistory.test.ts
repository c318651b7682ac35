import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import { addKeyword, backTarget, loadHistory, readHistory, saveHistory, SEARCH_ORIGINS, searchOrigin, searchTarget } from './searchHistory'

describe('search origins', () => {
  it.each([
    ['productList', 'proHistory', 'pages/index/productList/productList', { searchKey: 'k', name: '保洁', id: 'c1' }, { name: '保洁', id: 'c1' }],
    ['myOrder', 'history', 'pages/my/myOrder/myOrder', { searchKey: 'k', tab: 'null' }, { tab: 'null' }],
    ['myWorkOrder', 'workHistory', 'pages/my/myWorkOrder/myWorkOrder', { searchKey: 'k', tab: 'null' }, { tab: 'null' }],
    ['myCircle', 'circleHistory', 'pages/index/communityCircle/communityCircle', { searchKey: 'k', tab: 'null' }, { tab: 'null' }],
  ])('%s keeps its history under %s and leads to %s', (pageName, key, path, search, back) => {
    const origin = searchOrigin(pageName)!
    expect(origin.key).toBe(key)
    const query = { pageName, name: '保洁', id: 'c1' }
    expect(searchTarget(origin, 'k', query)).toEqual({ path, query: search })
    expect(backTarget(origin, query)).toEqual({ path, query: back })
  })

  it('knows no other page names', () => {
    for (const name of ['', undefined, 'toString', '__proto__', 'productlist']) expect(searchOrigin(name)).toBeUndefined()
    expect(Object.keys(SEARCH_ORIGINS)).toHaveLength(4)
  })
})

describe('history rules', () => {
  it.each<[string, string[], string, string[]]>([
    ['appends a new keyword', ['a'], 'b', ['a', 'b']],
    ['a repeated keyword keeps its old place', ['a', 'b'], 'a', ['a', 'b']],
    ['an empty keyword adds nothing', ['a'], '', ['a']],
    ['repeats already stored collapse', ['a', 'a', 'b'], 'c', ['a', 'b', 'c']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(addKeyword(history, keyword)).toEqual(expected)
  })

  it.each([[''], [null], [undefined], ['text'], [{}], [[1, 'a', '', null]]])('reads the stored value %j safely', (value) => {
    expect(readHistory(value)).toEqual(Array.isArray(value) ? ['a'] : [])
  })

  it('keeps each origin in its own key', () => {
    const store = createMemoryStorage()
    saveHistory(store, SEARCH_ORIGINS.myOrder, ['x'])
    expect(loadHistory(store, SEARCH_ORIGINS.myWorkOrder)).toEqual([])
    expect(loadHistory(store, SEARCH_ORIGINS.myOrder)).toEqual(['x'])
    expect(store.get('history')).toEqual(['x'])
  })
})
