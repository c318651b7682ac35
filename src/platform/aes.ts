// AES-256-CBC in OpenSSL's salted format (what `openssl enc -aes-256-cbc -md md5 -a` makes) and MD5.
import { cbc } from '@noble/ciphers/aes.js'
import { fromBase64, toBase64 } from './base64'
import { md5 } from './md5'

export { hex_md5 } from './md5'
export { fromBase64, toBase64 }

const encoder = new TextEncoder()
const SALTED = encoder.encode('Salted__')

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

// EVP_BytesToKey with MD5 and one round: 32 key bytes, then 16 IV bytes.
function deriveKeyIv(password: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let material: Uint8Array = new Uint8Array(0)
  let block: Uint8Array = new Uint8Array(0)
  while (material.length < 48) {
    block = md5(concat(block, password, salt))
    material = concat(material, block)
  }
  return { key: material.subarray(0, 32), iv: material.subarray(32, 48) }
}

export function aesEncrypt(text: string, keyText: string, random: (n: number) => Uint8Array = randomBytes): string {
  const salt = random(8)
  const { key, iv } = deriveKeyIv(encoder.encode(keyText), salt)
  const cipher = cbc(key, iv).encrypt(encoder.encode(text))
  return toBase64(concat(SALTED, salt, cipher))
}

export function aesDecrypt(text: string, keyText: string): string {
  try {
    const bytes = fromBase64(text)
    if (bytes.length < 32 || (bytes.length - 16) % 16 !== 0) return ''
    for (let i = 0; i < 8; i++) if (bytes[i] !== SALTED[i]) return ''
    const { key, iv } = deriveKeyIv(encoder.encode(keyText), bytes.subarray(8, 16))
    const plain = cbc(key, iv).decrypt(bytes.subarray(16))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return ''
  }
}

export function randomBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n))
}
