import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zentoria.community',
  appName: 'Zentoria',
  webDir: 'dist',
  // The launch picture closes as soon as the first screen is ready.
  plugins: { SplashScreen: { launchAutoHide: true } },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
}

export default config
