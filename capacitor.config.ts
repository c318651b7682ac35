import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

// WeChat's settings of this installation, read from the environment (or .env through `npm run native:sync`)
// whenever the native projects are synced.
const env = process.env

const config: CapacitorConfig = {
  appId: 'com.zentoria.community',
  appName: 'Zentoria',
  webDir: 'dist',
  plugins: {
    // The launch picture closes by itself once the web app has started.
    SplashScreen: { launchAutoHide: true, backgroundColor: '#ffffff', showSpinner: false },
    // Light screens: dark status-bar text on white, the web view below the bar on both systems.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
    // The web view shrinks above the on-screen keyboard, so a focused field and its submit button stay in view:
    // iOS resizes the web view itself; Android needs the workaround while the app draws edge to edge.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
    WechatPay: { appId: env.WECHAT_APP_ID ?? '', universalLink: env.WECHAT_UNIVERSAL_LINK ?? '' },
  },
  android: { allowMixedContent: false, adjustMarginsForEdgeToEdge: 'auto' },
  ios: { contentInset: 'never' },
}

export default config
