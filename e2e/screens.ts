// Every screen of the app opened with data, for the checks that walk them all (accessibility, screenshots).
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { seedUuid } from '../devplatform/seed/common'
import { groceryHandover, submitAddress } from './booking-road'
import { expect, signIn, test } from './fixtures'

/**
 * One row of the walk. The name must be unique in SCREENS because it forms both the test title and
 * the screenshot's file name.
 */
export interface ScreenVisit {
  /** a short name for the test title and the screenshot file */
  name: string
  /** the address after './', with its query */
  address: string
  /** the seeded account signed in first; none for the signed-out screens */
  phone?: string
}

const RESIDENT = '13800000001'
const STAFF = '13800000002'
/**
 * The ids are computed with the seed's own seedUuid rather than copied, so the address follows the
 * keys used there: 'category-30312' for the category and 'service-2' for the service.
 */
const service = `shgsDcId=${seedUuid('category-30312')}&shgsUuid=${seedUuid('service-2')}&name=家政保洁`

/**
 * Each entry becomes one test in everyScreen, so adding a screen here is enough to have it
 * checked. Addresses start with '#/', since openScreen puts './' in front and cuts two characters
 * to get the route; that is why submitOrder strips the './' that submitAddress returns.
 */
export const SCREENS: ScreenVisit[] = [
  { name: 'welcome', address: '#/pages/welcome/welcome' },
  { name: 'home', address: '#/pages/home/home', phone: RESIDENT },
  { name: 'newbie', address: '#/pages/newbie/newbie', phone: RESIDENT },
  { name: 'login', address: '#/pages/loginPage/login/login' },
  { name: 'oneLogin', address: '#/pages/loginPage/oneLogin/oneLogin' },
  { name: 'help', address: '#/pages/loginPage/help/help' },
  { name: 'productList', address: `#/pages/index/productList/productList?id=${seedUuid('category-30312')}&name=家政保洁`, phone: RESIDENT },
  { name: 'productDetail', address: `#/pages/index/productDetail/productDetail?${service}`, phone: RESIDENT },
  { name: 'search', address: '#/pages/search/search?pageName=productList&name=居家养老', phone: RESIDENT },
  { name: 'userCenter', address: '#/pages/userCenter/userCenter', phone: RESIDENT },
  { name: 'myOrder', address: '#/pages/my/myOrder/myOrder?tab=null', phone: RESIDENT },
  { name: 'searchOrderList', address: '#/pages/my/myOrder/searchOrderList?keyword=SO2025', phone: RESIDENT },
  { name: 'orderDetail', address: `#/pages/my/orderDetail/orderDetail?id=${seedUuid('order-4')}`, phone: RESIDENT },
  { name: 'myWorkOrder', address: '#/pages/my/myWorkOrder/myWorkOrder?tab=null', phone: STAFF },
  { name: 'workOrderDetail', address: `#/pages/my/workOrderDetail/workOrderDetail?id=${seedUuid('order-5')}`, phone: STAFF },
  { name: 'communityCircle', address: '#/pages/index/communityCircle/communityCircle', phone: RESIDENT },
  { name: 'communityDetail', address: '#/pages/index/communityCircle/communityDetail?id=1', phone: RESIDENT },
  { name: 'releaseCircle', address: '#/pages/index/communityCircle/releaseCircle?title=圈子', phone: RESIDENT },
  { name: 'set', address: '#/pages/my/set/set', phone: RESIDENT },
  { name: 'personalSettings', address: '#/pages/my/personalSettings/personalSettings', phone: RESIDENT },
  { name: 'message', address: '#/pages/my/message/message', phone: RESIDENT },
  { name: 'myRelease', address: '#/pages/my/myRelease/myRelease', phone: RESIDENT },
  { name: 'familyManagement', address: '#/pages/my/familyManagement/familyManagement', phone: RESIDENT },
  { name: 'addFamily', address: '#/pages/my/familyManagement/addFamily', phone: RESIDENT },
  { name: 'submitOrder', address: submitAddress(groceryHandover()).replace(/^\.\//, ''), phone: RESIDENT },
  { name: 'success', address: '#/pages/order/success/success?showText=支付成功&ctcmTotal=10.00&id=1', phone: RESIDENT },
  { name: 'submitCheck', address: '#/pages/my/submitCheck/submitCheck?ctosId=1&ctosStatus=0&ctosdcid=1', phone: RESIDENT },
  { name: 'address', address: '#/pages/my/addressManagement/address/address', phone: RESIDENT },
  { name: 'editAddress', address: '#/pages/my/addressManagement/editAddress/editAddress?type=new', phone: RESIDENT },
  { name: 'location', address: '#/pages/my/addressManagement/location/location', phone: RESIDENT },
  { name: 'aboutUs', address: '#/pages/my/aboutUs/aboutUs', phone: RESIDENT },
]

/**
 * Limits axe to rules tagged for WCAG 2.0, 2.1 and 2.2 at levels A and AA; its best-practice and
 * AAA rules do not run.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/** axe-core's serious and critical findings on the page as it stands, one line per rule with the first targets. */
export async function seriousFaults(page: Page, reportTo?: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze()
  // Written before the filter below, so the report also keeps minor and moderate findings and
  // exists even when the test then fails.
  if (reportTo) await writeFile(reportTo, JSON.stringify(violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }))))
  // A rule broken by five elements gives one line such as "color-contrast (serious, 5): a | b |
  // c": the count is complete, the targets stop at three.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
}

/** Tappable elements of the shown screen (and its open layers) whose hit area is under `min` CSS px either way. */
export function smallTargets(page: Page, min = 44): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so min is handed
  // over as an argument and only plain strings come back.
  return page.evaluate((min) => {
    const tappable = 'button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]'
    const scope = [...document.querySelectorAll('.fw-screen:not(.fw-screen--hidden), .van-popup, .van-overlay + *')]
    const small: string[] = []
    // An element inside a popup that itself sits in the shown screen is found through both scopes;
    // the Set keeps it from being reported twice.
    for (const el of new Set(scope.flatMap((s) => [...s.querySelectorAll<HTMLElement>(tappable)]))) {
      const r = el.getBoundingClientRect()
      // Elements without a box, or hidden from assistive technology or made inert, are not targets
      // the user can reach, so their size does not count.
      if (!r.width || !r.height || el.closest('[aria-hidden="true"], [inert]')) continue
      // a link inside a sentence takes the line's height
      if (el.matches('[role="link"], a') && el.parentElement && /^(P|SPAN|LABEL)$/.test(el.parentElement.tagName) && el.parentElement.textContent!.trim() !== el.textContent!.trim()) continue
      // A small control may widen its hit area with an absolutely positioned ::after. A 24 px icon
      // with a 44 px ::after counts as 44; a width such as "auto" parses to NaN and falls back to
      // 0, leaving the element's own box to decide.
      const after = getComputedStyle(el, '::after')
      const w = Math.max(r.width, after.content !== 'none' && after.position === 'absolute' ? parseFloat(after.width) || 0 : 0)
      const h = Math.max(r.height, after.content !== 'none' && after.position === 'absolute' ? parseFloat(after.height) || 0 : 0)
      // Half a pixel is allowed for fractional layout: with min 44, a side of 43.6 passes and 43.4
      // is reported. One short side is enough, so a 120x30 button is listed.
      if (w < min - 0.5 || h < min - 0.5) small.push(`${el.className || el.tagName} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(w)}x${Math.round(h)}`)
    }
    return small
  }, min)
}

/**
 * Brings a screen to a settled state before it is inspected; signing in has to come first, because
 * the address is opened as that account.
 */
export async function openScreen(page: Page, visit: ScreenVisit) {
  if (visit.phone) await signIn(page, visit.phone)
  await page.goto(`./${visit.address}`)
  // Drops '#/' and the query: '#/pages/my/myOrder/myOrder?tab=null' becomes
  // 'pages/my/myOrder/myOrder'.
  const route = visit.address.slice(2).split('?')[0]
  // If the app lands on another screen, such as the login, the test stops here instead of checking
  // the wrong one.
  await expect(page.locator('.fw-screen:not(.fw-screen--hidden)')).toHaveAttribute('data-route', route)
  await page.waitForLoadState('networkidle')
  // pictures fade in and carousels settle
  await page.waitForTimeout(600)
}

/**
 * Registers the tests when called, so a spec file must call it at its top level and not inside a
 * test.
 */
export function everyScreen() {
  const shotDir = process.env.SCREENSHOT_DIR
  for (const visit of SCREENS) {
    test(`${visit.name} opens with data and has no serious accessibility fault`, async ({ page }) => {
      await openScreen(page, visit)
      if (shotDir) {
        await mkdir(shotDir, { recursive: true })
        // Stopped animations and a hidden caret keep two runs of the same screen comparable pixel
        // by pixel.
        await page.screenshot({ path: path.join(shotDir, `${visit.name}.png`), animations: 'disabled', caret: 'hide' })
      }
      // The project name keeps runs of different Playwright projects from overwriting each other's
      // report. Without SCREENSHOT_DIR this is undefined and seriousFaults writes nothing.
      const reportTo = shotDir && path.join(shotDir, `${visit.name}.${test.info().project.name}.axe.json`)
      // Comparing with an empty list, rather than checking a length, prints the offending rules
      // and elements in the failure message.
      expect(await seriousFaults(page, reportTo)).toEqual([])
      expect(await smallTargets(page)).toEqual([])
      // Counted over the whole page, while the level 1 heading is counted inside main; getByRole
      // leaves out elements hidden from the accessibility tree.
      await expect(page.getByRole('main')).toHaveCount(1)
      await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveCount(1)
    })
  }
}
