import { spawn } from 'node:child_process'
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { startPlatform, type RunningPlatform } from '../devplatform/server'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface AppBuild {
  outDir: string
  publicKey: string
  /** the map web service (the local stand-in's address and key) */
  map: { restUrl: string; key: string }
  encrypted?: boolean
  /** VITE_VORN_RUNMODE: 'release' is what a resident installs (encrypted calls, no simulated wallet) */
  runmode?: 'debug' | 'release'
  /** The simulated wallet (VITE_DEV_WALLET): on for builds served by a local platform with its development routes. */
  devWallet?: boolean
  quiet?: boolean
}

/** Builds the app for a local platform that serves it on its own origin (data service at /ds). */
export function buildApp({ outDir, publicKey, map, encrypted = false, runmode, devWallet = true, quiet = false }: AppBuild): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--bypass-lock', '--logLevel', quiet ? 'error' : 'info'], {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        VITE_OUT_DIR: outDir,
        VITE_VORN_DATA_SERVICE: '/ds',
        VITE_VORN_PUBLIC_KEY: publicKey,
        VITE_VORN_ENCRYPTED: encrypted ? 'true' : 'false',
        ...(runmode ? { VITE_VORN_RUNMODE: runmode } : {}),
        VITE_AMAP_REST_URL: map.restUrl,
        VITE_AMAP_KEY: map.key,
        // no tile server is reachable from here: the map shows its plain background
        VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? '',
        VITE_DEV_WALLET: devWallet ? 'true' : 'false',
      },
    })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`))))
  }).then(() => precompress(outDir))
}

/** Writes .br and .gz twins of the text files, as a production web server would serve them. */
export async function precompress(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  await Promise.all(
    entries
      .filter((e) => e.isFile() && /\.(js|css|html|svg|json)$/.test(e.name))
      .map(async (e) => {
        const file = path.join(e.parentPath, e.name)
        const body = await readFile(file)
        await writeFile(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        await writeFile(`${file}.gz`, gzipSync(body, { level: 9 }))
      }),
  )
}

export interface ServedApp {
  platform: RunningPlatform
  outDir: string
  close(): Promise<void>
}

/**
 * A throw-away local platform with a fresh data directory, serving its own build of the app; per call, so
 * that parallel runs (tests, benchmarks) never serve each other's builds.
 */
export async function serveLocalApp(
  name: string,
  encrypted = false,
  { devWallet = true, runmode }: { devWallet?: boolean; runmode?: AppBuild['runmode'] } = {},
): Promise<ServedApp> {
  const dataDir = await mkdtemp(path.join(tmpdir(), `zentoria-${name}-`))
  const outDir = path.join(dataDir, 'app')
  await mkdir(outDir, { recursive: true })
  const platform = await startPlatform({ port: 0, dataDir, reset: true, staticDir: outDir, devMode: true, quiet: true })
  await buildApp({ outDir, publicKey: platform.publicKey, map: { restUrl: platform.mapRestUrl, key: platform.mapKey }, encrypted, runmode, devWallet, quiet: true })
  return {
    platform,
    outDir,
    async close() {
      await platform.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
