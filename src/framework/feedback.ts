import { shallowReactive } from 'vue'
import { TOAST_REGION_ID } from './dialogs'
import { isOnline } from './network'

type Kit = typeof import('./vantFeedback')
interface Closable {
  close(): void
}
interface Loading extends Closable {
  message?: unknown
}

let kit: Promise<Kit> | undefined
let kitArrived = false
function withKit(): Promise<Kit> {
  // Offline the chunk is not asked for: the browser would keep the failed fetch as failed for the session.
  if (!kitArrived && !isOnline()) return Promise.reject(new Error('feedback kit not loaded, offline'))
  kit ??= import('./vantFeedback').then(
    (k) => {
      // The loading indicator and the plain toast are separate, so hiding one never hides the other.
      k.allowMultipleToast(true)
      kitArrived = true
      return k
    },
    (error: unknown) => {
      // Not kept: the next toast asks for the chunk again.
      kit = undefined
      throw error
    },
  )
  return kit
}

/** Fetches the kit's feedback after start-up, so that a toast can still be shown once the network is gone. */
export function preloadFeedback(): void {
  withKit().catch(() => {})
}

let textToast: Closable | undefined
let loadingToast: Loading | undefined
/**
 * Changes at the moment of the call, while loadingToast changes in a later callback; the callbacks
 * read it to learn whether they are outdated.
 */
let loadingWanted = false

/** A toast drawn without the kit (PlainToast), for when the kit's chunk could not be fetched. */
export const plainToast = shallowReactive({ text: '', shown: 0 })
let plainTimer: ReturnType<typeof setTimeout> | undefined

function showPlainToast(text: string, duration: number) {
  clearTimeout(plainTimer)
  plainToast.text = text
  plainToast.shown++
  plainTimer = setTimeout(() => (plainToast.text = ''), duration)
}

export function toast(text: string, duration = 1500): void {
  const message = String(text ?? '')
  if (!message) return
  withKit().then(
    (k) => {
      textToast?.close()
      hideLoadingNow()
      // inside the live region, so that a screen reader reads it as it appears (and again when it is repeated)
      const region = document.getElementById(TOAST_REGION_ID)
      textToast = k.showToast({ message, duration, forbidClick: false, teleport: region ?? 'body' })
    },
    () => showPlainToast(message, duration),
  )
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Yields false (not confirmed) when the kit's chunk could not be fetched. */
export async function showModal(o: ModalOptions): Promise<boolean> {
  let k: Kit
  try {
    k = await withKit()
  } catch {
    return false
  }
  const options = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
  }
  try {
    await (o.showCancel === false ? k.showDialog(options) : k.showConfirmDialog(options))
    return true
  } catch {
    return false
  }
}

function hideLoadingNow() {
  loadingWanted = false
  loadingToast?.close()
  loadingToast = undefined
}

export function showLoading(text: string): void {
  loadingWanted = true
  withKit().then(
    (k) => {
      if (!loadingWanted) return
      // An indicator that is up takes the new text in place (an upload's progress), without flickering.
      if (loadingToast) {
        loadingToast.message = text
        return
      }
      loadingToast = k.showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    () => {},
  )
}

export function hideLoading(): void {
  loadingWanted = false
  withKit().then(
    () => {
      if (!loadingWanted) hideLoadingNow()
    },
    () => {},
  )
}

export function previewImage(urls: string[], start = 0): void {
  if (!urls.length) return
  withKit().then(
    (k) => k.showImagePreview({ images: urls, startPosition: start }),
    () => {},
  )
}

/** What the action-sheet host of the app shows; `requested` stays true once a sheet was asked for. */
export const actionSheet = shallowReactive({
  requested: false,
  show: false,
  items: [] as string[],
  resolve: undefined as ((index: number | undefined) => void) | undefined,
})

export function showActionSheet(items: string[]): Promise<number | undefined> {
  // Settles a sheet still waiting, or its caller would never get an answer.
  actionSheet.resolve?.(undefined)
  return new Promise((resolve) => {
    actionSheet.items = items
    actionSheet.resolve = resolve
    actionSheet.requested = true
    actionSheet.show = true
  })
}

/** Called by the host: the sheet closed with a choice (index) or without (undefined). */
export function settleActionSheet(index: number | undefined): void {
  const resolve = actionSheet.resolve
  // Cleared before the call, so a second report from the host resolves nothing.
  actionSheet.resolve = undefined
  actionSheet.show = false
  resolve?.(index)
}
