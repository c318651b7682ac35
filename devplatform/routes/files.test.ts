/*
 * Uploads images and fetches them back by uuid, first in both transport modes, then with malformed
 * requests, and last against the per-user quota. An upload needs a token from a sign-in and
 * answers with the uuid that the download takes. The quota group replaces the platform's clock
 * with a variable, so an hour can pass without waiting.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { AGENT, UPLOAD } from '../test/client'
import { outcome as r, PNG_BYTES, rawOutcome as f, snapshot, type Outcome, useTestPlatform } from '../test/platform'

describe.each([
  ['plain', false],
  ['encrypted', true],
])('files in %s mode', (_mode, encrypted) => {
  const t = useTestPlatform(encrypted)

  it('stores an uploaded PNG and gives the same bytes back as an image', async () => {
    const token = await t.client.signIn('13900000123')
    const up = await t.client.upload({ method: 'uploadVornFiles', tempFiles: [{ size: PNG_BYTES.length }], bsid: '612', mver: '1.0', eiid: '74', token }, PNG_BYTES)
    expect(up.body.code).toBe('Success')
    const uuid = up.body.data.queryfile[0].fiiUuid
    const file = await t.client.download(uuid)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    // Tells the browser to keep to the declared image type instead of guessing one from the
    // content.
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, because decoding a PNG to text would already change it.
    expect(file.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it('complains about the token of an upload without one', async () => {
    const up = await t.client.upload({ method: 'uploadVornFiles', bsid: '612' }, PNG_BYTES)
    expect(up.body.msg).toContain('token')
  })
})

describe('malformed file requests', () => {
  const t = useTestPlatform()
  let token: string
  // The cases read `token` only when their functions run, which is after this sign-in. It also
  // comes before the snapshot below, so the session does not count as a change.
  beforeAll(async () => {
    token = await t.plain.signIn('13800000001')
  })

  // Each upload is wrong in one respect. The text file has no image signature for `sniffImage` to
  // find, whatever its name; the oversized one starts with a real PNG and exceeds 5 MB by the
  // length of that PNG, so only its size can be the cause.
  const cases: [string, string, () => Promise<Outcome>][] = [
    ['a 36-character uuid that does not exist', 'Error', () => f(t.plain.download('00000000-0000-4000-8000-000000000000'))],
    ['a uuid of the wrong length', 'Error', () => f(t.plain.download('1234'))],
    ['a uuid with SQL in it', 'Error', () => f(t.plain.download("' OR 1=1 --'-------------------------"))],
    ['a file request that is not JSON', 'Exception', () => f(t.platform.app.inject({ method: 'GET', url: `${AGENT}?request=%7Bnope` }))],
    ['a file request of another method', 'Error', () => f(t.plain.download('00000000-0000-4000-8000-000000000000', { method: 'getUserInfo' }))],
    ['a GET without a file request', 'Error', () => f(t.platform.app.inject({ method: 'GET', url: `${AGENT}?method=getHomeLaunch` }))],
    ['a text file named .png', 'Error', () => r(t.plain.upload({ method: 'uploadVornFiles', token }, Buffer.from('<svg onload="alert(1)"></svg>')))],
    ['an upload without a file', 'Error', () => r(t.plain.upload({ method: 'uploadVornFiles', token }, Buffer.alloc(0)))],
    ['an upload over 5 MB', 'Exception', () => r(t.plain.upload({ method: 'uploadVornFiles', token }, Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)])))],
    ['an upload that is not multipart', 'Exception', () => f(t.platform.app.inject({ method: 'POST', url: UPLOAD, headers: { 'content-type': 'application/json' }, payload: '{}' }))],
    ['an upload request that is not JSON', 'Exception', () => r(t.plain.upload({}, PNG_BYTES, { rawRequest: 'nope' }))],
    ['an upload under another method name', 'Error', () => r(t.plain.upload({ method: 'getUserInfo', token }, PNG_BYTES))],
  ]

  it.each(cases)('%s gets %s', async (_name, expected, send) => {
    const { status, code } = await send()
    expect(status).toBeLessThan(500)
    expect(code).toBe(expected)
  })

  it('change nothing and leave the platform serving', async () => {
    const before = snapshot(t.platform.dataDir)
    for (const [, , send] of cases) await send()
    expect(snapshot(t.platform.dataDir)).toBe(before)
    expect((await t.plain.call({ method: 'getHomeLaunch' })).body.data.main.total).toBe(3)
  })
})

describe('upload quota', () => {
  let clock = new Date(2025, 5, 1, 9).getTime()
  // The function reads `clock` anew at each call, so changing the variable moves the platform's
  // time. Until then time stands still and all uploads fall into one window.
  const t = useTestPlatform(false, { now: () => clock })

  // Exactly 4 MB with a PNG at the front: accepted as an image and below the 5 MB allowed for one
  // file.
  const fourMb = Buffer.concat([PNG_BYTES, Buffer.alloc(4 * 1024 * 1024 - PNG_BYTES.length)])
  const upload = (token: string) => t.client.upload({ method: 'uploadVornFiles', token }, fourMb)

  // Five files make 5 × 4 = 20 MB, which is exactly the quota and still accepted; a sixth would
  // make 24. A second user is not affected. After 3,600,000 ms, precisely the window's length, the
  // earlier uploads no longer count.
  it('takes 20 MB per user in an hour, then refuses until the hour has passed', async () => {
    const token = await t.client.signIn('13900000201')
    const codes: string[] = []
    for (let i = 0; i < 10; i++) codes.push((await upload(token)).body.code)
    expect(codes).toEqual([...Array(5).fill('Success'), ...Array(5).fill('Error')])
    expect((await upload(token)).body.msg).toBe('上传已达上限（每60分钟30个文件、共20MB），请稍后再试')
    expect((await upload(await t.client.signIn('13900000202'))).body.code).toBe('Success')
    clock += 3600_000
    expect((await upload(token)).body.code).toBe('Success')
  })

  // The small PNG keeps the bytes well under 20 MB, so the number of files decides. Thirty
  // successes together with an "Error" at index 30 mean that the 31st, and no earlier one, was
  // refused.
  it('takes at most 30 files per user in an hour', async () => {
    const token = await t.client.signIn('13900000203')
    const codes: string[] = []
    for (let i = 0; i < 31; i++) codes.push((await t.client.upload({ method: 'uploadVornFiles', token }, PNG_BYTES)).body.code)
    expect(codes.filter((c) => c === 'Success')).toHaveLength(30)
    expect(codes[30]).toBe('Error')
  })
})
