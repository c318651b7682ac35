import { Capacitor } from '@capacitor/core'
import { storage, type KeyValueStore } from './storage'
import { removeStored, storedSize } from './files'

// The app's cache: response-cache entries ("D_" keys), local picture copies ("IMAGE_CACHE_INFO_" keys and the
// files they name) and, on a device, the system's cache directory of the app. Sign-in state, search
// histories and the stores are not cache and are never touched here.

const PICTURE_PREFIX = 'IMAGE_CACHE_INFO_'

export const isCacheKey = (key: string) => key.startsWith('D_') || key.startsWith(PICTURE_PREFIX)

export interface CacheEntry {
  name: string
  type: 'file' | 'directory'
  size: number
}

/** The device's cache directory (Capacitor Filesystem, Directory.Cache); paths are relative to it. */
export interface CacheDirectory {
  list(path: string): Promise<CacheEntry[]>
  removeFile(path: string): Promise<void>
  removeDirectory(path: string): Promise<void>
}

export interface AppCacheGlobals {
  store?: KeyValueStore
  files?: { storedSize(path: string): Promise<number>; removeStored(path: string): Promise<void> }
  /** Only on a device. */
  directory?: CacheDirectory
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length

function filesystemDirectory(): CacheDirectory {
  const fs = () => import('@capacitor/filesystem')
  return {
    async list(path) {
      const { Filesystem, Directory } = await fs()
      const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
      return files.map((f) => ({ name: f.name, type: f.type, size: f.size }))
    },
    async removeFile(path) {
      const { Filesystem, Directory } = await fs()
      await Filesystem.deleteFile({ path, directory: Directory.Cache })
    },
    async removeDirectory(path) {
      const { Filesystem, Directory } = await fs()
      await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true })
    },
  }
}

async function directorySize(dir: CacheDirectory, path: string): Promise<number> {
  let entries: CacheEntry[]
  try {
    entries = await dir.list(path)
  } catch {
    return 0
  }
  const sizes = await Promise.all(
    entries.map((e) => (e.type === 'directory' ? directorySize(dir, path ? `${path}/${e.name}` : e.name) : Promise.resolve(e.size || 0))),
  )
  return sizes.reduce((a, b) => a + b, 0)
}

export function createAppCache(g: AppCacheGlobals = {}) {
  const store = () => g.store ?? storage
  const files = g.files ?? { storedSize, removeStored }
  const picturePath = (key: string) => {
    const value = key.startsWith(PICTURE_PREFIX) ? store().get(key) : ''
    return typeof value === 'string' ? value : ''
  }

  return {
    /** The cache's size in bytes: entries as stored (key and JSON text), picture files, the device's cache directory. */
    async cacheSize(): Promise<number> {
      let bytes = 0
      const pictures: string[] = []
      for (const key of store().keys().filter(isCacheKey)) {
        bytes += utf8Length(key) + utf8Length(JSON.stringify(store().get(key)) ?? '')
        const path = picturePath(key)
        if (path) pictures.push(path)
      }
      const sizes = await Promise.all(pictures.map((p) => files.storedSize(p).catch(() => 0)))
      bytes += sizes.reduce((a, b) => a + b, 0)
      if (g.directory) bytes += await directorySize(g.directory, '')
      return bytes
    },

    /** Removes every cache entry; what cannot be removed is skipped. */
    async clearCache(): Promise<void> {
      const keys = store().keys().filter(isCacheKey)
      const pictures = keys.map(picturePath).filter(Boolean)
      for (const key of keys) store().remove(key)
      await Promise.all(pictures.map((p) => files.removeStored(p).catch(() => undefined)))
      const dir = g.directory
      if (!dir) return
      const entries = await dir.list('').catch(() => [] as CacheEntry[])
      await Promise.all(
        entries.map((e) => (e.type === 'directory' ? dir.removeDirectory(e.name) : dir.removeFile(e.name)).catch(() => undefined)),
      )
    },
  }
}

let appCache: ReturnType<typeof createAppCache> | undefined
const current = () => (appCache ??= createAppCache(Capacitor.isNativePlatform() ? { directory: filesystemDirectory() } : {}))

export function cacheSize(): Promise<number> {
  return current().cacheSize()
}

export function clearCache(): Promise<void> {
  return current().clearCache()
}
