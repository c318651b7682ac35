// npm run platform: the local stand-in of the Vorn platform.
import path from 'node:path'
import { startPlatform } from './server'

const env = process.env
const host = env.DEVPLATFORM_HOST || '127.0.0.1'
const port = Number(env.DEVPLATFORM_PORT || 8787)
const dataDir = path.resolve(env.DEVPLATFORM_DATA || '.devplatform')
const devMode = env.DEVPLATFORM_DEV !== '0'
const origins = env.DEVPLATFORM_ORIGINS ? env.DEVPLATFORM_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean) : undefined

const started = Date.now()
const platform = await startPlatform({
  host,
  port,
  dataDir,
  reset: env.DEVPLATFORM_RESET === '1',
  staticDir: env.DEVPLATFORM_STATIC ? path.resolve(env.DEVPLATFORM_STATIC) : undefined,
  devMode,
  origins,
})

console.log(`
Vorn platform (local) ready in ${Date.now() - started} ms.
  Data service: ${platform.dataService}
  Agent:        ${platform.dataService}/api/v0/agent/getCommonAgent2
  Public key:   ${path.join(dataDir, 'keys', 'public.key')}
  Demo accounts (sign in by SMS; codes are printed here${devMode ? ` and readable at ${platform.origin}/dev/sms?phone=N` : ''}):
    13800000001  居民 (resident, two addresses)
    13800000002  服务者 (staff, one family member)${env.DEVPLATFORM_STATIC ? `\n  App:          ${platform.origin}/` : ''}
Press Ctrl+C to stop.`)

const stop = async () => {
  await platform.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
