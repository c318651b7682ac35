/** Page scroll offset in screen widths, negative offsets (overscroll) taken as 0. */
export function scrollRatio(scrollTop: number, windowWidth: number): number {
  const top = Math.max(0, scrollTop)
  return windowWidth > 0 ? top / windowWidth : 0
}

/** Scroll events are ignored while the page stays scrolled beyond one screen width. */
export function ratioChanged(stored: number, next: number): boolean {
  return !(stored >= 1 && next >= 1)
}
