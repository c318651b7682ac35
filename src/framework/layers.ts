// Popups, sheets and dialogs of the control kit lie over the screens; the back key closes the top one first.

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none' && !el.closest('[inert]')
}

/** Closes the popup on top as its own cancel control or overlay would; false when none is open. */
export function closeTopLayer(doc: Document = document): boolean {
  const popups = [...doc.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter(shown)
  if (!popups.length) return false
  // The kit raises its z-index counter for every popup it opens: the highest is the newest.
  const top = popups.reduce((a, b) => ((Number(b.style.zIndex) || 0) >= (Number(a.style.zIndex) || 0) ? b : a))
  // A popup's overlay carries the popup's own z-index.
  const overlay = [...doc.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => shown(o) && o.style.zIndex === top.style.zIndex) ?? null
  const control = top.classList.contains('van-dialog')
    ? top.querySelector<HTMLElement>('.van-dialog__cancel') ?? top.querySelector<HTMLElement>('.van-dialog__confirm')
    : top.querySelector<HTMLElement>('.van-action-sheet__cancel') ?? overlay ?? top.querySelector<HTMLElement>('.van-popup__close-icon, .van-action-sheet__close')
  control?.click()
  // A popup that offers no way out still takes the key, rather than the screen under it going.
  return true
}
