import { describe, expect, it, vi } from 'vitest'
import { createSimulatedWallet, createWallet } from './wallet'

const ORDER = { appid: 'wx1', partnerid: 'p', prepayid: 'prep-1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' }

describe('the wallet adapter', () => {
  it('asks the WechatPay plugin on a device', async () => {
    const plugin = { isInstalled: vi.fn(async () => ({ installed: true })), pay: vi.fn(async () => ({ ok: false, errCode: -2 })) }
    const wallet = createWallet({ native: true, plugin: () => plugin })
    expect(await wallet.isInstalled()).toBe(true)
    expect(await wallet.pay(ORDER)).toBe(false)
    expect(plugin.pay).toHaveBeenCalledWith(ORDER)
  })

  it('reads a failing plugin as no WeChat and a failed payment', async () => {
    const broken = { isInstalled: vi.fn(async () => Promise.reject(new Error('x'))), pay: vi.fn(async () => Promise.reject(new Error('x'))) }
    const wallet = createWallet({ native: true, plugin: () => broken })
    expect(await wallet.isInstalled()).toBe(false)
    expect(await wallet.pay(ORDER)).toBe(false)
  })

  it('has no WeChat on the web without the simulated wallet', async () => {
    const fetch = vi.fn()
    const wallet = createWallet({ native: false, fetch })
    expect(await wallet.isInstalled()).toBe(false)
    expect(await wallet.pay(ORDER)).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['success, recorded', true, 200, true, 1],
    ['success, not recorded', true, 409, false, 1],
    ['failure', false, 200, false, 0],
  ])('simulated wallet: %s', async (_name, choice, status, paid, posts) => {
    const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{}', { status }))
    const wallet = createSimulatedWallet({ fetch, devOrigin: () => 'http://127.0.0.1:9', askSimulated: async () => choice })
    expect(await wallet.isInstalled()).toBe(true)
    expect(await wallet.pay(ORDER)).toBe(paid)
    expect(fetch).toHaveBeenCalledTimes(posts)
    if (posts) {
      const [url, init] = fetch.mock.calls[0]
      expect(url).toBe('http://127.0.0.1:9/dev/wallet/pay')
      expect(init?.method).toBe('POST')
      expect(JSON.parse(String(init?.body))).toEqual({ orderInfo: ORDER })
    }
  })

  it('reads an unreachable platform as a failed simulated payment', async () => {
    const wallet = createSimulatedWallet({ fetch: async () => Promise.reject(new TypeError('offline')), devOrigin: () => '', askSimulated: async () => true })
    expect(await wallet.pay(ORDER)).toBe(false)
  })
})
