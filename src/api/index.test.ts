// @vitest-environment node
import { expect, it } from 'vitest'

it('loads where no browser globals exist and binds the kit lazily', async () => {
  expect(typeof (globalThis as { window?: unknown }).window).toBe('undefined')
  // Imported inside the test, so the modules load only after the check for window; the kit object
  // exists at once, while its encryptor throws until the RSA code is loaded.
  const api = await import('.')
  expect(api.serviceKit.configPath.VornMethods?.getVornBSInitInfo).toEqual(expect.objectContaining({ mver: '0.82', data: { mver: '2.10' } }))
  expect(api.GlobalImgUrl).toBe(`${api.serviceKit.configPath.VornPlatform.vorn_data_service}/api/v0/agent/getCommonAgent2`)
  expect(() => api.serviceKit.encryptor('x', 'k')).toThrow(/not loaded/)
})
