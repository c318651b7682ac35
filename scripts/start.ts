// npm start: the app built against the local platform, both served on one origin.
import path from 'node:path'
import { startPlatform } from '../devplatform/server'
import { buildApp, demoAccounts, root } from './local-app'

const host = process.env.DEVPLATFORM_HOST || '127.0.0.1'
const port = Number(process.env.DEVPLATFORM_PORT || 8787)
const dataDir = path.resolve(root, process.env.DEVPLATFORM_DATA || '.devplatform')
const staticDir = path.join(root, 'dist-local')

const platform = await startPlatform({ host, port, dataDir, reset: process.env.DEVPLATFORM_RESET === '1', staticDir, devMode: true })
await buildApp({ outDir: staticDir, publicKey: platform.publicKey, encrypted: process.env.VITE_VORN_ENCRYPTED === 'true', quiet: true })

console.log(`
Zentoria is running.
  Open ${platform.origin}/ in a phone-sized window (390×844; in Chromium: DevTools → device toolbar).
  Data service: ${platform.dataService}
  Demo accounts (sign in by SMS; the code is printed here and readable at ${platform.origin}/dev/sms?phone=N):
${demoAccounts.map((a) => `    ${a.phone}  ${a.role}`).join('\n')}
Press Ctrl+C to stop.`)

const stop = async () => {
  await platform.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
