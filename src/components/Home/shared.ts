export { staticImage } from '../assets'

/** Page scroll offset in screen widths, negative offsets (overscroll) taken as 0. */
export function scrollRatio(scrollTop: number, windowWidth: number): number {
  const top = Math.max(0, scrollTop)
  return windowWidth > 0 ? top / windowWidth : 0
}

/** Scroll events are ignored while the page stays scrolled beyond one screen width. */
export function ratioChanged(stored: number, next: number): boolean {
  return !(stored >= 1 && next >= 1)
}

/**
 * Runs fn once the screen has painted its first frame, so that building and sending the home screen's
 * requests (RSA work in encrypted mode) never holds back its first paint.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  // The second frame callback comes after the first frame has been presented.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}
