// MD5 alone: the cache key needs it on every call, AES only on a cache hit or in encrypted mode.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

export { md5 }

export function hex_md5(text: string): string {
  return bytesToHex(md5(new TextEncoder().encode(text)))
}
