import type { Component } from 'vue'
import { ENTRY_PAGE_PATH, START_PAGE_PATHS } from '../config/entry'

export type PageLoader = (path: string) => Promise<Component>

type Modules = Record<string, () => Promise<{ default: Component }>>

// The screens the app starts on (ENTRY_PAGE_PATH and START_PAGE_PATHS) are loaded from the entry chunk; the
// others, with the lists of what each of them needs, from a chunk of their own that only the first of them
// fetches, so that those lists are no start-up weight.
const startModules: Modules = import.meta.glob<{ default: Component }>([
  '../pages/welcome/welcome.vue',
  '../pages/home/home.vue',
  '../pages/userCenter/userCenter.vue',
  '../pages/loginPage/login/login.vue',
])
let otherModules: Promise<Modules> | undefined

export const startPagePaths = [ENTRY_PAGE_PATH, ...START_PAGE_PATHS]

/** Each screen is its own chunk; a route without a page file yet shows the stand-in screen. */
export const loadPage: PageLoader = async (path) => {
  const file = `../${path}.vue`
  let load = startModules[file]
  if (!load) {
    // A failed fetch is not kept: the next try asks for the chunk again.
    otherModules ??= import('./otherPages').then(
      (m) => m.pages,
      (error: unknown) => {
        otherModules = undefined
        throw error
      },
    )
    const others = await otherModules
    load = others[file] ?? others['../pages/Placeholder.vue']
  }
  return (await load()).default
}

/** The page files the entry chunk loads, for the test that keeps them in step with the start screens. */
export const startPageFiles = Object.keys(startModules)
