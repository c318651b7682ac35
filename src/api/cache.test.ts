/*
 * Pins down how callAgent reads and writes the response cache, using a test kit whose store, sent
 * requests and configuration can be inspected. The main group runs once with the index lookup and
 * once with the key scan, so both ways of finding an entry must behave alike. Date.now is mocked,
 * which makes key times and entry ages exact. Two smaller groups compare index and scan directly
 * and check a refused write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callAgent } from './agent'
import { findEntry } from './cache'
import { hex_md5 } from '../platform/aes'
import { cipherReply, createTestKit, encryptedConfig, jsonReply, testConfig, type TestKit } from '../test/kit'
import type { VornConfig } from '../config'

/**
 * Thirteen digits matter: lookupCache cuts the creation time out of the key as characters 2 to 14.
 */
const NOW = 1_700_000_000_000
/**
 * Must equal max_cache_sec of the test configuration in milliseconds, because the expiry cases
 * below sit exactly on this boundary.
 */
const LIFETIME = 12255 * 1000
const ok = { code: 'Success', msg: '', data: { main: { n: '数据😀' } } }

beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW))
afterEach(() => vi.restoreAllMocks())

const cacheOn = (config: VornConfig = testConfig()): VornConfig => ({ ...config, VornClient: { ...config.VornClient, cache_mode: true } })
/**
 * Copies data for each call, because callAgent writes the defaults into the object it gets. The
 * configuration is read from the kit at call time, so a test can swap it between two calls.
 */
const call = (kit: TestKit, data: Record<string, unknown>, extra: Record<string, unknown> = {}) => callAgent(kit, { data: { ...data }, ...extra }, kit.configPath)
const cacheKeys = (kit: TestKit) => kit.store.keys().filter((k) => k.startsWith('D_'))

describe.each([false, true])('response cache (kit index: %s)', (indexed) => {
  it('writes the key D_time_salt_bsid_eiid_md5 over the defaulted data, before the override', async () => {
    const kit = createTestKit({ config: cacheOn(), respond: () => jsonReply(ok), indexed })
    await call(kit, { method: 'getVornBSInitInfo', token: 't', offset: 1 })
    // The three defaults stand last because fillDefaults appends them to data that lacks them;
    // another order would give another digest.
    const digest = hex_md5('{"method":"getVornBSInitInfo","token":"t","offset":1,"bsid":"612","eiid":"74","mver":"1.0"}')
    expect(cacheKeys(kit)).toEqual([`D_${NOW}_z_612_74_${digest}`])
  })

  it('hands a fresh entry back whole without sending, in both modes', async () => {
    for (const config of [cacheOn(), cacheOn(encryptedConfig())]) {
      const first = config.VornClient.encrypted ? cipherReply(ok) : jsonReply(ok)
      const kit = createTestKit({ config, respond: () => first, indexed })
      const written = await call(kit, { method: 'm', page: 1 })
      // For an entry written at NOW this is the last fresh millisecond: created + lifetime exceeds
      // now by 1.
      vi.spyOn(Date, 'now').mockReturnValue(NOW + LIFETIME - 1)
      expect(await call(kit, { method: 'm', page: 1 })).toEqual(written)
      expect(kit.requests).toHaveLength(1)
    }
  })

  // In the first row created + lifetime equals now, which no longer counts as fresh. In the second
  // the entry is 1 ms old, but its key carries salt "z" while the configuration now says "y".
  it.each([
    ['exactly one lifetime later', NOW + LIFETIME, undefined],
    ['under another salt', NOW + 1, 'y'],
  ])('removes a stale entry (%s) and asks the platform', async (_case, later, salt) => {
    const kit = createTestKit({ config: cacheOn(), respond: () => jsonReply(ok), indexed })
    await call(kit, { method: 'm' })
    const [oldKey] = cacheKeys(kit)
    vi.spyOn(Date, 'now').mockReturnValue(later)
    if (salt) kit.configPath = cacheOn(testConfig({ VornClient: { cache_salt_key: salt } }))
    await call(kit, { method: 'm' })
    expect(kit.requests).toHaveLength(2)
    expect(cacheKeys(kit)).not.toContain(oldKey)
    expect(cacheKeys(kit)).toHaveLength(1)
  })

  it.each([
    ['the record’s cache_mode is false', testConfig(), {}, jsonReply(ok)],
    ['the request’s cache_mode is false', cacheOn(), { cache_mode: false }, jsonReply(ok)],
    ['the content type carries a charset', cacheOn(), {}, jsonReply(ok, 'application/json; charset=utf-8')],
    ['the code is not Success', cacheOn(), {}, jsonReply({ code: 'Error', msg: 'x' })],
    ['the network failed', cacheOn(), {}, { code: 'ERR_NETWORK' }],
    ['an encrypted reply is an Exception', cacheOn(encryptedConfig()), {}, jsonReply({ code: 'Exception', msg: 'x' })],
  ])('writes nothing when %s', async (_case, config, extra, reply) => {
    const kit = createTestKit({ config, respond: () => reply, indexed })
    // Identity, not equality: these replies are returned as received, without the copy that a
    // decrypted reply gets.
    expect(await call(kit, { method: 'm' }, extra)).toBe(reply)
    expect(cacheKeys(kit)).toEqual([])
  })

  it('still honours an existing entry when writing is off, and for a request with cache_mode false', async () => {
    const kit = createTestKit({ config: cacheOn(), respond: () => jsonReply(ok), indexed })
    await call(kit, { method: 'm' })
    kit.configPath = testConfig()
    await call(kit, { method: 'm' }, { cache_mode: false })
    // The second call was answered from the store, since only no_cache or an unused cache prevents
    // reading.
    expect(kit.requests).toHaveLength(1)
  })

  it('misses for the same fields in another order, or another token', async () => {
    const kit = createTestKit({ config: cacheOn(), respond: () => jsonReply(ok), indexed })
    await call(kit, { method: 'm', a: 1, b: 2 })
    // JSON.stringify keeps insertion order, so a, b and b, a give different texts and therefore
    // different digests.
    await call(kit, { method: 'm', b: 2, a: 1 })
    await call(kit, { method: 'm', a: 1, b: 2, token: 'other' })
    expect(kit.requests).toHaveLength(3)
  })

  it('turns an entry that decrypts to nothing into an empty reply, and an undecodable one into no reply', async () => {
    const kit = createTestKit({ config: cacheOn(), respond: () => jsonReply(ok), indexed })
    await call(kit, { method: 'm' })
    const [key] = cacheKeys(kit)
    kit.store.set(key, 'garbage')
    expect(await call(kit, { method: 'm' })).toEqual({})
    // The key must be the same first 16 characters that the cache uses. The text then decrypts but
    // fails in JSON.parse, and callAgent turns that error into undefined, whereas "garbage"
    // decrypts to an empty text and becomes {}.
    kit.store.set(key, kit.aesEncrypt('not json', kit.configPath.VornPlatform.privaye_key.slice(0, 16)))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await call(kit, { method: 'm' })).toBeUndefined()
    expect(kit.requests).toHaveLength(1)
  })
})

describe('cache lookup by index', () => {
  it('finds the same entry as the scan for everything the app writes, also after removals', async () => {
    const indexed = createTestKit({ indexed: true })
    const store = indexed.store
    const scanning = createTestKit()
    const salt = 'z'
    const written: string[] = []
    for (let i = 0; i < 40; i++) {
      const digest = hex_md5(`call ${i % 13}`)
      // The pair of eiid and digest repeats every 26 steps, so 14 of the 40 keys share their pair
      // with an earlier one, and the lookup has to pick the first.
      const key = `D_${NOW + i}_${i % 3 ? salt : 'q'}_612_${i % 2 ? '74' : '1'}_${digest}`
      written.push(key)
      store.set(key, 'v')
      store.set(`IMAGE_CACHE_INFO_${i}`, 'p')
      // At i = 0 this removes the key just stored, at i = 10 key 5. Key 26 then takes over from
      // key 0, while key 15 has no twin, so its pair must yield undefined both ways.
      if (i % 5 === 0) store.remove(written[i >> 1])
    }
    // Splits into three parts instead of six, so the scan passes over it and the index must not
    // return it either.
    store.set('D_broken_key', 'x')
    // Gives the scanning kit the very keys of the indexed store, in the same order, so "first
    // entry" means the same for both.
    scanning.storageKeys = () => ({ keys: store.keys() })
    for (let i = 0; i < 13; i++) {
      for (const eiid of ['74', '1']) {
        const newKey = `D_${NOW + 99}_${salt}_612_${eiid}_${hex_md5(`call ${i}`)}`
        expect(findEntry(indexed, newKey)).toBe(findEntry(scanning, newKey))
      }
    }
  })
})

describe('response cache write failure', () => {
  it('still hands the reply to the caller when storage refuses the entry', async () => {
    const kit = createTestKit({ config: cacheOn(), respond: () => jsonReply({ code: 'Success', msg: '', data: { n: 1 } }) })
    // writeCache must catch this itself: if the error reached callAgent, the caller would get
    // undefined in place of the reply.
    kit.storageSet = () => {
      throw new Error('quota exceeded')
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await callAgent(kit, { data: { method: 'getX' } }, kit.configPath)
    expect(reply?.data).toEqual({ code: 'Success', msg: '', data: { n: 1 } })
    expect(error).toHaveBeenCalledOnce()
  })
})
