// Opens every screen with data; with SCREENSHOT_DIR set it also keeps a screenshot of each (compare two runs
// with scripts/compare-screens.ts).
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { expect, signIn, test } from './fixtures'
import { SCREENS } from './screens'

const shown = '.fw-screen:not(.fw-screen--hidden)'
const shotDir = process.env.SCREENSHOT_DIR

for (const visit of SCREENS) {
  test(`${visit.name} opens with its data`, async ({ page }) => {
    if (visit.phone) await signIn(page, visit.phone)
    await page.goto(`./${visit.address}`)
    const route = visit.address.slice(2).split('?')[0]
    await expect(page.locator(shown)).toHaveAttribute('data-route', route)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(600)
    if (shotDir) {
      await mkdir(shotDir, { recursive: true })
      await page.screenshot({ path: path.join(shotDir, `${visit.name}.png`), animations: 'disabled', caret: 'hide' })
    }
  })
}
