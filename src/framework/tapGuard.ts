import { readonly, ref, type Ref } from 'vue'

// The kit's popups, sheets, dialogs and their overlays carry a transition class while they slide in or out.
const LAYER = '.van-popup, .van-overlay'
const phase = (el: Element): 'enter' | 'leave' | undefined => {
  for (const name of el.classList) {
    const m = /-(enter|leave)-(?:from|active|to)$/.exec(name)
    if (m) return m[1] as 'enter' | 'leave'
  }
  return undefined
}

/** A second tap this close in time and place to the first is the other half of a double tap. */
export const DOUBLE_TAP = { ms: 600, px: 40 }

interface Touch {
  x: number
  y: number
  at: number
  on: EventTarget | null
}

/**
 * A popup, sheet or dialog ignores the second tap of a double tap that lands on it while it opens (the tap was
 * meant for the button that opened it: a wallet sheet that opened under the finger), and every tap while it
 * closes (an item of a closing sheet would act a second time). Returns the uninstaller.
 */
export function installTapGuard(target: Document = document, now: () => number = Date.now): () => void {
  let previous: Touch | undefined
  let current: Touch | undefined
  const down = (e: Event) => {
    const { clientX: x, clientY: y } = e as MouseEvent
    previous = current
    current = { x, y, at: now(), on: e.target }
  }
  // The first tap landed outside the layer: the layer opened under the finger between the two.
  const doubled = (layer: Element) =>
    !!previous &&
    !!current &&
    !(previous.on instanceof Node && layer.contains(previous.on)) &&
    current.at - previous.at < DOUBLE_TAP.ms &&
    Math.hypot(current.x - previous.x, current.y - previous.y) < DOUBLE_TAP.px
  const swallow = (e: Event) => {
    const layer = e.target instanceof Element ? e.target.closest(LAYER) : null
    const moving = layer && phase(layer)
    if (!layer || !moving || (moving === 'enter' && !doubled(layer))) return
    e.stopPropagation()
    e.preventDefault()
  }
  target.addEventListener('pointerdown', down, true)
  target.addEventListener('click', swallow, true)
  return () => {
    target.removeEventListener('pointerdown', down, true)
    target.removeEventListener('click', swallow, true)
  }
}

export interface WriteGuard<A extends unknown[]> {
  /** Runs the write unless one is under way; a tap meanwhile does nothing. */
  run: (...args: A) => Promise<void>
  /** A write is under way: the button shows busy and takes no tap. */
  busy: Readonly<Ref<boolean>>
}

/**
 * One write at a time for a button: what a double tap starts is done once. The button stays busy for a double
 * tap's time at least, so that its second tap finds it busy even after a quick refusal.
 */
export function useWriteGuard<A extends unknown[]>(write: (...args: A) => Promise<unknown>, holdMs = DOUBLE_TAP.ms): WriteGuard<A> {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(...args) {
      if (busy.value) return
      busy.value = true
      const started = Date.now()
      try {
        await write(...args)
      } finally {
        const left = holdMs - (Date.now() - started)
        if (left > 0) setTimeout(() => (busy.value = false), left)
        else busy.value = false
      }
    },
  }
}
