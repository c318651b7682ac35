import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'

const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
const methodOf = (r: Request) => new URL(r.url()).searchParams.get('method') ?? ''
const bodyOf = (r: Request) => JSON.parse(r.postData() || '{}') as Record<string, unknown>

function recordCalls(page: Page, method: string) {
  const calls: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (methodOf(r) === method) calls.push(bodyOf(r))
  })
  return calls
}

// Leaves the end zone first, as a finger would, so that the screen's reach-bottom event is armed again.
async function scrollToEnd(page: Page) {
  await screen(page).evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await page.waitForTimeout(50)
  await screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The query of the screen in the address bar, decoded as the framework decodes it. */
const hashQuery = (page: Page) => Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))

async function openElderList(page: Page) {
  await page.goto('./#/pages/home/home')
  await page.locator('.category__grid--first .category__item', { hasText: '居家养老' }).tap()
  await expect(page).toHaveURL(/productList\/productList\?/)
  await expect(screen(page).locator('.comm-card')).toHaveCount(10)
}

test('a category lists its services, sorts on each tab with what arrives, and pages exactly to the total', async ({ page }) => {
  const calls = recordCalls(page, 'getServiceListForAPP')
  await openElderList(page)
  const { id } = hashQuery(page)
  expect(calls[0]).toEqual({ method: 'getServiceListForAPP', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74', offset: 1, psize: 10, orderby: 1, parentid: id, keyword: '', token: '' })
  await expect(screen(page).locator('.van-nav-bar__title')).toHaveText('居家养老')
  await expect(screen(page).locator('.product-list__placeholder')).toHaveText('搜索所需服务')

  const names = () => screen(page).locator('.comm-card__name').allTextContents()
  const tabs = screen(page).locator('.product-list__tab')
  const seen: string[] = []
  for (const [tab, orderby] of [[2, 3], [2, 4], [1, 2], [3, 5], [0, 1]]) {
    const reply = page.waitForResponse((r) => methodOf(r.request()) === 'getServiceListForAPP' && bodyOf(r.request()).orderby === orderby)
    await tabs.nth(tab).tap()
    const rows = ((await (await reply).json()).data.main.tdatas as { shgsName: string }[]).map((r) => r.shgsName)
    await expect.poll(names).toEqual(rows)
    seen.push(rows.join())
  }
  expect(new Set(seen).size).toBe(5)
  await expect(tabs.nth(0)).toHaveClass(/--on/)

  // Quick taps: whatever replies come late, the rows shown are the last tab's.
  for (const tab of [2, 1, 3, 2]) await tabs.nth(tab).tap()
  await expect(screen(page).locator('.comm-card')).toHaveCount(10)
  const priceUp = (await page.request.post('/ds/api/v0/agent/getCommonAgent2?method=getServiceListForAPP', {
    headers: { bsid: '612', exts: JSON.stringify({ debug: { encrypted: false } }) },
    data: { method: 'getServiceListForAPP', offset: 1, psize: 10, orderby: 3, parentid: id, keyword: '' },
  }).then((r) => r.json())).data.main.tdatas.map((r: { shgsName: string }) => r.shgsName)
  await expect.poll(names).toEqual(priceUp)

  const before = calls.length
  for (const count of [20, 23]) {
    await scrollToEnd(page)
    await expect(screen(page).locator('.comm-card')).toHaveCount(count)
  }
  await expect(screen(page).getByText('没有更多了')).toBeVisible()
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(calls.slice(before).map((c) => [c.offset, c.orderby])).toEqual([[2, 3], [3, 3]])
  const card = screen(page).locator('.comm-card').first()
  const box = await card.locator('.comm-card__picture').boundingBox()
  expect([box?.width, box?.height]).toEqual([100, 100])
})

test('a service detail totals its order form to the cent and hands it to the submit-order screen', async ({ page, signedIn: _ }) => {
  await openElderList(page)
  const detailReply = page.waitForResponse((r) => methodOf(r.request()) === 'getServiceDetailAPP')
  await screen(page).locator('.comm-card', { hasText: '居家照护套餐' }).locator('.comm-card__button').tap()
  const request = (await detailReply).request()
  const list = hashQuery(page)
  expect(bodyOf(request)).toEqual({ shgsUuid: list.shgsUuid, parentid: list.shgsDcId, method: 'getServiceDetailAPP', mver: '1.0', tbsid: '612', eiid: '74', bsid: '612' })
  expect(list.name).toBe('居家养老')
  const s = screen(page)
  await expect(s.locator('.product-detail__name')).toHaveText('居家养老居家照护套餐')
  await expect(s.locator('.product-detail__count')).toHaveText('1/3')
  await expect(s.locator('.product-detail__price')).toHaveText('￥168.00起/次')
  await expect(s.locator('.product-detail__notice')).toHaveText('请提前一天预约，服务人员上门前会电话确认。')
  await expect(s.locator('.product-detail__swipe .vorn-image').first()).toHaveAttribute('src', /.+/, { timeout: 5000 })
  const eiUuid = await page.evaluate(() => JSON.parse(localStorage.getItem('eiUuid') ?? '""'))
  expect(eiUuid).toMatch(/^[\w-]{36}$/)

  await s.getByText('立即购买').tap()
  const popup = page.locator('.spec-popup')
  const total = popup.locator('.spec-popup__money')
  // 168 + chips 0 + number boxes 25 + 38.8
  await expect(total).toHaveText('￥231.80')
  await popup.locator('.spec-chips__chip', { hasText: '8小时' }).tap()
  await expect(total).toHaveText('￥432.30')
  await popup.locator('.van-stepper__plus').nth(1).tap()
  await expect(total).toHaveText('￥471.10')
  const minus = popup.locator('.van-stepper__minus').nth(0)
  await expect(minus).toHaveClass(/--disabled/)
  await minus.tap({ force: true })
  await expect(total).toHaveText('￥471.10')
  await popup.locator('.spec-text input').fill('王奶奶')
  await popup.locator('textarea').fill('腿脚不便，需要搀扶')
  await popup.getByText('去支付').tap()

  await expect(page).toHaveURL(/submitOrder\/submitOrder\?/)
  const q = hashQuery(page)
  expect(Object.keys(q)).toEqual(['productInfo', 'controlList', 'allPrice', 'shgsDcId', 'shgsUuid'])
  expect([q.allPrice, q.shgsDcId, q.shgsUuid]).toEqual(['471.10', list.shgsDcId, list.shgsUuid])
  const controlList = JSON.parse(decodeURIComponent(q.controlList))
  const productInfo = JSON.parse(decodeURIComponent(q.productInfo))
  expect(productInfo.children).toEqual(controlList)
  expect(controlList.map((e: { checkedPrice: string }) => e.checkedPrice)).toEqual(['200.50', '102.60', '0.00', '0.00', '0.00', '0.00'])
  expect(controlList.map((e: { userHandleValue: { childItem: { text: string } } }) => e.userHandleValue.childItem.text).slice(0, 4)).toEqual(['8小时', '', '王奶奶', '腿脚不便，需要搀扶'])
  expect(controlList[1].userHandleValue.childItem.child).toEqual([{ text: '理发（次）', num: 1, price: 25 }, { text: '足部护理（次）', num: 2, price: 38.8 }])
  expect(controlList[4].userHandleValue.childItem.text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  // Back from the submit-order screen the service loads again and the form starts from its defaults.
  await page.goBack()
  await expect(page.locator('.spec-popup .spec-popup__money')).toHaveText('￥231.80')
})

test('a service without spec entries goes straight on; decimal prices add up to the cent', async ({ page, signedIn: _ }) => {
  await openElderList(page)
  await screen(page).locator('.comm-card', { hasText: '社区义诊预约' }).locator('.comm-card__body').tap()
  await screen(page).getByText('立即购买').tap()
  await expect(page).toHaveURL(/submitOrder\/submitOrder\?/)
  expect(hashQuery(page).allPrice).toBe('20')
  await page.goBack()
  await page.goBack()
  await screen(page).locator('.comm-card', { hasText: '便民跑腿' }).locator('.comm-card__button').tap()
  await screen(page).getByText('立即购买').tap()
  const total = page.locator('.spec-popup .spec-popup__money')
  await expect(total).toHaveText('￥2.80')
  await page.locator('.spec-popup .van-stepper__plus').nth(0).tap()
  await expect(total).toHaveText('￥2.90')
})

test('a failed detail reply leaves a retry, and platform rich text never runs script', async ({ page }) => {
  let first = true
  await page.route(/method=getServiceDetailAPP/, async (route) => {
    if (first) {
      first = false
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'Error', msg: '系统繁忙，请稍后再试', data: null }) })
    }
    const reply = await route.fetch()
    const body = await reply.json()
    body.data.main.shgsDesc += '<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>'
    return route.fulfill({ response: reply, body: JSON.stringify(body) })
  })
  await openElderList(page)
  await screen(page).locator('.comm-card__button').first().tap()
  await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
  const s = screen(page)
  await expect(s.locator('.product-detail__state')).toContainText('服务详情加载失败')
  await s.getByText('点击重试').tap()
  await expect(s.locator('.product-detail__name')).toBeVisible()
  await s.getByText('链接').tap()
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  expect(await s.locator('.rich-text').innerHTML()).not.toMatch(/onerror|<script|javascript:/)
})

test('the search screen keeps one history per origin across reloads and hands the keyword back', async ({ page, signedIn }) => {
  // Signed in: the order list that the order search hands its keyword to asks the platform for the user's orders.
  void signedIn
  await openElderList(page)
  const { id } = hashQuery(page)
  await screen(page).locator('.product-list__search').tap()
  await expect(page).toHaveURL(/search\/search\?/)
  const field = screen(page).locator('.search__box input')
  await expect(field).toBeFocused()
  await field.fill('  陪护 ')
  await field.press('Enter')
  await expect(page).toHaveURL(/productList\/productList\?/)
  expect(hashQuery(page)).toEqual({ searchKey: '陪护', name: '居家养老', id })
  await expect(screen(page).locator('.product-list__chip')).toHaveText('陪护')
  await expect(screen(page).locator('.comm-card__name')).toHaveText(['夜间陪护'])

  await screen(page).locator('.product-list__search').tap()
  // Focused on the second open too, and held to the platform's 50.
  await expect(screen(page).locator('.search__box input')).toBeFocused()
  await screen(page).locator('.search__box input').fill('长'.repeat(60))
  await expect(screen(page).locator('.search__box input')).toHaveValue('长'.repeat(50))
  await screen(page).locator('.search__box input').fill('100%_')
  await screen(page).getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(screen(page).locator('.paged-list__empty')).toHaveText('暂无数据')

  await page.goto('./#/pages/search/search?pageName=myOrder')
  await page.reload()
  await expect(screen(page).locator('.search__box')).toBeVisible()
  await expect(screen(page).locator('.search__history')).toHaveCount(0)
  await screen(page).locator('.search__box input').fill('保洁')
  await screen(page).locator('.search__box input').press('Enter')
  await expect(page).toHaveURL(/myOrder\/myOrder\?/)
  expect(hashQuery(page)).toEqual({ searchKey: '保洁', tab: 'null' })

  await page.goto(`./#/pages/search/search?pageName=productList&name=${encodeURIComponent('居家养老')}&id=${id}`)
  await page.reload()
  await expect(screen(page).locator('.search__tag')).toHaveText(['陪护', '100%_'])
  await screen(page).locator('.search__history-head .van-icon').tap()
  await page.getByText('确认', { exact: true }).tap()
  await expect(screen(page).locator('.search__history')).toHaveCount(0)
  expect(await page.evaluate(() => [localStorage.getItem('proHistory'), localStorage.getItem('history')])).toEqual(['[]', '["保洁"]'])
  await screen(page).locator('.search__back').tap()
  expect(hashQuery(page)).toEqual({ name: '居家养老', id })
})
