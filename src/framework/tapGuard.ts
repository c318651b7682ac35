import { readonly, ref, type Ref } from 'vue'

// The kit's popups, sheets, dialogs and their overlays carry a transition class while they slide in or out.
const LAYER = '.van-popup, .van-overlay'
const MOVING = /-(enter|leave)-(from|active|to)$/

function moving(el: Element): boolean {
  for (const name of el.classList) if (MOVING.test(name)) return true
  return false
}

/**
 * Taps on a popup, sheet or dialog are ignored while it opens or closes: a quick second tap meant for the
 * button that opened it would otherwise answer it (a wallet sheet that opened under the finger), and an item
 * of a closing sheet would act a second time. Returns the uninstaller.
 */
export function installTapGuard(target: Document = document): () => void {
  // A layer the user has already typed into has been seen: its taps are meant for it.
  const seen = new WeakSet<Element>()
  const layerOf = (e: Event) => (e.target instanceof Element ? e.target.closest(LAYER) : null)
  const see = (e: Event) => {
    const layer = layerOf(e)
    if (layer) seen.add(layer)
  }
  const swallow = (e: Event) => {
    const layer = layerOf(e)
    if (!layer || seen.has(layer) || !moving(layer)) return
    e.stopPropagation()
    e.preventDefault()
  }
  // Not focus: a tap focuses what it lands on before its click arrives.
  const typing = ['keydown', 'input'] as const
  target.addEventListener('click', swallow, true)
  for (const name of typing) target.addEventListener(name, see, true)
  return () => {
    target.removeEventListener('click', swallow, true)
    for (const name of typing) target.removeEventListener(name, see, true)
  }
}

export interface WriteGuard<A extends unknown[]> {
  /** Runs the write unless one is under way; a tap meanwhile does nothing. */
  run: (...args: A) => Promise<void>
  /** A write is under way: the button shows busy and takes no tap. */
  busy: Readonly<Ref<boolean>>
}

/** How long a button stays busy at least: the second tap of a double tap comes within it, even after a quick refusal. */
export const DOUBLE_TAP_MS = 500

/** One write at a time for a button: what a double tap starts is done once. */
export function useWriteGuard<A extends unknown[]>(write: (...args: A) => Promise<unknown>, holdMs = DOUBLE_TAP_MS): WriteGuard<A> {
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
