/**
 * The methods whose replies the response cache may keep: reads of shared catalogue and home data. Sign-in,
 * payment and every method that changes something stay out, so a token or a payment order never sits in a
 * "D_" entry and a repeated call always reaches the platform; so do lists the user writes to (the circle list
 * must show a new post at once). A method not listed here is never cached.
 */
export const CACHEABLE_METHODS: ReadonlySet<string> = new Set([
  'getHomeCall',
  'getHomeLaunch',
  'getHomeBanner',
  'getServiceDropAPP',
  'getModTypes_1723719361406',
  'getCircleCategory',
  'getServiceListForAPP',
])

export function isCacheable(method: string): boolean {
  return CACHEABLE_METHODS.has(method)
}
