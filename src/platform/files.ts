// The app's permanent file store. Saved files live in IndexedDB (the web view's own database, kept across
// restarts); a saved path names one record and resolves to an object URL that an image element can load.

export interface StoredFile {
  type: string
  data: ArrayBuffer
}

export interface FileBackend {
  put(id: string, file: StoredFile): Promise<void>
  get(id: string): Promise<StoredFile | undefined>
  delete?(id: string): Promise<void>
}

export interface FileStore {
  saveToStore(blob: Blob): Promise<string>
  resolveStoredPath(path: string): Promise<string | undefined>
  /** Bytes of a saved file, 0 when there is none. */
  storedSize(path: string): Promise<number>
  removeStored(path: string): Promise<void>
}

const prefix = 'store://files/'
const storeName = 'files'

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function indexedDbBackend(factory: IDBFactory = indexedDB, dbName = 'zentoria-files'): FileBackend {
  let opened: Promise<IDBDatabase> | undefined
  const db = () => {
    if (!opened) {
      const req = factory.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      opened = promised(req)
      opened.catch(() => (opened = undefined))
    }
    return opened
  }
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) => {
    const tx = (await db()).transaction(storeName, mode)
    const result = await promised(op(tx.objectStore(storeName)))
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = tx.onabort = () => reject(tx.error)
      })
    }
    return result
  }
  return {
    put: async (id, file) => void (await run('readwrite', (s) => s.put(file, id))),
    get: (id) => run('readonly', (s) => s.get(id) as IDBRequest<StoredFile | undefined>),
    delete: async (id) => void (await run('readwrite', (s) => s.delete(id))),
  }
}

function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

export function createFileStore(
  backend: FileBackend,
  urls: { createObjectURL(blob: Blob): string } = URL,
  newId: () => string = randomId,
): FileStore {
  // One object URL per saved path for the whole run: screens resolve the same copy many times.
  const resolved = new Map<string, string>()
  return {
    async saveToStore(blob) {
      const path = prefix + newId()
      // Bytes rather than the Blob itself: some web views cannot keep Blobs in IndexedDB.
      await backend.put(path.slice(prefix.length), { type: blob.type, data: await blob.arrayBuffer() })
      return path
    },
    async resolveStoredPath(path) {
      if (!path.startsWith(prefix)) return undefined
      const known = resolved.get(path)
      if (known) return known
      const file = await backend.get(path.slice(prefix.length)).catch(() => undefined)
      if (!file) return undefined
      const url = urls.createObjectURL(new Blob([file.data], { type: file.type }))
      resolved.set(path, url)
      return url
    },
    async storedSize(path) {
      if (!path.startsWith(prefix)) return 0
      const file = await backend.get(path.slice(prefix.length)).catch(() => undefined)
      return file?.data.byteLength ?? 0
    },
    async removeStored(path) {
      if (!path.startsWith(prefix)) return
      resolved.delete(path)
      await backend.delete?.(path.slice(prefix.length))
    },
  }
}

let appStore: FileStore | undefined
const fileStore = () => (appStore ??= createFileStore(indexedDbBackend()))

export function saveToStore(blob: Blob): Promise<string> {
  return fileStore().saveToStore(blob)
}

export function resolveStoredPath(path: string): Promise<string | undefined> {
  return fileStore().resolveStoredPath(path)
}

export function storedSize(path: string): Promise<number> {
  return fileStore().storedSize(path)
}

export function removeStored(path: string): Promise<void> {
  return fileStore().removeStored(path)
}
