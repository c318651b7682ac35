// The back arrow of every screen with its own header, tapped where a finger lands: the centre of the arrow's
// mark, which must hit the arrow's control and nothing drawn over it.
import type { Page } from '@playwright/test'
import { seedUuid } from '../devplatform/seed/common'
import { expect, freshPhone, signIn, test } from './fixtures'
import { makeOrder } from './orders-road'

const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')

/** Opens `hash` on top of `below`, as a tap from that screen would (an address set by hand pushes it). */
async function openOver(page: Page, below: string, hash: string) {
  await page.goto(`./#/${below}`)
  await expect(screen(page)).toHaveAttribute('data-route', below)
  await page.evaluate((h) => (location.hash = h), `#/${hash}`)
  await expect(screen(page)).toHaveAttribute('data-route', hash.split('?')[0])
}

/** Taps the centre of the top screen's back arrow after checking that the point belongs to the arrow's control. */
async function tapArrow(page: Page) {
  const icon = screen(page).locator('.van-icon-arrow-left').first()
  await expect(icon).toBeVisible()
  const box = (await icon.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const hit = await icon.evaluate((el, [px, py]) => {
    const control = el.closest('button, a, [role="button"], .van-nav-bar__left')
    const top = document.elementFromPoint(px, py)
    return { control: Boolean(control), inside: Boolean(control && top && (top === control || control.contains(top))), top: top?.className ?? '' }
  }, [x, y])
  expect(hit.control, 'the arrow sits in a control').toBe(true)
  expect(hit.inside, `the tap lands on ${hit.top}`).toBe(true)
  await page.touchscreen.tap(x, y)
}

const DETAIL = `pages/index/productDetail/productDetail?shgsDcId=${seedUuid('category-30312')}&shgsUuid=${seedUuid('service-2')}&name=家政保洁`

test('the service detail goes back on a tap of its arrow at the top, half faded and fully shown', async ({ page }) => {
  // A short window, so that this service's page scrolls by more than its width.
  await page.setViewportSize({ width: 390, height: 400 })
  for (const scrolled of [0, 0.5, 1]) {
    await openOver(page, 'pages/home/home', DETAIL)
    await expect(screen(page).locator('.product-detail__name')).toBeVisible()
    if (scrolled) {
      // The page grows as its pictures and text arrive: scroll again until the header has faded in as far.
      const opacity = () =>
        screen(page).evaluate((el, k) => {
          el.scrollTo(0, el.clientWidth * k)
          return Number(getComputedStyle(el.querySelector('.detail-header__title')!).opacity)
        }, scrolled)
      await expect.poll(opacity).toBe(Math.min(1, scrolled))
    }
    await tapArrow(page)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home')
  }
})

test.describe('screens with their own header go back on a tap of the arrow', () => {
  const cases: [string, string, string][] = [
    ['the service list', 'pages/home/home', `pages/index/productList/productList?id=${seedUuid('category-30312')}&name=家政保洁`],
    ['the circle', 'pages/home/home', 'pages/index/communityCircle/communityCircle'],
    ['the guide', 'pages/home/home', 'pages/newbie/newbie'],
    ['the bank-transfer review', 'pages/home/home', 'pages/my/submitCheck/submitCheck?ctosId=1&ctosStatus=0&ctosdcid=1'],
    // The search screen hands back to the list it came from.
    ['the search', 'pages/index/communityCircle/communityCircle', 'pages/search/search?pageName=myCircle'],
    ['the sign-in', 'pages/home/home', 'pages/loginPage/login/login'],
    ['the one-tap sign-in', 'pages/home/home', 'pages/loginPage/oneLogin/oneLogin'],
  ]
  for (const [name, below, hash] of cases) {
    test(name, async ({ page }) => {
      await openOver(page, below, hash)
      await tapArrow(page)
      await expect(screen(page)).toHaveAttribute('data-route', below)
    })
  }

  // The customer's and the staff's side: the list and the detail of one order, each over the user center.
  const sides = [
    ['my orders and an order detail', 'customer', 'pages/my/myOrder/myOrder', 'pages/my/orderDetail/orderDetail'],
    ['my work orders and a work-order detail', 'staff', 'pages/my/myWorkOrder/myWorkOrder', 'pages/my/workOrderDetail/workOrderDetail'],
  ] as const
  for (const [name, side, list, detail] of sides) {
    test(name, async ({ page }) => {
      const customer = freshPhone()
      const order = await makeOrder(page.request, customer, 110)
      await signIn(page, side === 'staff' ? '13800000002' : customer)
      for (const hash of [`${list}?tab=null`, `${detail}?id=${order.shosUuid}`]) {
        await openOver(page, 'pages/userCenter/userCenter', hash)
        if (hash.startsWith(detail)) await expect(screen(page).locator('.order-detail__status')).toBeVisible()
        await tapArrow(page)
        await expect(screen(page)).toHaveAttribute('data-route', 'pages/userCenter/userCenter')
      }
    })
  }
})

test('after a reload a screen alone on the stack leads back to its natural parent', async ({ page, signedIn }) => {
  const order = await makeOrder(page.request, signedIn.phone, 110)
  const cases: [string, string][] = [
    [DETAIL, 'pages/home/home'],
    ['pages/my/set/set', 'pages/userCenter/userCenter'],
    [`pages/my/orderDetail/orderDetail?id=${order.shosUuid}`, 'pages/my/myOrder/myOrder'],
  ]
  for (const [hash, parent] of cases) {
    await openOver(page, 'pages/home/home', hash)
    await page.reload()
    await expect(screen(page)).toHaveAttribute('data-route', hash.split('?')[0])
    await tapArrow(page)
    await expect(screen(page)).toHaveAttribute('data-route', parent)
    await expect(page.locator('.fw-screen')).toHaveCount(1)
  }
})
