import { test, expect } from './fixtures'

test('in encrypted mode a category lists its services and the detail totals its order form', async ({ page, signedIn: _ }) => {
  await page.goto('./#/pages/home/home')
  const listRequest = page.waitForRequest((r) => r.url().includes('method=getServiceListForAPP'))
  await page.locator('.category__grid--first .category__item', { hasText: '居家养老' }).tap()
  expect((await listRequest).postData() ?? '').toMatch(/^[A-Za-z0-9+/=]+$/)
  const s = page.locator('.fw-screen:not(.fw-screen--hidden)')
  await expect(s.locator('.comm-card')).toHaveCount(10)
  await s.locator('.product-list__tab').nth(2).tap()
  await expect(s.locator('.comm-card__name').first()).toHaveText('免费健康咨询')
  await s.locator('.comm-card', { hasText: '免费健康咨询' }).locator('.comm-card__button').tap()
  await expect(s.locator('.product-detail__name')).toHaveText('居家养老免费健康咨询')
  await s.getByText('立即购买').tap()
  await expect(page.locator('.spec-popup .spec-popup__money')).toHaveText('￥0.00')
  await page.locator('.spec-popup .spec-chips__chip', { hasText: '上门咨询' }).tap()
  await page.locator('.spec-popup').getByText('去支付').tap()
  await expect(page).toHaveURL(/submitOrder\/submitOrder\?/)
})
