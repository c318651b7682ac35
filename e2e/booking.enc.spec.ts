/*
 * Books a seeded service in encrypted mode, from the service detail through the simulated wallet
 * to the order detail. It follows the total of 94.90 from the spec popup to the result screen and
 * checks that the order's field names cannot be read in the request.
 */
import { seedUuid } from '../devplatform/seed/common'
import { payButton, screen, walletSheet } from './booking-road'
import { expect, test } from './fixtures'

test.use({ account: { phone: '13800000001' } })

test('the whole booking road works encrypted, from the service detail to the order detail', async ({ page, signedIn }) => {
  void signedIn
  await page.goto(`./#/pages/index/productDetail/productDetail?shgsDcId=${seedUuid('category-30312')}&shgsUuid=${seedUuid('service-2')}&name=家政保洁`)
  await screen(page).getByText('立即购买').tap()
  await expect(page.locator('.spec-popup')).toContainText('94.90')
  await page.getByText('去支付').tap()
  await expect(screen(page).locator('.submit-order__address')).toContainText('林晓')

  // The wait starts before the tap, because it sees only requests sent after it was set up.
  const sent = page.waitForRequest((r) => r.url().includes('method=addOrders'))
  await payButton(page).tap()
  // The order travels as RSA blocks, not as readable JSON.
  expect((await sent).postData()).not.toContain('shosAttrs')
  const recorded = page.waitForResponse((r) => r.url().endsWith('/dev/wallet/pay'))
  await walletSheet(page).getByText('模拟支付成功').tap()
  expect((await recorded).status()).toBe(200)
  await expect(screen(page)).toContainText('微信付款￥94.90')
  await screen(page).getByText('查看订单').tap()
  // The address must end in an id of 36 hexadecimal digits and hyphens, the length of a UUID.
  await expect(page).toHaveURL(/#\/pages\/my\/orderDetail\/orderDetail\?id=[0-9a-f-]{36}$/)
})
