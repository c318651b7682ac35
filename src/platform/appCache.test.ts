import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from './storage'
import { createAppCache, type CacheDirectory, type CacheEntry } from './appCache'

function fixture() {
  const store = createMemoryStorage()
  store.set('token', 'tk')
  store.set('history', ['保洁'])
  store.set('userInfo', { uiNickname: '小林' })
  store.set('D_a_b_c_d_e', '缓存')
  store.set('IMAGE_CACHE_INFO_f1', 'store://files/1')
  store.set('IMAGE_CACHE_INFO_f2', 'store://files/gone')
  const saved = new Map([['store://files/1', 1000]])
  const files = {
    storedSize: async (p: string) => saved.get(p) ?? 0,
    removeStored: async (p: string) => void saved.delete(p),
  }
  return { store, saved, files }
}

// A directory tree as a map of path to entries.
function directory(tree: Record<string, CacheEntry[]>, refuse: string[] = []): CacheDirectory & { tree: typeof tree } {
  const drop = (path: string) => {
    if (refuse.includes(path)) throw new Error('busy')
    const parent = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : ''
    tree[parent] = tree[parent].filter((e) => e.name !== path.slice(path.lastIndexOf('/') + 1))
  }
  return {
    tree,
    list: async (path) => tree[path] ?? [],
    removeFile: async (path) => drop(path),
    removeDirectory: async (path) => {
      drop(path)
      delete tree[path]
    },
  }
}

describe('app cache', () => {
  it('counts the cache entries as stored, in UTF-8 bytes, and the picture files they name, nothing else', async () => {
    const { store, files } = fixture()
    const size = await createAppCache({ store, files }).cacheSize()
    const entry = (key: string, json: string) => new TextEncoder().encode(key + json).length
    expect(size).toBe(entry('D_a_b_c_d_e', '"缓存"') + entry('IMAGE_CACHE_INFO_f1', '"store://files/1"') + entry('IMAGE_CACHE_INFO_f2', '"store://files/gone"') + 1000)
  })

  it('clears the cache entries and their files and keeps the sign-in state, histories and stores', async () => {
    const { store, saved, files } = fixture()
    const cache = createAppCache({ store, files })
    await cache.clearCache()
    expect(store.keys()).toEqual(['token', 'history', 'userInfo'])
    expect(saved.size).toBe(0)
    expect(await cache.cacheSize()).toBe(0)
  })

  it('on a device adds the cache directory, nested directories included, and empties it, skipping what cannot go', async () => {
    const { store, files } = fixture()
    for (const key of store.keys()) if (key.startsWith('D_') || key.startsWith('IMAGE')) store.remove(key)
    const dir = directory({
      '': [
        { name: 'a.jpg', type: 'file', size: 300 },
        { name: 'web', type: 'directory', size: 4096 },
        { name: 'locked.tmp', type: 'file', size: 20 },
      ],
      web: [{ name: 'b.bin', type: 'file', size: 700 }, { name: 'deep', type: 'directory', size: 4096 }],
      'web/deep': [{ name: 'c.bin', type: 'file', size: 24 }],
    }, ['locked.tmp'])
    const cache = createAppCache({ store, files, directory: dir })
    expect(await cache.cacheSize()).toBe(300 + 700 + 24 + 20)
    await cache.clearCache()
    expect(dir.tree['']).toEqual([{ name: 'locked.tmp', type: 'file', size: 20 }])
    expect(await cache.cacheSize()).toBe(20)
  })
})
