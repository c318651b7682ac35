/*
 * Checks which crypto code prepareServiceKit loads, judged by whether the kit's synchronous
 * operations still throw. The loaded code is held in module variables, so each test needs reset
 * modules, an empty storage and its own import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
})

describe('prepareServiceKit', () => {
  it('leaves AES and MD5 unloaded in plain mode while no cache entry is stored, and keeps the cache out of use', async () => {
    const api = await import('.')
    await api.prepareServiceKit()
    expect(() => api.serviceKit.aesDecrypt('x', 'k')).toThrow(/not loaded/)
    expect(() => api.serviceKit.myMd5.hex_md5('x')).toThrow(/not loaded/)
    expect(api.serviceKit.cacheInUse?.()).toBe(false)
  })

  it('loads AES when a cache entry may be read', async () => {
    // One key starting with "D_" puts the cache in use; it must be stored before prepareServiceKit
    // looks.
    localStorage.setItem('D_1700000000000_z_612_74_abc', JSON.stringify('cipher'))
    const api = await import('.')
    await api.prepareServiceKit()
    expect(api.serviceKit.aesDecrypt('not cipher text', 'k')).toBe('')
    const text = api.serviceKit.aesEncrypt('数据', '0123456789abcdef')
    expect(api.serviceKit.aesDecrypt(text, '0123456789abcdef')).toBe('数据')
    expect(api.serviceKit.myMd5.hex_md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(api.serviceKit.cacheInUse?.()).toBe(true)
  })
})
