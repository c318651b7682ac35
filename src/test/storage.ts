// The app's storage over a plain Map, for component tests:
//   vi.mock('@/platform/storage', () => import('@/test/storage'))
// Values are copied on the way in and out, as the real store's JSON round trip does.
export const memory = new Map<string, unknown>()

const copy = (value: unknown) => (value === undefined ? value : JSON.parse(JSON.stringify(value)))

export const storage = {
  get: (key: string): unknown => (memory.has(key) ? copy(memory.get(key)) : ''),
  set: (key: string, value: unknown): void => void memory.set(key, copy(value)),
  remove: (key: string): void => void memory.delete(key),
  keys: (): string[] => [...memory.keys()],
  findCacheKey: (): string | undefined => undefined,
}

export async function hydrateStorage(): Promise<void> {}
