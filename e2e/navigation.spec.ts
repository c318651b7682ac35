import type { Locator, Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'

// A screen's first request may leave with the navigation, before the screen has mounted; it must still be the
// screen's one request, on every road that starts one early.
const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
const methodOf = (r: Request) => new URL(r.url()).searchParams.get('method') ?? ''

test.use({ account: { phone: '13800000001' } })

test('each screen opened from another makes its first request once', async ({ page, signedIn }) => {
  expect(signedIn.phone).toBe('13800000001')
  const counts = new Map<string, number>()
  page.on('request', (r) => {
    const m = methodOf(r)
    if (m) counts.set(m, (counts.get(m) ?? 0) + 1)
  })
  async function opens(method: string, tap: Locator, content: Locator) {
    const before = counts.get(method) ?? 0
    await tap.tap()
    await expect(content.first()).toBeVisible()
    // a second request would leave within the screen's mount
    await page.waitForTimeout(300)
    expect(counts.get(method) ?? 0, method).toBe(before + 1)
  }
  const backTo = async (route: string) => {
    await page.goBack()
    await expect(screen(page)).toHaveAttribute('data-route', route)
  }

  await page.goto('./#/pages/home/home')
  await expect(screen(page).locator('.category__grid--second .category__item').first()).toBeVisible()
  // what starts the requests early comes while the browser is idle after start-up
  await page.waitForTimeout(1500)
  await opens('getServiceListForAPP', screen(page).locator('.category__grid--first .category__item').first(), screen(page).locator('.comm-card__name'))
  await opens('getServiceDetailAPP', screen(page).locator('.comm-card').first(), screen(page).locator('.product-detail__name'))
  await backTo('pages/index/productList/productList')
  await backTo('pages/home/home')
  await screen(page).locator('.category__grid--second .category__item', { hasText: '社区圈子' }).tap()
  await opens('getCommunityCircleInfo', screen(page).locator('.circle-card').first(), screen(page).locator('.detail__title'))

  await page.goto('./#/pages/userCenter/userCenter')
  await expect(screen(page).locator('.user-center__family-button')).toBeVisible()
  await page.waitForTimeout(1500)
  await opens('getStaffFamily', screen(page).getByText('查看成员'), screen(page).locator('.family__name'))
  await backTo('pages/userCenter/userCenter')
  await opens('getOrderListAPP', screen(page).locator('.my-order .shortcut-section__more'), screen(page).locator('.order-row'))
  await opens('getOrderDetailAPP', screen(page).locator('.order-row .order-card').first(), screen(page).locator('.order-detail__name'))
})
