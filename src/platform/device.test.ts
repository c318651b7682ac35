import { describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'

function fakeWindow(nav: Record<string, unknown> = {}) {
  const links: string[] = []
  const doc = {
    createElement: () => ({
      set href(v: string) {
        links.push(v)
      },
      click: () => {},
    }),
  }
  const win = { navigator: { userAgent: '', onLine: true, ...nav }, document: doc, open: vi.fn(), innerWidth: 1280, innerHeight: 844, location: { href: '' } }
  return { win: win as unknown as Window, links, open: win.open, location: win.location }
}

describe('device services on the web', () => {
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'unknown', effectiveType: '4g' } }, '4g'],
    [{ onLine: true }, 'unknown'],
  ])('network type of %j is %s', async (nav, expected) => {
    const device = createDevice({ window: fakeWindow(nav).win, native: false, platform: 'web' })
    expect(await device.getNetworkType()).toBe(expected)
  })

  it('dials only the dialable characters of a number', async () => {
    const { win, links } = fakeWindow()
    const device = createDevice({ window: win, native: false, platform: 'web' })
    await device.makePhoneCall('0571-8888 8888')
    await device.makePhoneCall('+86 138?x=<script>')
    await device.makePhoneCall('')
    expect(links).toEqual(['tel:057188888888', 'tel:+86138'])
  })

  it('opens only web addresses outside the app, without an opener', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { win, open } = fakeWindow()
    const device = createDevice({ window: win, native: false, platform: 'web' })
    await device.openExternal('javascript:alert(1)')
    await device.openExternal('https://example.org/agreement')
    expect(open.mock.calls).toEqual([['https://example.org/agreement', '_blank', 'noopener']])
  })
})

describe('device services on a phone', () => {
  it('caches the model and version read at start and reports the column width', async () => {
    const { win } = fakeWindow()
    win.document.body = { appendChild: () => {} } as never
    Object.assign(win.document, { createElement: () => ({ style: {}, remove: () => {} }), defaultView: { getComputedStyle: () => ({ paddingTop: '44px' }) } })
    const app = { getInfo: async () => ({ version: '5.1.0' }), exitApp: vi.fn(async () => {}), addListener: vi.fn(async () => ({})) }
    const device = createDevice({ window: win, native: true, platform: 'ios', app: async () => app, deviceInfo: async () => ({ model: 'iPhone15,2' }) })
    await device.init()
    expect(device.getSystemInfo()).toEqual({ platform: 'ios', model: 'iPhone15,2', statusBarHeight: 44, windowWidth: 480, windowHeight: 844, version: '5.1.0' })
  })
})
