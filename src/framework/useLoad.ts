import { readonly, ref, shallowRef, type Ref } from 'vue'

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed'

export interface Load<T> {
  data: Ref<T | undefined>
  status: Readonly<Ref<LoadStatus>>
  /** Asks again; a reply of an earlier ask that comes later is dropped. Yields what arrived, or undefined. */
  load(): Promise<T | undefined>
}

/**
 * One load of a screen that is not a list: a loading state while the first reply is on its way (the screen
 * shows a skeleton, never a final-looking placeholder), then the data or a failure with a retry. A reload
 * keeps what is shown until its reply arrives; a failed reload keeps it too.
 */
export function useLoad<T>(fetch: () => Promise<T | undefined | null>): Load<T> {
  const data = shallowRef<T>()
  const status = ref<LoadStatus>('idle')
  let generation = 0

  async function load(): Promise<T | undefined> {
    const mine = ++generation
    if (status.value !== 'ready') status.value = 'loading'
    let reply: T | undefined | null
    try {
      reply = await fetch()
    } catch (error) {
      console.error('load failed', error instanceof Error ? error.name : typeof error)
    }
    if (mine !== generation) return undefined
    if (reply === undefined || reply === null) {
      if (data.value === undefined) status.value = 'failed'
      return undefined
    }
    data.value = reply
    status.value = 'ready'
    return reply
  }

  return { data: data as Ref<T | undefined>, status: readonly(status), load }
}
