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

/** Base64 of the concatenated k-byte blocks, each holding at most k − 11 bytes of the UTF-8 text. */
export function encryptor(text: string, keyText: string): string {
  const key = publicKey(keyText)
  const piece = Math.ceil(key.n.bitLength() / 8) - 11
  const bytes = forge.util.encodeUtf8(text)
  const blocks = Math.max(1, Math.ceil(bytes.length / piece))
  let out = ''
  for (let i = 0; i < blocks; i++) out += key.encrypt(bytes.substring(i * piece, (i + 1) * piece), 'RSAES-PKCS1-V1_5')
  return forge.util.encode64(out)
}
