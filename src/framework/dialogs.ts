// What the toasts need from the start, offline too: the plain toast draws into the same region as the kit's.

/** The polite live region that text toasts are drawn into, so that their words are read as they appear. */
export const TOAST_REGION_ID = 'zt-toasts'

/** Adds the toasts' live region to the page; returns the function that takes it away. */
export function installToastRegion(doc: Document = document): () => void {
  const live = doc.createElement('div')
  live.id = TOAST_REGION_ID
  live.setAttribute('aria-live', 'polite')
  live.setAttribute('role', 'status')
  doc.body.append(live)
  return () => live.remove()
}
