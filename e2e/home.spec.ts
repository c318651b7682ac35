import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'

const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
const methodOf = (r: Request) => new URL(r.url()).searchParams.get('method') ?? ''
const bodyOf = (r: Request) => JSON.parse(r.postData() || '{}') as Record<string, unknown>

// Leaves the end zone first, as a finger would, so that the screen's reach-bottom event is armed again.
async function scrollToEnd(page: Page) {
  await screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await screen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

// The carousel keeps every slide in the page; this is the skip text of the slide in view.
function skipInView(page: Page) {
  return page.evaluate(() => {
    const b = [...document.querySelectorAll<HTMLElement>('.welcome__skip')].find((e) => {
      const r = e.getBoundingClientRect()
      return r.left >= 0 && r.right <= innerWidth
    })
    if (!b) return undefined
    const r = b.getBoundingClientRect()
    return { text: b.textContent?.trim() ?? '', x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })
}

function recordCalls(page: Page) {
  const calls: { method: string; body: Record<string, unknown> }[] = []
  page.on('request', (r) => {
    const method = methodOf(r)
    if (method) calls.push({ method, body: bodyOf(r) })
  })
  return calls
}

test('the welcome screen counts 5 down to 0 over its banners and lands on home about six seconds after the reply', async ({ page }) => {
  const seen = new Set<string>()
  const reply = page.waitForResponse((r) => r.url().includes('method=getHomeLaunch'))
  await page.goto('./')
  const launch = await reply
  expect(bodyOf(launch.request())).toEqual({ method: 'getHomeLaunch', bsid: '612', eiid: '1', mver: '1.0' })
  const repliedAt = Date.now()
  while (!page.url().includes('pages/home/home') && Date.now() - repliedAt < 9000) {
    const skip = await skipInView(page).catch(() => undefined)
    if (skip) seen.add(skip.text)
    await page.waitForTimeout(100)
  }
  const elapsed = Date.now() - repliedAt
  expect([...seen]).toEqual(['跳过(5s)', '跳过(4s)', '跳过(3s)', '跳过(2s)', '跳过(1s)', '跳过(0s)'])
  expect(elapsed).toBeGreaterThan(5500)
  expect(elapsed).toBeLessThan(7500)
  await expect(page.locator('.banner')).toBeVisible()
})

test('the skip text leaves for home at once', async ({ page }) => {
  await page.goto('./')
  await expect.poll(async () => (await skipInView(page))?.text).toBe('跳过(5s)')
  const skip = await skipInView(page)
  await page.touchscreen.tap(skip!.x, skip!.y)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.promises')).toContainText('专注社区')
})

test('the second start shows the launch banners from their local copies while file addresses are unreachable', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.welcome .vorn-image[src^="blob:"]').first()).toBeAttached({ timeout: 5000 })
  const fileRequests: string[] = []
  await page.route(/downloadVornFiles/, (route) => {
    fileRequests.push(route.request().url())
    return route.abort()
  })
  await page.reload()
  const picture = page.locator('.welcome .vorn-image:visible').first()
  await expect(picture).toHaveAttribute('src', /^blob:/, { timeout: 5000 })
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(fileRequests).toEqual([])
})

test('home shows its modules with the constant fields of every request', async ({ page }) => {
  const calls = recordCalls(page)
  await page.goto('./#/pages/home/home')
  await expect(page.locator('.community__name')).toHaveText('Kelvale幸福里')
  await expect(page.locator('.promises li')).toHaveText(['专注社区', '便民服务', '平台保障', '全程跟踪'])
  await expect(page.locator('.category__grid--first .category__item').first()).toBeVisible()
  await expect(page.locator('.category__grid--second .category__item').first()).toBeVisible()
  await expect(page.locator('.news__card').first()).toBeVisible()
  await expect(page.locator('.van-tabbar-item')).toHaveText(['首页', '一键呼叫', '我的'])
  const sent = Object.fromEntries(calls.map((c) => [c.method, c.body]))
  expect(sent.getHomeBanner).toEqual({ method: 'getHomeBanner', eiid: '74', bsid: '612', mver: '1.0', token: '' })
  expect(sent.getServiceDropAPP).toEqual({ method: 'getServiceDropAPP', tbsid: '612', mver: '1.0', eiid: '74', bsid: '612' })
  expect(sent.getModTypes_1723719361406).toMatchObject({ mver: '1.1', tbsid: '612', eiid: '74', bsid: '612', parentid: '5b9873dc-5a2a-11ef-b1b3-0242ac110006' })
  expect(sent.getHomeCall).toEqual({ method: 'getHomeCall', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74' })
  expect(sent.getCircleCategory).toEqual({ method: 'getCircleCategory', bsid: '612', eiid: '74', mver: '1.0', type: 1, token: '' })
  expect(sent.getCommunityCircleList).toEqual({ method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', piDcId: '', offset: 1, psize: 10, type: 1, token: '' })
})

test('the tab bar rebuilds home, opens the user center and its call sheet offers the numbers', async ({ page }) => {
  const calls = recordCalls(page)
  await page.goto('./#/pages/home/home')
  await expect(page.locator('.news__card').first()).toBeVisible()
  const banners = () => calls.filter((c) => c.method === 'getHomeBanner').length
  expect(banners()).toBe(1)
  await page.locator('.van-tabbar-item:visible', { hasText: '首页' }).tap()
  await expect.poll(banners).toBe(2)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  await page.locator('.van-tabbar-item:visible', { hasText: '一键呼叫' }).tap()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('请拨打以下电话')
  const first = sheet.locator('.van-action-sheet__item').first()
  await expect(first).toHaveText(/^.+\d+$/)
  const number = ((await first.textContent()) ?? '').match(/[\d-]+$/)?.[0]
  await first.tap()
  await expect(page.locator('.van-action-sheet:visible .van-action-sheet__header')).toHaveCount(0)
  // Off iOS the system sheet asks once more before dialling.
  await expect(page.getByText(`呼叫${number}`)).toBeVisible()
  await page.getByText('取消').last().tap()
  await expect(page.getByText(`呼叫${number}`)).toBeHidden()

  await page.locator('.van-tabbar-item:visible', { hasText: '我的' }).tap()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/userCenter$/)
})

test('categories open the service list or the circle list, or ask the user to wait', async ({ page }) => {
  await page.goto('./#/pages/home/home')
  const first = page.locator('.category__grid--first .category__item').first()
  const name = ((await first.textContent()) ?? '').trim()
  await first.tap()
  await expect(page).toHaveURL(/#\/pages\/index\/productList\/productList\?/)
  const query = new URLSearchParams(page.url().split('?')[1])
  expect(query.get('name')).toBe(name)
  expect(query.get('id')).toMatch(/^[\w-]{36}$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  await page.locator('.category__grid--second .category__item', { hasText: '智慧停车' }).tap()
  await expect(page.getByText('敬请期待 ！')).toBeVisible()
  await page.locator('.category__grid--second .category__item', { hasText: '社区圈子' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/communityCircle\/communityCircle$/)
})

test('the community drop-down closes on a tap outside it, and that tap opens nothing', async ({ page }) => {
  await page.goto('./#/pages/home/home')
  const chooser = page.getByRole('button', { name: 'Kelvale幸福里' }).first()
  await chooser.tap()
  const menu = page.locator('.community__menu')
  await expect(menu).toBeVisible()
  // On a category, under the open menu's screen.
  await page.locator('.category__grid--first .category__item').first().tap({ force: true })
  await expect(menu).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await chooser.tap()
  await menu.getByRole('button').tap()
  await expect(menu).toBeHidden()
})

test('the news list pages 10 → 20 → 25 and then asks for nothing more; a body without a picture gives a card without one', async ({ page }) => {
  const asked: number[] = []
  await page.route(/method=getCommunityCircleList/, (route) => {
    const { offset, psize } = bodyOf(route.request()) as { offset: number; psize: number }
    asked.push(offset)
    const start = (offset - 1) * psize
    const rows = Array.from({ length: Math.max(0, Math.min(psize, 25 - start)) }, (_, i) => ({
      piId: start + i + 1,
      piTitle: `第${start + i + 1}条`,
      piDesc: `<p>内容${start + i + 1}</p>` + (i % 2 ? '' : '<p><img src="./static/images/default_cart_img.png" alt="图像"></p>'),
      piCreateTime: '2025-06-01 08:00:00',
      dcName: '社区新闻',
    }))
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'Success', msg: '', data: { main: { tdatas: rows, total: 25 } } }) })
  })
  await page.goto('./#/pages/home/home')
  const cards = page.locator('.news__card')
  await expect(cards).toHaveCount(10)
  await expect(cards.nth(0).locator('img')).toHaveAttribute('src', './static/images/default_cart_img.png')
  await expect(cards.nth(1).locator('img')).toHaveCount(0)
  await expect(cards.nth(1).locator('.news__excerpt')).toHaveText('内容2')
  await scrollToEnd(page)
  await expect(cards).toHaveCount(20)
  await scrollToEnd(page)
  await expect(cards).toHaveCount(25)
  await scrollToEnd(page)
  await page.waitForTimeout(800)
  expect(asked).toEqual([1, 2, 3])
  await expect(page.locator('.paged-list__loading')).toHaveCount(0)
  await expect(cards.last()).toContainText('社区新闻 | 第25条')
})

test('news cards follow the tabs, quick switches keep only the last tab, and a card opens its post', async ({ page }) => {
  await page.goto('./#/pages/home/home')
  const tabs = page.locator('.news .van-tab')
  await expect(tabs.first()).toHaveText('全部')
  // The first tab's page comes back last.
  let held = false
  await page.route(/method=getCommunityCircleList/, async (route) => {
    if (bodyOf(route.request()).piDcId !== '' && !held) {
      held = true
      await new Promise((f) => setTimeout(f, 1500))
    }
    await route.continue()
  })
  const [tab1, tab2] = [tabs.nth(1), tabs.nth(2)]
  const [name1, name2] = [((await tab1.textContent()) ?? '').trim(), ((await tab2.textContent()) ?? '').trim()]
  await tab1.tap()
  await tab2.tap()
  await page.waitForTimeout(2500)
  const titles = await page.locator('.news__title').allTextContents()
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.every((t) => t.startsWith(`${name2} | `))).toBe(true)
  expect(titles.some((t) => t.startsWith(`${name1} | `))).toBe(false)

  await page.unroute(/method=getCommunityCircleList/)
  const reply = page.waitForResponse((r) => r.url().includes('method=getCommunityCircleList'))
  await tab1.tap()
  const rows = ((await (await reply).json()).data.main.tdatas as { piTitle: string; piDesc: string }[]).slice(0, 10)
  await expect(page.locator('.news__title').first()).toHaveText(`${name1} | ${rows[0].piTitle}`)
  const cards = page.locator('.news__card')
  await expect(cards).toHaveCount(rows.length)
  for (const [i, row] of rows.entries()) await expect(cards.nth(i).locator('img')).toHaveCount(/src=/i.test(row.piDesc) ? 1 : 0)
  await cards.first().tap()
  await expect(page).toHaveURL(/#\/pages\/index\/communityCircle\/communityDetail\?id=\d+$/)
})

test('the guide opens from the advert picture; its back arrow is white at the top and black once the page moves', async ({ page }) => {
  await page.goto('./#/pages/home/home')
  await page.locator('.advert .vorn-image').tap()
  await expect(page).toHaveURL(/#\/pages\/newbie\/newbie$/)
  const arrow = page.locator('.newbie__back .van-icon')
  const backdrop = page.locator('.newbie__back')
  await expect(page.locator('.newbie__picture')).toBeVisible()
  await expect(arrow).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(backdrop).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.3)')
  await screen(page).evaluate((el) => el.scrollTo(0, 2))
  await expect(arrow).toHaveCSS('color', 'rgb(0, 0, 0)')
  await screen(page).evaluate((el) => el.scrollTo(0, 400))
  await expect(backdrop).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(page.locator('.newbie__title')).toHaveCSS('opacity', '1')
  await backdrop.tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})
