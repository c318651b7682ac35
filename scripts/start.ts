// npm start: the app built against the local platform, both served on one origin.
import path from 'node:path'
import { demoAccountLines, platformOptionsFromEnv, stopOnSignals } from '../devplatform/env'
import { startPlatform } from '../devplatform/server'
import { buildApp, root } from './local-app'

const options = { ...platformOptionsFromEnv(), staticDir: path.join(root, 'dist-local') }
const platform = await startPlatform(options)
await buildApp({ outDir: options.staticDir, publicKey: platform.publicKey, map: { restUrl: platform.mapRestUrl, key: platform.mapKey }, encrypted: process.env.VITE_VORN_ENCRYPTED === 'true', devWallet: options.devMode !== false, quiet: true })

console.log(`
Zentoria is running.
  Open ${platform.origin}/ in a phone-sized window (390×844; in Chromium: DevTools → device toolbar).
  Data service: ${platform.dataService}
  Map web service: ${platform.mapRestUrl}
${demoAccountLines(platform, options.devMode !== false)}
Press Ctrl+C to stop.`)

stopOnSignals(() => platform.close())
