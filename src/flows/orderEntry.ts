// What a tapped order entry does, on the order lists and the order details of both sides.
import { getVornNextStatusForOrderAPP } from '@/api/methods'
import { toast, type ScreenNavigation } from '@/framework'
import { actionFlow, type OrderAction, type OrderRecord, type OrderSide } from '@/domain/orders'
import { startPayment } from './payment'

export interface EntryHooks {
  /** The calling screen's navigation, for the payment's result screen. */
  nav: Pick<ScreenNavigation, 'replace'>
  /** After a successful status step: the screen reloads its order or its list. */
  reload(): void
  /** Staff entry 130: the supplement amount box for this order. */
  openSupplement?(order: OrderRecord): void
  /** The customer list's busy mark of the entry, held while its payment record is fetched. */
  busy?(on: boolean): void
}

/** Carries out a tapped entry: a payment, a supplement payment, the supplement box, or a status step. */
export async function actOnEntry(entry: OrderAction, order: OrderRecord, side: OrderSide, hooks: EntryHooks): Promise<void> {
  const flow = actionFlow(entry.dc2Code, side)
  if (flow === 'supplementBox') {
    hooks.openSupplement?.(order)
    return
  }
  if (flow === 'pay' || flow === 'supplementPay') {
    const supplement = flow === 'supplementPay'
    await startPayment({
      kind: supplement ? 'supplement' : 'first',
      id: order.shosId ?? '',
      amount: (supplement ? order.shosSuppleprice : order.shosTotalprice) ?? '',
      orderUuid: order.shosUuid ?? '',
      busy: hooks.busy,
      nav: hooks.nav,
    })
    return
  }
  const reply = await getVornNextStatusForOrderAPP({ dcNextStatusUuid: entry.dcNextStatusUuid ?? '', tarUuid: order.shosUuid ?? '' })
  // A refusal's msg was shown by the call itself.
  if (!reply?.ok) return
  if (reply.msg) toast(reply.msg)
  hooks.reload()
}
