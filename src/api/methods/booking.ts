import { request } from './call'

export interface NewOrder {
  shosDcId: string
  shosOfferid: string
  shosAttrs: { children: unknown[]; icon?: string; time: string }
  /** The address record as JSON text. */
  shosAddress: string
  shosTotalprice: string
  shgsUuid: string
}

export interface CreatedOrder {
  shosUuid: string
  /** The id under which the order is paid. */
  insertservice: string | number
}

/** Creates the order; `eiid` 0 lets the agent call put in its default. */
export async function addOrders(order: NewOrder): Promise<CreatedOrder | undefined> {
  const data = await request<Partial<CreatedOrder>>(
    {
      method: 'addOrders',
      shosDcId: order.shosDcId,
      tbsid: 612,
      eiid: 0,
      shosOfferid: order.shosOfferid,
      shosAttrs: order.shosAttrs,
      shosAddress: order.shosAddress,
      shosTotalprice: order.shosTotalprice,
      shgsUuid: order.shgsUuid,
    },
    { signedIn: true },
  )
  if (data === undefined) return undefined
  return { shosUuid: String(data?.shosUuid ?? ''), insertservice: data?.insertservice ?? '' }
}

export type PaymentKind = 'first' | 'supplement'

/** A payment order as the platform prepares it for the wallet; handed on unchanged. */
export type PayOrder = Record<string, unknown>

const PAY_METHODS: Record<PaymentKind, string> = { first: 'getPayOrder', supplement: 'getSupplePayOrder' }

/** The payment order of a first or a supplementary payment; undefined after a refusal (toasted) or no reply. */
export async function getPaymentOrder(kind: PaymentKind, id: string | number): Promise<PayOrder | undefined> {
  const data = await request<{ main?: { data?: PayOrder } }>({ method: PAY_METHODS[kind], bsid: '612', mver: '1.0', eiid: '74', id }, { signedIn: true })
  if (data === undefined) return undefined
  return data?.main?.data ?? {}
}

export interface TransferReview {
  ctosid: string
  ctosstatus: string
  ctosdcid: string
  ctosdesc: string
}

/** Hands the payment text of a bank transfer in for review; true on success. */
export async function updateOrderDesc(review: TransferReview): Promise<boolean> {
  const data = await request<unknown>(
    { bsid: '612', eiid: '74', method: 'updateOrderDesc', mver: '1.0', ctosid: review.ctosid, ctosstatus: review.ctosstatus, ctosdcid: review.ctosdcid, ctosdesc: review.ctosdesc },
    { signedIn: true },
  )
  return data !== undefined
}
