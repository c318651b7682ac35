// npm run bench: overhead of callAgent before the request leaves, encryptor speed (Node and Chromium) and the
// crypto bundle cost.
import { generateKeyPairSync } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { callAgent } from '../src/api/agent'
import type { ServiceKit } from '../src/api/types'
import { vornConfig, type VornConfig } from '../src/config'
import { aesDecrypt, aesEncrypt, hex_md5 } from '../src/platform/aes'
import { encryptor } from '../src/platform/rsa'
import { createMemoryStorage } from '../src/platform/storage'

/**
 * The key pair is new on each run and only its public half is kept. `keyText` is that half as
 * base64 of the DER SubjectPublicKeyInfo, used both in `config` and in the direct `encryptor`
 * timings.
 */
const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const keyText = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const config: VornConfig = { ...vornConfig, VornPlatform: { ...vornConfig.VornPlatform, runmode: 'debug', privaye_key: keyText }, VornClient: { ...vornConfig.VornClient, runmode: 'debug', encrypted: false } }

/**
 * Builds a fresh in-memory store per call, so runs share no stored keys. Without `indexed` the kit
 * has no `cacheLookup` property at all, and `storageKeys` is what lists the store.
 */
function kitWith(keys: number, indexed: boolean): ServiceKit {
  const store = createMemoryStorage()
  const now = Date.now()
  for (let i = 0; i < keys; i++) {
    // Odd numbers give `D_` keys and even ones image keys: 1000 keys are 500 of each. Subtracting
    // `i` from the one `now` keeps the `D_` keys distinct.
    if (i % 2) store.set(`D_${now - i}_z_612_74_${hex_md5(`other ${i}`)}`, 'x')
    else store.set(`IMAGE_CACHE_INFO_${i}`, `/files/${i}.png`)
  }
  // One already resolved promise answers every request, so no network time enters the figures. All
  // calls receive the same reply object.
  const reply = Promise.resolve({ data: { code: 'Success', msg: '', data: {} }, header: { 'content-type': 'application/json' }, statusCode: 200 })
  return {
    configPath: config,
    encryptor,
    aesEncrypt: (t, k) => aesEncrypt(t, k),
    aesDecrypt,
    myMd5: { hex_md5 },
    storageKeys: () => ({ keys: store.keys() }),
    storageGet: (k) => store.get(k),
    storageSet: (k, v) => store.set(k, v),
    storageRemove: (k) => store.remove(k),
    httpRequest: () => reply,
    httpUpload: async () => ({ statusCode: 200, data: '' }),
    ...(indexed ? { cacheLookup: (s: string) => store.findCacheKey(s) } : {}),
  }
}

async function perCall(kit: ServiceKit, calls: number): Promise<number> {
  const run = async (n: number) => {
    // Calls run one after another, and `i % 50` repeats the same 50 offsets, 0 to 49.
    for (let i = 0; i < n; i++) await callAgent(kit, { data: { method: 'getOrderListAPP', token: 'tok', offset: i % 50, psize: 10 } }, config)
  }
  // An untimed warm-up on the same kit, so whatever these calls leave in its store is there when
  // timing starts.
  await run(Math.min(calls, 2000))
  const start = performance.now()
  await run(calls)
  return (performance.now() - start) / calls
}

/**
 * For synchronous functions only: a returned promise would not be awaited. The first call is left
 * out of the mean.
 */
function timeIt(fn: () => void, rounds: number): number {
  fn()
  const start = performance.now()
  for (let i = 0; i < rounds; i++) fn()
  return (performance.now() - start) / rounds
}

console.log('callAgent overhead before the request leaves (ms per call, plain mode, response stubbed):')
const base: Record<string, number> = {}
for (const indexed of [true, false]) {
  for (const keys of [0, 1000, 10000]) {
    const ms = await perCall(kitWith(keys, indexed), indexed ? 20000 : 2000)
    // The 0-key run must come first in the inner list, because the later rows divide by its time.
    if (keys === 0) base[String(indexed)] = ms
    console.log(`  ${indexed ? 'with cacheLookup' : 'scanning keys   '}  ${String(keys).padStart(5)} keys: ${ms.toFixed(4)} ms  (${(ms / base[String(indexed)]).toFixed(2)}× of 0 keys)`)
  }
}

/**
 * `size` counts UTF-16 units, not bytes, and is an upper limit. For 1024, 22 rows give 1033
 * characters, cut to 1024, so the text no longer parses; for 10240, 219 rows give 10214 and
 * nothing is cut.
 */
const json = (size: number) => {
  const rows = []
  while (JSON.stringify(rows).length < size - 60) rows.push({ id: rows.length, name: '社区服务', note: 'home care 😀' })
  return JSON.stringify({ method: 'addOrders', rows }).slice(0, size)
}
console.log('encryptor (RSA 1024, PKCS#1 v1.5 blocks), Node:')
for (const size of [1024, 10240]) {
  const text = json(size)
  console.log(`  ${size / 1024} KB JSON: ${timeIt(() => encryptor(text, keyText), size > 2000 ? 50 : 200).toFixed(2)} ms`)
}

// The same in Chromium, where the app runs it: the bundled encryptor in a blank page, timed there.
{
  const bundle = await build({
    stdin: { contents: `export { encryptor } from ${JSON.stringify(fileURLToPath(new URL('../src/platform/rsa.ts', import.meta.url)))}`, resolveDir: process.cwd() },
    bundle: true,
    format: 'iife',
    globalName: 'rsa',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await browser.newPage()
    // As a classic script, the bundle's top-level `rsa` variable becomes a global, which the
    // function below reads.
    await page.addScriptTag({ content: bundle.outputFiles[0].text })
    console.log('encryptor in Chromium:')
    for (const size of [1024, 10240]) {
      // Playwright sends this function to the page as source, so it can't see this module's
      // variables; text, key and rounds go in as arguments.
      const ms = await page.evaluate(
        ([text, key, rounds]) => {
          const { encryptor: encrypt } = (globalThis as unknown as { rsa: { encryptor: (t: string, k: string) => string } }).rsa
          for (let i = 0; i < 10; i++) encrypt(text, key)
          const start = performance.now()
          for (let i = 0; i < rounds; i++) encrypt(text, key)
          return (performance.now() - start) / rounds
        },
        [json(size), keyText, size > 2000 ? 50 : 200] as const,
      )
      console.log(`  ${size / 1024} KB JSON: ${ms.toFixed(2)} ms${size === 1024 ? '  (target ≤ 3 ms)' : ''}`)
    }
  } finally {
    await browser.close()
  }
}

/**
 * Exporting just `names` lets esbuild drop unused code. Each bundle stands alone, so md5 counts in
 * both of the first two figures and the sizes don't add up to a total.
 */
async function gzipOf(entry: string, names: string): Promise<string> {
  const out = await build({ stdin: { contents: `export { ${names} } from ${JSON.stringify(entry)}`, resolveDir: process.cwd() }, bundle: true, minify: true, format: 'esm', platform: 'browser', write: false, logLevel: 'silent' })
  return (gzipSync(out.outputFiles[0].contents).length / 1024).toFixed(1)
}
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
console.log('crypto bundle cost (esbuild, minified, gzip):')
console.log(`  md5 (on demand: cache in use):                 ${await gzipOf(here('../src/platform/md5.ts'), 'hex_md5')} KB`)
console.log(`  aes + md5 (on demand: encrypted or cache):     ${await gzipOf(here('../src/platform/aes.ts'), 'aesEncrypt, aesDecrypt, hex_md5')} KB`)
console.log(`  rsa (on demand: encrypted mode, first call): ${await gzipOf(here('../src/platform/rsa.ts'), 'encryptor')} KB`)
