// RSA PKCS#1 v1.5 public-key encryption of exact UTF-8 byte blocks. The public operation is one modular power
// with the key's small exponent, which BigInt does directly; a general RSA library would be 30 KB of start-up
// weight for these few lines.
import { fromBase64, toBase64 } from './base64'

interface PublicKey {
  n: bigint
  e: bigint
  /** the modulus length in bytes */
  k: number
}

// 1.2.840.113549.1.1.1
const RSA_ENCRYPTION = '2a864886f70d010101'

/** A DER reader over the few types a public key is made of. */
function derReader(bytes: Uint8Array) {
  let at = 0
  return {
    read(tag: number): Uint8Array {
      if (bytes[at] !== tag) throw new Error(`public key: expected DER tag ${tag} at ${at}`)
      let length = bytes[at + 1]
      at += 2
      if (length & 0x80) {
        const count = length & 0x7f
        if (count < 1 || count > 3) throw new Error('public key: bad DER length')
        length = 0
        for (let i = 0; i < count; i++) length = length * 256 + bytes[at++]
      }
      if (at + length > bytes.length) throw new Error('public key: truncated')
      const content = bytes.subarray(at, at + length)
      at += length
      return content
    },
    peek: () => bytes[at],
  }
}

const hex = (bytes: Uint8Array) => {
  let out = ''
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16)
  return out
}

const toBigInt = (bytes: Uint8Array) => (bytes.length ? BigInt(`0x${hex(bytes)}`) : 0n)

/** SubjectPublicKeyInfo (what the platform hands out) or a bare PKCS#1 RSAPublicKey, DER in Base64. */
export function parsePublicKey(keyText: string): PublicKey {
  let der = derReader(fromBase64(keyText)).read(0x30)
  let inner = derReader(der)
  if (inner.peek() === 0x30) {
    const algorithm = derReader(inner.read(0x30))
    if (hex(algorithm.read(0x06)) !== RSA_ENCRYPTION) throw new Error('public key: not an RSA key')
    const bits = inner.read(0x03)
    if (bits[0] !== 0) throw new Error('public key: bad bit string')
    der = derReader(bits.subarray(1)).read(0x30)
    inner = derReader(der)
  }
  const n = toBigInt(inner.read(0x02))
  const e = toBigInt(inner.read(0x02))
  if (n < 2n ** 511n || e < 3n || e % 2n === 0n) throw new Error('public key: unusable modulus or exponent')
  return { n, e, k: Math.ceil(n.toString(16).length / 2) }
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
  }
  return result
}

let lastKeyText = ''
let lastKey: PublicKey | undefined

function publicKey(keyText: string): PublicKey {
  if (lastKey && keyText === lastKeyText) return lastKey
  lastKey = parsePublicKey(keyText)
  lastKeyText = keyText
  return lastKey
}

/** Type 2 block 00 02 PS 00 M, PS at least 8 non-zero random bytes. */
function padBlock(piece: Uint8Array, k: number, random: (n: number) => Uint8Array): Uint8Array {
  const block = new Uint8Array(k)
  block[1] = 2
  const pad = random(k - 3 - piece.length)
  for (let i = 0; i < pad.length; i++) {
    while (pad[i] === 0) pad[i] = random(1)[0]
  }
  block.set(pad, 2)
  block.set(piece, k - piece.length)
  return block
}

const cryptoRandom = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n))

/** The raw public-key operation on one k-byte block. */
export function rsaPublicBlock(block: Uint8Array, key: PublicKey): Uint8Array {
  const c = modPow(toBigInt(block), key.e, key.n).toString(16).padStart(key.k * 2, '0')
  const out = new Uint8Array(key.k)
  for (let i = 0; i < key.k; i++) out[i] = parseInt(c.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** Base64 of the concatenated k-byte blocks, each holding at most k − 11 bytes of the UTF-8 text. */
export function encryptor(text: string, keyText: string, random: (n: number) => Uint8Array = cryptoRandom): string {
  const key = publicKey(keyText)
  const piece = key.k - 11
  const bytes = new TextEncoder().encode(text)
  const blocks = Math.max(1, Math.ceil(bytes.length / piece))
  const out = new Uint8Array(blocks * key.k)
  for (let i = 0; i < blocks; i++) out.set(rsaPublicBlock(padBlock(bytes.subarray(i * piece, (i + 1) * piece), key.k, random), key), i * key.k)
  return toBase64(out)
}
