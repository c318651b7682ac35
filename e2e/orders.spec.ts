import { expect, test } from './fixtures'
import { makeOrder, payInWallet, rowOf, screen } from './orders-road'

test.describe('the seeded resident', () => {
  test.use({ account: { phone: '13800000001' } })

  test('the order tabs filter and label by the customer table', async ({ page, signedIn }) => {
    void signedIn
    // Other scenarios add orders to this account; the seeded ones are found by their numbers.
    await page.goto('./#/pages/my/myOrder/myOrder?tab=null&searchKey=SO20250000000')
    const shown = screen(page)
    await expect(shown.locator('.order-list__tab--on')).toHaveText('全部')
    await expect(shown.locator('.order-list__chip')).toHaveText('SO20250000000')
    await expect(rowOf(page, 'SO202500000005').locator('.order-row__status')).toHaveText('待二次付款')
    await expect(rowOf(page, 'SO202500000005').locator('.order-row__status')).toHaveClass(/fontColor/)
    await expect(rowOf(page, 'SO202500000003').locator('.order-row__rate')).toHaveText('去评价')

    const filtered = page.waitForRequest((r) => r.url().includes('method=getOrderListAPP') && r.postDataJSON().shosStatus === '400,401,402')
    await shown.locator('.order-list__tab', { hasText: '已退单' }).tap()
    await filtered
    await expect(shown.locator('.order-row')).toHaveCount(3)
    for (const label of await shown.locator('.order-row__status').allTextContents()) expect(label).toBe('已退单')
    await expect(shown.locator('.order-row__status.fontColor')).toHaveCount(0)
  })

  test('the order search results show the older form with its fixed buttons', async ({ page, signedIn }) => {
    void signedIn
    await page.goto('./#/pages/my/myOrder/searchOrderList?keyword=')
    const shown = screen(page)
    const receipt = shown.locator('.search-orders__row', { hasText: '待收货' })
    await expect(receipt.locator('.van-button')).toHaveText(['联系客服', '再买一单', '确认收货'])
    await expect(shown.locator('.search-orders__row', { hasText: '已取消' }).locator('.van-button')).toHaveText(['删除订单', '再买一单'])
    await receipt.getByText('再买一单').tap()
    await expect(page).toHaveURL(/#\/pages\/index\/productDetail\/productDetail\?shgsUuid=/)
    await expect(screen(page)).toContainText('水电维修')
  })
})

test('an unpaid order is paid from the list through the simulated wallet', async ({ page, signedIn }) => {
  const order = await makeOrder(page.request, signedIn.phone, 100, '&total=69.90')
  await page.goto('./#/pages/my/myOrder/myOrder?tab=null')
  const row = rowOf(page, order.shosNo)
  await expect(row.locator('.order-row__status')).toHaveText('未付款')
  await expect(row).toContainText('应付款：￥69.90')
  await row.getByText('立即支付').tap()
  await payInWallet(page, '69.90')
  await screen(page).getByText('查看订单').tap()
  await expect(page).toHaveURL(new RegExp(`orderDetail\\?id=${order.shosUuid}$`))
  await expect(screen(page).locator('.order-detail__status')).toHaveText('待接单')
})

test('a supplement is paid from the order detail', async ({ page, signedIn }) => {
  const order = await makeOrder(page.request, signedIn.phone, 131, '&supple=25.50')
  await page.goto(`./#/pages/my/orderDetail/orderDetail?id=${order.shosUuid}`)
  const shown = screen(page)
  await expect(shown.locator('.order-detail__status')).toHaveText('待二次付款')
  await expect(shown).not.toContainText('服务人员信息')
  await shown.getByText('支付补充金额').tap()
  await payInWallet(page, '25.50')
  await screen(page).getByText('查看订单').tap()
  await expect(screen(page).locator('.order-detail__status')).toHaveText('已完成')
  await expect(screen(page).getByText('评价服务')).toBeVisible()
})

test('a plain status step shows its message and the reloaded list', async ({ page, signedIn }) => {
  const order = await makeOrder(page.request, signedIn.phone, 110)
  await page.goto('./#/pages/my/myOrder/myOrder?tab=1')
  await expect(rowOf(page, order.shosNo).locator('.order-row__status')).toHaveText('待接单')
  const reloaded = page.waitForRequest((r) => r.url().includes('method=getOrderListAPP'))
  await rowOf(page, order.shosNo).getByText('取消订单').tap()
  await expect(page.getByText('取消订单成功')).toBeVisible()
  await reloaded
  await expect(screen(page).locator('.paged-list__empty')).toContainText('您还没有相关订单')
  await screen(page).locator('.order-list__tab', { hasText: '已退单' }).tap()
  await expect(rowOf(page, order.shosNo).locator('.order-row__status')).toHaveText('已退单')
})

test('a completed order is rated from its detail', async ({ page, signedIn }) => {
  const order = await makeOrder(page.request, signedIn.phone, 900)
  await page.goto('./#/pages/my/myOrder/myOrder?tab=null')
  await rowOf(page, order.shosNo).getByText('去评价').tap()
  await expect(page).toHaveURL(new RegExp(`orderDetail\\?id=${order.shosUuid}$`))
  await screen(page).getByText('评价服务').tap()
  const box = page.locator('.rate-box')
  await expect(box).toContainText('请给此次服务打个评分吧！')
  await box.locator('.van-rate__item').nth(3).tap()
  const sent = page.waitForRequest((r) => r.url().includes('method=addServiceEvaluate'))
  await box.getByText('提交评价').tap()
  expect((await sent).postDataJSON()).toMatchObject({ shosUuid: order.shosUuid, evaluate: 4 })
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(box).toBeHidden()
  await expect(screen(page).locator('.order-detail__status')).toHaveText('已完成')
  await expect(screen(page).getByText('评价服务')).toHaveCount(0)
})
