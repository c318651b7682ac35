import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startPlatform } from './server'
import { testKeys } from './test/platform'

const dirs: string[] = []
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentoria-start-'))
  dirs.push(dir)
  return dir
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

const agent = (dataService: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${dataService}/api/v0/agent/getCommonAgent2?method=getHomeLaunch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8', bsid: '612', exts: '{"debug":{"encrypted":false}}', ...headers },
    body: JSON.stringify(body),
  })

describe('startPlatform', () => {
  it('keeps data and key pair across starts and begins afresh on reset', async () => {
    const dataDir = tempDir()
    const first = await startPlatform({ port: 0, dataDir, quiet: true })
    expect(first.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(first.dataService).toBe(`${first.origin}/ds`)
    expect(first.publicKey).toHaveLength(216)
    expect(readFileSync(path.join(dataDir, 'keys', 'public.key'), 'utf8').trim()).toBe(first.publicKey)
    const reply = await agent(first.dataService, { method: 'getHomeLaunch' })
    expect(reply.headers.get('content-type')).toBe('application/json')
    expect((await reply.json()).data.main.total).toBe(3)
    await first.close()

    const second = await startPlatform({ port: 0, dataDir, quiet: true })
    expect(second.publicKey).toBe(first.publicKey)
    await second.close()

    const fresh = await startPlatform({ port: 0, dataDir, quiet: true, reset: true })
    expect(fresh.publicKey).not.toBe(first.publicKey)
    await fresh.close()
  })

  it('allows cross-origin calls only from the configured app origins', async () => {
    const platform = await startPlatform({ port: 0, dataDir: tempDir(), quiet: true, keyPair: testKeys(), origins: ['http://localhost:5173'] })
    try {
      const preflight = (origin: string) =>
        fetch(`${platform.dataService}/api/v0/agent/getCommonAgent2`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } })
      const allowed = await preflight('http://localhost:5173')
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
      expect(allowed.headers.get('access-control-allow-headers')).toMatch(/exts/)
      expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
      const call = await agent(platform.dataService, { method: 'getHomeLaunch' }, { origin: 'https://evil.example' })
      expect(call.headers.get('access-control-allow-origin')).toBeNull()
    } finally {
      await platform.close()
    }
  })

  it('allows its own origin by default', async () => {
    const platform = await startPlatform({ port: 0, dataDir: tempDir(), quiet: true, keyPair: testKeys() })
    try {
      const call = await agent(platform.dataService, { method: 'getHomeLaunch' }, { origin: platform.origin })
      expect(call.headers.get('access-control-allow-origin')).toBe(platform.origin)
    } finally {
      await platform.close()
    }
  })
})
