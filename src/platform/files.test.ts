import { describe, expect, it, vi } from 'vitest'
import { createFileStore, type FileBackend, type StoredFile } from './files'

function memoryBackend(): FileBackend & { files: Map<string, StoredFile> } {
  const files = new Map<string, StoredFile>()
  return { files, put: async (id, f) => void files.set(id, f), get: async (id) => files.get(id), delete: async (id) => void files.delete(id) }
}

describe('file store', () => {
  it('saves a blob under a new path that resolves to a loadable address with the same bytes', async () => {
    const backend = memoryBackend()
    const made: Blob[] = []
    let n = 0
    const store = createFileStore(backend, { createObjectURL: (b) => (made.push(b), `blob:test/${made.length}`) }, () => `id${++n}`)
    const a = await store.saveToStore(new Blob(['png-bytes'], { type: 'image/png' }))
    const b = await store.saveToStore(new Blob(['other'], { type: 'image/jpeg' }))
    expect(a).not.toBe(b)
    expect(await store.resolveStoredPath(a)).toBe('blob:test/1')
    expect(await made[0].text()).toBe('png-bytes')
    expect(made[0].type).toBe('image/png')
    // the same path again gives the same address without a second object URL
    expect(await store.resolveStoredPath(a)).toBe('blob:test/1')
    expect(made).toHaveLength(1)
  })

  it('a path saved in an earlier run resolves from the backend alone', async () => {
    const backend = memoryBackend()
    const path = await createFileStore(backend, { createObjectURL: () => 'blob:first' }).saveToStore(new Blob(['x']))
    const later = createFileStore(backend, { createObjectURL: () => 'blob:second' })
    expect(await later.resolveStoredPath(path)).toBe('blob:second')
  })

  it.each([
    ['a path of another store', 'file:///x.png'],
    ['a path whose file is gone', 'store://files/missing'],
  ])('%s resolves to nothing', async (_name, path) => {
    expect(await createFileStore(memoryBackend(), { createObjectURL: vi.fn() }).resolveStoredPath(path)).toBeUndefined()
  })

  it('a failing backend makes the save fail and the lookup yield nothing', async () => {
    const broken: FileBackend = { put: () => Promise.reject(new Error('quota')), get: () => Promise.reject(new Error('gone')) }
    const store = createFileStore(broken, { createObjectURL: vi.fn() })
    await expect(store.saveToStore(new Blob(['x']))).rejects.toThrow('quota')
    expect(await store.resolveStoredPath('store://files/a')).toBeUndefined()
  })

  it('measures and removes a saved file; a removed path no longer resolves', async () => {
    const backend = memoryBackend()
    const store = createFileStore(backend, { createObjectURL: () => 'blob:x' })
    const path = await store.saveToStore(new Blob(['12345']))
    await store.resolveStoredPath(path)
    expect(await store.storedSize(path)).toBe(5)
    await store.removeStored(path)
    expect(backend.files.size).toBe(0)
    expect(await store.storedSize(path)).toBe(0)
    expect(await store.resolveStoredPath(path)).toBeUndefined()
    expect(await store.storedSize('/elsewhere/x.png')).toBe(0)
  })
})
