/*
 * Checks both directions of the message encryption against something other than its own inverse.
 * Requests encrypted by the test client must read back through `rsaDecryptText`, and hand-built
 * raw blocks probe which frames it accepts. Replies from `aesEncrypt` must open both in the test
 * client and in the `openssl` program, which therefore has to be on the path.
 */
import { execFileSync } from 'node:child_process'
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aesEncrypt, rsaDecryptText } from './crypto'
import { decryptReply, encryptRequest } from './test/client'
import { testKeys } from './test/platform'

const keys = testKeys()
const publicKey = createPublicKey({ key: Buffer.from(keys.publicKey, 'base64'), format: 'der', type: 'spki' })
/**
 * Without padding, the input must be exactly as long as the 128-byte key, so the test decides
 * every byte of the frame.
 */
const rawBlock = (bytes: Buffer) => publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, bytes).toString('base64')

/**
 * With `ps` = 8 the padding fills bytes 2 to 9, the zero sits at 10 and 117 bytes of "A" remain;
 * with 7 the zero moves to 9, below the `end >= 10` that `openBlock` demands.
 */
function frame(ps: number, first = 0x00, second = 0x02): Buffer {
  const block = Buffer.alloc(128, 0x41)
  block[0] = first
  block[1] = second
  block.fill(0x11, 2, 2 + ps)
  block[2 + ps] = 0x00
  return block
}

describe('RSA request decryption', () => {
  // The long text is 928 bytes in UTF-8, more than one block can carry, so a character may
  // straddle two blocks and decode only after the parts are joined.
  it.each(['{}', '{"method":"getHomeLaunch"}', JSON.stringify({ t: '中文和表情😀🎉'.repeat(40) })])('reads back %#', (text) => {
    expect(rsaDecryptText(encryptRequest(text, keys.publicKey), keys.privateKey)).toBe(text)
  })

  it('accepts a well-formed frame with the shortest padding', () => {
    expect(rsaDecryptText(rawBlock(frame(8)), keys.privateKey)).toBe('A'.repeat(117))
  })

  it.each([
    ['a block type other than 02', frame(8, 0x00, 0x01)],
    ['a leading byte other than 00', frame(8, 0x01, 0x02)],
    ['padding shorter than 8 bytes', frame(7)],
    ['no zero after the padding', Buffer.concat([Buffer.from([0, 2]), Buffer.alloc(126, 0x11)])],
  ])('refuses %s', (_name, block) => {
    expect(() => rsaDecryptText(rawBlock(block), keys.privateKey)).toThrow()
  })
})

describe('AES replies', () => {
  it('are what the OpenSSL command line decrypts with the whole key text', () => {
    const text = JSON.stringify({ code: 'Success', msg: '操作成功', data: { emoji: '🎉' } })
    const cipher = aesEncrypt(text, keys.publicKey)
    expect(decryptReply(cipher, keys.publicKey)).toBe(text)
    const out = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${keys.publicKey}`], { input: cipher })
    expect(out.toString('utf8')).toBe(text)
  })
})
