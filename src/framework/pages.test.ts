import { describe, expect, it } from 'vitest'
import Placeholder from '../pages/Placeholder.vue'
import { loadPage, startPageFiles, startPagePaths } from './pages'
import { pages as otherPages } from './otherPages'
import { routes } from './routes'

describe('page loading', () => {
  it('loads a route from its own file and one without a file as the stand-in screen', async () => {
    const newbie = await loadPage('pages/newbie/newbie')
    expect(newbie).not.toBe(Placeholder)
    expect((newbie as { __name?: string }).__name).toBe('newbie')
    expect(await loadPage('pages/nowhere/nowhere')).toBe(Placeholder)
  })

  it('loads every start screen from the entry and every other page file from the later chunk, none from both', async () => {
    expect([...startPageFiles].sort()).toEqual(startPagePaths.map((p) => `../${p}.vue`).sort())
    expect(Object.keys(otherPages).filter((f) => startPageFiles.includes(f))).toEqual([])
    expect(Object.keys(otherPages)).toContain('../pages/Placeholder.vue')
    const home = await loadPage('pages/home/home')
    expect((home as { __name?: string }).__name).toBe('home')
  })

  it('registers 31 distinct routes', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(31)
  })
})
