// npm run platform: the local stand-in of the Vorn platform.
import path from 'node:path'
import { demoAccountLines, platformOptionsFromEnv, stopOnSignals } from './env'
import { startPlatform } from './server'

const options = platformOptionsFromEnv()
/**
 * Taken before the await, so the banner's figure covers the platform's start but not the loading
 * of the modules.
 */
const started = Date.now()
const platform = await startPlatform(options)

console.log(`
Vorn platform (local) ready in ${Date.now() - started} ms.
  Data service: ${platform.dataService}
  Agent:        ${platform.dataService}/api/v0/agent/getCommonAgent2
  Public key:   ${path.join(options.dataDir, 'keys', 'public.key')}
${demoAccountLines(platform, options.devMode !== false)}${options.staticDir ? `\n  App:          ${platform.origin}/` : ''}
Press Ctrl+C to stop.`)

// Registered once there is a platform to close; a signal during start-up ends the process by
// Node's default.
stopOnSignals(() => platform.close())
