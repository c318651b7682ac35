// The native shell injects its bridge as the global `Capacitor` before any script of the page runs; a web
// build has none. Asking the bridge keeps the plugin runtime out of the web start-up path.
interface Bridge {
  isNativePlatform?(): boolean
  getPlatform?(): string
}

export function nativeShell(g: object = globalThis): { native: boolean; platform: string } {
  const bridge = (g as { Capacitor?: Bridge }).Capacitor
  const native = bridge?.isNativePlatform?.() === true
  return { native, platform: native ? (bridge?.getPlatform?.() ?? 'web') : 'web' }
}
