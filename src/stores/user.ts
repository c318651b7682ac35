import { defineStore } from 'pinia'
import './pinia'
import { ref, watch } from 'vue'
import { storage } from '@/platform/storage'

import type { UserRecord } from '@/domain/user'

export type { UserRecord, UserRoles } from '@/domain/user'

const KEY = 'userInfo'

function stored(): UserRecord {
  const value = storage.get(KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : {}
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserRecord>(stored())
  watch(userInfo, (value) => storage.set(KEY, value), { deep: true, flush: 'sync' })

  function setUserInfo(record: UserRecord) {
    userInfo.value = record
  }

  // Account deletion removes the key itself; this drops the copy in memory as well.
  function clearUserInfo() {
    userInfo.value = {}
    storage.remove(KEY)
  }

  return { userInfo, setUserInfo, clearUserInfo }
})
