import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildEnvelope, callAgent } from './agent'
import { cipherReply, createTestKit, encryptedConfig, jsonReply, readFakeCipher, testConfig, TEST_KEY_TEXT } from '../test/kit'
import type { AgentRequest } from './types'
import { aesEncrypt } from '../platform/aes'

afterEach(() => vi.restoreAllMocks())

const ok = { code: 'Success', msg: '', data: { main: { id: 1 } } }

describe('callAgent defaults', () => {
  it.each([
    ['missing', {}, { bsid: '612', eiid: '74', mver: '1.0' }],
    ['false-like', { bsid: '', eiid: 0, mver: null }, { bsid: '612', eiid: '74', mver: '1.0' }],
    ['given', { bsid: '9', eiid: '1', mver: '1.1' }, { bsid: '9', eiid: '1', mver: '1.1' }],
  ])('fills bsid, eiid and mver when %s, in the caller’s request', async (_case, fields, expected) => {
    const kit = createTestKit()
    const request: AgentRequest = { data: { method: 'getX', ...fields } }
    await callAgent(kit, request, kit.configPath)
    expect(request.data).toMatchObject(expected)
    expect(request.method).toBe('POST')
    expect(kit.requests[0].data).toMatchObject(expected)
  })

  it('keeps a caller’s verb and falls back to "post" when the record has none', async () => {
    const kit = createTestKit({ config: testConfig({ VornClient: { method: '' } }) })
    await callAgent(kit, { data: { method: 'a' }, method: 'GET' }, kit.configPath)
    await callAgent(kit, { data: { method: 'b' } }, kit.configPath)
    expect(kit.requests.map((r) => r.method)).toEqual(['GET', 'post'])
  })

  it('lays the VornMethods data over the caller’s fields, even over its mver', async () => {
    const kit = createTestKit()
    await callAgent(kit, { data: { method: 'getVornBSInitInfo', mver: '1.0', token: 't' } }, kit.configPath)
    expect(kit.requests[0].data).toEqual({ method: 'getVornBSInitInfo', mver: '2.10', token: 't', bsid: '612', eiid: '74' })
  })
})

describe('callAgent request', () => {
  it('sends headers, address with the method, other request fields and the JSON data in plain mode', async () => {
    const kit = createTestKit()
    await callAgent(kit, { data: { method: 'getHomeLaunch', eiid: '1' }, headers: { 'X-Extra': 'y', bsid: '7' }, dataType: 'json' }, kit.configPath)
    expect(kit.requests[0]).toEqual({
      url: 'https://vorn.test/ds/api/v0/agent/getCommonAgent2?method=getHomeLaunch',
      method: 'POST',
      dataType: 'json',
      data: { method: 'getHomeLaunch', eiid: '1', bsid: '612', mver: '1.0' },
      header: { 'Content-Type': 'application/json; charset=UTF-8', bsid: '7', exts: '{"debug":{"encrypted":false}}', 'X-Extra': 'y' },
    })
  })

  it.each([
    ['platform runmode release', { VornPlatform: { runmode: 'release' } }],
    ['client runmode "Debug"', { VornClient: { runmode: 'Debug' } }],
    ['encrypted as the text "false"', { VornClient: { encrypted: 'false' as unknown as boolean } }],
    ['encrypted true', { VornClient: { encrypted: true } }],
  ])('goes encrypted with %s: RSA text body and exts true', async (_case, patch) => {
    const kit = createTestKit({ config: testConfig(patch), respond: () => cipherReply(ok) })
    await callAgent(kit, { data: { method: 'm', a: '文字😀' } }, kit.configPath)
    const sent = kit.requests[0]
    expect(sent.header.exts).toBe('{"debug":{"encrypted":true}}')
    expect(JSON.parse(readFakeCipher(sent.data as string))).toEqual({ method: 'm', a: '文字😀', bsid: '612', eiid: '74', mver: '1.0' })
  })

  it('computes no cache key and looks nothing up while the cache is out of use', async () => {
    const kit = createTestKit()
    kit.cacheInUse = () => false
    kit.myMd5 = { hex_md5: () => { throw new Error('MD5 code not loaded') } }
    kit.storageKeys = () => { throw new Error('scanned') }
    await expect(callAgent(kit, { data: { method: 'm' } }, kit.configPath)).resolves.toMatchObject({ statusCode: 200 })
    expect(kit.requests).toHaveLength(1)
  })

  it('never runs RSA in plain mode', async () => {
    const kit = createTestKit()
    const spy = vi.spyOn(kit, 'encryptor')
    await callAgent(kit, { data: { method: 'm' } }, kit.configPath)
    expect(spy).not.toHaveBeenCalled()
    const envelope = buildEnvelope(kit, { data: { method: 'getVornBSInitInfo', x: 1 } }, kit.configPath)
    expect(envelope).toMatchObject({ method: 'getVornBSInitInfo', platformRunmode: 'debug', clientRunmode: 'debug', encrypted: false, mergedData: { x: 1, mver: '2.10' } })
    expect(spy).not.toHaveBeenCalled()
    expect(readFakeCipher(envelope.encryptedBody)).toBe('{"method":"getVornBSInitInfo","x":1,"mver":"2.10"}')
  })
})

describe('callAgent replies', () => {
  it('hands plain replies back as received, whatever their code', async () => {
    const replies = [jsonReply(ok), jsonReply({ code: 'Error', msg: 'no' }), { code: 'ERR_NETWORK' }]
    for (const reply of replies) {
      const kit = createTestKit({ respond: () => reply })
      expect(await callAgent(kit, { data: { method: 'm' } }, kit.configPath)).toBe(reply)
    }
  })

  it('decrypts an encrypted success body under the whole key text', async () => {
    const kit = createTestKit({ config: encryptedConfig(), respond: () => cipherReply(ok) })
    const reply = await callAgent(kit, { data: { method: 'm' } }, kit.configPath)
    expect(reply).toEqual({ data: ok, header: { 'content-type': 'text/plain' }, statusCode: 200 })
  })

  it.each([
    ['Error', jsonReply({ code: 'Error', msg: 'token无效' })],
    ['Exception', jsonReply({ code: 'Exception', msg: 'x' })],
    ['ERR_NETWORK', { code: 'ERR_NETWORK' }],
  ])('hands an encrypted-mode %s reply back unchanged', async (_case, reply) => {
    const kit = createTestKit({ config: encryptedConfig(), respond: () => reply })
    expect(await callAgent(kit, { data: { method: 'm' } }, kit.configPath)).toBe(reply)
  })

  it.each([
    ['the http operation rejects', testConfig(), () => Promise.reject(new Error('socket closed'))],
    ['an encrypted body does not decrypt', encryptedConfig(), () => jsonReply('bm90IGNpcGhlcg==', 'text/plain')],
    ['an encrypted body is not JSON', encryptedConfig(), () => ({ data: aesEncrypt('{"code":"Succ', TEST_KEY_TEXT) })],
    ['a decrypted body that quotes the token does not parse', encryptedConfig(), () => ({ data: aesEncrypt('{"token":"TOKEN-123",', TEST_KEY_TEXT) })],
    ['a failure code other than Error/Exception arrives as plain JSON', encryptedConfig(), () => jsonReply({ code: 'Fail', msg: 'x' })],
    ['the record has no VornClient', { ...testConfig(), VornClient: undefined } as never, () => jsonReply(ok)],
    ['the record has no VornMethods', { ...testConfig(), VornMethods: undefined }, () => jsonReply(ok)],
  ])('yields undefined and logs one line without the data when %s', async (_case, config, respond) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const kit = createTestKit({ config, respond })
    await expect(callAgent(kit, { data: { method: 'getSecret', token: 'TOKEN-123' } }, config)).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
    const line = String(log.mock.calls[0][0])
    expect(line).toMatch(/^callAgent getSecret failed: \w+$/)
    expect(log.mock.calls[0]).toHaveLength(1)
  })

  it('still decrypts with a real AES reply body containing Chinese and emoji', async () => {
    const body = { code: 'Success', msg: '成功😀', data: { main: { tdatas: [], total: 0 } } }
    const kit = createTestKit({ config: encryptedConfig(), respond: () => cipherReply(body, TEST_KEY_TEXT) })
    expect((await callAgent(kit, { data: { method: 'm' } }, kit.configPath))?.data).toEqual(body)
  })
})
