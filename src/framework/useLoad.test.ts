/*
 * Drives useLoad with hand-made fetchers and checks the status and data it exposes. One case feeds
 * a queue of replies through successive loads, the other settles two overlapping loads in reverse
 * order.
 */
import { describe, expect, it } from 'vitest'
import { useLoad } from './useLoad'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLoad', () => {
  it('is loading, then ready; a failed first load is a failure, a failed reload keeps what is shown', async () => {
    // undefined and null both count as no reply. The first one fails because no data is held yet;
    // the last leaves 'ready' and 'a' alone.
    const replies: (string | undefined | null)[] = [undefined, 'a', null]
    const load = useLoad(async () => replies.shift())
    expect(load.status.value).toBe('idle')
    const first = load.load()
    expect(load.status.value).toBe('loading')
    await first
    expect(load.status.value).toBe('failed')
    await load.load()
    expect([load.status.value, load.data.value]).toEqual(['ready', 'a'])
    await load.load()
    expect([load.status.value, load.data.value]).toEqual(['ready', 'a'])
  })

  it('drops a reply that an earlier ask got after a later one', async () => {
    const asks = [deferred<string>(), deferred<string>()]
    let n = 0
    const load = useLoad(() => asks[n++].promise)
    const older = load.load()
    const newer = load.load()
    asks[1].resolve('new')
    await newer
    asks[0].resolve('old')
    expect(await older).toBeUndefined()
    expect(load.data.value).toBe('new')
  })
})
