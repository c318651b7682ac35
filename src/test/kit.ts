// An in-memory service kit for tests that drive callAgent, buildEnvelope or uploadFiles.
// Real AES and MD5; a readable stand-in for RSA ("RSA:" + Base64 of the text), so tests can read bodies.
import { vornConfig, type VornConfig, type VornClientSection, type VornPlatformSection, type VornMethodEntry } from '../config'
import { aesDecrypt, aesEncrypt, fromBase64, hex_md5, toBase64 } from '../platform/aes'
import type { HttpReply, HttpRequestOptions, UploadOptions } from '../platform/http'
import { createMemoryStorage, type IndexedStore } from '../platform/storage'
import type { ServiceKit } from '../api/types'

/** 216 characters, like the platform's key text; only AES uses it with the stand-in encryptor. */
export const TEST_KEY_TEXT = 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ' + 'x'.repeat(216 - 38)

export function testConfig(patch: {
  VornPlatform?: Partial<VornPlatformSection>
  VornClient?: Partial<VornClientSection>
  VornMethods?: Record<string, VornMethodEntry>
} = {}): VornConfig {
  return {
    ...vornConfig,
    VornPlatform: { ...vornConfig.VornPlatform, runmode: 'debug', vorn_data_service: 'https://vorn.test/ds', privaye_key: TEST_KEY_TEXT, ...patch.VornPlatform },
    VornClient: { ...vornConfig.VornClient, runmode: 'debug', encrypted: false, cache_mode: false, ...patch.VornClient },
    VornMethods: patch.VornMethods ?? structuredClone(vornConfig.VornMethods),
  }
}

export function encryptedConfig(patch: Parameters<typeof testConfig>[0] = {}): VornConfig {
  return testConfig({ ...patch, VornClient: { encrypted: true, ...patch.VornClient } })
}

export function fakeEncryptor(text: string, _keyText: string): string {
  return 'RSA:' + toBase64(new TextEncoder().encode(text))
}

export function readFakeCipher(text: string): string {
  if (!text.startsWith('RSA:')) throw new Error('not a stand-in cipher text')
  return new TextDecoder().decode(fromBase64(text.slice(4)))
}

/** A plain-mode reply as the platform sends it. */
export function jsonReply(body: unknown, contentType = 'application/json'): HttpReply {
  return { data: body, header: { 'content-type': contentType }, statusCode: 200 }
}

/** An encrypted-mode success reply: the body AES-encrypted under the whole key text. */
export function cipherReply(body: unknown, keyText = TEST_KEY_TEXT): HttpReply {
  return { data: aesEncrypt(JSON.stringify(body), keyText), header: { 'content-type': 'text/plain' }, statusCode: 200 }
}

export interface TestKit extends ServiceKit {
  store: IndexedStore
  requests: HttpRequestOptions[]
  uploads: UploadOptions[]
  /** answers httpRequest; replace it in a test */
  respond: (o: HttpRequestOptions) => HttpReply | Promise<HttpReply>
  /** answers httpUpload; replace it in a test */
  respondUpload: (o: UploadOptions) => { statusCode: number; data: string } | Promise<{ statusCode: number; data: string }>
}

export function createTestKit(options: {
  config?: VornConfig
  respond?: TestKit['respond']
  respondUpload?: TestKit['respondUpload']
  /** offer the storage index as cacheLookup (the app's kit does); default: the kit scans */
  indexed?: boolean
} = {}): TestKit {
  const store = createMemoryStorage()
  const kit: TestKit = {
    configPath: options.config ?? testConfig(),
    store,
    requests: [],
    uploads: [],
    respond: options.respond ?? (() => jsonReply({ code: 'Success', msg: '', data: {} })),
    respondUpload: options.respondUpload ?? (() => ({ statusCode: 200, data: JSON.stringify({ code: 'Success', msg: '', data: { queryfile: [] } }) })),
    encryptor: fakeEncryptor,
    aesEncrypt: (text, keyText) => aesEncrypt(text, keyText),
    aesDecrypt,
    myMd5: { hex_md5 },
    storageKeys: () => ({ keys: store.keys() }),
    storageGet: (key) => store.get(key),
    storageSet: (key, value) => store.set(key, value),
    storageRemove: (key) => store.remove(key),
    async httpRequest(o) {
      kit.requests.push(structuredClone(o))
      return kit.respond(o)
    },
    async httpUpload(o) {
      kit.uploads.push(structuredClone(o))
      return kit.respondUpload(o)
    },
  }
  if (options.indexed) kit.cacheLookup = (suffix) => store.findCacheKey(suffix)
  return kit
}
