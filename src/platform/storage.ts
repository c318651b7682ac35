import { nativeShell } from './native'

// Synchronous key-value store. Every backend is an in-memory mirror (JSON texts in first-write order)
// written through to its persistent store: localStorage on the web, Capacitor Preferences on a device, where
// the sign-in token goes to the platform's secure store instead.

export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/** The store plus its index of response-cache keys ("D_" keys of six "_"-parts, by their last two parts). */
export interface IndexedStore extends KeyValueStore {
  findCacheKey(suffix: string): string | undefined
}

export interface StoreBackend {
  write(key: string, json: string): void
  erase(key: string): void
}

function cacheSuffix(key: string): string | undefined {
  if (!key.startsWith('D_')) return undefined
  const parts = key.split('_')
  return parts.length === 6 ? `${parts[4]}_${parts[5]}` : undefined
}

function parse(json: string): unknown {
  try {
    return JSON.parse(json)
  } catch {
    return json
  }
}

/** A mirror seeded with `entries` (key, JSON text) in their order; writes go through to `backend`. */
export function createMirrorStore(entries: Iterable<[string, string]> = [], backend?: StoreBackend): IndexedStore {
  const values = new Map<string, string>()
  const cacheIndex = new Map<string, string[]>()

  const index = (key: string) => {
    const suffix = cacheSuffix(key)
    if (suffix === undefined) return
    const list = cacheIndex.get(suffix)
    if (list) list.push(key)
    else cacheIndex.set(suffix, [key])
  }
  const unindex = (key: string) => {
    const suffix = cacheSuffix(key)
    const list = suffix === undefined ? undefined : cacheIndex.get(suffix)
    if (!list) return
    const at = list.indexOf(key)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) cacheIndex.delete(suffix!)
  }

  for (const [key, json] of entries) {
    if (!values.has(key)) index(key)
    values.set(key, json)
  }

  return {
    get(key) {
      const json = values.get(key)
      return json === undefined ? '' : parse(json)
    },
    set(key, value) {
      // undefined has no JSON text; it is kept as null
      const json = JSON.stringify(value) ?? 'null'
      backend?.write(key, json)
      if (!values.has(key)) index(key)
      values.set(key, json)
    },
    remove(key) {
      backend?.erase(key)
      if (values.delete(key)) unindex(key)
    },
    keys() {
      return [...values.keys()]
    },
    findCacheKey(suffix) {
      return cacheIndex.get(suffix)?.[0]
    },
  }
}

export function createMemoryStorage(): IndexedStore {
  return createMirrorStore()
}

/** The web store: one localStorage item per key, the value as JSON text; order rebuilt from localStorage. */
export function createWebStorage(store: Storage = window.localStorage): IndexedStore {
  const entries: [string, string][] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key !== null) entries.push([key, store.getItem(key) ?? 'null'])
  }
  return createMirrorStore(entries, {
    write: (key, json) => store.setItem(key, json),
    erase: (key) => store.removeItem(key),
  })
}

export interface PreferencesPort {
  keys(): Promise<{ keys: string[] }>
  get(o: { key: string }): Promise<{ value: string | null }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}

/** The platform's secure store (Keychain on iOS, Keystore-backed on Android): JSON texts by key. */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/** Keys that live in the secure store on a device; everything else stays in Preferences. */
export const secureKeys: ReadonlySet<string> = new Set(['token'])

type Log = (line: string) => void

/** Moves a secure key that an earlier version kept in Preferences; the copy there goes only once the secure store holds it. */
async function hydrateSecureKey(key: string, entries: [string, string][], prefs: PreferencesPort, secure: SecureStorePort, log: Log) {
  const at = entries.findIndex(([k]) => k === key)
  let secured: string | null
  try {
    secured = await secure.getItem(key)
  } catch (error) {
    log(`storage: secure read of "${key}" failed: ${String(error)}`)
    return
  }
  if (secured !== null) {
    if (at >= 0) entries[at][1] = secured
    else entries.push([key, secured])
  } else if (at >= 0) {
    try {
      await secure.setItem(key, entries[at][1])
    } catch (error) {
      log(`storage: moving "${key}" to the secure store failed: ${String(error)}`)
      return
    }
  }
  if (at >= 0) await prefs.remove({ key }).catch((error: unknown) => log(`storage: removal of "${key}" failed: ${String(error)}`))
}

/**
 * The device store: Capacitor Preferences (and, for the secure keys, the secure store) read once into the
 * mirror; writes are sent on without waiting.
 */
export async function createDeviceStorage(prefs: PreferencesPort, secure?: SecureStorePort, log: Log = console.error): Promise<IndexedStore> {
  const { keys } = await prefs.keys()
  const entries = await Promise.all(keys.map(async (key): Promise<[string, string]> => [key, (await prefs.get({ key })).value ?? 'null']))
  if (secure) for (const key of secureKeys) await hydrateSecureKey(key, entries, prefs, secure, log)
  const report = (what: string, key: string) => (error: unknown) => log(`storage: ${what} of "${key}" failed: ${String(error)}`)
  const isSecure = (key: string) => secure !== undefined && secureKeys.has(key)
  return createMirrorStore(entries, {
    write: (key, value) => {
      if (!isSecure(key)) return void prefs.set({ key, value }).catch(report('write', key))
      void secure!.setItem(key, value).catch(report('secure write', key))
      // A copy left in Preferences by a move that failed must not outlive a newer token.
      void prefs.remove({ key }).catch(report('removal', key))
    },
    erase: (key) => {
      if (isSecure(key)) void secure!.removeItem(key).catch(report('secure removal', key))
      void prefs.remove({ key }).catch(report('removal', key))
    },
  })
}

let bound: IndexedStore | undefined
const current = (): IndexedStore => (bound ??= createWebStorage())

/** The app's store: the web store unless `hydrateStorage` bound the device store. */
export const storage: IndexedStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
  keys: () => current().keys(),
  findCacheKey: (suffix) => current().findCacheKey(suffix),
}

/** Before mount: on a device, loads Preferences and the secure store into the mirror; a no-op on the web. */
export async function hydrateStorage(): Promise<void> {
  if (!nativeShell().native) return
  const [{ Preferences }, { SecureStorage }] = await Promise.all([import('@capacitor/preferences'), import('@aparajita/capacitor-secure-storage')])
  bound = await createDeviceStorage(Preferences, SecureStorage)
}
