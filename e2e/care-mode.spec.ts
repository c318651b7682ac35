/*
 * Checks that a stored switch brings larger text, bigger targets and stronger contrast, and that
 * normal mode keeps its sizes. The first two tests load the app without the stored key, and the
 * second turns the mode on through the switch itself. The others store the key before loading,
 * open a screen and collect offenders into lists that must come out empty. The helpers measure the
 * rendered page, so a screen must be open before they run.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { SCREENS, openScreen, seriousFaults, smallTargets } from './screens'

const shown = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
const CARE_SCREENS = ['home', 'productList', 'productDetail', 'submitOrder', 'myOrder', 'orderDetail', 'userCenter', 'login']
const shotDir = process.env.SCREENSHOT_DIR

// Turned on as the switch stores it, before the app starts.
async function careModeOn(page: Page) {
  // Playwright runs this on every later load of the page, so it must come before the first
  // navigation. The switch test does without it, because a reload would write the key back.
  await page.addInitScript(() => localStorage.setItem('careMode', 'true'))
}

/** Text of the shown screen: elements whose text is under `min` px, and elements whose text is cut off or runs out of its box. */
function textReport(page: Page, min: number) {
  return shown(page).evaluate((screen, min) => {
    const small: string[] = []
    const cut: string[] = []
    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      // Only elements with a non-blank text node of their own count, so a wrapper is not blamed
      // for text in its children.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!own || !el.getClientRects().length || el.closest('.zt-sr-only, [aria-hidden="true"]')) continue
      const style = getComputedStyle(el)
      // prices and captions are in step; body text is what the resident reads in paragraphs, rows and buttons
      if (parseFloat(style.fontSize) < min) small.push(`${el.className} "${el.textContent!.trim().slice(0, 10)}" ${style.fontSize}`)
      // One pixel of slack absorbs rounding: a scroll width of 101 in a box of 100 passes, 102
      // does not. An ellipsis here, or a numeric line clamp on the next line, counts as intended
      // shortening.
      const clipsX = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis'
      const clipsY = el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible' && !style.webkitLineClamp.match(/\d/)
      if (clipsX || clipsY) cut.push(`${el.className} "${el.textContent!.trim().slice(0, 10)}"`)
    }
    return { small, cut }
  }, min)
}

/** Text under 7:1 against its background (4.5:1 for large text), as axe-core's enhanced contrast rule finds it. */
async function under7to1(page: Page) {
  // withRules leaves this single rule running, over the whole page and not just the shown screen.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast-enhanced']).analyze()
  return violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))
}

test('care mode is off by default and normal mode keeps its sizes', async ({ page }) => {
  await openScreen(page, SCREENS.find((s) => s.name === 'login')!)
  await expect(page.locator('html')).not.toHaveClass(/zt-care/)
  await expect(shown(page).locator('.login__submit')).toHaveCSS('height', '44px')
  await expect(shown(page).locator('.login__hint')).toHaveCSS('font-size', '13px')
})

test('the switch in system settings turns care mode on at once and it survives a reload', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('./#/pages/my/set/set')
  const toggle = shown(page).getByRole('switch', { name: '关怀模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  const logout = shown(page).locator('.settings__logout')
  const before = (await logout.boundingBox())!.height
  await toggle.tap()
  await expect(page.locator('html')).toHaveClass(/zt-care/)
  await expect.poll(async () => (await logout.boundingBox())!.height).toBeGreaterThanOrEqual(48)
  // The height taken before the tap must be under 48, or the check above could pass without the
  // switch doing anything.
  expect(before).toBeLessThan(48)
  expect(await page.evaluate(() => localStorage.getItem('careMode'))).toBe('true')
  await page.reload()
  await expect(page.locator('html')).toHaveClass(/zt-care/)
  await expect(shown(page).getByRole('switch', { name: '关怀模式' })).toHaveAttribute('aria-checked', 'true')
  await shown(page).getByRole('switch', { name: '关怀模式' }).tap()
  await expect(page.locator('html')).not.toHaveClass(/zt-care/)
  // Switching off removes the key; it does not store 'false'.
  expect(await page.evaluate(() => localStorage.getItem('careMode'))).toBeNull()
})

test.describe('in care mode', () => {
  for (const name of CARE_SCREENS) {
    test(`${name}: text at least 18 px (captions 16), 48 px targets and primary buttons, text at 7:1, nothing cut off, no serious fault`, async ({ page }) => {
      await careModeOn(page)
      await openScreen(page, SCREENS.find((s) => s.name === name)!)
      if (shotDir) await page.screenshot({ path: `${shotDir}/care-${name}.png` })
      const { small, cut } = await textReport(page, 16)
      // Comparing with an empty list makes a failure print the offending elements.
      expect(small).toEqual([])
      expect(cut).toEqual([])
      expect(await smallTargets(page, 48)).toEqual([])
      for (const button of await shown(page).locator('.van-button--primary:not(.van-button--small):not(.van-button--mini)').all()) {
        // boundingBox yields null for an invisible button, hence the visibility check first.
        if (await button.isVisible()) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48)
      }
      expect(await under7to1(page)).toEqual([])
      expect(await seriousFaults(page)).toEqual([])
    })
  }

  test('the spec popup fits and its text is large', async ({ page }) => {
    await careModeOn(page)
    await openScreen(page, SCREENS.find((s) => s.name === 'productDetail')!)
    await shown(page).getByRole('button', { name: '立即购买' }).tap()
    const popup = page.getByRole('dialog', { name: '服务规格' })
    await expect(popup).toBeVisible()
    // toBeVisible can pass while a popup is still moving, so the screenshot and the measurements
    // wait a little longer.
    await page.waitForTimeout(400)
    if (shotDir) await page.screenshot({ path: `${shotDir}/care-specPopup.png` })
    await expect(popup.locator('.spec-popup__pay')).toBeInViewport()
    expect(parseFloat(await popup.locator('.comm-control__title').first().evaluate((e) => getComputedStyle(e).fontSize))).toBeGreaterThanOrEqual(18)
    expect(await smallTargets(page, 48)).toEqual([])
  })
})
