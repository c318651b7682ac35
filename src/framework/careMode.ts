import { readonly, ref } from 'vue'
import { storage, type KeyValueStore } from '../platform/storage'

// Care mode (关怀模式): larger type, taller controls and stronger contrast for older residents. One class on the
// root switches the theme variables of base.css, so every screen follows at once.
export const CARE_MODE_KEY = 'careMode'
export const CARE_MODE_CLASS = 'zt-care'

const on = ref(false)

interface Root {
  classList: { toggle(name: string, force: boolean): unknown }
}

function paint(root: Root) {
  root.classList.toggle(CARE_MODE_CLASS, on.value)
}

/** At start: the stored choice, off unless the resident turned it on. */
export function restoreCareMode(store: KeyValueStore = storage, root: Root = document.documentElement) {
  on.value = store.get(CARE_MODE_KEY) === true
  paint(root)
}

export function useCareMode(store: KeyValueStore = storage, root: Root = document.documentElement) {
  return {
    careMode: readonly(on),
    setCareMode(next: boolean) {
      on.value = next
      if (next) store.set(CARE_MODE_KEY, true)
      else store.remove(CARE_MODE_KEY)
      paint(root)
    },
  }
}
