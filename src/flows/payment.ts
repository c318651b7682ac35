// The one payment procedure: every screen that takes money (a new order, an order's first payment or its
// supplement, from the customer's or the staff's screens) starts it here.
import { toast, type ScreenNavigation } from '@/framework'
import { isPositiveAmount } from '@/domain/booking'
import { getPaymentOrder, type PaymentKind } from '@/api/methods/booking'
import { wallet as deviceWallet, type Wallet } from '@/platform/wallet'

export type { PaymentKind } from '@/api/methods/booking'

export interface PaymentStart {
  /** The calling screen's navigation: the result screen opens only while that screen is on top. */
  nav: Pick<ScreenNavigation, 'replace'>
  kind: PaymentKind
  /** The order's payment id (`insertservice` of a new order, else `shosId`). */
  id: string | number
  /** A number or a decimal text, as the caller holds it; shown on the result screen as passed. */
  amount: string | number
  orderUuid: string
  /** The caller's busy mark: set before the request, cleared once the wallet is started or the call failed. */
  busy?: (on: boolean) => void
  /** The submit-order screen: a failed payment lands on the new order's detail. */
  toOrderDetailOnFailure?: boolean
}

export type PaymentOutcome = 'ignored' | 'refused' | 'no-wallet' | 'paid' | 'failed' | 'free'

export const NO_WECHAT = '您的设备尚未安装微信，暂无法完成支付'
export const PAY_FAILED = '支付失败'
export const RESULT_ROUTE = 'pages/order/success/success'
export const ORDER_DETAIL_ROUTE = 'pages/my/orderDetail/orderDetail'

// Orders whose payment is under way (from the request until the wallet answers): a second start for the same
// order would pay it twice.
const underWay = new Set<string>()

export const paymentUnderWay = (id: string | number) => underWay.has(String(id))

const showResult = (p: PaymentStart) => p.nav.replace(RESULT_ROUTE, { showText: 'false', ctcmTotal: String(p.amount), id: p.orderUuid })

export async function startPayment(p: PaymentStart, wallet: Wallet = deviceWallet): Promise<PaymentOutcome> {
  const key = String(p.id)
  if (underWay.has(key)) return 'ignored'
  underWay.add(key)
  p.busy?.(true)
  try {
    const order = await getPaymentOrder(p.kind, p.id)
    if (order === undefined) return 'refused'
    if (!isPositiveAmount(p.amount)) {
      showResult(p)
      return 'free'
    }
    if (!(await wallet.isInstalled())) {
      toast(NO_WECHAT, 3000)
      return 'no-wallet'
    }
    const answer = wallet.pay(order)
    p.busy?.(false)
    if (await answer) {
      showResult(p)
      return 'paid'
    }
    toast(PAY_FAILED)
    if (p.toOrderDetailOnFailure) p.nav.replace(ORDER_DETAIL_ROUTE, { id: p.orderUuid })
    return 'failed'
  } finally {
    p.busy?.(false)
    underWay.delete(key)
  }
}
