/** The payment order the back end prepares for a WeChat in-app payment, handed on unchanged. */
export interface WechatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  /** Seconds since the epoch; the back end may send it as a number or as its text. */
  timestamp: string | number
  sign: string
}

/** WeChat's answer to a payment: errCode 0 is success, -2 a payment the user cancelled, other codes failures. */
export interface WechatPayResult {
  ok: boolean
  errCode?: number
  errStr?: string
}

export interface WechatPayPlugin {
  /** Whether the WeChat app is on the device (and new enough for in-app payment). */
  isInstalled(): Promise<{ installed: boolean }>
  /** Opens WeChat with the order; resolves once WeChat has handed the result back. Never rejects for a refused payment. */
  pay(order: WechatPayOrder): Promise<WechatPayResult>
}
