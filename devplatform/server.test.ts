import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import path from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { startPlatform } from './server'
import { testKeys, testPlatform } from './test/platform'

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

describe('connection limits', () => {
  // Resolves with the time until the platform closed the socket, or 'open' if it was still open at `limit`.
  function watch(port: number, drip: boolean, limit: number): Promise<number | 'open'> {
    return new Promise((resolve) => {
      const started = Date.now()
      const socket = connect(port, '127.0.0.1')
      let timer: NodeJS.Timeout | undefined
      const done = (result: number | 'open') => {
        clearInterval(timer)
        clearTimeout(stop)
        socket.destroy()
        resolve(result)
      }
      const stop = setTimeout(() => done('open'), limit)
      socket.on('close', () => done(Date.now() - started))
      socket.on('error', () => {})
      if (drip) {
        socket.write('POST /ds/api/v0/agent/getCommonAgent2?method=getHomeLaunch HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n')
        timer = setInterval(() => socket.write(' '), 100)
      }
    })
  }

  it('closes a silent connection before it would wait for headers (Node keeps it open otherwise)', async () => {
    const platform = await testPlatform()
    try {
      await platform.app.ready()
      expect(platform.app.server.headersTimeout).toBeGreaterThanOrEqual(platform.app.server.timeout)
    } finally {
      await platform.close()
    }
  })

  it.each([
    ['an idle connection', false],
    ['a drip-fed request', true],
  ])('closes %s after its time-out', async (_name, drip) => {
    const platform = await startPlatform({ port: 0, dataDir: tempDir(), quiet: true, keyPair: testKeys(), timeouts: { idle: 400, request: 800 } })
    try {
      const closedAfter = await watch(Number(new URL(platform.origin).port), drip, 3_000)
      expect(closedAfter).not.toBe('open')
      expect(closedAfter).toBeGreaterThanOrEqual(drip ? 700 : 350)
    } finally {
      await platform.close()
    }
  })
})

describe('host names', () => {
  const launch = (app: Awaited<ReturnType<typeof testPlatform>>['app'], host: string) =>
    app.inject({
      method: 'POST',
      url: '/ds/api/v0/agent/getCommonAgent2?method=getHomeLaunch',
      headers: { host, 'content-type': 'application/json; charset=UTF-8', bsid: '612', exts: '{"debug":{"encrypted":false}}' },
      payload: '{"method":"getHomeLaunch"}',
    })

  it.each([
    ['localhost:8787', 200],
    ['127.0.0.1', 200],
    ['[::1]:8787', 200],
    ['LOCALHOST:8787', 200],
    ['demo.zentoria.test:8787', 200],
    ['evil.example', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.nip.example:8787', 403],
  ])('answers the Host "%s" with %i', async (host, status) => {
    const platform = await testPlatform({ hosts: ['demo.zentoria.test'] })
    try {
      const res = await launch(platform.app, host)
      expect(res.statusCode).toBe(status)
      if (status === 403) expect(JSON.parse(res.body).code).toBe('Error')
      // Not even the development routes answer a foreign name.
      if (status === 403) expect((await platform.app.inject({ method: 'GET', url: '/dev/sms?phone=13800000001', headers: { host } })).statusCode).toBe(403)
    } finally {
      await platform.close()
    }
  })

  it('answers the name of the interface it is bound to', async () => {
    const platform = await testPlatform({ host: '127.0.0.2' })
    try {
      expect((await launch(platform.app, '127.0.0.2:8787')).statusCode).toBe(200)
      expect((await launch(platform.app, '10.1.2.3:8787')).statusCode).toBe(403)
    } finally {
      await platform.close()
    }
  })
})

describe('the start-up warning', () => {
  it.each([
    ['development mode on every interface', '0.0.0.0', true, true],
    ['development mode on loopback', '127.0.0.1', true, false],
    ['production mode on every interface', '0.0.0.0', false, false],
  ])('is given for %s: %s', async (_name, host, devMode, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const platform = await startPlatform({ host, port: 0, dataDir: tempDir(), keyPair: testKeys(), devMode })
    try {
      expect(warn.mock.calls.some(([line]) => /development mode listens on .* \/dev/.test(String(line)))).toBe(warned)
    } finally {
      warn.mockRestore()
      await platform.close()
    }
  })
})
