import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPlatform, type RunningPlatform } from '../server'
import { testKeys } from '../test/platform'

const dirs: string[] = []
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentoria-static-'))
  dirs.push(dir)
  return dir
}

const script = 'console.log("app")'.repeat(50)
let platform: RunningPlatform
beforeAll(async () => {
  const staticDir = tempDir()
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(staticDir, 'app.js'), script)
  writeFileSync(path.join(staticDir, 'app.js.br'), brotliCompressSync(script))
  writeFileSync(path.join(staticDir, 'app.js.gz'), gzipSync(script))
  platform = await startPlatform({ port: 0, dataDir: tempDir(), staticDir, quiet: true, keyPair: testKeys() })
})
afterAll(async () => {
  await platform.close()
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }))
})

describe('the built app on the platform origin', () => {
  it('serves the app files at / beside the data service', async () => {
    const page = await fetch(`${platform.origin}/`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<title>app</title>')
    const call = await fetch(`${platform.dataService}/api/v0/agent/getCommonAgent2?method=getHomeCall`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8', bsid: '612', exts: '{"debug":{"encrypted":false}}' },
      body: JSON.stringify({ method: 'getHomeCall' }),
    })
    expect(call.status).toBe(200)
  })

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
    ['identity', null],
  ])('answers Accept-Encoding "%s" with the %s twin', async (accept, encoding) => {
    // fetch would decode the body itself: a raw request shows what went over the wire.
    const { request } = await import('node:http')
    const res = await new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((resolve, reject) => {
      request(`${platform.origin}/app.js`, { headers: { 'accept-encoding': accept } }, (r) => {
        const chunks: Buffer[] = []
        r.on('data', (c) => chunks.push(c))
        r.on('end', () => resolve({ encoding: r.headers['content-encoding'], vary: r.headers.vary, body: Buffer.concat(chunks) }))
      })
        .on('error', reject)
        .end()
    })
    expect(res.encoding ?? null).toBe(encoding)
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    const text = (encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body).toString()
    expect(text).toBe(script)
    if (encoding) expect(res.vary).toMatch(/accept-encoding/i)
  })
})
