import { expect, freshPhone, signIn, test } from './fixtures'
import { makeOrder, payInWallet, rowOf, screen } from './orders-road'

test.use({ account: { phone: '13800000002' } })

test('the work-order tabs use the staff words', async ({ page, signedIn }) => {
  void signedIn
  await page.goto('./#/pages/my/myWorkOrder/myWorkOrder?tab=4')
  const shown = screen(page)
  await expect(shown.locator('.order-list__tab--on')).toHaveText('已终止')
  await expect(shown.locator('.order-row').first()).toBeVisible()
  for (const label of await shown.locator('.order-row__status').allTextContents()) expect(label).toBe('已终止')
  await expect(shown.locator('.order-row__no').first()).toContainText('工单号：')
  await page.goto('./#/pages/my/myWorkOrder/myWorkOrder?tab=null&searchKey=SO202500000012')
  await expect(rowOf(page, 'SO202500000012').locator('.order-row__status')).toHaveText('退款成功')
  await expect(rowOf(page, 'SO202500000012').locator('.order-row__status')).toHaveClass(/fontColor/)
  await page.goto('./#/pages/my/myWorkOrder/myWorkOrder?tab=null&searchKey=SO202500000005')
  await expect(rowOf(page, 'SO202500000005').locator('.order-row__status')).toHaveText('二次付款中')
})

test('staff accept a work order, start it and set a supplement that the customer then pays', async ({ page, browser, signedIn }) => {
  void signedIn
  const customer = freshPhone()
  const order = await makeOrder(page.request, customer, 110, '&total=80.00')
  await page.goto(`./#/pages/my/myWorkOrder/myWorkOrder?tab=null&searchKey=${order.shosNo}`)
  const row = () => rowOf(page, order.shosNo)
  await expect(row().locator('.order-row__status')).toHaveText('待接单')
  await row().getByText('接单', { exact: true }).tap()
  await expect(page.getByText('接单成功')).toBeVisible()
  await expect(row().locator('.order-row__status')).toHaveText('待服务')
  // A tap within a double tap's time of "接单" would be taken for its second half: a person reads the new entry first.
  await page.waitForTimeout(600)
  await row().getByText('开始服务').tap()
  await expect(row().locator('.order-row__status')).toHaveText('待完成')

  await row().getByText('补充金额').tap()
  const box = page.locator('.supplement-box')
  await expect(box).toContainText('补充金额')
  await box.getByText('确认金额').tap()
  await expect(page.getByText('请输入补充金额！')).toBeVisible()
  await box.locator('input').fill('12.5')
  const sent = page.waitForRequest((r) => r.url().includes('method=changeSupplementPrice'))
  await box.getByText('确认金额').tap()
  expect((await sent).postDataJSON()).toMatchObject({ uuid: order.shosUuid, supplementPrice: '12.50' })
  await expect(page.getByText('金额设置成功！')).toBeVisible()
  await expect(box).toBeHidden()

  const other = await browser.newPage()
  await signIn(other, customer)
  await other.goto(`./#/pages/my/orderDetail/orderDetail?id=${order.shosUuid}`)
  await expect(screen(other).locator('.order-detail__status')).toHaveText('待二次付款')
  await screen(other).getByText('支付补充金额').tap()
  await payInWallet(other, '12.50')
  await other.close()
})

test('staff complete a work order from its detail', async ({ page, signedIn }) => {
  void signedIn
  const order = await makeOrder(page.request, freshPhone(), 130)
  await page.goto(`./#/pages/my/workOrderDetail/workOrderDetail?id=${order.shosUuid}`)
  const shown = screen(page)
  await expect(shown.locator('.order-detail__status')).toHaveText('待完成')
  await expect(shown).toContainText('工单信息')
  await expect(shown.locator('.order-detail__row', { hasText: '客户姓名' })).toContainText('林晓')
  await shown.getByText('完成服务').tap()
  await expect(page.getByText('完成服务成功')).toBeVisible()
  await expect(shown.locator('.order-detail__status')).toHaveText('已完成')
  await expect(shown.locator('.order-detail__status .van-icon-edit')).toBeVisible()
})
