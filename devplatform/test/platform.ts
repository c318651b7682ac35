import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { generateKeyPair, type KeyPair } from '../crypto'
import { buildPlatform, type PlatformOptions } from '../server'
import { Client } from './client'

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

export type TestPlatform = Awaited<ReturnType<typeof testPlatform>>

/**
 * A platform for the tests of a file (or of the describe block it is called in), started before them and closed
 * after them, with a client in the given mode; `plain` and `enc` are clients in each mode for tests that use both.
 * With scope 'each', every test gets a fresh platform, for tests that must not see each other's writes.
 */
export function useTestPlatform(
  encrypted = false,
  options: Partial<PlatformOptions> = {},
  scope: 'all' | 'each' = 'all',
): { readonly platform: TestPlatform; readonly client: Client; readonly plain: Client; readonly enc: Client } {
  let platform: TestPlatform | undefined
  let clients: { plain: Client; enc: Client } | undefined
  const [before, after] = scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll]
  before(async () => {
    platform = await testPlatform(options)
    clients = { plain: new Client(platform.app, platform.publicKey, false), enc: new Client(platform.app, platform.publicKey, true) }
  })
  after(() => platform?.close())
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test platform starts in beforeAll')
    return value
  }
  return {
    get platform() {
      return started(platform)
    },
    get client() {
      return started(clients)[encrypted ? 'enc' : 'plain']
    },
    get plain() {
      return started(clients).plain
    },
    get enc() {
      return started(clients).enc
    },
  }
}

/** A small valid PNG. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDEgAQYGBgA1JQMBvw1D4wAAAABJRU5ErkJggg==',
  'base64',
)

/** A digest of every table's rows: equal before and after means nothing was written. */
export function snapshot(dataDir: string): string {
  const db = new Database(path.join(dataDir, 'platform.sqlite'), { readonly: true })
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  const hash = createHash('sha256')
  for (const { name } of tables) hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()))
  db.close()
  return hash.digest('hex')
}

export type Outcome = { status: number; code: string }

/** Status and code of an agent-style reply. */
export async function outcome(p: Promise<{ status: number; body: { code: string } }>): Promise<Outcome> {
  const reply = await p
  return { status: reply.status, code: reply.body.code }
}

/** Status and code of a raw reply whose body may not be JSON. */
export async function rawOutcome(p: PromiseLike<{ statusCode: number; body: string }>): Promise<Outcome> {
  const res = await p
  let code: string
  try {
    code = JSON.parse(res.body).code
  } catch {
    code = '(not JSON)'
  }
  return { status: res.statusCode, code }
}
