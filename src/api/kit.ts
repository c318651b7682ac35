// The app's service kit: the record plus the platform adapters, bound at call time.
import { vornConfig } from '../config'
import { hex_md5 } from '../platform/md5'
import { http } from '../platform/http'
import { storage } from '../platform/storage'
import { isEncryptedMode } from './agent'
import type { ServiceKit } from './types'

type Encryptor = (text: string, keyText: string) => string

let rsaEncryptor: Encryptor | undefined
let aes: typeof import('../platform/aes') | undefined

function loadedAes(): typeof import('../platform/aes') {
  if (!aes) throw new Error('AES code not loaded (prepareServiceKit first)')
  return aes
}

/** Loads the RSA code (a separate chunk) and yields the encryptor; also for plain-mode screens that encode a password. */
export async function loadEncryptor(): Promise<Encryptor> {
  rsaEncryptor ??= (await import('../platform/rsa')).encryptor
  return rsaEncryptor
}

/**
 * Before mount, after storage is hydrated: loads the crypto chunks that the kit's synchronous operations
 * will need — RSA in encrypted mode, AES in encrypted mode or whenever the response cache may be read or written.
 */
export async function prepareServiceKit(): Promise<void> {
  const { VornPlatform, VornClient } = vornConfig
  const encrypted = isEncryptedMode({ platformRunmode: VornPlatform.runmode, clientRunmode: VornClient.runmode, encrypted: VornClient.encrypted })
  const cacheInUse = VornClient.cache_mode === true || storage.keys().some((key) => key.startsWith('D_'))
  await Promise.all([
    encrypted ? loadEncryptor() : undefined,
    encrypted || cacheInUse ? import('../platform/aes').then((m) => (aes = m)) : undefined,
  ])
}

export const serviceKit: ServiceKit = {
  configPath: vornConfig,
  encryptor(text, keyText) {
    if (!rsaEncryptor) throw new Error('RSA code not loaded (prepareServiceKit or loadEncryptor first)')
    return rsaEncryptor(text, keyText)
  },
  aesEncrypt: (text, keyText) => loadedAes().aesEncrypt(text, keyText),
  aesDecrypt: (text, keyText) => loadedAes().aesDecrypt(text, keyText),
  myMd5: { hex_md5 },
  storageKeys: () => ({ keys: storage.keys() }),
  storageGet: (key) => storage.get(key),
  storageSet: (key, value) => storage.set(key, value),
  storageRemove: (key) => storage.remove(key),
  httpRequest: (options) => http.request(options),
  httpUpload: (options) => http.upload(options),
  cacheLookup: (suffix) => storage.findCacheKey(suffix),
}
