// `npm run native:sync`: after the web build, hands the WeChat settings of this installation (from the
// environment or .env) to the native projects and runs `npx cap sync`.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

export interface WechatSettings {
  appId: string
  universalLink: string
}

/** Checks the settings; an unset pair is allowed (WeChat then stays unusable), a malformed one is not. */
export function checkWechatSettings({ appId, universalLink }: WechatSettings): string[] {
  const problems: string[] = []
  if (appId && !/^wx[0-9a-zA-Z]{16}$/.test(appId)) problems.push(`WECHAT_APP_ID "${appId}" is not a WeChat app id (wx and 16 letters or digits)`)
  if (universalLink) {
    let url: URL | undefined
    try {
      url = new URL(universalLink)
    } catch {
      url = undefined
    }
    if (!url || url.protocol !== 'https:') problems.push(`WECHAT_UNIVERSAL_LINK "${universalLink}" must be an https address`)
  }
  if (Boolean(appId) !== Boolean(universalLink)) problems.push('WECHAT_APP_ID and WECHAT_UNIVERSAL_LINK are set together')
  return problems
}

/**
 * What a release build (any run mode but "debug") cannot do without: the platform's public key, the platform's
 * https address (in the shell the app is not served from the platform, so a relative address reaches nothing)
 * and the map key.
 */
export function checkReleaseSettings(env: Record<string, string | undefined>): string[] {
  if ((env.VITE_VORN_RUNMODE || 'debug') === 'debug') return []
  const problems: string[] = []
  const key = env.VITE_VORN_PUBLIC_KEY ?? ''
  if (!/^[A-Za-z0-9+/]{100,}={0,2}$/.test(key)) problems.push('VITE_VORN_PUBLIC_KEY must be the platform\'s public key (Base64 SPKI): a release build encrypts every call with it')
  let service: URL | undefined
  try {
    service = new URL(env.VITE_VORN_DATA_SERVICE ?? '')
  } catch {
    service = undefined
  }
  if (service?.protocol !== 'https:') problems.push('VITE_VORN_DATA_SERVICE must be the platform\'s https address: in the app shell a relative address reaches nothing')
  if (!env.VITE_AMAP_KEY) problems.push('VITE_AMAP_KEY is unset: the location picker would find no places')
  return problems
}

/** The Xcode settings file that fills the URL scheme and the associated domain. */
export function wechatXcconfig({ appId, universalLink }: WechatSettings): string {
  const host = universalLink ? new URL(universalLink).host : ''
  return `// Written by npm run native:sync; not committed.\nWECHAT_APP_ID = ${appId}\nWECHAT_UNIVERSAL_LINK_HOST = ${host}\n`
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  const env = { ...loadEnv('production', root, ['WECHAT_', 'VITE_']), ...process.env }
  const settings = { appId: env.WECHAT_APP_ID ?? '', universalLink: env.WECHAT_UNIVERSAL_LINK ?? '' }
  const problems = [...checkWechatSettings(settings), ...checkReleaseSettings(env)]
  if (problems.length) {
    for (const p of problems) console.error(p)
    process.exit(1)
  }
  if (!settings.appId) console.warn('WECHAT_APP_ID and WECHAT_UNIVERSAL_LINK are unset: WeChat payment will not work in this build.')
  if (env.VITE_DEV_WALLET === 'true') console.warn('VITE_DEV_WALLET is on: this build carries the simulated wallet and must not be released.')
  writeFileSync(path.join(root, 'ios/App/App/WeChat.local.xcconfig'), wechatXcconfig(settings))
  const sync = spawnSync('npx', ['cap', 'sync', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WECHAT_APP_ID: settings.appId, WECHAT_UNIVERSAL_LINK: settings.universalLink },
  })
  process.exit(sync.status ?? 1)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
