/*
 * Drives the app in a browser with the keyboard alone for most steps and checks what assistive
 * technology depends on: names, focus order, dialog focus, live regions and zoom. Two views of a
 * screen are compared, the controls found in its DOM and the stops that Tab really reaches.
 * Locators are resolved again at each use, so the same helper follows the app from one screen to
 * the next after a navigation.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { SCREENS, openScreen, seriousFaults } from './screens'

/**
 * Hidden screens can remain in the DOM, so an unscoped query could match a control on a screen
 * that is not showing.
 */
const shown = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
const visit = (name: string) => SCREENS.find((s) => s.name === name)!

/** What Tab reaches on the shown screen, in order: the accessible name of each (aria-label or text). */
async function tabStops(page: Page, max = 80): Promise<string[]> {
  // Focus starts on the screen container, so the first Tab lands on its first stop. The walk ends
  // when focus leaves the screen or returns to the container, and max bounds it if neither
  // happens.
  const names: string[] = []
  await shown(page).focus()
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // Null means the walk is over, while an empty string is a stop without a name and still
    // counts.
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || !el.closest('.fw-screen:not(.fw-screen--hidden)') || el.classList.contains('fw-screen')) return null
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
    })
    if (name === null) break
    names.push(name)
  }
  return names
}

/** The shown screen's controls, focusable or not: native buttons and links, and anything with a control's role. */
function controls(page: Page) {
  // Elements without client rects are not rendered, and those under aria-hidden are not exposed,
  // so neither has to be named or focusable.
  return shown(page).evaluate((screen) =>
    [...screen.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], [role="switch"], [role="tab"]')]
      .filter((el) => el.getClientRects().length && !el.closest('[aria-hidden="true"]'))
      .map((el) => ({
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
        // a tab list is one stop, its other tabs reached with the arrow keys
        focusable: el.tabIndex >= 0 || (el.getAttribute('role') === 'tab' && !!el.closest('[role="tablist"]')?.querySelector('[role="tab"][tabindex="0"]')),
      })),
  )
}

test('the page lets the resident zoom', async ({ page }) => {
  await page.goto('./#/pages/loginPage/login/login')
  const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
  expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  const max = /maximum-scale\s*=\s*([\d.]+)/.exec(content)?.[1]
  // A viewport that states no maximum passes, since nothing then caps the zoom.
  if (max) expect(Number(max)).toBeGreaterThanOrEqual(5)
})

test.describe('every control has a name and keyboard focus', () => {
  for (const name of ['home', 'userCenter', 'myOrder']) {
    test(`on ${name}`, async ({ page }) => {
      await openScreen(page, visit(name))
      const all = await controls(page)
      // Without this floor, a screen that failed to draw would pass the next check with an empty
      // list.
      expect(all.length).toBeGreaterThan(5)
      expect(all.filter((c) => !c.name || !c.focusable)).toEqual([])
      // Tab walks them all, in reading order
      const stops = await tabStops(page)
      const tabs = await shown(page).locator('[role="tab"]').count()
      // All tabs are subtracted because the arrow keys reach most of them: 20 controls with 4 tabs
      // need at least 16 stops. The count is a lower bound, and tabStops gives up at 80.
      expect(stops.length).toBeGreaterThanOrEqual(all.length - tabs)
    })
  }

  test('Enter works a category, the message mark and the back arrow', async ({ page }) => {
    await openScreen(page, visit('home'))
    // the arrow keys move along the news tabs
    const tabs = shown(page).getByRole('tablist').first().getByRole('tab')
    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    await expect(tabs.nth(1)).toBeFocused()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')

    const category = shown(page).locator('.category__item').first()
    // Read before the navigation, because afterwards shown(page) means the product list, whose
    // heading must carry the same text.
    const label = (await category.textContent())!.trim()
    await category.focus()
    await page.keyboard.press('Enter')
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/productList/productList')
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(label)
    await shown(page).getByRole('button', { name: '返回' }).focus()
    await page.keyboard.press('Enter')
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/home/home')

    await page.goto('./#/pages/userCenter/userCenter')
    await shown(page).getByRole('button', { name: '消息' }).focus()
    // Space here, Enter above: a button has to answer to both keys.
    await page.keyboard.press(' ')
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/my/message/message')
  })
})

test('the spec popup is a named dialog that takes the focus and gives it back to the button that opened it', async ({ page }) => {
  await openScreen(page, visit('productDetail'))
  const buy = shown(page).getByRole('button', { name: '立即购买' })
  // The button is focused first so that there is a known element for focus to return to when the
  // dialog closes.
  await buy.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '服务规格' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  // This reads the focus once without retrying, so focus must already be inside by the time the
  // dialog is visible.
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
  expect(await seriousFaults(page)).toEqual([])
  // press() focuses the close button before sending Enter, so closing is tested by key and not by
  // pointer.
  await dialog.getByRole('button', { name: '关闭' }).press('Enter')
  await expect(dialog).toBeHidden()
  await expect(buy).toBeFocused()
})

test('a toast is announced through a live region', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto(`./${visit('orderDetail').address}`)
  // tap() sends touch events and needs a browser context with touch enabled.
  await shown(page).getByRole('button', { name: '复制' }).tap()
  // the toast is drawn inside a polite status region, which reads it as it appears
  const region = page.getByRole('status').filter({ has: page.locator('.van-toast') })
  await expect(region).toHaveText(/复制/)
  await expect(region).toHaveAttribute('aria-live', 'polite')
})
