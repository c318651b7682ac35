import { constants, createCipheriv, createHash, createPrivateKey, generateKeyPairSync, privateDecrypt, randomBytes, type KeyObject } from 'node:crypto'

export interface KeyPair {
  /** Base64 text of the SPKI DER form: the key text the app is built with. */
  publicKey: string
  /** PKCS#8 PEM. */
  privateKey: string
}

export function generateKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
  return { publicKey: publicKey.toString('base64'), privateKey }
}

export class DecryptError extends Error {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Strict Base64: Node's decoder silently skips junk, which would hide truncated or mangled bodies. */
export function decodeBase64(text: string): Buffer {
  const compact = text.replace(/\s+/g, '')
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) throw new DecryptError('密文不是有效的Base64')
  return Buffer.from(compact, 'base64')
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

// Parsing the PEM text for every block costs six times the decryption itself.
const keyObjects = new Map<string, KeyObject>()
const keyObject = (pem: string) => keyObjects.get(pem) ?? keyObjects.set(pem, createPrivateKey(pem)).get(pem)!

const BLOCK = 128

/** Decrypts one raw block and strips its `00 02 PS 00` frame; `framed` tells whether the frame was sound. */
function openBlock(key: KeyObject, cipher: Buffer): { framed: boolean; message: Buffer } {
  let block: Buffer
  try {
    block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher)
  } catch {
    block = Buffer.alloc(BLOCK)
  }
  const end = block.indexOf(0x00, 2)
  return { framed: block.length === BLOCK && block[0] === 0x00 && block[1] === 0x02 && end >= 10, message: block.subarray(end + 1) }
}

function cipherBlocks(cipherText: string): Buffer {
  const bytes = decodeBase64(cipherText)
  if (bytes.length % BLOCK !== 0) throw new DecryptError('密文长度不是密钥长度的整数倍')
  return bytes
}

function joinText(parts: Buffer[], framed: boolean): string {
  let text = ''
  let utf8Text = true
  try {
    text = utf8.decode(Buffer.concat(parts))
  } catch {
    utf8Text = false
  }
  if (!framed || !utf8Text) throw new DecryptError('密文无法解密')
  return text
}

/**
 * RSA PKCS#1 v1.5 block decryption. Node 20 refuses privateDecrypt with RSA_PKCS1_PADDING, so each block is
 * decrypted raw and the `00 02 PS 00 M` frame (PS: at least 8 non-zero bytes) is checked and stripped here.
 * Every block is decrypted before any fault is reported, and a bad frame and a text that is not UTF-8 fail
 * alike, so that neither the reply nor its timing tells which block or check failed.
 */
export function rsaDecryptText(cipherText: string, privateKey: string): string {
  const bytes = cipherBlocks(cipherText)
  const key = keyObject(privateKey)
  const parts: Buffer[] = []
  let framed = true
  for (let at = 0; at < bytes.length; at += BLOCK) {
    const block = openBlock(key, bytes.subarray(at, at + BLOCK))
    framed &&= block.framed
    parts.push(block.message)
  }
  return joinText(parts, framed)
}

/** The same for request bodies: it gives other requests a turn every `blocksPerTurn` blocks (about 2 ms). */
export async function rsaDecryptBody(cipherText: string, privateKey: string, blocksPerTurn = 32): Promise<string> {
  const bytes = cipherBlocks(cipherText)
  const key = keyObject(privateKey)
  const parts: Buffer[] = []
  let framed = true
  for (let at = 0; at < bytes.length; at += BLOCK) {
    if (at > 0 && (at / BLOCK) % blocksPerTurn === 0) await new Promise((resolve) => setImmediate(resolve))
    const block = openBlock(key, bytes.subarray(at, at + BLOCK))
    framed &&= block.framed
    parts.push(block.message)
  }
  return joinText(parts, framed)
}

function evpBytesToKey(pass: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const out: Buffer[] = []
  let prev: Buffer = Buffer.alloc(0)
  let length = 0
  while (length < 48) {
    prev = createHash('md5').update(Buffer.concat([prev, pass, salt])).digest()
    out.push(prev)
    length += prev.length
  }
  const all = Buffer.concat(out)
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) }
}

/** What `openssl enc -aes-256-cbc -md md5 -a` makes: Base64 of "Salted__" + salt + cipher text. */
export function aesEncrypt(text: string, keyText: string, salt: Buffer = randomBytes(8)): string {
  const { key, iv } = evpBytesToKey(Buffer.from(keyText, 'utf8'), salt)
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  return Buffer.concat([Buffer.from('Salted__'), salt, cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}
