// A notched phone: a 47 px status bar and a 34 px home bar. Each inset is counted once: every screen's header
// (its back arrow) sits exactly the top inset lower than without one, bottom bars keep their content above the
// home bar.
import type { CDPSession, Page } from '@playwright/test'
import { seedUuid } from '../devplatform/seed/common'
import { expect, test } from './fixtures'
import { groceryHandover, submitAddress } from './booking-road'
import { makeOrder } from './orders-road'

const TOP = 47
const BOTTOM = 34
/**
 * Screens marked hidden can stay in the document, so they are filtered out here. The attribute
 * check in `open` needs this locator to match exactly one element.
 */
const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')

/**
 * Overrides the safe-area insets over the DevTools protocol. The casts only quiet the type
 * checker, which is given the name of a command it knows; the string sent at run time is the
 * safe-area one. The override stays until the next call, so each measurement has to set the insets
 * it relies on.
 */
async function setInsets(cdp: CDPSession, top: number, bottom: number) {
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', { insets: { top, bottom, left: 0, right: 0 } } as never)
}

/**
 * Goes to a hash route and waits until the visible screen reports that route. `data-route` holds
 * the path alone, so the query is cut off before comparing.
 */
async function open(page: Page, hash: string) {
  await page.goto(`./#/${hash}`)
  await expect(screen(page)).toHaveAttribute('data-route', hash.split('?')[0])
}

/** The top of the top screen's back arrow (or of `selector`), once it stands still. */
async function arrowTop(page: Page, selector = '.van-icon-arrow-left') {
  const icon = screen(page).locator(selector).first()
  await expect(icon).toBeVisible()
  // NaN equals nothing, itself included, so the first reading can't pass as still. Two equal
  // readings in a row are needed: 80, 59, 59 settles on the third.
  let last = NaN
  await expect
    .poll(async () => {
      const top = (await icon.boundingBox())!.y
      const still = top === last
      last = top
      return still
    })
    .toBe(true)
  return last
}

const DETAIL = `pages/index/productDetail/productDetail?shgsDcId=${seedUuid('category-30312')}&shgsUuid=${seedUuid('service-2')}&name=家政保洁`

test('every screen\'s header moves down by the top inset, once', async ({ page, signedIn }) => {
  // One order serves both the order detail and the work order detail entries below.
  const order = await makeOrder(page.request, signedIn.phone, 110)
  const screens = [
    DETAIL,
    `pages/index/productList/productList?id=${seedUuid('category-30312')}&name=家政保洁`,
    'pages/my/myOrder/myOrder?tab=null',
    `pages/my/orderDetail/orderDetail?id=${order.shosUuid}`,
    'pages/index/communityCircle/communityCircle',
    'pages/my/submitCheck/submitCheck?ctosId=1&ctosStatus=0&ctosdcid=1',
    'pages/my/myOrder/searchOrderList?keyword=',
    'pages/my/set/set',
    'pages/my/addressManagement/editAddress/editAddress?type=new',
    'pages/loginPage/login/login',
    submitAddress(groceryHandover()).replace('./#/', ''),
    'pages/newbie/newbie',
    'pages/my/myWorkOrder/myWorkOrder?tab=null',
    `pages/my/workOrderDetail/workOrderDetail?id=${order.shosUuid}`,
    'pages/search/search?pageName=myCircle',
    'pages/loginPage/oneLogin/oneLogin',
    // Screens whose header has no arrow: their title stands in for it.
    'pages/home/home .community',
    'pages/userCenter/userCenter .user-center__bar-title',
    'pages/index/communityCircle/releaseCircle?title=圈子 .release__bar',
  ]
  const cdp = await page.context().newCDPSession(page)
  const moved: Record<string, number> = {}
  for (const entry of screens) {
    // An entry is a hash, optionally followed by a space and a selector. Without a space
    // `selector` is undefined and `arrowTop` falls back to the back arrow, so a query in this list
    // must not contain a raw space.
    const [hash, selector] = entry.split(' ')
    // The previous round left the notched insets on, so the flat measurement has to clear them
    // first.
    await setInsets(cdp, 0, 0)
    await open(page, hash)
    const flat = await arrowTop(page, selector)
    await setInsets(cdp, TOP, BOTTOM)
    // The reload keeps the hash and lays the screen out from the start under the new insets.
    await page.reload()
    const notched = await arrowTop(page, selector)
    // Keyed by route without its query, so two entries with the same route would overwrite each
    // other. A header at 12 flat and 59 notched records 47; an inset counted twice would record
    // 94.
    moved[hash.split('?')[0]] = notched - flat
  }
  // Comparing the whole map after the loop makes one failure list every screen that is off, not
  // just the first.
  expect(moved).toEqual(Object.fromEntries(Object.keys(moved).map((k) => [k, TOP])))
})

test('the tab bar and the fixed bottom bars reach the bottom edge with their content above the home bar, and a page ends the inset above it', async ({ page, signedIn }) => {
  const order = await makeOrder(page.request, signedIn.phone, 110)
  const cdp = await page.context().newCDPSession(page)
  await setInsets(cdp, TOP, BOTTOM)
  const { height } = page.viewportSize()!
  // Reads the position once, without waiting for movement to end, and a null box would throw.
  // Callers therefore wait for the content to be visible first.
  const bottomOf = async (selector: string) => {
    const box = (await screen(page).locator(selector).first().boundingBox())!
    return box.y + box.height
  }

  await open(page, 'pages/home/home')
  await expect(screen(page).locator('.van-tabbar-item').first()).toBeVisible()
  // In a window 844 high the items end at 810 while the bar itself runs on to 844, so the bar
  // fills the home bar's strip and only its content is lifted.
  expect(await bottomOf('.van-tabbar-item')).toBe(height - BOTTOM)
  expect(await bottomOf('.van-tabbar')).toBe(height)

  await open(page, 'pages/userCenter/userCenter')
  await expect(screen(page).locator('.van-tabbar-item').first()).toBeVisible()
  expect(await bottomOf('.van-tabbar-item')).toBe(height - BOTTOM)

  // Each fixed bar reaches the edge and lifts its controls by the inset, once.
  const bars: [string, string, string][] = [
    [`pages/my/orderDetail/orderDetail?id=${order.shosUuid}`, '.order-detail__foot', '.order-detail__service-link'],
    ['pages/my/addressManagement/address/address', '.address-list__bar', '.address-list__bar button'],
    [submitAddress(groceryHandover()).replace('./#/', ''), '.submit-order__bar', '.submit-order__pay'],
  ]
  for (const [hash, bar, control] of bars) {
    const lifted = []
    // The top inset is the same in both passes, so any difference between the two control
    // positions comes from the bottom inset.
    for (const bottom of [0, BOTTOM]) {
      await setInsets(cdp, TOP, bottom)
      await open(page, hash)
      await expect(screen(page).locator(control).first()).toBeVisible()
      expect(await bottomOf(bar), hash).toBe(height)
      lifted.push(await bottomOf(control))
    }
    // A control ending at 834 without the inset must end at 800 with it; 766 would mean the inset
    // was added twice.
    expect(lifted[0] - lifted[1], hash).toBe(BOTTOM)
  }

  // The last pass of the loop left both insets on, and the checks below depend on that.
  await open(page, DETAIL)
  await expect(screen(page).locator('.van-action-bar-button')).toBeVisible()
  expect(await bottomOf('.van-action-bar')).toBe(height)
  expect(await bottomOf('.van-action-bar-button')).toBeLessThanOrEqual(height - BOTTOM)

  // The room under the last content grows by the bottom inset once.
  const scrollHeight = () => screen(page).evaluate((el) => el.scrollHeight)
  const notched = await scrollHeight()
  await setInsets(cdp, 0, 0)
  // No reload here: the open screen has to shrink by itself, hence the poll. The top inset is
  // cleared too, yet only the bottom one may show in the difference. The content must overflow the
  // screen for this to work, as scrollHeight is never less than the element's own inner height.
  await expect.poll(scrollHeight).toBe(notched - BOTTOM)
})

test('the post editor\'s tool bar lifts its buttons above the home bar by the inset once', async ({ page, signedIn: _ }) => {
  const cdp = await page.context().newCDPSession(page)
  const toolBottom = async () => {
    await page.goto('./#/pages/index/communityCircle/releaseCircle?title=圈子')
    const tool = screen(page).locator('.release__tool').first()
    await expect(tool).toBeVisible()
    const box = (await tool.boundingBox())!
    return box.y + box.height
  }
  // Measured before any override is set, so this is the position the lifted tool is compared with.
  const flat = await toolBottom()
  await setInsets(cdp, TOP, BOTTOM)
  await page.reload()
  expect(await toolBottom()).toBe(flat - BOTTOM)
  // The strip under the bar, in front of the home bar, is as white as the bar.
  const under = await page.evaluate(([x, y]) => getComputedStyle(document.elementFromPoint(x, y)!).backgroundColor, [20, page.viewportSize()!.height - 5])
  // The sampled point is 5 px above the window's bottom edge, well within the 34 px strip. The
  // colour is read from the frontmost element there alone, so a transparent element over a white
  // one would fail.
  expect(under).toBe('rgb(255, 255, 255)')
})
