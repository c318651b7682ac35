// npm run dev: the local platform plus Vite's dev server with hot reload; /ds and /dev are proxied.
import path from 'node:path'
import { createServer } from 'vite'
import { startPlatform } from '../devplatform/server'
import { demoAccounts, root } from './local-app'

const host = process.env.DEVPLATFORM_HOST || '127.0.0.1'
const port = Number(process.env.DEVPLATFORM_PORT || 8787)
const dataDir = path.resolve(root, process.env.DEVPLATFORM_DATA || '.devplatform')

const platform = await startPlatform({ host, port, dataDir, reset: process.env.DEVPLATFORM_RESET === '1', devMode: true })
process.env.VITE_VORN_DATA_SERVICE = '/ds'
process.env.VITE_VORN_PUBLIC_KEY = platform.publicKey

const server = await createServer({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  server: {
    host,
    port: 5173,
    proxy: { '/ds': platform.origin, '/dev': platform.origin },
  },
})
await server.listen()
console.log(`
Zentoria (hot reload) at http://${host}:5173/ — open it in a phone-sized window (390×844).
  Data service: ${platform.dataService}
  Demo accounts: ${demoAccounts.map((a) => `${a.phone} ${a.role}`).join(', ')}; SMS codes print here.`)

const stop = async () => {
  await server.close()
  await platform.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
