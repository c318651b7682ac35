import { openSubmit, payButton, screen, walletSheet } from './booking-road'
import { expect, test } from './fixtures'

test.use({ account: { phone: '13800000001' } })

test('the whole booking road works encrypted', async ({ page, signedIn }) => {
  void signedIn
  await openSubmit(page)
  const sent = page.waitForRequest((r) => r.url().includes('method=addOrders'))
  await payButton(page).tap()
  // The order travels as RSA blocks, not as readable JSON.
  expect((await sent).postData()).not.toContain('shosAttrs')
  const recorded = page.waitForResponse((r) => r.url().endsWith('/dev/wallet/pay'))
  await walletSheet(page).getByText('模拟支付成功').tap()
  expect((await recorded).status()).toBe(200)
  await expect(screen(page)).toContainText('微信付款￥10.00')
  await screen(page).getByText('查看订单').tap()
  await expect(page).toHaveURL(/#\/pages\/my\/orderDetail\/orderDetail\?id=[0-9a-f-]{36}$/)
})
