import { defineStore } from 'pinia'
import './pinia'
import { ref, watch } from 'vue'
import { storage } from '@/platform/storage'

export type OrderItem = Record<string, unknown>

const KEY = 'orderList'

function stored(): OrderItem[] {
  const value = storage.get(KEY)
  return Array.isArray(value) ? (value as OrderItem[]) : []
}

export const useOrderStore = defineStore('order', () => {
  const orderList = ref<OrderItem[]>(stored())
  watch(orderList, (value) => storage.set(KEY, value), { deep: true, flush: 'sync' })

  function setOrderList(items: OrderItem[]) {
    orderList.value = items
  }

  function clearOrderList() {
    orderList.value = []
    storage.remove(KEY)
  }

  return { orderList, setOrderList, clearOrderList }
})
