// RSA PKCS#1 v1.5 public-key encryption of exact UTF-8 byte blocks. Loaded on demand (it is large).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- types of the subpath modules, also for tools outside the app
/// <reference path="./node-forge-lib.d.ts" />
import forge from 'node-forge/lib/forge.js'
import 'node-forge/lib/util.js'
import 'node-forge/lib/asn1.js'
import 'node-forge/lib/rsa.js'

type PublicKey = ReturnType<typeof forge.pki.publicKeyFromAsn1>

let lastKeyText = ''
let lastKey: PublicKey | undefined

function publicKey(keyText: string): PublicKey {
  if (lastKey && keyText === lastKeyText) return lastKey
  const der = forge.util.decode64(keyText.replace(/\s+/g, ''))
  lastKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der))
  lastKeyText = keyText
  return lastKey
}

// PKCS#1 v1.5 type 2 block 00 02 PS 00 M, PS from the platform's CSPRNG: forge's own padding draws on its
// JavaScript PRNG, which costs half the time of each block.
function padBlock(piece: string, k: number, random: (n: number) => Uint8Array): string {
  const pad = random(k - 3 - piece.length)
  for (let i = 0; i < pad.length; i++) {
    while (pad[i] === 0) pad[i] = random(1)[0]
  }
  let ps = ''
  for (let i = 0; i < pad.length; i++) ps += String.fromCharCode(pad[i])
  return '\x00\x02' + ps + '\x00' + piece
}

const cryptoRandom = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n))

/** Base64 of the concatenated k-byte blocks, each holding at most k − 11 bytes of the UTF-8 text. */
export function encryptor(text: string, keyText: string, random: (n: number) => Uint8Array = cryptoRandom): string {
  const key = publicKey(keyText)
  const k = Math.ceil(key.n.bitLength() / 8)
  const piece = k - 11
  const bytes = forge.util.encodeUtf8(text)
  const blocks = Math.max(1, Math.ceil(bytes.length / piece))
  let out = ''
  for (let i = 0; i < blocks; i++) out += key.encrypt(padBlock(bytes.substring(i * piece, (i + 1) * piece), k, random), 'RAW')
  return forge.util.encode64(out)
}
