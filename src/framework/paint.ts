let firstPaint: Promise<void> | undefined

/** Resolves once the page's first contentful paint is on screen (at once where the browser does not report it). */
function firstContentfulPaint(): Promise<void> {
  return (firstPaint ??= new Promise<void>((resolve) => {
    const paint = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')
    if (!paint || performance.getEntriesByName('first-contentful-paint').length > 0) return resolve()
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'paint', buffered: true })
    // A page that never paints (opened in the background) still loads its data.
    setTimeout(resolve, 3000)
  }))
}

/**
 * Runs fn once the screen has painted its first frame, so that building and sending the home screen's
 * requests (RSA work in encrypted mode) never holds back its first paint. On the app's first screen that is
 * the browser's first contentful paint: two frames alone can come before it is presented.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  // The second frame callback comes after the first frame has been presented.
  void firstContentfulPaint().then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0))))
}
