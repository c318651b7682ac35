import { describe, expect, it, vi } from 'vitest'
import { callPlatform } from './platform'
import { installRequestInterceptor } from './request'
import { createHttpClient } from '../platform/http'
import { createMemoryStorage } from '../platform/storage'
import { createTestKit, jsonReply } from '../test/kit'

function setup(reply: unknown) {
  const ports = { topRoute: () => 'pages/home/home', replace: vi.fn(), toast: vi.fn() }
  installRequestInterceptor(ports, createHttpClient({ fetch: vi.fn() as never }))
  const kit = createTestKit({ respond: () => reply as never })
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

  it('toasts a failure’s msg unless quiet, and yields the body either way', async () => {
    const body = { code: 'Error', msg: '库存不足', data: null }
    const { kit, store, ports } = setup(jsonReply(body))
    expect(await callPlatform({ method: 'm' }, {}, kit, store)).toEqual(body)
    expect(await callPlatform({ method: 'm' }, { quiet: true }, kit, store)).toEqual(body)
    expect(ports.toast).toHaveBeenCalledTimes(1)
    expect(ports.toast).toHaveBeenCalledWith('库存不足')
  })

  it('yields undefined without toast when there is no reply or no body', async () => {
    for (const reply of [{ code: 'ERR_NETWORK' }, Promise.reject(new Error('x'))]) {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const { kit, store, ports } = setup(reply)
      expect(await callPlatform({ method: 'm' }, {}, kit, store)).toBeUndefined()
      expect(ports.toast).not.toHaveBeenCalled()
    }
  })
})
