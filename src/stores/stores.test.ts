import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/storage', () => import('@/test/storage'))

import { memory } from '@/test/storage'
import { useOrderStore, useUserStore } from '.'

beforeEach(() => {
  memory.clear()
  setActivePinia(createPinia())
})

describe('useUserStore', () => {
  it('starts from the record kept under "userInfo"', () => {
    memory.set('userInfo', { uiNickname: '张三', ctstId: 9 })
    expect(useUserStore().userInfo).toEqual({ uiNickname: '张三', ctstId: 9 })
  })

  it.each([[''], ['text'], [[1, 2]], [null]])('starts empty when storage holds %j', (value) => {
    memory.set('userInfo', value)
    expect(useUserStore().userInfo).toEqual({})
  })

  it('keeps a new record and later changes to it in storage', () => {
    const store = useUserStore()
    store.setUserInfo({ ctstId: 7, roles: { userId: '1' } })
    expect(memory.get('userInfo')).toEqual({ ctstId: 7, roles: { userId: '1' } })
    store.userInfo.roles!.businessId = '3'
    expect(memory.get('userInfo')).toEqual({ ctstId: 7, roles: { userId: '1', businessId: '3' } })
  })

  it('clears the record in memory and in storage', () => {
    const store = useUserStore()
    store.setUserInfo({ ctstId: 7 })
    store.clearUserInfo()
    expect(store.userInfo).toEqual({})
    expect(memory.has('userInfo')).toBe(false)
  })
})

describe('useOrderStore', () => {
  it('starts from the list kept under "orderList" and ignores anything else', () => {
    memory.set('orderList', [{ shgsUuid: 'a' }])
    expect(useOrderStore().orderList).toEqual([{ shgsUuid: 'a' }])
    setActivePinia(createPinia())
    memory.set('orderList', { not: 'a list' })
    expect(useOrderStore().orderList).toEqual([])
  })

  it('keeps the list in storage as it changes and clears it', () => {
    const store = useOrderStore()
    store.setOrderList([{ shgsUuid: 'a' }])
    store.orderList.push({ shgsUuid: 'b' })
    expect(memory.get('orderList')).toEqual([{ shgsUuid: 'a' }, { shgsUuid: 'b' }])
    store.clearOrderList()
    expect(store.orderList).toEqual([])
    expect(memory.has('orderList')).toBe(false)
  })
})
