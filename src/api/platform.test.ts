import { afterEach, describe, expect, it, vi } from 'vitest'
import { callPlatform, setNetworkState, setPlatformFeedback } from './platform'
import { CACHEABLE_METHODS } from './methods/cacheable'
import { CHANGING_METHODS } from './methods/changing'
import { callAgent } from './agent'
import { createMemoryStorage } from '../platform/storage'
import { createTestKit, jsonReply, testConfig } from '../test/kit'

function setup(reply: unknown, config = testConfig()) {
  const ports = { toast: vi.fn() }
  setPlatformFeedback(ports)
  const kit = createTestKit({ config, respond: () => reply as never })
  const store = createMemoryStorage()
  store.set('token', 'tok')
  return { ports, kit, store }
}

describe('callPlatform', () => {
  it('adds the stored token for signed-in calls and yields the body', async () => {
    const body = { code: 'Success', msg: '', data: { main: {} } }
    const { kit, store, ports } = setup(jsonReply(body))
    expect(await callPlatform({ method: 'getX', offset: 1 }, { signedIn: true }, kit, store)).toEqual(body)
    expect(await callPlatform({ method: 'getY' }, {}, kit, store)).toEqual(body)
    expect(kit.requests[0].data).toMatchObject({ method: 'getX', offset: 1, token: 'tok' })
    expect(kit.requests[1].data).not.toHaveProperty('token')
    expect(ports.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', ['库存不足'], { code: 'Error', msg: '库存不足', data: null }, {}],
    ['a refusal of a signed-in call', ['库存不足'], { code: 'Error', msg: '库存不足', data: null }, { signedIn: true }],
    ['a quiet refusal', [], { code: 'Error', msg: '库存不足', data: null }, { quiet: true }],
    ['a refusal without a msg', [], { code: 'Error', msg: '', data: null }, {}],
    ['a success with a msg', [], { code: 'Success', msg: '下单成功', data: null }, {}],
  ])('yields the body of %s and toasts %j', async (_name, toasts, body, options) => {
    const { kit, store, ports } = setup(jsonReply(body))
    expect(await callPlatform({ method: 'm' }, options, kit, store)).toEqual(body)
    expect(ports.toast.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('yields undefined without toast when there is no reply or no body', async () => {
    for (const reply of [{ code: 'ERR_NETWORK' }, Promise.reject(new Error('x'))]) {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { kit, store, ports } = setup(reply)
      expect(await callPlatform({ method: 'm' }, {}, kit, store)).toBeUndefined()
      expect(ports.toast).not.toHaveBeenCalled()
    }
  })

  describe('offline', () => {
    afterEach(() => setNetworkState(() => true))

    it('refuses a call that changes something at once, with the notice, and sends nothing', async () => {
      const { kit, store, ports } = setup(jsonReply({ code: 'Success', msg: '', data: {} }))
      setNetworkState(() => false)
      for (const method of ['addOrders', 'getPayOrder', 'addCommunityCircle', 'addAddress']) {
        expect(await callPlatform({ method }, { signedIn: true, quiet: true }, kit, store)).toBeUndefined()
      }
      expect(kit.requests).toEqual([])
      expect(ports.toast).toHaveBeenCalledTimes(4)
      expect(ports.toast).toHaveBeenCalledWith('网络未连接，请检查网络设置')
    })

    it('still sends a read (its failure is shown where it was asked for), and a write once back online', async () => {
      const { kit, store, ports } = setup(jsonReply({ code: 'Success', msg: '', data: {} }))
      let online = false
      setNetworkState(() => online)
      await callPlatform({ method: 'getOrderListAPP' }, {}, kit, store)
      online = true
      await callPlatform({ method: 'addOrders' }, {}, kit, store)
      expect(kit.requests.map((r) => (r.data as { method?: unknown }).method)).toEqual(['getOrderListAPP', 'addOrders'])
      expect(ports.toast).not.toHaveBeenCalled()
    })

    it('never lets a changing method into the response cache list', () => {
      expect([...CHANGING_METHODS].filter((m) => CACHEABLE_METHODS.has(m))).toEqual([])
    })
  })

  describe('with the response cache on', () => {
    const cacheOn = () => {
      const config = testConfig()
      return { ...config, VornClient: { ...config.VornClient, cache_mode: true } }
    }
    const cacheKeys = (kit: ReturnType<typeof createTestKit>) => kit.storageKeys().keys.filter((k) => k.startsWith('D_'))

    it.each(['loginShByCode', 'loginOneTouch', 'getUserRegisterCode', 'getPayOrder', 'addOrders', 'getUserInfo'])(
      '%s is never written to the cache nor answered from it',
      async (method) => {
        const { kit, store } = setup(jsonReply({ code: 'Success', msg: '', data: { token: 'fresh' } }), cacheOn())
        await callPlatform({ method, uiMobile: '13800000001' }, {}, kit, store)
        await callPlatform({ method, uiMobile: '13800000001' }, {}, kit, store)
        expect(cacheKeys(kit)).toEqual([])
        expect(kit.requests).toHaveLength(2)
      },
    )

    it('a cacheable read is answered from the cache the second time', async () => {
      const { kit, store } = setup(jsonReply({ code: 'Success', msg: '', data: { main: { tdatas: [], total: 0 } } }), cacheOn())
      expect(CACHEABLE_METHODS.has('getHomeBanner')).toBe(true)
      await callPlatform({ method: 'getHomeBanner' }, {}, kit, store)
      await callPlatform({ method: 'getHomeBanner' }, {}, kit, store)
      expect(cacheKeys(kit)).toHaveLength(1)
      expect(kit.requests).toHaveLength(1)
    })

    it('an entry of a sign-in reply left in storage by an older build is not used', async () => {
      let token = 'old'
      const { kit, store } = setup(undefined, cacheOn())
      kit.respond = () => jsonReply({ code: 'Success', msg: '', data: { token } })
      const login = { method: 'loginOneTouch', bsid: '612', eiid: '74', mver: '1.0', uiMobile: '1' }
      await callAgent(kit, { data: { ...login } }, kit.configPath)
      expect(cacheKeys(kit)).toHaveLength(1)
      token = 'fresh'
      expect((await callPlatform(login, {}, kit, store))?.data).toEqual({ token: 'fresh' })
      expect(kit.requests).toHaveLength(2)
    })
  })
})
