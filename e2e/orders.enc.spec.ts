import { expect, test } from './fixtures'
import { makeOrder, payInWallet, screen } from './orders-road'

test('an unpaid order is paid from its detail, encrypted', async ({ page, signedIn }) => {
  const order = await makeOrder(page.request, signedIn.phone, 100, '&total=30.00')
  const sent = page.waitForRequest((r) => r.url().includes('method=getOrderDetailAPP'))
  await page.goto(`./#/pages/my/orderDetail/orderDetail?id=${order.shosUuid}`)
  expect((await sent).postData()).not.toContain(order.shosUuid)
  await expect(screen(page).locator('.order-detail__status')).toHaveText('未付款')
  await expect(screen(page).locator('.order-detail__deadline')).toContainText('内完成支付')
  await screen(page).getByText('立即支付').tap()
  await payInWallet(page, '30.00')
  await screen(page).getByText('查看订单').tap()
  await expect(screen(page).locator('.order-detail__status')).toHaveText('待接单')
})
