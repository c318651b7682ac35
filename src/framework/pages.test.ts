import { describe, expect, it } from 'vitest'
import Placeholder from '../pages/Placeholder.vue'
import { loadPage } from './pages'
import { routes } from './routes'

describe('page loading', () => {
  it('loads a route from its own file and one without a file as the stand-in screen', async () => {
    const newbie = await loadPage('pages/newbie/newbie')
    expect(newbie).not.toBe(Placeholder)
    expect((newbie as { __name?: string }).__name).toBe('newbie')
    expect(await loadPage('pages/nowhere/nowhere')).toBe(Placeholder)
  })

  it('registers 31 distinct routes', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(31)
  })
})
