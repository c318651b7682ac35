import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')

test('a welcome countdown left running under another screen never replaces it', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
  const reply = page.waitForResponse((r) => r.url().includes('method=getHomeLaunch'))
  await page.goto('./')
  await reply
  await page.evaluate(() => (location.hash = '#/pages/loginPage/login/login'))
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/loginPage/login/login')
  await page.waitForTimeout(7500)
  expect(page.url()).toContain('pages/loginPage/login/login')
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/loginPage/login/login')
  await expect(page.locator('.fw-screen')).toHaveCount(2)
})

test('the login back arrow leads home when the screen is alone on the stack', async ({ page }) => {
  await page.goto('./#/pages/loginPage/login/login')
  await page.locator('.van-nav-bar__left').tap()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(page.locator('.fw-screen')).toHaveCount(1)
})

test('one jump to the end after a page was appended asks for the next page', async ({ page }) => {
  const asked: number[] = []
  await page.route(/method=getCommunityCircleList/, (route) => {
    const { offset } = JSON.parse(route.request().postData() || '{}') as { offset: number }
    asked.push(offset)
    const rows = Array.from({ length: 10 }, (_, i) => ({ piId: (offset - 1) * 10 + i + 1, dcName: '新闻', piTitle: `第${(offset - 1) * 10 + i + 1}条`, piDesc: '<p>内容</p>', piCreateTime: '2026-12-01' }))
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'Success', msg: '', data: { main: { tdatas: rows, total: 50 } } }) })
  })
  await page.goto('./#/pages/home/home')
  const cards = page.locator('.news__card')
  await expect(cards).toHaveCount(10)
  // Single scroll events that land at the end, as the End key or a fast fling make them.
  const jump = () => screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await jump()
  await expect(cards).toHaveCount(20)
  await jump()
  await expect(cards).toHaveCount(30)
  expect(asked).toEqual([1, 2, 3])
})

test('every start-up stylesheet is fetched once, its preload used', async ({ page }) => {
  const css = new Map<string, number>()
  const unused: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.css')) css.set(path, (css.get(path) ?? 0) + 1)
  })
  page.on('console', (m) => /preload/i.test(m.text()) && unused.push(m.text()))
  for (const route of ['pages/home/home', 'pages/loginPage/login/login', 'pages/userCenter/userCenter']) {
    await page.goto('about:blank')
    css.clear()
    await page.goto(`./#/${route}`)
    await expect(screen(page)).toHaveAttribute('data-route', route)
    await page.waitForLoadState('networkidle')
    expect(css.size, route).toBeGreaterThan(1)
    expect([...css].filter(([, n]) => n > 1), route).toEqual([])
  }
  expect(unused).toEqual([])
})
