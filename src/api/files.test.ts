/*
 * Covers the upload call and the picture addresses against a test kit that records each upload and
 * lets the test decide the answer. The upload tests check what was sent through `kit.uploads` and
 * what came back through the returned promise, in plain and encrypted mode. The address tests
 * mostly take the built address apart again and look at the request inside it. The last group
 * feeds small hand-made blobs to the picture check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getVornSrc, isPicture, platformImageAddress, GlobalImgUrl } from './files'
import { uploadFiles } from './fileUpload'
import { aesEncrypt } from '../platform/aes'
import { createTestKit, encryptedConfig, readFakeCipher, testConfig, TEST_KEY_TEXT } from '../test/kit'
import { vornConfig } from '../config'

// Gives console.warn back after the tests that silence it, so that the silence does not spread to
// later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Carries both `tempFilePaths` and `tempFiles`: the first is taken out before sending, the second
 * stays among the fields, and the tests below rely on that difference.
 */
const uploadRequest = (paths: string[]) => ({
  method: 'post',
  data: { method: 'uploadVornFiles', tempFilePaths: paths, tempFiles: paths.map((p) => ({ path: p, size: 1 })), bsid: '612', mver: '1.0', eiid: '74', token: 't' },
})
const fileReply = (uuid: string) => JSON.stringify({ code: 'Success', msg: '', data: { queryfile: [{ fiiUuid: uuid }] } })

describe('uploadFiles', () => {
  it('uploads all files at once and keeps the order of the paths', async () => {
    // Each upload parks its finishing function here, so nothing is answered until the test says
    // so.
    const pending: Array<() => void> = []
    const kit = createTestKit({
      respondUpload: (o) => new Promise((resolve) => pending.push(() => resolve({ statusCode: 200, data: fileReply(o.filePath) }))),
    })
    const result = uploadFiles(kit, uploadRequest(['blob:a', 'blob:b', 'blob:c']), kit.configPath)
    // uploadFiles awaits the kit before it sends, so the test has to give way once before
    // counting.
    await Promise.resolve()
    // Three uploads on record while none is answered: sent one after another, there would be only
    // one.
    expect(kit.uploads).toHaveLength(3)
    // The answers arrive as c, b, a, yet the result must read a, b, c, since Promise.all orders by
    // position and not by arrival.
    pending.reverse().forEach((finish) => finish())
    expect((await result).map((r) => (r as { data: { queryfile: { fiiUuid: string }[] } }).data.queryfile[0].fiiUuid)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(kit.uploads[0]).toEqual({
      url: 'https://vorn.test/ds/api/v0/agent/vornSlicingFileUpload?method=uploadVornFiles',
      method: 'post',
      filePath: 'blob:a',
      name: 'files',
      formData: { request: JSON.stringify({ method: 'uploadVornFiles', tempFiles: uploadRequest(['blob:a', 'blob:b', 'blob:c']).data.tempFiles, bsid: '612', mver: '1.0', eiid: '74', token: 't' }) },
      header: { bsid: '612', exts: '{"debug":{"encrypted":false}}' },
    })
  })

  it('fills no defaults, reads an empty plain body as the empty record', async () => {
    const kit = createTestKit({ respondUpload: () => ({ statusCode: 200, data: '' }) })
    const result = await uploadFiles(kit, { data: { method: 'uploadVornFiles', tempFilePaths: ['blob:x'] } }, kit.configPath)
    expect(result).toEqual([{}])
    // Only the method is left: the path list is removed, and unlike callAgent the upload adds no
    // bsid, eiid or mver of its own.
    expect(JSON.parse(kit.uploads[0].formData.request)).toEqual({ method: 'uploadVornFiles' })
  })

  it('sends the RSA text of the data and decrypts each reply in encrypted mode', async () => {
    const kit = createTestKit({ config: encryptedConfig(), respondUpload: () => ({ statusCode: 200, data: aesEncrypt(fileReply('u-1'), TEST_KEY_TEXT) }) })
    const result = await uploadFiles(kit, uploadRequest(['blob:a']), kit.configPath)
    expect(result).toEqual([JSON.parse(fileReply('u-1'))])
    // The fake cipher can be read back, which shows that the path list is removed before the
    // encryption and not only in plain mode.
    expect(JSON.parse(readFakeCipher(kit.uploads[0].formData.request))).not.toHaveProperty('tempFilePaths')
    expect(kit.uploads[0].header.exts).toBe('{"debug":{"encrypted":true}}')
  })

  // The same complaint runs through both modes because the check for a plain failure comes before
  // any decryption.
  it.each([
    ['plain', testConfig()],
    ['encrypted', encryptedConfig()],
  ])('hands a plain JSON failure on as it came in %s mode', async (_mode, config) => {
    const complaint = { code: 'Error', msg: 'token无效或已过期，请重新登录', data: null }
    const kit = createTestKit({ config, respondUpload: () => ({ statusCode: 200, data: JSON.stringify(complaint) }) })
    // It resolves instead of rejecting, so the caller can read the code and message; a complaint
    // does not count as a failed upload.
    await expect(uploadFiles(kit, uploadRequest(['blob:a']), config)).resolves.toEqual([complaint])
  })

  // Each case fails at another step. The rejection comes from the kit itself, and `<html>` is no
  // failure record and breaks the JSON parser. The plain Success body in encrypted mode is not let
  // through as a failure would be, so it goes on to decryption and fails there.
  it.each([
    ['one upload rejects', testConfig(), (p: string) => (p === 'blob:b' ? Promise.reject(new Error('gone')) : { statusCode: 200, data: fileReply(p) })],
    ['a plain body is not JSON', testConfig(), () => ({ statusCode: 200, data: '<html>' })],
    ['an encrypted body does not decrypt', encryptedConfig(), () => ({ statusCode: 200, data: fileReply('u') })],
  ])('fails as a whole when %s', async (_case, config, answer) => {
    // In the first case blob:a succeeds and only blob:b is refused; still the whole call rejects
    // and the good reply is not handed out.
    const kit = createTestKit({ config, respondUpload: (o) => answer(o.filePath) })
    await expect(uploadFiles(kit, uploadRequest(['blob:a', 'blob:b']), config)).rejects.toThrow()
  })
})

describe('getVornSrc', () => {
  const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e'
  // Undoes the address: takes what follows `?request=`, decodes the percent signs and parses the
  // JSON, so tests can compare fields instead of encoded text.
  const decoded = (address: string) => JSON.parse(decodeURIComponent(address.split('?request=')[1]))

  it('builds the agent address with the percent-encoded file request in field order', () => {
    const address = getVornSrc(uuid, '/fallback.png', testConfig())
    expect(address).toBe(
      'https://vorn.test/ds/api/v0/agent/getCommonAgent2?request=' +
        encodeURIComponent(`{"method":"downloadVornFiles","uuid":"${uuid}","bsid":"612","eiid":"74","mver":"1.0"}`),
    )
    // These are the characters encodeURIComponent leaves alone, plus the percent sign; a raw
    // quote, brace or comma in the address would fail.
    expect(address.split('?request=')[1]).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/)
  })

  // The underscore case has the right length and the 32-digit case has only hex digits, so neither
  // length nor alphabet alone may decide.
  it.each([
    ['not a text', 42],
    ['empty', ''],
    ['36 characters with an underscore', '0f8fad5b_d9cb-469f-a165-70867728950e'],
    ['32 hex digits', '0f8fad5bd9cb469fa16570867728950e'],
    ['37 characters', uuid + 'a'],
  ])('yields the fallback for a uuid that is %s', (_case, bad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getVornSrc(bad, '/fallback.png', testConfig())).toBe('/fallback.png')
  })

  // The first call offers three values for mver: '3.0' in the entry, '2.0' in the extra fields and
  // '1.0' in the client section, and the entry wins. Its data also turns eiid '74' into '9', while
  // the extra `w` is carried along.
  it('takes mver from the downloadVornFiles entry, else the extra fields, else VornClient; the entry data wins', () => {
    const methods = { downloadVornFiles: { mver: '3.0', data: { eiid: '9' } } }
    expect(decoded(getVornSrc(uuid, '', testConfig({ VornMethods: methods }), { mver: '2.0', w: 1 }))).toEqual({ method: 'downloadVornFiles', uuid, bsid: '612', eiid: '9', mver: '3.0', w: 1 })
    expect(decoded(getVornSrc(uuid, '', testConfig(), { mver: '2.0' })).mver).toBe('2.0')
    // Without a methods section the request has no mver at all, not even the client's '1.0'.
    expect(decoded(getVornSrc(uuid, '', { ...testConfig(), VornMethods: undefined }))).not.toHaveProperty('mver')
  })

  // An absent record must give an address instead of throwing, so a template can call this before
  // the configuration is usable.
  it('starts with "./" for an empty record or empty paths, and stays plain in encrypted mode', () => {
    expect(getVornSrc(uuid, '', undefined)).toMatch(/^\.\/\?request=/)
    expect(getVornSrc(uuid, '', {} as never)).toMatch(/^\.\/\?request=/)
    expect(getVornSrc(uuid, '', testConfig({ VornPlatform: { vorn_data_service: '', vorn_agent_path: '' } }))).toMatch(/^\.\/\?request=/)
    // The address is the same under both configurations: the file request in it is never
    // encrypted.
    expect(getVornSrc(uuid, '', encryptedConfig())).toBe(getVornSrc(uuid, '', testConfig()))
  })

  it('platformImageAddress: the file address on the given base, empty for an unusable uuid', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(GlobalImgUrl).toBe(vornConfig.VornPlatform.vorn_data_service + vornConfig.VornPlatform.vorn_agent_path)
    // Ties the two builders together: on the configured base, both must give the same address,
    // character for character.
    expect(platformImageAddress(GlobalImgUrl, uuid)).toBe(getVornSrc(uuid, '', vornConfig))
    expect(platformImageAddress('https://img.test/agent', uuid)).toMatch(/^https:\/\/img\.test\/agent\?request=/)
    // Here an unusable uuid gives an empty text, as there is no fallback to pass.
    expect(platformImageAddress(GlobalImgUrl, 'bad')).toBe('')
  })
})

describe('isPicture', () => {
  // Adds 16 zero bytes to each sample, so even the two-byte `BM` makes a blob of 18 bytes, long
  // enough for marks that sit further in, such as `WEBP` at byte 8.
  const blob = (type: string, bytes: number[]) => new Blob([new Uint8Array([...bytes, ...new Array(16).fill(0)])], { type })
  const text = (s: string) => [...new TextEncoder().encode(s)]

  // Declared type and leading bytes must both fit. The JSON and HTML samples have a picture type
  // but the wrong bytes, and the last sample has PNG bytes under a text type; all three must be
  // refused.
  it.each([
    ['a PNG', true, 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a JPEG', true, 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    ['a GIF', true, 'image/gif', text('GIF89a')],
    ['a WebP', true, 'image/webp', [...text('RIFF'), 0, 0, 0, 0, ...text('WEBP')]],
    ['a BMP', true, 'image/bmp', text('BM')],
    ['an icon', true, 'image/x-icon', [0, 0, 1, 0]],
    ['an AVIF', true, 'image/avif', [0, 0, 0, 0x1c, ...text('ftypavif')]],
    ['a JSON refusal sent as a picture', false, 'image/png', text('{"code":"Error"}')],
    ['an HTML page sent as a picture', false, 'image/jpeg', text('<!DOCTYPE html>')],
    ['a PNG sent as text', false, 'text/plain', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ])('%s is a picture: %s', async (_name, picture, type, bytes) => expect(await isPicture(blob(type, bytes))).toBe(picture))
})
