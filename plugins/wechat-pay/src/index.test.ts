import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WechatPayOrder, WechatPayPlugin } from './definitions'

const pluginDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const source = (file: string) => readFileSync(path.join(pluginDir, file), 'utf8')
const java = source('android/src/main/java/com/zentoria/wechatpay/WechatPayPlugin.java')
const swift = source('ios/Sources/WechatPayPlugin/WechatPayPlugin.swift')

// Listing every member keeps these tables in step with the definitions (the type check fails otherwise).
const methods = Object.keys({ isInstalled: true, pay: true } satisfies Record<keyof WechatPayPlugin, true>)
const orderFields = Object.keys({
  appid: true, partnerid: true, prepayid: true, package: true, noncestr: true, timestamp: true, sign: true,
} satisfies Record<keyof WechatPayOrder, true>)

const order: WechatPayOrder = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1414561699,
  sign: 'oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ/X+QBhcCYL21N7cHCTUxbQ+EAt6Uy+lwSN22f5YZvI45MLko8Pfso0jm46v5hqcVwrk6uddkGuT+Cdvu4WBqDzaDjnNa5UK3GfE1Wfl2gHxIIY5lLdUgWFts17D4WuolLLkiFZV+JSHMvH7eaLdT9N5GBovBwu5yYKUR7skR8Fu+LozcSqQixnlEZUfyE55feLOQTUYzLmR9pNtPbPsu6WVhbNHMS3Ss2+AehHvz+n64GDmXxbX++IOBvm2olHu3PsOUGRwhudhVf7UcGcunXt8cqNjKNqZLhLw4jq/xDg==',
}

/** What a device's bridge announces: one header per native plugin, with the methods its code exports. */
function headerFrom(pluginName: string, methodNames: string[]) {
  return { name: pluginName, methods: methodNames.map((name) => ({ name, rtype: 'promise' })) }
}

const native = {
  android: headerFrom(
    /@CapacitorPlugin\(name = "(\w+)"\)/.exec(java)![1],
    [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]),
  ),
  ios: headerFrom(
    /jsName = "(\w+)"/.exec(swift)![1],
    [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]),
  ),
}

type Global = typeof globalThis & { Capacitor?: unknown; androidBridge?: unknown; webkit?: unknown }

async function onDevice(platform: 'android' | 'ios', answer: (method: string, options: unknown) => unknown) {
  vi.resetModules()
  const g = globalThis as Global
  if (platform === 'android') g.androidBridge = {}
  else g.webkit = { messageHandlers: { bridge: {} } }
  const nativePromise = vi.fn(async (_plugin: string, method: string, options: unknown) => answer(method, options))
  g.Capacitor = { PluginHeaders: [native[platform]], nativePromise }
  const { WechatPay } = await import('./index')
  const { registerPlugin } = await import('@capacitor/core')
  return { WechatPay, nativePromise, registerPlugin }
}

afterEach(() => {
  const g = globalThis as Global
  delete g.Capacitor
  delete g.androidBridge
  delete g.webkit
  vi.restoreAllMocks()
})

describe('WechatPay bridge', () => {
  it.each(['android', 'ios'] as const)('the %s code exports the plugin under the name and methods of the definitions', (platform) => {
    expect(native[platform].name).toBe('WechatPay')
    expect(native[platform].methods.map((m) => m.name).sort()).toEqual([...methods].sort())
  })

  it('the native code reads every field of the payment order by its name', () => {
    for (const field of orderFields) expect(java).toContain(`field(call, "${field}")`)
    // iOS registers the app id once; the order's own appid is not part of its PayReq.
    for (const field of orderFields.filter((f) => f !== 'appid')) expect(swift).toContain(`"${field}"`)
  })

  it.each(['android', 'ios'] as const)('on %s hands the order unchanged to the native layer and its answer back', async (platform) => {
    const { WechatPay, nativePromise, registerPlugin } = await onDevice(platform, (method) =>
      method === 'isInstalled' ? { installed: true } : { ok: false, errCode: -2 },
    )
    expect(await WechatPay.isInstalled()).toEqual({ installed: true })
    expect(await WechatPay.pay(order)).toEqual({ ok: false, errCode: -2 })
    expect(nativePromise).toHaveBeenLastCalledWith('WechatPay', 'pay', order)

    // The wallet adapter registers the plugin by name itself and reaches the same native code.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const byName = registerPlugin<WechatPayPlugin>('WechatPay')
    expect(await byName.pay(order)).toEqual({ ok: false, errCode: -2 })
    expect(nativePromise).toHaveBeenCalledTimes(3)
  })

  it('in a browser reports WeChat absent and refuses a payment', async () => {
    vi.resetModules()
    const { WechatPay } = await import('./index')
    expect(await WechatPay.isInstalled()).toEqual({ installed: false })
    await expect(WechatPay.pay(order)).rejects.toMatchObject({ code: 'UNAVAILABLE' })
  })
})
