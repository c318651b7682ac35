import { Capacitor, registerPlugin } from '@capacitor/core'
import type { WechatPayOrder, WechatPayPlugin } from '../../plugins/wechat-pay/src/definitions'
import { vornConfig } from '../config'

/** The WeChat wallet as the device offers it: a presence check and an in-app payment. */
export interface Wallet {
  isInstalled(): Promise<boolean>
  /** true when the payment went through; false for a failure, a cancellation or an unreachable wallet. */
  pay(orderInfo: unknown): Promise<boolean>
}

export interface WalletOptions {
  native?: boolean
  plugin?: () => WechatPayPlugin
  fetch?: typeof globalThis.fetch
  /** Where /dev/wallet/pay lives: the origin of the data service. */
  devOrigin?: () => string
  /** The simulated wallet's sheet: true for "模拟支付成功". */
  askSimulated?: () => Promise<boolean>
}

// A literal after the build's replacement.
const DEV_WALLET_BUILD = import.meta.env.VITE_DEV_WALLET === 'true' && (import.meta.env.VITE_VORN_RUNMODE || 'debug') === 'debug'

let wechatPay: WechatPayPlugin | undefined
const nativePlugin = () => (wechatPay ??= registerPlugin<WechatPayPlugin>('WechatPay'))

function dataServiceOrigin(): string {
  return new URL(vornConfig.VornPlatform.vorn_data_service, globalThis.location?.href).origin
}

const askSimulatedSheet = () => import('./devWallet').then((m) => m.askSimulatedPayment())

export function createWallet(o: WalletOptions = {}): Wallet {
  const native = o.native ?? Capacitor.isNativePlatform()
  const plugin = o.plugin ?? nativePlugin

  if (native) {
    return {
      async isInstalled() {
        try {
          return (await plugin().isInstalled()).installed === true
        } catch {
          return false
        }
      },
      async pay(orderInfo) {
        try {
          return (await plugin().pay(orderInfo as WechatPayOrder)).ok === true
        } catch {
          return false
        }
      },
    }
  }

  // Only a build with the simulated wallet references it, so other builds carry none of its code.
  if (DEV_WALLET_BUILD) return createSimulatedWallet(o)
  return { isInstalled: async () => false, pay: async () => false }
}

/** The local platform's simulated wallet: present, and paying through /dev/wallet/pay. */
export function createSimulatedWallet(o: WalletOptions = {}): Wallet {
  const doFetch = o.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const origin = o.devOrigin ?? dataServiceOrigin
  const ask = o.askSimulated ?? askSimulatedSheet
  return {
    isInstalled: async () => true,
    async pay(orderInfo) {
      if (!(await ask())) return false
      // A payment the platform never recorded is not a success.
      try {
        const reply = await doFetch(`${origin()}/dev/wallet/pay`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ orderInfo }),
        })
        return reply.ok
      } catch {
        return false
      }
    },
  }
}

export const wallet: Wallet = createWallet()
