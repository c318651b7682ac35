import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { storage } from '@/platform/storage'

export interface UserRoles {
  userId?: string | number | null
  businessId?: string | number | null
  id?: string | number | null
}

export interface UserRecord {
  fiUuid?: string
  uiNickname?: string
  uiMobile?: string
  familyCount?: number | string
  roles?: UserRoles | null
  ctstId?: string | number
  [field: string]: unknown
}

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
