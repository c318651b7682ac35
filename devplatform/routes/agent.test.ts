/*
 * Sends requests to the platform's agent address through test clients and judges the replies by
 * status, content type and code. The first group runs once per transport mode; the later ones use
 * `t.plain` and `t.enc` side by side on one platform. A table of malformed requests is gone
 * through twice, for the code each one gets and then for what the whole table leaves in the data
 * directory. The last groups compare the raw replies to unreadable encrypted bodies and try the
 * body size, the SMS count and a small call under load.
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encryptRequest, otherPublicKey } from '../test/client'
import { outcome as r, snapshot, type Outcome, useTestPlatform } from '../test/platform'

describe.each([
  ['plain', false],
  ['encrypted', true],
])('the agent in %s mode', (_mode, encrypted) => {
  const t = useTestPlatform(encrypted)

  it('answers a success as exactly the content type of its mode', async () => {
    const reply = await t.client.call({ method: 'getHomeLaunch', bsid: '612', eiid: '1', mver: '1.0' })
    // `toBe` leaves no room for a charset suffix. `send` passes Fastify a Buffer for that reason;
    // a string payload would get a charset appended and fail here.
    expect(reply.contentType).toBe(encrypted ? 'text/plain' : 'application/json')
    expect(reply.body.code).toBe('Success')
    expect(reply.body.data.main.total).toBe(3)
    for (const row of reply.body.data.main.tdatas) expect(row.fiUuid).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('signs in by SMS code and reads the user record', async () => {
    const token = await t.client.signIn('13800000002')
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const info = await t.client.call({ method: 'getUserInfo', bsid: '612', erMainId: '612', erBsId: '612', mver: '1.0', eiid: '74', token })
    expect(info.body.code).toBe('Success')
    expect(info.body.data.main).toMatchObject({ uiMobile: '13800000002', familyCount: 0, roles: { businessId: 'B2001' } })
    expect(info.body.data.main.roles.userId).toBeTruthy()
    expect(info.body.data.main.ctstId).toBeTruthy()
  })

  // In encrypted mode the complaint is still JSON, because `encodeReply` encrypts only bodies with
  // code "Success". A missing token and an unknown one must get the same words.
  it('complains about the token in plain JSON when it is missing or unknown', async () => {
    for (const token of [undefined, '', 'f'.repeat(64), 'not a token']) {
      const reply = await t.client.call({ method: 'getUserInfo', bsid: '612', mver: '1.0', eiid: '74', token })
      expect(reply.contentType).toBe('application/json')
      expect(reply.body).toEqual({ code: 'Error', msg: 'token无效或已过期，请重新登录' })
    }
  })

  it('refuses a body encrypted under another key with "Exception"', async () => {
    const data = { method: 'getHomeLaunch', bsid: '612' }
    const other = otherPublicKey()
    // In encrypted mode the client encrypts under the foreign key itself, so decryption fails. In
    // plain mode the cipher text stands where JSON is expected, and it is the JSON parsing that
    // fails.
    const reply = await t.client.call(data, encrypted ? { keyText: other } : { payload: encryptRequest(JSON.stringify(data), other) })
    expect(reply.contentType).toBe('application/json')
    expect(reply.body.code).toBe('Exception')
  })

  // One repeat is four 3-byte characters and a 4-byte emoji, 16 bytes in UTF-8, so the keywords
  // alone take 12 × 16 = 192 bytes. A 128-byte RSA block with PKCS#1 padding holds at most 117, so
  // the request needs several blocks and a character may be split between two of them.
  it('round-trips Chinese text and emoji across several RSA blocks', async () => {
    const keywords = '邻里活动🎉'.repeat(12)
    const reply = await t.client.call({ method: 'getCommunityCircleList', type: 1, offset: 1, psize: 10, piDcId: '', keywords })
    expect(reply.body.code).toBe('Success')
    expect(reply.body.data.main.total).toBe(0)
  })
})

describe('malformed agent requests', () => {
  const t = useTestPlatform()

  // A valid list request. `extra` is spread last and overrides the defaults, so each case below
  // has one wrong field and its refusal can be put down to that field.
  const list = (extra: Record<string, unknown>) => ({ method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', type: 1, piDcId: '', offset: 1, psize: 10, ...extra })
  // Ten characters over `MAX_BODY` (5,242,880) before the surrounding JSON is even added.
  const big = 'x'.repeat(5 * 1024 * 1024 + 10)
  const validCipher = () => encryptRequest(JSON.stringify({ method: 'getHomeLaunch' }), t.platform.publicKey)

  // Name, expected code and sender. The senders are functions because `it.each` reads the table
  // while tests are collected; nothing may be sent until a test runs. "Exception" is expected
  // where the body cannot be taken at all (size, content type, decryption, JSON), "Error" where it
  // was read but its values are refused. The nested body has 2 × 600,000 brackets and 6 other
  // characters, 1,200,006 in all, so it is over the agent limit of 1,048,576.
  const cases: [string, string, () => Promise<Outcome>][] = [
    ['no method anywhere', 'Error', () => r(t.plain.call({ bsid: '612' }))],
    ['an unknown method', 'Error', () => r(t.plain.call({ method: 'dropAllTables' }))],
    ['a method that is not a text', 'Error', () => r(t.plain.call({ method: 42 }, { method: 'getHomeLaunch' }))],
    ['different methods in address and body', 'Error', () => r(t.plain.call({ method: 'getUserInfo', token: 'x' }, { method: 'getHomeLaunch' }))],
    ['a non-JSON body', 'Exception', () => r(t.plain.call({}, { payload: '{"method":', method: 'getHomeLaunch' }))],
    ['a JSON array body', 'Exception', () => r(t.plain.call({}, { payload: '[1,2]', method: 'getHomeLaunch' }))],
    ['an empty body', 'Exception', () => r(t.plain.call({}, { payload: '', method: 'getHomeLaunch' }))],
    ['truncated Base64', 'Exception', () => r(t.enc.call({}, { payload: validCipher().slice(0, 100), method: 'getHomeLaunch' }))],
    ['Base64 with foreign characters', 'Exception', () => r(t.enc.call({}, { payload: `${validCipher().slice(0, -4)}!!!!`, method: 'getHomeLaunch' }))],
    ['whole blocks cut short by one block', 'Exception', () => r(t.enc.call({}, { payload: Buffer.from(validCipher(), 'base64').subarray(0, 64).toString('base64'), method: 'getHomeLaunch' }))],
    ['a body encrypted under another key', 'Exception', () => r(t.enc.call({ method: 'getHomeLaunch' }, { keyText: otherPublicKey() }))],
    ['plain JSON under the encrypted header', 'Exception', () => r(t.enc.call({}, { payload: JSON.stringify({ method: 'getHomeLaunch' }), method: 'getHomeLaunch' }))],
    ['cipher text under the plain header', 'Exception', () => r(t.plain.call({}, { payload: validCipher(), method: 'getHomeLaunch' }))],
    ['a body over 5 MB', 'Exception', () => r(t.plain.call({}, { payload: JSON.stringify({ method: 'getHomeLaunch', pad: big }), method: 'getHomeLaunch' }))],
    ['a body over 1 MB', 'Exception', () => r(t.plain.call({}, { payload: JSON.stringify({ method: 'getHomeLaunch', pad: 'x'.repeat(1024 * 1024) }), method: 'getHomeLaunch' }))],
    ['a deeply nested body over 1 MB', 'Exception', () => r(t.enc.call({}, { payload: `{"a":${'['.repeat(600_000)}${']'.repeat(600_000)}}`, method: 'getHomeLaunch' }))],
    ['offset 0', 'Error', () => r(t.plain.call(list({ offset: 0 })))],
    ['offset -1', 'Error', () => r(t.plain.call(list({ offset: -1 })))],
    ['psize 0', 'Error', () => r(t.plain.call(list({ psize: 0 })))],
    ['psize -10', 'Error', () => r(t.plain.call(list({ psize: '-10' })))],
    ['offset 1.5', 'Error', () => r(t.plain.call(list({ offset: 1.5 })))],
    ['offset as letters', 'Error', () => r(t.plain.call(list({ offset: 'abc' })))],
    ['psize over the maximum', 'Error', () => r(t.plain.call(list({ psize: 100000 })))],
    ['keywords as a record', 'Error', () => r(t.plain.call(list({ keywords: { $ne: '' } })))],
    ['type as a list', 'Error', () => r(t.plain.call(list({ type: [1] })))],
    ['piDcId with SQL', 'Error', () => r(t.plain.call(list({ piDcId: '1 OR 1=1' })))],
    ['uiMobile as a record', 'Error', () => r(t.plain.call({ method: 'getUserRegisterCode', uiMobile: { a: 1 } }))],
    ['uiMobile as a number', 'Error', () => r(t.plain.call({ method: 'getUserRegisterCode', uiMobile: 13800000001 }))],
    ['a token as a number', 'Error', () => r(t.plain.call({ method: 'getUserInfo', token: 12345 }))],
    ['a cross-site text/plain body', 'Exception', () => r(t.plain.call({ method: 'getUserRegisterCode', uiMobile: '13912345670' }, { contentType: 'text/plain;charset=UTF-8' }))],
    ['a form body', 'Exception', () => r(t.plain.call({ method: 'getUserRegisterCode', uiMobile: '13912345670' }, { contentType: 'application/x-www-form-urlencoded' }))],
    ['a JSON look-alike type', 'Exception', () => r(t.plain.call({ method: 'getUserRegisterCode', uiMobile: '13912345670' }, { contentType: 'application/jsonp' }))],
  ]

  // The code alone would not tell a deliberate refusal from a server failure, so the status must
  // stay below 500 as well.
  it.each(cases)('%s gets %s', async (_name, expected, send) => {
    const { status, code } = await send()
    expect(status).toBeLessThan(500)
    expect(code).toBe(expected)
  })

  // The media type has to be matched without regard to case or parameters, and encrypted bodies
  // travel under the same types as plain ones.
  it.each(['application/json', 'application/json;charset=utf-8', 'Application/JSON; charset=UTF-8'])('takes a body of type %s', async (contentType) => {
    expect((await t.plain.call({ method: 'getHomeLaunch' }, { contentType })).body.code).toBe('Success')
    expect((await t.enc.call({ method: 'getHomeLaunch' }, { contentType })).body.code).toBe('Success')
  })

  // Takes its own snapshot and sends the whole table again, one request after another, so it also
  // holds when run alone. Five of the cases ask for an SMS code; two passes make ten, which is
  // within the limit of ten per client even if each one counts. Keep that in mind when adding such
  // a case.
  it('change nothing and leave the platform serving', async () => {
    const before = snapshot(t.platform.dataDir)
    for (const [, , send] of cases) await send()
    expect(snapshot(t.platform.dataDir)).toBe(before)
    const launch = await t.plain.call({ method: 'getHomeLaunch' })
    expect(launch.body.data.main.total).toBe(3)
  })
})

describe('unreadable encrypted bodies', () => {
  const t = useTestPlatform()

  const key = () => createPublicKey({ key: Buffer.from(t.platform.publicKey, 'base64'), format: 'der', type: 'spki' })
  const pkcs1 = (bytes: Buffer) => publicEncrypt({ key: key(), padding: constants.RSA_PKCS1_PADDING }, bytes)
  // Without padding the given bytes are exactly what decryption yields, which allows a block no
  // regular encryption would produce. The input must be as long as the key's modulus, 128 bytes
  // here.
  const raw = (bytes: Buffer) => publicEncrypt({ key: key(), padding: constants.RSA_NO_PADDING }, bytes)
  // A padded block must begin 00 02 once decrypted; this one begins 41 01. The first byte also has
  // to stay below 0x80, since a block numerically larger than the 1024-bit modulus could not be
  // encrypted.
  const badFrame = () => {
    const block = Buffer.alloc(128, 0x41)
    block[1] = 0x01
    return block
  }

  it('get one and the same answer, whichever check failed', async () => {
    const good = pkcs1(Buffer.from('{"method":"getHomeLaunch"}'))
    // Each body gets one stage further than the one before: padding, UTF-8 decoding, JSON parsing,
    // the check for an object. The first two open with a good block, so the failure comes only in
    // the second. In the UTF-8 case 0xc3 calls for a continuation byte, which 0x28 is not.
    const bodies = {
      'a bad padding block': Buffer.concat([good, raw(badFrame())]),
      'well-padded bytes that are not UTF-8': Buffer.concat([good, pkcs1(Buffer.from([0xc3, 0x28, 0xff, 0xfe]))]),
      'UTF-8 text that is not JSON': pkcs1(Buffer.from('not json at all')),
      'JSON that is not an object': pkcs1(Buffer.from('[1,2,3]')),
    }
    const replies = await Promise.all(Object.values(bodies).map((b) => t.enc.call({}, { payload: b.toString('base64'), method: 'getHomeLaunch' })))
    // Status, type and raw text are joined so that a difference in any of them makes a second
    // entry in the set. The specific cause may go only into `BadRequest.detail`, never into the
    // reply.
    const seen = replies.map((r) => `${r.status} ${r.contentType} ${r.raw}`)
    expect(replies[0].body).toEqual({ code: 'Exception', msg: '请求无法解密' })
    expect(new Set(seen).size).toBe(1)
  })
})

describe('agent limits', () => {
  const t = useTestPlatform()

  it('takes a body of 1000 KB and refuses one over 1 MB as too large', async () => {
    // The JSON around the padding is 35 characters. 1000 KB thus makes 1,024,035 bytes, under the
    // limit of 1,048,576, and 1024 KB makes 1,048,611, just 35 over it.
    const sized = (n: number) => JSON.stringify({ method: 'getHomeLaunch', pad: 'x'.repeat(n) })
    expect((await t.plain.call({}, { payload: sized(1000 * 1024), method: 'getHomeLaunch' })).body.code).toBe('Success')
    const over = await t.plain.call({}, { payload: sized(1024 * 1024), method: 'getHomeLaunch' })
    expect(over.status).toBe(413)
    expect(over.body).toEqual({ code: 'Exception', msg: '请求体过大（上限1MB）' })
  })

  it('answers a small call while large encrypted bodies are being decrypted', async () => {
    const order: string[] = []
    // At 117 bytes per block this takes at least 3,420 RSA blocks, which is plenty of decryption
    // work, yet about 584,000 characters in Base64 and so still under the body limit. It is
    // encrypted once and shared by the three calls.
    const payload = encryptRequest(JSON.stringify({ method: 'getHomeLaunch', pad: 'x'.repeat(400_000) }), t.platform.publicKey)
    const big = Array.from({ length: 3 }, () => t.enc.call({}, { payload, method: 'getHomeLaunch' }).then((r) => order.push(`big ${r.body.code}`)))
    // Gives the large calls a head start. If decryption held the event loop until it was done,
    // this timer and the small call would have to wait, and "small" would not come first in
    // `order`.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const small = t.plain.call({ method: 'getHomeLaunch' }).then((r) => order.push(`small ${r.body.code}`))
    await Promise.all([...big, small])
    expect(order[0]).toBe('small Success')
    expect(order.slice(1)).toEqual(Array(3).fill('big Success'))
  })

  // The ten numbers all differ, so the refusal of the eleventh shows that the count belongs to the
  // client address and not to the number.
  it('sends SMS codes to at most 10 numbers per client in 10 minutes, and limits nothing else', async () => {
    const send = (uiMobile: string, remoteAddress?: string) => t.plain.call({ method: 'getUserRegisterCode', bsid: '612', uiMobile, eiid: '74', mver: '1.0' }, { remoteAddress })
    for (let i = 0; i < 10; i++) expect((await send(`1391000000${i}`)).body.code).toBe('Success')
    const refused = await send('13910000010')
    expect(refused.status).toBe(429)
    expect(refused.body).toEqual({ code: 'Error', msg: '获取验证码过于频繁，请10分钟后再试' })
    // In the body only, the method name is counted all the same.
    expect((await t.plain.call({ uiMobile: '13910000011' }, { payload: JSON.stringify({ method: 'getUserRegisterCode', uiMobile: '13910000011' }), method: '' })).status).toBe(429)
    // Another address has a count of its own, and the refused client can still call other methods.
    expect((await send('13910000012', '10.0.0.2')).body.code).toBe('Success')
    for (let i = 0; i < 20; i++) expect((await t.plain.call({ method: 'getHomeLaunch' })).body.code).toBe('Success')
  })
})
