/*
 * Sends a table of broken requests to one running platform and checks that each is refused with
 * the right code, without a server error and without a trace in the database. The cases are
 * functions that send a request when called, and `r` and `f` reduce the different reply shapes to
 * a status and a code. A hash of all tables, taken before and after the whole batch, shows whether
 * anything was written. The last group sends odd search texts, which must be treated as plain
 * characters and not as SQL or wildcards.
 */
import path from 'node:path'
import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AGENT, Client, encryptRequest, otherPublicKey, UPLOAD } from './test/client'
import { PNG_BYTES, testPlatform } from './test/platform'

type Platform = Awaited<ReturnType<typeof testPlatform>>

/**
 * Set once in `beforeAll` and shared by all tests here, so a case that did write something would
 * be seen by the tests after it.
 */
let platform: Platform
let plain: Client
let enc: Client
let token: string

/**
 * Hashes every row of every table through a second, read-only connection while the platform keeps
 * its own open. Tables are ordered by name and rows by rowid, so equal contents give equal hashes.
 * A table declared WITHOUT ROWID would make the query fail.
 */
function snapshot(): string {
  const db = new Database(path.join(platform.dataDir, 'platform.sqlite'), { readonly: true })
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  const hash = createHash('sha256')
  // An identifier can't be a bound parameter, so the name is quoted into the statement; it comes
  // from `sqlite_master`, not from a request.
  for (const { name } of tables) hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()))
  db.close()
  return hash.digest('hex')
}

beforeAll(async () => {
  platform = await testPlatform()
  plain = new Client(platform.app, platform.publicKey, false)
  enc = new Client(platform.app, platform.publicKey, true)
  // Signing in writes to the database, so it happens here, ahead of the first snapshot.
  token = await plain.signIn('13800000001')
})
afterAll(() => platform.close())

/**
 * `extra` is spread last, so a case replaces a single field of an otherwise valid list call and
 * the refusal can only be due to that field.
 */
const list = (extra: Record<string, unknown>) => ({ method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', type: 1, piDcId: '', offset: 1, psize: 10, ...extra })
/**
 * Ten characters past 5 MiB before the JSON around it is counted, so the body is over the limit by
 * a small margin only.
 */
const big = 'x'.repeat(5 * 1024 * 1024 + 10)
/**
 * A function because the public key is known only after `beforeAll`. The cases damage its result
 * in different ways: the first 100 characters are still well-formed Base64 but decode to 75 bytes,
 * which is no multiple of 128, while swapping the last four for "!!!!" keeps the length valid and
 * leaves only the alphabet check of `decodeBase64` to object.
 */
const validCipher = () => encryptRequest(JSON.stringify({ method: 'getHomeLaunch' }), platform.publicKey)

/**
 * Each request is wrapped in a function, as the table is built while tests are being collected,
 * before the clients and the token exist. In both tables "Exception" marks input that could not be
 * read as a request at all (bad cipher text, no JSON object, too large), and "Error" a readable
 * request refused for what it asks.
 */
const agentCases: [string, string, () => Promise<{ status: number; code: string }>][] = [
  ['no method anywhere', 'Error', () => r(plain.call({ bsid: '612' }))],
  ['an unknown method', 'Error', () => r(plain.call({ method: 'dropAllTables' }))],
  ['a method that is not a text', 'Error', () => r(plain.call({ method: 42 }, { method: 'getHomeLaunch' }))],
  ['different methods in address and body', 'Error', () => r(plain.call({ method: 'getUserInfo', token: 'x' }, { method: 'getHomeLaunch' }))],
  ['a non-JSON body', 'Exception', () => r(plain.call({}, { payload: '{"method":', method: 'getHomeLaunch' }))],
  ['a JSON array body', 'Exception', () => r(plain.call({}, { payload: '[1,2]', method: 'getHomeLaunch' }))],
  ['an empty body', 'Exception', () => r(plain.call({}, { payload: '', method: 'getHomeLaunch' }))],
  ['truncated Base64', 'Exception', () => r(enc.call({}, { payload: validCipher().slice(0, 100), method: 'getHomeLaunch' }))],
  ['Base64 with foreign characters', 'Exception', () => r(enc.call({}, { payload: `${validCipher().slice(0, -4)}!!!!`, method: 'getHomeLaunch' }))],
  ['whole blocks cut short by one block', 'Exception', () => r(enc.call({}, { payload: Buffer.from(validCipher(), 'base64').subarray(0, 64).toString('base64'), method: 'getHomeLaunch' }))],
  ['a body encrypted under another key', 'Exception', () => r(enc.call({ method: 'getHomeLaunch' }, { keyText: otherPublicKey() }))],
  ['plain JSON under the encrypted header', 'Exception', () => r(enc.call({}, { payload: JSON.stringify({ method: 'getHomeLaunch' }), method: 'getHomeLaunch' }))],
  ['cipher text under the plain header', 'Exception', () => r(plain.call({}, { payload: validCipher(), method: 'getHomeLaunch' }))],
  ['a body over 5 MB', 'Exception', () => r(plain.call({}, { payload: JSON.stringify({ method: 'getHomeLaunch', pad: big }), method: 'getHomeLaunch' }))],
  ['offset 0', 'Error', () => r(plain.call(list({ offset: 0 })))],
  ['offset -1', 'Error', () => r(plain.call(list({ offset: -1 })))],
  ['psize 0', 'Error', () => r(plain.call(list({ psize: 0 })))],
  ['psize -10', 'Error', () => r(plain.call(list({ psize: '-10' })))],
  ['offset 1.5', 'Error', () => r(plain.call(list({ offset: 1.5 })))],
  ['offset as letters', 'Error', () => r(plain.call(list({ offset: 'abc' })))],
  ['psize over the maximum', 'Error', () => r(plain.call(list({ psize: 100000 })))],
  ['keywords as a record', 'Error', () => r(plain.call(list({ keywords: { $ne: '' } })))],
  ['type as a list', 'Error', () => r(plain.call(list({ type: [1] })))],
  ['piDcId with SQL', 'Error', () => r(plain.call(list({ piDcId: '1 OR 1=1' })))],
  ['uiMobile as a record', 'Error', () => r(plain.call({ method: 'getUserRegisterCode', uiMobile: { a: 1 } }))],
  ['a token as a number', 'Error', () => r(plain.call({ method: 'getUserInfo', token: 12345 }))],
]

/**
 * The oversized upload starts with real PNG bytes, so its size and not its type is what gets it
 * refused; the SVG text is the reverse, small enough but no picture.
 */
const fileCases: [string, string, () => Promise<{ status: number; code: string }>][] = [
  ['a 36-character uuid that does not exist', 'Error', () => f(plain.download('00000000-0000-4000-8000-000000000000'))],
  ['a uuid of the wrong length', 'Error', () => f(plain.download('1234'))],
  ['a uuid with SQL in it', 'Error', () => f(plain.download("' OR 1=1 --'-------------------------"))],
  ['a file request that is not JSON', 'Exception', () => f(platform.app.inject({ method: 'GET', url: `${AGENT}?request=%7Bnope` }))],
  ['a file request of another method', 'Error', () => f(plain.download('00000000-0000-4000-8000-000000000000', { method: 'getUserInfo' }))],
  ['a GET without a file request', 'Error', () => f(platform.app.inject({ method: 'GET', url: `${AGENT}?method=getHomeLaunch` }))],
  ['a text file named .png', 'Error', () => r(plain.upload({ method: 'uploadVornFiles', token }, Buffer.from('<svg onload="alert(1)"></svg>')))],
  ['an upload without a file', 'Error', () => r(plain.upload({ method: 'uploadVornFiles', token }, Buffer.alloc(0)))],
  ['an upload over 5 MB', 'Exception', () => r(plain.upload({ method: 'uploadVornFiles', token }, Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)])))],
  ['an upload that is not multipart', 'Exception', () => f(platform.app.inject({ method: 'POST', url: UPLOAD, headers: { 'content-type': 'application/json' }, payload: '{}' }))],
  ['an upload request that is not JSON', 'Exception', () => r(plain.upload({}, PNG_BYTES, { rawRequest: 'nope' }))],
  ['an upload under another method name', 'Error', () => r(plain.upload({ method: 'getUserInfo', token }, PNG_BYTES))],
]

async function r(p: Promise<{ status: number; body: { code: string } }>) {
  const reply = await p
  return { status: reply.status, code: reply.body.code }
}
/**
 * Takes raw responses, whose body is still text. A download that wrongly succeeded would return
 * file bytes, so a failed parse becomes a code that no case expects and shows up in the comparison
 * instead of throwing.
 */
async function f(p: PromiseLike<{ statusCode: number; body: string }>) {
  const res = await p
  let code: string
  try {
    code = JSON.parse(res.body).code
  } catch {
    code = '(not JSON)'
  }
  return { status: res.statusCode, code }
}

describe('malformed requests', () => {
  it.each([...agentCases, ...fileCases])('%s gets %s', async (_name, expected, send) => {
    const { status, code } = await send()
    // A refusal is carried by `code` in the body; a status of 500 or more would mean the fault
    // escaped the platform's own handling.
    expect(status).toBeLessThan(500)
    expect(code).toBe(expected)
  })

  it('change nothing and leave the platform serving', async () => {
    const before = snapshot()
    // Sends everything again, one after another, so this test holds even when run alone and the
    // second hash is taken only after the last reply.
    for (const [, , send] of [...agentCases, ...fileCases]) await send()
    expect(snapshot()).toBe(before)
    // An ordinary call must still work after the whole batch.
    const launch = await plain.call({ method: 'getHomeLaunch' })
    expect(launch.body.data.main.total).toBe(3)
  })
})

describe('search text', () => {
  // No seeded post contains these texts, so the right answer is an empty list. An unescaped "%" or
  // "_" would act as a LIKE wildcard and match posts instead of giving a total of 0.
  it.each(["'", '"', '%', '_', '--', "' OR '1'='1", '%" UNION SELECT mobile FROM users --', '\\', 'x\'); DROP TABLE posts; --'])(
    'searches %s literally',
    async (keywords) => {
      const reply = await plain.call(list({ keywords }))
      expect(reply.body.code).toBe('Success')
      expect(reply.body.data.main).toEqual({ tdatas: [], total: 0 })
    },
  )

  it('finds a word of a title or body and leaves a page far past the end empty', async () => {
    const hit = await plain.call(list({ keywords: '电梯' }))
    expect(hit.body.data.main.total).toBe(1)
    const far = await plain.call(list({ offset: 999 }))
    expect(far.body.data.main.tdatas).toEqual([])
    // `total` counts all matches whatever page is asked for, so it stays 26 when the page itself
    // is empty.
    expect(far.body.data.main.total).toBe(26)
  })
})
