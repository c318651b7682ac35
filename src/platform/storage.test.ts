/*
 * Takes the memory, web and device stores through writing, reading, removing and reloading, then
 * the device store with a separate secure store for the token. The device ports are backed by
 * plain maps, so a test can compare the synchronous mirror with what was written through. Building
 * a second store on the same backend plays a restart. The store does not wait for its device
 * writes, so tests yield before they look at the saved maps.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeviceStorage, createMemoryStorage, createWebStorage, type PreferencesPort, type SecureStorePort } from './storage'

describe('storage', () => {
  it('keeps JSON values, lists keys in first-write order and reads a missing key as the empty text', () => {
    const store = createMemoryStorage()
    store.set('b', { x: [1, '二'] })
    store.set('a', 0)
    store.set('b', 'again')
    // Overwriting `b` keeps its place, because a Map leaves an existing key where it is; only
    // removing and setting it again moves it to the end, as checked below.
    expect(store.keys()).toEqual(['b', 'a'])
    expect(store.get('b')).toBe('again')
    // A stored 0 must come back as 0: a key counts as missing when it has no JSON text, not when
    // its value is falsy.
    expect(store.get('a')).toBe(0)
    expect(store.get('none')).toBe('')
    store.remove('b')
    store.set('b', 1)
    expect(store.keys()).toEqual(['a', 'b'])
  })

  it('hands out a fresh copy on every read', () => {
    const store = createMemoryStorage()
    store.set('history', ['a'])
    ;(store.get('history') as string[]).push('b')
    // `get` parses the stored JSON text on each call, so the push above changed only that caller's
    // array.
    expect(store.get('history')).toEqual(['a'])
  })

  it('on the web writes one localStorage item per key and rebuilds from localStorage', () => {
    // The web store loads every item it finds in localStorage, so leftovers would show up in the
    // key list below.
    localStorage.clear()
    localStorage.setItem('legacy', 'plain text')
    const store = createWebStorage(localStorage)
    store.set('token', 'abc')
    store.set('D_1700000000000_z_612_74_d', 'v')
    expect(localStorage.getItem('token')).toBe('"abc"')
    const again = createWebStorage(localStorage)
    expect(again.keys()).toEqual(['legacy', 'token', 'D_1700000000000_z_612_74_d'])
    // This item was not written as JSON; when parsing fails, the raw text is returned as it is.
    expect(again.get('legacy')).toBe('plain text')
    // Split at "_", the key gives D, 1700000000000, z, 612, 74 and d: six parts, of which the last
    // two form the suffix `74_d`.
    expect(again.findCacheKey('74_d')).toBe('D_1700000000000_z_612_74_d')
    again.remove('token')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('on a device mirrors Preferences and writes through without waiting', async () => {
    const saved = new Map([['token', '"t"'], ['history', '["x"]']])
    const prefs: PreferencesPort = {
      keys: async () => ({ keys: [...saved.keys()] }),
      get: async ({ key }) => ({ value: saved.get(key) ?? null }),
      set: vi.fn(async ({ key, value }) => void saved.set(key, value)),
      remove: vi.fn(async ({ key }) => void saved.delete(key)),
    }
    const store = await createDeviceStorage(prefs)
    expect(store.get('history')).toEqual(['x'])
    store.set('phoneNumber', '138')
    // The mirror is updated within `set` itself, so the value can be read before the Preferences
    // promise settles.
    expect(store.get('phoneNumber')).toBe('138')
    store.remove('token')
    expect(store.get('token')).toBe('')
    await Promise.resolve()
    expect(saved.get('phoneNumber')).toBe('"138"')
    expect(saved.has('token')).toBe(false)
  })

  it('indexes only response-cache keys of six parts, first written first', () => {
    const store = createMemoryStorage()
    store.set('D_2_z_612_74_d', 1)
    store.set('D_1_z_612_74_d', 1)
    store.set('D_3_z_612_74_d_extra', 1)
    store.set('X_1_z_612_74_e', 1)
    // `D_2` wins over `D_1` because it was written first; the number in the key is not compared.
    // `D_3` splits into seven parts and is not indexed.
    expect(store.findCacheKey('74_d')).toBe('D_2_z_612_74_d')
    expect(store.findCacheKey('74_e')).toBeUndefined()
    store.remove('D_2_z_612_74_d')
    expect(store.findCacheKey('74_d')).toBe('D_1_z_612_74_d')
    store.remove('D_1_z_612_74_d')
    expect(store.findCacheKey('74_d')).toBeUndefined()
  })

  describe('on a device, the token in the secure store', () => {
    function fakePreferences(initial: Record<string, string>) {
      const saved = new Map(Object.entries(initial))
      const prefs: PreferencesPort = {
        keys: async () => ({ keys: [...saved.keys()] }),
        get: async ({ key }) => ({ value: saved.get(key) ?? null }),
        set: async ({ key, value }) => void saved.set(key, value),
        remove: async ({ key }) => void saved.delete(key),
      }
      return { saved, prefs }
    }
    function fakeSecureStore(initial: Record<string, string> = {}, failing: { read?: boolean; write?: boolean } = {}) {
      const saved = new Map(Object.entries(initial))
      const secure: SecureStorePort = {
        getItem: async (key) => {
          if (failing.read) throw new Error('keychain locked')
          return saved.get(key) ?? null
        },
        setItem: async (key, value) => {
          if (failing.write) throw new Error('keystore unavailable')
          saved.set(key, value)
        },
        removeItem: async (key) => void saved.delete(key),
      }
      return { saved, secure }
    }
    // A timer callback runs only after the pending promise callbacks, so by then the map-backed
    // writes and their error handlers are done.
    const settle = () => new Promise((resolve) => setTimeout(resolve))

    it('moves a token kept in Preferences into the secure store on first start and reads it synchronously', async () => {
      const { saved: prefsSaved, prefs } = fakePreferences({ token: '"t1"', phoneNumber: '"138"' })
      const { saved: secureSaved, secure } = fakeSecureStore()
      const store = await createDeviceStorage(prefs, secure)
      expect(store.get('token')).toBe('t1')
      // No `settle` is needed here: `createDeviceStorage` awaits the whole move, including the
      // removal from Preferences, before it returns the store.
      expect(secureSaved.get('token')).toBe('"t1"')
      expect(prefsSaved.has('token')).toBe(false)
      expect(prefsSaved.get('phoneNumber')).toBe('"138"')

      const again = await createDeviceStorage(prefs, secure)
      expect(again.get('token')).toBe('t1')
      // After the move Preferences no longer lists the token, so on this start it is appended
      // after the Preferences keys.
      expect(again.keys()).toEqual(['phoneNumber', 'token'])
    })

    it('writes and removes the token in the secure store only, every other key in Preferences', async () => {
      const { saved: prefsSaved, prefs } = fakePreferences({})
      const { saved: secureSaved, secure } = fakeSecureStore()
      const store = await createDeviceStorage(prefs, secure)
      store.set('token', 'fresh')
      store.set('eiUuid', 'e1')
      await settle()
      expect(secureSaved.get('token')).toBe('"fresh"')
      expect(prefsSaved.has('token')).toBe(false)
      expect(prefsSaved.get('eiUuid')).toBe('"e1"')
      expect(secureSaved.has('eiUuid')).toBe(false)
      store.remove('token')
      await settle()
      expect(secureSaved.has('token')).toBe(false)
      expect(store.get('token')).toBe('')
    })

    it('prefers the secure copy and drops a stale one left in Preferences', async () => {
      const { saved: prefsSaved, prefs } = fakePreferences({ token: '"old"' })
      const { secure } = fakeSecureStore({ token: '"new"' })
      const store = await createDeviceStorage(prefs, secure)
      // The secure value replaces the Preferences entry in the mirror, so the key keeps its
      // position and the old text is not written back.
      expect(store.get('token')).toBe('new')
      expect(prefsSaved.has('token')).toBe(false)
    })

    it.each([
      ['cannot be written', { write: true }],
      ['cannot be read', { read: true }],
    ])('keeps the Preferences token when the secure store %s, and never logs the token', async (_case, failing) => {
      const { saved: prefsSaved, prefs } = fakePreferences({ token: '"secret-token"' })
      const { secure } = fakeSecureStore({}, failing)
      const log = vi.fn()
      const store = await createDeviceStorage(prefs, secure, log)
      expect(store.get('token')).toBe('secret-token')
      expect(prefsSaved.get('token')).toBe('"secret-token"')
      // Either failure ends the move at once with one log line, before the Preferences copy is
      // removed. That copy is then the only one, so deleting it would lose the sign-in.
      expect(log).toHaveBeenCalledTimes(1)
      expect(log.mock.calls[0][0]).toContain('"token"')
      expect(log.mock.calls[0][0]).not.toContain('secret-token')
      // A new sign-in or a sign-out leaves no old token behind in Preferences.
      store.set('token', 'next')
      await settle()
      // The removal from Preferences is sent whatever becomes of the secure write, so this holds
      // in the row where that write fails too.
      expect(prefsSaved.has('token')).toBe(false)
    })
  })
})
