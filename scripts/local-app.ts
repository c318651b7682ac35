import { spawn } from 'node:child_process'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface AppBuild {
  outDir: string
  publicKey: string
  encrypted?: boolean
  quiet?: boolean
}

/** Builds the app for a local platform that serves it on its own origin (data service at /ds). */
export function buildApp({ outDir, publicKey, encrypted = false, quiet = false }: AppBuild): Promise<void> {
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
      },
    })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`))))
  }).then(() => precompress(outDir))
}

/** Writes .br and .gz twins of the text files, as a production web server would serve them. */
async function precompress(dir: string): Promise<void> {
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
