/*
 * Checks when the service kit's crypto code becomes usable for a given run mode and storage
 * content. A test first puts storage or the config record into the state it needs, then calls
 * prepareServiceKit, which only decides what to load. Awaiting ready, or an agent call, does the
 * loading; until then the synchronous operations throw.
 */
import { generateKeyPairSync } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  // The kit keeps its loaded chunks in module variables, so a chunk from one test would break the
  // next test's "not loaded" checks.
  vi.resetModules()
  localStorage.clear()
})

describe('prepareServiceKit and ready', () => {
  it('leaves AES and MD5 unloaded in plain mode while no cache entry is stored, and keeps the cache out of use', async () => {
    const api = await import('.')
    api.prepareServiceKit()
    await api.serviceKit.ready!()
    expect(() => api.serviceKit.aesDecrypt('x', 'k')).toThrow(/not loaded/)
    expect(() => api.serviceKit.myMd5.hex_md5('x')).toThrow(/not loaded/)
    expect(() => api.serviceKit.encryptor('x', 'k')).toThrow(/not loaded/)
    expect(api.serviceKit.cacheInUse?.()).toBe(false)
  })

  it('loads AES and MD5 on the first call, not before, when a cache entry may be read', async () => {
    // The "D_" prefix of the key alone turns the cache on; the value is not read here.
    localStorage.setItem('D_1700000000000_z_612_74_abc', JSON.stringify('cipher'))
    const api = await import('.')
    api.prepareServiceKit()
    expect(api.serviceKit.cacheInUse?.()).toBe(true)
    expect(() => api.serviceKit.myMd5.hex_md5('x')).toThrow(/not loaded/)
    await api.serviceKit.ready!()
    expect(api.serviceKit.aesDecrypt('not cipher text', 'k')).toBe('')
    const text = api.serviceKit.aesEncrypt('数据', '0123456789abcdef')
    expect(api.serviceKit.aesDecrypt(text, '0123456789abcdef')).toBe('数据')
    expect(api.serviceKit.myMd5.hex_md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
  })

  it('loads RSA in the release run mode, and the agent call waits for it', async () => {
    const api = await import('.')
    // the record as a release build has it (modules are fresh for each test)
    const { VornPlatform, VornClient } = api.serviceKit.configPath
    // Must come before prepareServiceKit, which reads the run modes once.
    VornPlatform.runmode = VornClient.runmode = 'release'
    // A 1024-bit modulus gives 128-byte cipher blocks, the size checked at the end.
    VornPlatform.privaye_key = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
    api.prepareServiceKit()
    expect(() => api.serviceKit.encryptor('x', 'k')).toThrow(/not loaded/)
    const httpRequest = vi.spyOn(api.serviceKit, 'httpRequest').mockResolvedValue({ statusCode: 200, header: {}, data: { code: 'Error', msg: '失败' } })
    const reply = await api.callAgent(api.serviceKit, { data: { method: 'getHomeLaunch' } }, api.serviceKit.configPath)
    expect(reply?.data).toEqual({ code: 'Error', msg: '失败' })
    // the body went out as RSA blocks: Base64 of whole 128-byte blocks
    const body = httpRequest.mock.calls[0][0].data
    expect(typeof body).toBe('string')
    // atob yields one character per byte, so two blocks would give length 256.
    expect(atob(body as string).length % 128).toBe(0)
  })

  it('tries a failed load again with the next call', async () => {
    localStorage.setItem('D_1700000000000_z_612_74_abc', JSON.stringify('cipher'))
    let fail = true
    vi.doMock('../platform/md5', async (orig) => {
      if (fail) throw new Error('chunk lost')
      return orig()
    })
    const api = await import('.')
    api.prepareServiceKit()
    await expect(api.serviceKit.ready!()).rejects.toThrow()
    // The rejected load cleared its stored promise, so the next ready imports again.
    fail = false
    await api.serviceKit.ready!()
    expect(api.serviceKit.myMd5.hex_md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    // vi.resetModules leaves mock registrations in place, so this one is removed by hand.
    vi.doUnmock('../platform/md5')
  })
})
