import { test, expect } from './fixtures'

test('in encrypted mode the welcome screen counts down over its banners and home loads its modules', async ({ page }) => {
  const launch = page.waitForRequest((r) => r.url().includes('method=getHomeLaunch'))
  await page.goto('./')
  const request = await launch
  // The body is the RSA text, not JSON.
  expect(request.postData() ?? '').toMatch(/^[A-Za-z0-9+/=]+$/)
  expect(JSON.parse(request.headers()['exts'])).toEqual({ debug: { encrypted: true } })
  await expect(page.getByText('跳过(5s)').first()).toBeAttached()
  await expect(page.locator('.welcome .vorn-image[src]').first()).toBeAttached({ timeout: 5000 })
  await expect(page.getByText('跳过(0s)').first()).toBeAttached({ timeout: 7000 })
  await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 3000 })
  await expect(page.locator('.category__grid--first .category__item').first()).toBeVisible()
  await expect(page.locator('.category__grid--second .category__item').first()).toBeVisible()
  await expect(page.locator('.news .van-tab').first()).toHaveText('全部')
  await expect(page.locator('.news__card')).toHaveCount(10)
})
