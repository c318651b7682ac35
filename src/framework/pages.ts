import type { Component } from 'vue'

export type PageLoader = (path: string) => Promise<Component>

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** Each screen is its own chunk; a route without a page file yet shows the stand-in screen. */
export const loadPage: PageLoader = async (path) => {
  const load = modules[`../${path}.vue`] ?? modules['../pages/Placeholder.vue']
  return (await load()).default
}
