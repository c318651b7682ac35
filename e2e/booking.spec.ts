/*
 * Takes the submit-order screen through payment, refusal, cancellation, reloads and appointment
 * times, and covers the bank-transfer review as well. Most scenarios start with openSubmit, which
 * opens the screen with a service hand-over and waits for the default address, and then tap
 * payButton, which leads to addOrders, getPayOrder and the simulated wallet. Request bodies and
 * call counts are compared with what the screen shows. Routes, listeners and the fixed clock have
 * to be set before openSubmit wherever they must affect the opening of the screen.
 */
import { seedUuid } from '../devplatform/seed/common'
import { LEGACY_ID_BASE } from '../devplatform/seed/orders'
import { countCalls, freeHandover, openSubmit, payButton, screen, walletSheet } from './booking-road'
import { expect, test } from './fixtures'

// Applies to the whole file. The hook below has an empty body because naming signedIn in its
// parameters is enough for Playwright to set that fixture up before each test.
test.use({ account: { phone: '13800000001' } })
// Every scenario runs signed in as the seeded resident, who has a default address.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
test.beforeEach(async ({ signedIn }) => {})

const AGENT = '/ds/api/v0/agent/getCommonAgent2'

test('a service order is paid through the simulated wallet and its order detail opens', async ({ page, signedIn }) => {
  await openSubmit(page)
  const shown = screen(page)
  await expect(shown).toContainText('生鲜代购')
  await expect(shown.locator('.answered-form__group').first()).toContainText('鸡蛋一盒，青菜两把')
  await expect(shown.locator('.submit-order__bar')).toContainText('合计:¥10.00')

  // Starts before the tap, as the order may be answered before the next line runs.
  const created = page.waitForResponse((r) => r.url().includes('method=addOrders'))
  await payButton(page).tap()
  // The reply carries two ids: shosUuid goes into the address of the order detail, insertservice
  // is the one the payment call takes.
  const { shosUuid, insertservice } = (await (await created).json()).data
  await expect(walletSheet(page)).toBeVisible()
  const recorded = page.waitForResponse((r) => r.url().endsWith('/dev/wallet/pay'))
  await walletSheet(page).getByText('模拟支付成功').tap()
  // The wallet's own call must succeed before the result screen is judged, so a failure there is
  // not mistaken for a fault of the screen.
  expect((await recorded).status()).toBe(200)

  await expect(screen(page)).toContainText('支付成功')
  await expect(screen(page)).toContainText('微信付款￥10.00')
  await screen(page).getByText('查看订单').tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/my/orderDetail/orderDetail\\?id=${shosUuid}$`))

  // Paid once: the platform refuses a second payment of this order.
  const again = await page.request.post(`${AGENT}?method=getPayOrder`, { data: { method: 'getPayOrder', bsid: '612', mver: '1.0', eiid: '74', id: insertservice, token: signedIn.token } })
  expect(await again.json()).toMatchObject({ code: 'Error', msg: '订单已支付' })
})

test('a free order goes to the result screen without the wallet', async ({ page }) => {
  await openSubmit(page, freeHandover())
  await payButton(page).tap()
  await expect(screen(page)).toContainText('微信付款￥0.00')
  // toHaveCount(0) means the sheet was not even rendered, and it is read once the result screen
  // has appeared.
  await expect(walletSheet(page)).toHaveCount(0)
})

test('a cancelled payment shows "支付失败" and lands on the new order', async ({ page }) => {
  await openSubmit(page)
  const created = page.waitForResponse((r) => r.url().includes('method=addOrders'))
  await payButton(page).tap()
  const { shosUuid } = (await (await created).json()).data
  const posts: string[] = []
  // Added after the order exists and before the choice in the wallet, so it records any payment
  // that the cancel entry might send.
  page.on('request', (r) => void (r.url().endsWith('/dev/wallet/pay') && posts.push(r.url())))
  await walletSheet(page).getByText('模拟支付失败').tap()
  // Needs the exact match: the wallet entry 模拟支付失败 contains the same words and would be found too.
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/pages/my/orderDetail/orderDetail\\?id=${shosUuid}$`))
  expect(posts).toHaveLength(0)
})

test('a refused payment order keeps the screen and the wallet closed', async ({ page }) => {
  // Only getPayOrder gets a made-up answer; addOrders still reaches the platform, so the refusal
  // comes after an order has been created.
  await page.route(`**${AGENT}?method=getPayOrder`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'Error', msg: '支付通道维护中', data: null }) }))
  await openSubmit(page)
  await payButton(page).tap()
  await expect(page.getByText('支付通道维护中')).toBeVisible()
  // The loading state must end after a refusal, or the customer could not try again.
  await expect(payButton(page)).not.toHaveClass(/van-button--loading/)
  await expect(walletSheet(page)).toHaveCount(0)
  await expect(page).toHaveURL(/submitOrder/)
})

test('a double tap on the pay button creates one order', async ({ page }) => {
  // countCalls returns an array that keeps growing as requests are made, so it is created before
  // the screen opens and read at the end.
  const orders = countCalls(page, 'addOrders')
  const payments = countCalls(page, 'getPayOrder')
  await openSubmit(page)
  // Null for an element that is not visible; openSubmit has already waited for the screen, hence
  // the assertion.
  const box = (await payButton(page).boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Raw touches at a point skip the checks that a locator's tap makes first, such as waiting until
  // the button is enabled. That lets the second touch land while the first is still being handled.
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
  await expect(walletSheet(page)).toBeVisible()
  await page.touchscreen.tap(at.x, at.y)
  // Leaves time for a late extra request to appear; without the pause the counts could be read too
  // early.
  await page.waitForTimeout(300)
  expect(orders).toHaveLength(1)
  expect(payments).toHaveLength(1)
})

test.describe('without the simulated wallet', () => {
  // The trailing slash matters: './#/…' is resolved against this address, and without it the last
  // path segment would be dropped.
  test.use({ baseURL: `${process.env.E2E_NO_WALLET_URL}/` })

  test('the customer is told that WeChat is missing and can try again', async ({ page }) => {
    const orders = countCalls(page, 'addOrders')
    await openSubmit(page)
    await payButton(page).tap()
    await expect(page.getByText('您的设备尚未安装微信，暂无法完成支付').last()).toBeVisible()
    await expect(payButton(page)).not.toHaveClass(/van-button--loading/)
    await payButton(page).tap()
    await expect(page.getByText('您的设备尚未安装微信，暂无法完成支付').last()).toBeVisible()
    // Two attempts, one order: the second tap must go on with the order that the first one
    // created.
    expect(orders).toHaveLength(1)
    await expect(page).toHaveURL(/submitOrder/)
  })
})

test('the bank-transfer review hands in the payment text and goes back', async ({ page }) => {
  await page.goto('./#/pages/home/home')
  await expect(screen(page)).toBeVisible()
  const ctosId = String(LEGACY_ID_BASE + 1)
  // Changing the hash in the running app puts the review screen on top of home in the browser
  // history, so going back after the submission lands on home.
  await page.evaluate((id) => (location.hash = `#/pages/my/submitCheck/submitCheck?ctosId=${id}&ctosStatus=0&ctosdcid=1`), ctosId)
  await expect(screen(page)).toContainText('请输入支付信息')
  await screen(page).getByText('账号说明').tap()
  await expect(page.locator('.van-dialog')).toContainText('开户支行：')
  await page.locator('.van-dialog').getByText('确定').tap()

  await screen(page).getByText('提交', { exact: true }).tap()
  // The same words already stand on the screen, as checked above, so .last() picks a single match
  // among several.
  await expect(page.getByText('请输入支付信息').last()).toBeVisible()
  const field = screen(page).locator('textarea')
  await field.fill('已于今日转账256元，尾号0001')
  const sent = page.waitForRequest((r) => r.url().includes('method=updateOrderDesc'))
  await screen(page).getByText('提交', { exact: true }).tap()
  // The ids come from the address and are sent on as strings, including the status '0'.
  expect((await sent).postDataJSON()).toMatchObject({ ctosid: ctosId, ctosstatus: '0', ctosdcid: '1', ctosdesc: '已于今日转账256元，尾号0001' })
  await expect(page.getByText('已提交审核')).toBeVisible()
  await expect(page).toHaveURL(/pages\/home\/home/)
})

test.describe('the appointment follows the clock', () => {
  test('at 10:30 the first slot of today is closed and the default is today 11:00-13:00', async ({ page }) => {
    // Months count from zero, so 5 is June: this is 2 June 2025, 10:30 local time. It is set
    // before the screen opens, because the default slot depends on the time read then.
    await page.clock.setFixedTime(new Date(2025, 5, 2, 10, 30))
    await openSubmit(page)
    await expect(screen(page).getByText('2025-06-02 11:00-13:00')).toBeVisible()
    await screen(page).getByText('预约时间').tap()
    const first = page.locator('.time-select__slot').first()
    await expect(first).toHaveText('09:00-11:00(超出预约时间)')
    // Tapping a closed slot must neither choose it nor close the picker.
    await first.tap()
    await expect(page.locator('.time-select')).toBeVisible()
    // Both indexes start at zero: the second day is 3 June, and the third slot after 09:00-11:00
    // and 11:00-13:00 is 13:00-15:00.
    await page.locator('.time-select__day').nth(1).tap()
    await page.locator('.time-select__slot').nth(2).tap()
    await expect(screen(page).getByText('2025-06-03 13:00-15:00')).toBeVisible()
  })

  test('from 21:00 the default is "明天 09:00-11:00", sent as it reads', async ({ page }) => {
    // Five past nine, just beyond the limit named in the title, when no slot of today is left.
    await page.clock.setFixedTime(new Date(2025, 5, 2, 21, 5))
    await openSubmit(page)
    await expect(screen(page).getByText('明天 09:00-11:00')).toBeVisible()
    await screen(page).getByText('预约时间').tap()
    await expect(page.getByText('今天没有时间了,看看明天吧')).toBeVisible()
    await page.locator('.time-select__cancel').tap()
    await expect(page.locator('.time-select')).toBeHidden()
    const sent = page.waitForRequest((r) => r.url().includes('method=addOrders'))
    await payButton(page).tap()
    // The word 明天 is sent as it stands and not turned into a date.
    expect((await sent).postDataJSON().shosAttrs.time).toBe('明天 09:00-11:00')
  })
})

test('a reload keeps the chosen address and time, and the order takes them', async ({ page }) => {
  // With the clock fixed, the second day is 3 June on every run, so the full date can be compared
  // after the reload.
  await page.clock.setFixedTime(new Date(2025, 5, 2, 10, 30))
  await openSubmit(page)
  await screen(page).getByText('预约时间').tap()
  await page.locator('.time-select__day').nth(1).tap()
  await page.locator('.time-select__slot').nth(2).tap()
  await screen(page).locator('.submit-order__address').tap()
  await screen(page).getByText('林建华').tap()
  await expect(screen(page).locator('.submit-order__address')).toContainText('林建华')

  // Drops everything held in memory; the time and the address can only reappear if they were kept
  // elsewhere.
  await page.reload()
  await expect(screen(page).getByText('2025-06-03 13:00-15:00')).toBeVisible()
  await expect(screen(page).locator('.submit-order__address')).toContainText('林建华')
  const sent = page.waitForRequest((r) => r.url().includes('method=addOrders'))
  await payButton(page).tap()
  const body = (await sent).postDataJSON()
  expect(body.shosAttrs.time).toBe('2025-06-03 13:00-15:00')
  // shosAddress is JSON text inside the JSON body and needs a parse of its own, whereas shosAttrs
  // arrives as an object.
  expect(JSON.parse(body.shosAddress).erRecipient).toBe('林建华')
  await walletSheet(page).getByText('模拟支付失败').tap()
  await expect(page).toHaveURL(/orderDetail/)
})

test('a reloaded submit screen leads home from its arrow', async ({ page }) => {
  await openSubmit(page)
  await page.reload()
  // The reload leaves the arrow no earlier app screen to return to, as openSubmit went straight to
  // this one; home is the expected way out.
  await screen(page).locator('.van-nav-bar__left').tap()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home')
})

test('from the service detail, with the address chosen in the list, the platform takes the form total', async ({ page }) => {
  const service = seedUuid('service-2')
  await page.goto(`./#/pages/index/productDetail/productDetail?shgsDcId=${seedUuid('category-30312')}&shgsUuid=${service}&name=家政保洁`)
  await screen(page).getByText('立即购买').tap()
  // 39.9 with the first area (0) and one of each extra (15 + 40)
  await expect(page.locator('.spec-popup')).toContainText('94.90')
  await page.getByText('去支付').tap()

  await expect(screen(page).locator('.submit-order__address')).toContainText('林晓')
  await expect(screen(page).locator('.submit-order__bar')).toContainText('¥94.90')
  // Changes the address after the total is shown, so the order must combine the price from the
  // form with an address picked later.
  await screen(page).locator('.submit-order__address').tap()
  await screen(page).getByText('林建华').tap()
  await expect(screen(page).locator('.submit-order__address')).toContainText('林建华')

  // Two waits on one call: the request gives the body that was sent, the response shows that the
  // platform accepted its total.
  const sent = page.waitForRequest((r) => r.url().includes('method=addOrders'))
  const created = page.waitForResponse((r) => r.url().includes('method=addOrders'))
  await payButton(page).tap()
  const body = (await sent).postDataJSON()
  // The total goes out as text with two decimals, 94.90, while tbsid is a number.
  expect(body).toMatchObject({ shgsUuid: service, shosTotalprice: '94.90', tbsid: 612 })
  expect(JSON.parse(body.shosAddress).erRecipient).toBe('林建华')
  expect(body.shosAttrs.children).toHaveLength(2)
  expect((await (await created).json()).code).toBe('Success')
  await walletSheet(page).getByText('模拟支付成功').tap()
  await expect(screen(page)).toContainText('微信付款￥94.90')
  // Back from the new order's detail, the service shows without its spec popup.
  await screen(page).getByRole('button', { name: '查看订单' }).tap()
  await expect(page).toHaveURL(/orderDetail/)
  await screen(page).locator('.van-nav-bar__left').tap()
  await expect(page).toHaveURL(/productDetail/)
  await expect(screen(page).getByText('立即购买')).toBeVisible()
  // toBeHidden passes at once when nothing is there, so the pause gives a popup that reopens late
  // the time to show itself.
  await page.waitForTimeout(600)
  await expect(page.locator('.spec-popup')).toBeHidden()
})
