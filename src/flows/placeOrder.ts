// The submit screen's order: created once, then paid; a retry after a failed or abandoned payment pays the
// order that exists instead of ordering again.
import { ref } from 'vue'
import { addOrders, type CreatedOrder, type NewOrder } from '@/api/methods'
import type { ScreenNavigation } from '@/framework'
import { startPayment } from './payment'
import { countOrderPlaced } from './ordersPlaced'

export interface OrderToPlace {
  /** Read only when the order does not exist yet. */
  fields: () => NewOrder
  /** The total to pay, as the screen shows it. */
  amount: string
}

export function usePlaceOrder(nav: Pick<ScreenNavigation, 'replace'>) {
  /** Set from the tap until the wallet is started or a call failed: the pay button is off meanwhile. */
  const busy = ref(false)
  let created: CreatedOrder | undefined

  async function place(order: OrderToPlace): Promise<void> {
    if (busy.value) return
    busy.value = true
    if (!created) {
      created = await addOrders(order.fields())
      if (!created) {
        busy.value = false
        return
      }
      countOrderPlaced()
    }
    const outcome = await startPayment({
      kind: 'first',
      id: created.insertservice,
      amount: order.amount,
      orderUuid: created.shosUuid,
      busy: (on) => (busy.value = on),
      toOrderDetailOnFailure: true,
      nav,
    })
    if (outcome === 'ignored') busy.value = false
  }

  return { busy, place, isCreated: () => created !== undefined }
}
