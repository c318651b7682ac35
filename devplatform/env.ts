// The platform's settings from the environment, shared by npm run platform, npm start and npm run dev.
import path from 'node:path'
import { users } from './seed/texts'
import type { PlatformOptions, RunningPlatform } from './server'

const list = (value: string) => value.split(',').map((o) => o.trim()).filter(Boolean)

export function platformOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): PlatformOptions {
  return {
    host: env.DEVPLATFORM_HOST || '127.0.0.1',
    port: Number(env.DEVPLATFORM_PORT || 8787),
    dataDir: path.resolve(env.DEVPLATFORM_DATA || '.devplatform'),
    reset: env.DEVPLATFORM_RESET === '1',
    staticDir: env.DEVPLATFORM_STATIC ? path.resolve(env.DEVPLATFORM_STATIC) : undefined,
    devMode: env.DEVPLATFORM_DEV !== '0',
    mapKey: env.DEVPLATFORM_MAP_KEY || undefined,
    origins: env.DEVPLATFORM_ORIGINS ? list(env.DEVPLATFORM_ORIGINS) : undefined,
    hosts: env.DEVPLATFORM_HOSTS ? list(env.DEVPLATFORM_HOSTS) : undefined,
  }
}

/** The demo accounts, as lines for a start-up banner. */
export function demoAccountLines(platform: RunningPlatform, devMode: boolean): string {
  return [
    `  Demo accounts (sign in by SMS; codes are printed here${devMode ? ` and readable at ${platform.origin}/dev/sms?phone=N` : ''}):`,
    `    ${users.resident.mobile}  居民 (resident, two addresses, two family members)`,
    `    ${users.staff.mobile}  服务者 (staff)`,
  ].join('\n')
}

/** Stops cleanly on Ctrl+C or a termination signal. */
export function stopOnSignals(close: () => Promise<void>): void {
  const stop = async () => {
    await close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
