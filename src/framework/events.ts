/**
 * Keeps a list of waiting callbacks per event name and hands the whole list to a single emit,
 * after which a callback must subscribe again. The exported emit and once share one module-level
 * channel.
 */
type Listener = (payload: unknown) => void

export interface EventChannel {
  emit(event: string, payload?: unknown): void
  once(event: string, fn: Listener): void
}

export function createEventChannel(): EventChannel {
  const waiting = new Map<string, Listener[]>()
  return {
    emit(event, payload) {
      const listeners = waiting.get(event)
      if (!listeners) return
      // Removed before the calls, so a listener that subscribes again while running waits for the
      // next emit.
      waiting.delete(event)
      for (const fn of listeners) {
        try {
          fn(payload)
        } catch (error) {
          console.error(`event "${event}" listener failed`, error)
        }
      }
    },
    once(event, fn) {
      const listeners = waiting.get(event)
      if (listeners) listeners.push(fn)
      else waiting.set(event, [fn])
    },
  }
}

const channel = createEventChannel()

export function emit(event: string, payload?: unknown): void {
  channel.emit(event, payload)
}

export function once(event: string, fn: Listener): void {
  channel.once(event, fn)
}
