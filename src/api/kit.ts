// The app's service kit: the record plus the platform adapters, bound at call time.
import { vornConfig } from '../config'
import { http } from '../platform/http'
import { storage } from '../platform/storage'
import { isEncryptedMode } from './agent'
import type { ServiceKit } from './types'

type Encryptor = (text: string, keyText: string) => string

let rsaEncryptor: Encryptor | undefined
let aes: typeof import('../platform/aes') | undefined
let md5: typeof import('../platform/md5') | undefined
// Until prepareServiceKit has looked at the settings and storage, the cache is out of use.
let cacheInUse = false

function loadedAes(): typeof import('../platform/aes') {
  if (!aes) throw new Error('AES code not loaded (ready first)')
  return aes
}

/** Loads the RSA code (a separate chunk) and yields the encryptor; also for plain-mode screens that encode a password. */
export async function loadEncryptor(): Promise<Encryptor> {
  rsaEncryptor ??= (await import('../platform/rsa')).encryptor
  return rsaEncryptor
}

let needs = { rsa: false, aes: false, md5: false }
let loading: Promise<void> | undefined

/**
 * After storage is hydrated, before mount: decides which crypto code the kit's synchronous operations will
 * need — RSA in encrypted mode, AES in encrypted mode or whenever the response cache may be read or written, MD5
 * (the cache keys) whenever the cache may be read or written. Nothing is loaded yet: the first call loads it
 * (`serviceKit.ready`), beside the first screen's data and after the first paint.
 */
export function prepareServiceKit(): void {
  const { VornPlatform, VornClient } = vornConfig
  const encrypted = isEncryptedMode({ platformRunmode: VornPlatform.runmode, clientRunmode: VornClient.runmode, encrypted: VornClient.encrypted })
  cacheInUse = VornClient.cache_mode === true || storage.keys().some((key) => key.startsWith('D_'))
  needs = { rsa: encrypted, aes: encrypted || cacheInUse, md5: cacheInUse }
  loading = undefined
}

/** Loads what prepareServiceKit found needed; once, and again after a failed load (a chunk lost offline). */
function ready(): Promise<void> {
  loading ??= Promise.all([
    needs.rsa ? loadEncryptor() : undefined,
    needs.aes && !aes ? import('../platform/aes').then((m) => (aes = m)) : undefined,
    needs.md5 && !md5 ? import('../platform/md5').then((m) => (md5 = m)) : undefined,
  ]).then(
    () => {},
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

export const serviceKit: ServiceKit = {
  configPath: vornConfig,
  ready,
  encryptor(text, keyText) {
    if (!rsaEncryptor) throw new Error('RSA code not loaded (ready or loadEncryptor first)')
    return rsaEncryptor(text, keyText)
  },
  aesEncrypt: (text, keyText) => loadedAes().aesEncrypt(text, keyText),
  aesDecrypt: (text, keyText) => loadedAes().aesDecrypt(text, keyText),
  myMd5: {
    hex_md5(text) {
      if (!md5) throw new Error('MD5 code not loaded (ready first)')
      return md5.hex_md5(text)
    },
  },
  // Without cache_mode and without a stored entry, nothing can be read from or written to the cache.
  cacheInUse: () => cacheInUse,
  storageKeys: () => ({ keys: storage.keys() }),
  storageGet: (key) => storage.get(key),
  storageSet: (key, value) => storage.set(key, value),
  storageRemove: (key) => storage.remove(key),
  httpRequest: (options) => http.request(options),
  httpUpload: (options) => http.upload(options),
  cacheLookup: (suffix) => storage.findCacheKey(suffix),
}
