// The app's service kit: the record plus the platform adapters, bound at call time.
import { vornConfig } from '../config'
import { aesDecrypt, aesEncrypt, hex_md5 } from '../platform/aes'
import { http } from '../platform/http'
import { storage } from '../platform/storage'
import { isEncryptedMode } from './agent'
import type { ServiceKit } from './types'

type Encryptor = (text: string, keyText: string) => string

let rsaEncryptor: Encryptor | undefined

/** Loads the RSA code (a separate chunk) and yields the encryptor; also for plain-mode screens that encode a password. */
export async function loadEncryptor(): Promise<Encryptor> {
  rsaEncryptor ??= (await import('../platform/rsa')).encryptor
  return rsaEncryptor
}

/** Before mount: in encrypted mode the RSA code is loaded, so the kit's synchronous encryptor works. */
export async function prepareServiceKit(): Promise<void> {
  const { VornPlatform, VornClient } = vornConfig
  if (isEncryptedMode({ platformRunmode: VornPlatform.runmode, clientRunmode: VornClient.runmode, encrypted: VornClient.encrypted })) {
    await loadEncryptor()
  }
}

export const serviceKit: ServiceKit = {
  configPath: vornConfig,
  encryptor(text, keyText) {
    if (!rsaEncryptor) throw new Error('RSA code not loaded (prepareServiceKit or loadEncryptor first)')
    return rsaEncryptor(text, keyText)
  },
  aesEncrypt: (text, keyText) => aesEncrypt(text, keyText),
  aesDecrypt,
  myMd5: { hex_md5 },
  storageKeys: () => ({ keys: storage.keys() }),
  storageGet: (key) => storage.get(key),
  storageSet: (key, value) => storage.set(key, value),
  storageRemove: (key) => storage.remove(key),
  httpRequest: (options) => http.request(options),
  httpUpload: (options) => http.upload(options),
  cacheLookup: (suffix) => storage.findCacheKey(suffix),
}
