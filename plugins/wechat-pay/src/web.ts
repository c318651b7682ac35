import { WebPlugin } from '@capacitor/core'
import type { WechatPayPlugin, WechatPayResult } from './definitions'

/** A browser has no WeChat app: it is reported absent and a payment is refused. */
export class WechatPayWeb extends WebPlugin implements WechatPayPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false }
  }

  async pay(): Promise<WechatPayResult> {
    throw this.unavailable('WeChat payment needs the Android or iOS app.')
  }
}
