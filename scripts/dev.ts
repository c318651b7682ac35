// npm run dev: the local platform plus Vite's dev server with hot reload; /ds and /dev are proxied.
import path from 'node:path'
import { createServer } from 'vite'
import { demoAccountLines, platformOptionsFromEnv, stopOnSignals } from '../devplatform/env'
import { startPlatform } from '../devplatform/server'
import { root } from './local-app'

const options = { ...platformOptionsFromEnv(), staticDir: undefined }
const platform = await startPlatform(options)
process.env.VITE_VORN_DATA_SERVICE = '/ds'
process.env.VITE_VORN_PUBLIC_KEY = platform.publicKey
process.env.VITE_AMAP_REST_URL = platform.mapRestUrl
process.env.VITE_AMAP_KEY = platform.mapKey
process.env.VITE_MAP_TILE_URL ??= ''
// The simulated wallet pays through the platform's development routes.
process.env.VITE_DEV_WALLET = options.devMode !== false ? 'true' : 'false'

const server = await createServer({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  server: { host: options.host, port: 5173, proxy: { '/ds': platform.origin, '/dev': platform.origin } },
})
await server.listen()
console.log(`
Zentoria (hot reload) at http://${options.host}:5173/ — open it in a phone-sized window (390×844).
  Data service: ${platform.dataService}
  Map web service: ${platform.mapRestUrl}
${demoAccountLines(platform, options.devMode !== false)}
Press Ctrl+C to stop.`)

stopOnSignals(async () => {
  await server.close()
  await platform.close()
})
