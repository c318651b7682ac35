import { beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
})

describe('prepareServiceKit', () => {
  it('leaves AES unloaded in plain mode while no cache entry is stored', async () => {
    const api = await import('.')
    await api.prepareServiceKit()
    expect(() => api.serviceKit.aesDecrypt('x', 'k')).toThrow(/not loaded/)
  })

  it('loads AES when a cache entry may be read', async () => {
    localStorage.setItem('D_1700000000000_z_612_74_abc', JSON.stringify('cipher'))
    const api = await import('.')
    await api.prepareServiceKit()
    expect(api.serviceKit.aesDecrypt('not cipher text', 'k')).toBe('')
    const text = api.serviceKit.aesEncrypt('数据', '0123456789abcdef')
    expect(api.serviceKit.aesDecrypt(text, '0123456789abcdef')).toBe('数据')
  })
})
