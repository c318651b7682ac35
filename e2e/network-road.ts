import type { Page, Route } from '@playwright/test'
import { countCalls, openSubmit, payButton } from './booking-road'
import { expect } from './fixtures'
import { seedUuid } from '../devplatform/seed/common'

export const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
export const failure = (page: Page) => screen(page).locator('[role="alert"]')
export const offlineNotice = (page: Page) => page.locator('.fw-offline').getByText('网络未连接，请检查网络设置')

/** The platform's gateway failing, or its own refusal, for one method. */
export const badGateway = (route: Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })
export const refusedByPlatform = (route: Route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'Error', msg: '系统繁忙，请稍后再试', data: null }) })

export function failMethod(page: Page, method: string, reply: (route: Route) => Promise<void> = badGateway) {
  return page.route(new RegExp(`method=${method}(&|$)`), reply)
}

/** Each list, its list method and the empty text a failure must never show. */
export const LISTS = [
  { name: 'service list', address: '#/pages/index/productList/productList?id=x&name=居家养老', method: 'getServiceListForAPP', empty: '暂无数据' },
  { name: 'my orders', address: '#/pages/my/myOrder/myOrder?tab=null', method: 'getOrderListAPP', empty: '您还没有相关订单' },
  { name: 'my work orders', address: '#/pages/my/myWorkOrder/myWorkOrder?tab=null', method: 'getOrderListAPPOffice', empty: '您还没有相关工单' },
  { name: 'order search results', address: '#/pages/my/myOrder/searchOrderList?keyword=x', method: 'getOrderList', empty: '您还没有相关订单' },
  { name: 'circle', address: '#/pages/index/communityCircle/communityCircle', method: 'getCommunityCircleList', empty: '暂无帖子' },
  { name: 'my posts', address: '#/pages/my/myRelease/myRelease', method: 'getMyCommunityCircle', empty: '暂无发布' },
  { name: 'messages', address: '#/pages/my/message/message', method: 'getMessageList', empty: '' },
  { name: 'address list', address: '#/pages/my/addressManagement/address/address?unClick=true', method: 'getAddressList', empty: '还没有地址哦' },
  { name: 'home news', address: '#/pages/home/home', method: 'getCommunityCircleList', empty: '' },
] as const

export async function failedFirstPage(page: Page, list: (typeof LISTS)[number], reply = badGateway) {
  await failMethod(page, list.method, reply)
  await page.goto(`./${list.address}`)
  const alert = failure(page).filter({ hasText: '加载失败' }).last()
  await alert.scrollIntoViewIfNeeded()
  await expect(alert).toBeVisible()
  await expect(alert.getByRole('button', { name: '点击重试' })).toBeVisible()
  if (list.empty) await expect(screen(page).getByText(list.empty)).toHaveCount(0)
  await expect(screen(page).locator('.paged-list__empty')).toHaveCount(0)
}

/** Offline: the notice within 2 s; a tab tapped then fails; back online the list reloads by itself. */
export async function offlineAndBack(page: Page) {
  await page.goto('./#/pages/my/myOrder/myOrder?tab=null')
  await expect(screen(page).locator('.order-row, .paged-list__empty').first()).toBeVisible()
  await page.context().setOffline(true)
  await expect(offlineNotice(page)).toBeVisible({ timeout: 2000 })
  const asked = countCalls(page, 'getOrderListAPP')
  await screen(page).getByRole('button', { name: '待接单' }).tap()
  await expect(failure(page)).toBeVisible()
  const before = asked.length
  await page.context().setOffline(false)
  await expect(offlineNotice(page)).toHaveCount(0)
  await expect(failure(page)).toHaveCount(0)
  await expect(screen(page).locator('.order-row, .paged-list__empty').first()).toBeVisible()
  // The list is drawn from the read that the return asked for; a second read would have gone out with it.
  expect(asked.length - before).toBe(1)
}

/** "确认支付" tapped offline says so at once, sends nothing, and is not sent later either. */
export async function payTappedOffline(page: Page) {
  await openSubmit(page)
  const created = countCalls(page, 'addOrders')
  await page.context().setOffline(true)
  await payButton(page).tap()
  // The kit's toast, or the plain one when the kit's chunk had not arrived before the network went.
  await expect(page.locator('.van-toast, .fw-toast', { hasText: '网络未连接，请检查网络设置' })).toBeVisible()
  expect(created).toHaveLength(0)
  await page.context().setOffline(false)
  await expect(offlineNotice(page)).toHaveCount(0)
  // Tapped again online, exactly one order goes out: the offline tap was not kept to be sent later.
  const placed = page.waitForResponse((r) => r.url().includes('method=addOrders'))
  await payButton(page).tap()
  await placed
  expect(created).toHaveLength(1)
}

/** A screen whose code did not arrive shows its title, the failure and a retry; its back arrow works; it loads by itself once online. */
export async function screenCodeFailed(page: Page) {
  await page.goto('./#/pages/home/home')
  const category = page.locator('.category__grid--first .category__item').first()
  await expect(category).toBeVisible()
  await page.context().setOffline(true)
  await category.tap()
  const shown = screen(page)
  await expect(shown.getByRole('heading', { name: '服务列表' })).toBeVisible()
  await expect(shown.getByRole('alert')).toContainText('页面加载失败')
  await shown.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await category.tap()
  await expect(screen(page).getByRole('alert')).toContainText('页面加载失败')
  await page.context().setOffline(false)
  await expect(screen(page).locator('.comm-card, .paged-list__empty').first()).toBeVisible()
  await expect(screen(page).getByRole('alert')).toHaveCount(0)
}

/** Pulling my orders down asks for page 1 again; the rows stay until the new page replaces them. */
export async function pullRefreshes(page: Page) {
  await page.goto('./#/pages/my/myOrder/myOrder?tab=null')
  const rows = screen(page).locator('.order-row')
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/method=getOrderListAPP(&|$)/, async (route) => {
    await held
    await route.continue()
  })
  const asked = page.waitForRequest((r) => r.url().includes('method=getOrderListAPP'))
  const box = (await rows.first().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 10
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 200)
  const request = await asked
  expect(new URL(request.url()).searchParams.get('method')).toBe('getOrderListAPP')
  expect(JSON.parse(request.postData() ?? '{}')).toMatchObject({ offset: 1 })
  await expect(screen(page).locator('.van-pull-refresh__head')).toContainText('加载中')
  await expect(rows).toHaveCount(count)
  release()
  await expect(screen(page).locator('.van-pull-refresh__head')).not.toContainText('加载中')
  await expect(rows.first()).toBeVisible()
}

/** Screens that are not lists: their load failing, the text that says so, and what their retry then shows. */
export const DETAILS = [
  {
    name: 'service detail',
    address: `#/pages/index/productDetail/productDetail?shgsDcId=${seedUuid('category-30312')}&shgsUuid=${seedUuid('service-2')}&name=家政保洁`,
    method: 'getServiceDetailAPP',
    text: '服务详情加载失败',
    content: '.product-detail__bar',
  },
  { name: 'order detail', address: '#/pages/my/orderDetail/orderDetail?id=x', method: 'getOrderDetailAPP', text: '订单详情加载失败', content: undefined },
  { name: 'personal settings', address: '#/pages/my/personalSettings/personalSettings', method: 'getUserInfo', text: '个人信息加载失败', content: '.personal__row--mobile' },
  { name: 'family', address: '#/pages/my/familyManagement/familyManagement', method: 'getStaffFamily', text: '家庭成员加载失败', content: '.family__mobile' },
] as const

export async function failedDetail(page: Page, d: (typeof DETAILS)[number]) {
  let fail = true
  await failMethod(page, d.method, (route) => (fail ? badGateway(route) : route.continue()))
  await page.goto(`./${d.address}`)
  await expect(failure(page)).toContainText(d.text)
  await expect(screen(page).locator('[aria-busy="true"]')).toHaveCount(0)
  if (!d.content) return
  await expect(screen(page).locator(d.content)).toHaveCount(0)
  fail = false
  await failure(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(screen(page).locator(d.content).first()).toBeVisible()
  await expect(failure(page)).toHaveCount(0)
}

/** The connection drops while the screen's code is on its way, the device still online: its retry loads the app afresh there. */
export async function screenCodeDropped(page: Page) {
  await page.goto('./#/pages/home/home')
  const category = page.locator('.category__grid--first .category__item').first()
  await expect(category).toBeVisible()
  await page.route(/\/assets\/otherPages-[^/]*\.js$/, (route) => route.abort('connectionreset'))
  await category.tap()
  await expect(screen(page).getByRole('alert')).toContainText('页面加载失败')
  await page.unrouteAll()
  const reloaded = page.waitForEvent('load')
  await screen(page).getByRole('button', { name: '点击重试' }).tap()
  await reloaded
  await expect(page).toHaveURL(/productList/)
  await expect(screen(page).locator('.comm-card, .paged-list__empty').first()).toBeVisible()
}
