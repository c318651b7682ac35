import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { generateKeyPair, type KeyPair } from '../crypto'
import { buildPlatform, type PlatformOptions } from '../server'

let shared: KeyPair | undefined
/** One key pair for all tests of a file: generating one per platform would only slow them down. */
export const testKeys = () => (shared ??= generateKeyPair())

export async function testPlatform(options: Partial<PlatformOptions> = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zentoria-devplatform-'))
  const platform = await buildPlatform({ dataDir, quiet: true, keyPair: testKeys(), ...options })
  return {
    ...platform,
    dataDir,
    async close() {
      await platform.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A small valid PNG. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDEgAQYGBgA1JQMBvw1D4wAAAABJRU5ErkJggg==',
  'base64',
)
