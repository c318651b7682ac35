import { nativeShell } from './native'
import { version as shippedVersion } from '../../package.json'

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  version: string
}

/** The app is a phone-width column on wide windows; screens measure against the column. */
export const COLUMN_MAX_WIDTH = 480

interface AppPlugin {
  getInfo(): Promise<{ version: string }>
  exitApp(): Promise<void>
  addListener(event: 'appStateChange', fn: (state: { isActive: boolean }) => void): Promise<unknown>
  addListener(event: 'backButton', fn: () => void): Promise<unknown>
}

export interface DeviceGlobals {
  window?: Window
  native?: boolean
  platform?: string
  app?: () => Promise<AppPlugin>
  deviceInfo?: () => Promise<{ model: string }>
  networkStatus?: () => Promise<{ connectionType: string }>
  openInBrowser?: (url: string) => Promise<void>
}

export interface Device {
  init(): Promise<void>
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<string>
  openAppSettings(): Promise<void>
  openExternal(url: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  onAppStateChange(fn: (active: boolean) => void): void
  onBackButton(fn: () => void): void
  exitApp(): void
  /** Loads the app afresh at the address shown. */
  reloadApp(): void
}

function webModel(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+)/.exec(userAgent)
  if (android) return android[1].replace(/ Build\/.*/, '').trim()
  return /iPhone|iPad|iPod/.exec(userAgent)?.[0] ?? ''
}

function safeAreaTop(doc: Document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const top = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '') || 0
  probe.remove()
  return top
}

export function createDevice(g: DeviceGlobals = {}): Device {
  const win = () => g.window ?? window
  const shell = nativeShell()
  const native = g.native ?? shell.native
  const rawPlatform = g.platform ?? shell.platform
  const platform: SystemInfo['platform'] = rawPlatform === 'ios' || rawPlatform === 'android' ? rawPlatform : 'web'
  const app = g.app ?? (() => import('@capacitor/app').then((m) => m.App as unknown as AppPlugin))
  const deviceInfo = g.deviceInfo ?? (() => import('@capacitor/device').then((m) => m.Device.getInfo()))
  const networkStatus = g.networkStatus ?? (() => import('@capacitor/network').then((m) => m.Network.getStatus()))
  const openInBrowser = g.openInBrowser ?? ((url: string) => import('@capacitor/browser').then((m) => m.Browser.open({ url })))

  let model = ''
  let version = shippedVersion
  let statusBarHeight: number | undefined

  function followLink(href: string) {
    const a = win().document.createElement('a')
    a.href = href
    a.rel = 'noopener'
    a.click()
  }

  return {
    async init() {
      if (!native) {
        model = webModel(win().navigator.userAgent)
        return
      }
      try {
        const [info, appInfo] = await Promise.all([deviceInfo(), app().then((a) => a.getInfo())])
        model = info.model
        version = appInfo.version || version
      } catch (error) {
        console.error('device information unavailable', error)
      }
    },
    getSystemInfo() {
      const w = win()
      // The status bar's height for whoever needs the figure; the screen stack already starts below it.
      statusBarHeight ??= safeAreaTop(w.document)
      return {
        platform,
        model,
        statusBarHeight,
        windowWidth: Math.min(w.innerWidth, COLUMN_MAX_WIDTH),
        windowHeight: w.innerHeight,
        version,
      }
    },
    async getNetworkType() {
      if (native) {
        try {
          return (await networkStatus()).connectionType
        } catch {
          return 'unknown'
        }
      }
      const nav = win().navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }
      if (nav.onLine === false) return 'none'
      const type = nav.connection?.type
      if (type && type !== 'unknown' && type !== 'other') return type === 'none' ? 'none' : type
      return nav.connection?.effectiveType ?? 'unknown'
    },
    async openAppSettings() {
      // iOS opens its settings page of the app for this address; other systems have no such address.
      if (native && platform === 'ios') win().location.href = 'app-settings:'
    },
    async openExternal(url) {
      if (!/^https?:\/\//i.test(url)) {
        console.warn('only web addresses are opened outside the app')
        return
      }
      if (native) await openInBrowser(url)
      else win().open(url, '_blank', 'noopener')
    },
    async makePhoneCall(phoneNumber) {
      const digits = String(phoneNumber ?? '').replace(/[^\d+*#,;]/g, '')
      if (digits) followLink(`tel:${digits}`)
    },
    async setClipboard(text) {
      const w = win()
      try {
        await w.navigator.clipboard.writeText(text)
        return
      } catch {
        // Older web views: fall back to a selected text area.
      }
      const area = w.document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0'
      w.document.body.appendChild(area)
      area.select()
      w.document.execCommand('copy')
      area.remove()
    },
    onAppStateChange(fn) {
      if (native) {
        void app().then((a) => a.addListener('appStateChange', (s) => fn(s.isActive)))
        return
      }
      const doc = win().document
      doc.addEventListener('visibilitychange', () => fn(doc.visibilityState === 'visible'))
    },
    onBackButton(fn) {
      if (native) void app().then((a) => a.addListener('backButton', () => fn()))
    },
    exitApp() {
      if (native) void app().then((a) => a.exitApp())
    },
    reloadApp() {
      win().location.reload()
    },
  }
}

let device: Device | undefined
const current = () => (device ??= createDevice())

export function initDevice(): Promise<void> {
  return current().init()
}
export function getSystemInfo(): SystemInfo {
  return current().getSystemInfo()
}
export function getNetworkType(): Promise<string> {
  return current().getNetworkType()
}
export function openAppSettings(): Promise<void> {
  return current().openAppSettings()
}
export function openExternal(url: string): Promise<void> {
  return current().openExternal(url)
}
export function makePhoneCall(phoneNumber: string): Promise<void> {
  return current().makePhoneCall(phoneNumber)
}
export function setClipboard(text: string): Promise<void> {
  return current().setClipboard(text)
}
export function onAppStateChange(fn: (active: boolean) => void): void {
  return current().onAppStateChange(fn)
}
export function onBackButton(fn: () => void): void {
  return current().onBackButton(fn)
}
export function exitApp(): void {
  return current().exitApp()
}
export function reloadApp(): void {
  return current().reloadApp()
}
