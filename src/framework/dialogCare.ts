import { closeTopLayer } from './layers'

// The kit's popups, sheets and dialogs as assistive technology needs them: a named modal dialog that takes the
// focus when it opens and gives it back where it was when it closes; its close mark named. Loaded after the
// first paint (main.ts): no kit layer comes before it.

const POPUP = '.van-popup'
const NAME_SOURCES = '.van-dialog__header, .van-action-sheet__description, .van-action-sheet__header, h1, h2, h3, h4, .van-picker__title'

let ids = 0

function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none'
}

function nameDialog(popup: HTMLElement) {
  popup.setAttribute('aria-modal', 'true')
  for (const close of popup.querySelectorAll<HTMLElement>('.van-popup__close-icon, .van-action-sheet__close')) {
    if (!close.hasAttribute('aria-label')) close.setAttribute('aria-label', '关闭')
  }
  // an overlay that closes the layer on a tap is a button of its own
  const overlay = popup.previousElementSibling
  if (overlay?.matches('.van-overlay[role="button"]') && !overlay.hasAttribute('aria-label')) overlay.setAttribute('aria-label', '关闭')
  if (popup.hasAttribute('aria-label')) return
  // The kit writes the title's text, not an id, into aria-labelledby.
  const source = popup.querySelector<HTMLElement>(NAME_SOURCES)
  if (source?.textContent?.trim()) {
    source.id ||= `zt-dialog-title-${++ids}`
    popup.setAttribute('aria-labelledby', source.id)
  } else popup.removeAttribute('aria-labelledby')
}

/** Watches the page for the kit's layers; returns the function that stops watching. */
export function installDialogCare(doc: Document = document): () => void {
  const open = new Map<HTMLElement, HTMLElement | null>()

  function sweep() {
    for (const popup of doc.querySelectorAll<HTMLElement>(POPUP)) {
      if (popup.classList.contains('van-toast')) {
        // a toast is read through the live region it is drawn in, not a dialog to move to
        popup.removeAttribute('role')
        popup.removeAttribute('tabindex')
        continue
      }
      if (isShown(popup) && !open.has(popup)) {
        const before = doc.activeElement instanceof HTMLElement && !doc.activeElement.closest(POPUP) ? doc.activeElement : null
        open.set(popup, before)
        nameDialog(popup)
        // in a task of its own: the focus lays out the layer just drawn, which made the opening one long task
        setTimeout(() => {
          if (open.has(popup) && isShown(popup) && !popup.contains(doc.activeElement)) popup.focus({ preventScroll: true })
        }, 0)
      } else if (open.has(popup) && isShown(popup)) nameDialog(popup)
    }
    for (const [popup, before] of open) {
      if (isShown(popup)) continue
      open.delete(popup)
      const lost = !doc.activeElement || doc.activeElement === doc.body || popup.contains(doc.activeElement)
      if (lost && before?.isConnected) before.focus({ preventScroll: true })
    }
  }

  // The kit's close marks and overlays are focusable buttons without a key handler; Escape closes the top layer.
  function onKey(e: KeyboardEvent) {
    const target = e.target as HTMLElement
    if (e.key === 'Escape') {
      if (closeTopLayer(doc)) e.preventDefault()
    } else if ((e.key === 'Enter' || e.key === ' ') && target.matches?.('.van-popup__close-icon, .van-action-sheet__close, .van-overlay[role="button"]')) {
      e.preventDefault()
      target.click()
    }
  }
  doc.addEventListener('keydown', onKey)

  const observer = new MutationObserver(sweep)
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  // a layer may have opened before this code arrived
  sweep()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKey)
  }
}
