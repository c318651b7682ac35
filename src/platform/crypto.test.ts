// @vitest-environment node
import { constants, generateKeyPairSync, privateDecrypt, publicEncrypt, randomBytes } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { rsaDecryptText } from '../../devplatform/crypto'
import { aesDecrypt, aesEncrypt, encryptor, hex_md5 } from './crypto'
import { parsePublicKey, rsaPublicBlock } from './rsa'

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const keyText = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

// Node 20 refuses PKCS#1 v1.5 decryption, so each block is opened raw and its 00 02 … 00 padding stripped here.
function rsaDecrypt(cipherText: string): string {
  const all = Buffer.from(cipherText, 'base64')
  const pieces: Buffer[] = []
  for (let at = 0; at < all.length; at += 128) {
    const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, all.subarray(at, at + 128))
    expect([block[0], block[1]]).toEqual([0, 2])
    const end = block.indexOf(0, 2)
    expect(end).toBeGreaterThanOrEqual(10)
    pieces.push(block.subarray(end + 1))
  }
  return Buffer.concat(pieces).toString('utf8')
}

function openssl(args: string[], input: string, pass: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', 'stdin'], { input: `${pass}\n${input}` }).toString()
}

describe('encryptor', () => {
  it('round-trips a 5 KB JSON text with Chinese and emoji through the private key, block by block', () => {
    const rows = Array.from({ length: 40 }, (_, i) => ({ i, name: `服务项目${i}号😀`, note: 'é—ü' + '字'.repeat(i % 7) }))
    const text = JSON.stringify({ method: 'addOrders', token: 't', rows }).padEnd(5 * 1024, ' ')
    const cipher = encryptor(text, keyText)
    const bytes = Buffer.byteLength(text)
    expect(Buffer.from(cipher, 'base64').length).toBe(Math.ceil(bytes / 117) * 128)
    expect(rsaDecrypt(cipher)).toBe(text)
  })

  it('keeps a multi-byte character split across two blocks intact', () => {
    const text = 'a'.repeat(116) + '😀' + '中'.repeat(50)
    expect(rsaDecrypt(encryptor(text, keyText))).toBe(text)
    expect(rsaDecrypt(encryptor('', keyText))).toBe('')
  })

  it('is read back by the local platform', () => {
    const text = JSON.stringify({ method: 'addOrders', note: '上门服务😀'.repeat(30) })
    expect(rsaDecryptText(encryptor(text, keyText), privateKey.export({ type: 'pkcs8', format: 'pem' }).toString())).toBe(text)
  })

  it('draws fresh padding for every call and replaces zero padding bytes', () => {
    expect(encryptor('x', keyText)).not.toBe(encryptor('x', keyText))
    // a generator that yields zeros first: no zero may end up inside the padding
    let calls = 0
    const zerosFirst = (n: number) => (calls++ < 1 ? new Uint8Array(n) : randomBytes(n))
    expect(rsaDecrypt(encryptor('短', keyText, zerosFirst))).toBe('短')
  })
})

describe('RSA public operation', () => {
  const keys = {
    '1024 bits, e = 65537': generateKeyPairSync('rsa', { modulusLength: 1024 }),
    '2048 bits, e = 3': generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 3 }),
  }

  it.each(Object.entries(keys))('matches Node for %s, from the SPKI and the PKCS#1 form of the key', (_case, pair) => {
    const spki = parsePublicKey(pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'))
    const pkcs1 = parsePublicKey(pair.publicKey.export({ type: 'pkcs1', format: 'der' }).toString('base64'))
    expect(pkcs1).toEqual(spki)
    expect(spki.k).toBe(pair.publicKey.asymmetricKeyDetails!.modulusLength! / 8)
    for (const block of [Buffer.alloc(spki.k), Buffer.concat([Buffer.from([0, 0xff]), randomBytes(spki.k - 2)]), Buffer.concat([Buffer.from([0]), randomBytes(spki.k - 1)])]) {
      const ours = Buffer.from(rsaPublicBlock(block, spki))
      expect(ours).toEqual(publicEncrypt({ key: pair.publicKey, padding: constants.RSA_NO_PADDING }, block))
      expect(privateDecrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, ours)).toEqual(block)
    }
  })

  it('cuts a 2048-bit key\'s text into blocks of 245 bytes', () => {
    const pair = keys['2048 bits, e = 3']
    const text = 'b'.repeat(500)
    const cipher = Buffer.from(encryptor(text, pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')), 'base64')
    expect(cipher.length).toBe(3 * 256)
    const first = privateDecrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, cipher.subarray(0, 256))
    expect(first.subarray(256 - 245).toString()).toBe('b'.repeat(245))
  })

  it.each([
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')],
    ['a truncated key', keyText.slice(0, 100)],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => encryptor('x', text)).toThrow()
  })
})

describe('aesEncrypt / aesDecrypt', () => {
  const text = JSON.stringify({ code: 'Success', msg: '成功', data: { main: { n: '😀', s: 'x'.repeat(300) } } })

  it.each([
    ['a 16-character key', keyText.slice(0, 16)],
    ['the 216-character key', keyText],
  ])('interoperate with openssl enc -aes-256-cbc -md md5 with %s', (_case, key) => {
    expect(openssl(['-d'], aesEncrypt(text, key), key)).toBe(text)
    expect(aesDecrypt(openssl([], text, key), key)).toBe(text)
  })

  it.each([
    ['garbage', 'not base64 at all!'],
    ['a short text', 'U2FsdGVkX18='],
    ['another key', aesEncrypt(text, 'other key')],
    ['an empty text', ''],
  ])('decrypts %s to the empty text', (_case, cipher) => {
    expect(aesDecrypt(cipher, keyText)).toBe('')
  })
})

it('hex_md5 hashes the UTF-8 bytes', () => {
  expect(hex_md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  expect(hex_md5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07')
})
