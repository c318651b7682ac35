import { mkdtemp, mkdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startPlatform, type RunningPlatform } from '../devplatform/server'
import { buildApp } from '../scripts/local-app'

// One local platform per transport mode, each with a fresh data directory, serving its own build.
async function serve(name: string, encrypted: boolean): Promise<{ platform: RunningPlatform; dataDir: string }> {
  const dataDir = await mkdtemp(path.join(tmpdir(), `zentoria-e2e-${name}-`))
  // Per run, so that parallel runs never serve each other's builds.
  const staticDir = path.join(dataDir, 'app')
  await mkdir(staticDir, { recursive: true })
  const platform = await startPlatform({ port: 0, dataDir, reset: true, staticDir, devMode: true, quiet: true })
  await buildApp({ outDir: staticDir, publicKey: platform.publicKey, encrypted, quiet: true })
  return { platform, dataDir }
}

export default async function globalSetup() {
  const [plain, enc] = await Promise.all([serve('plain', false), serve('encrypted', true)])
  process.env.E2E_PLAIN_URL = plain.platform.origin
  process.env.E2E_ENC_URL = enc.platform.origin
  return async () => {
    await Promise.all([plain.platform.close(), enc.platform.close()])
    await Promise.all([rm(plain.dataDir, { recursive: true, force: true }), rm(enc.dataDir, { recursive: true, force: true })])
  }
}
