import { registerPlugin } from '@capacitor/core'
import type { WechatPayPlugin } from './definitions'

export const WechatPay = registerPlugin<WechatPayPlugin>('WechatPay', {
  web: () => import('./web').then((m) => new m.WechatPayWeb()),
})

export * from './definitions'
