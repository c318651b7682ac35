/*
 * Checks that two quick taps on one spot run an action once, for paying, removing a post and
 * adding a family member. Each test measures the control's centre once and sends both taps to that
 * point through the touchscreen, so the second one hits whatever lies there by then. The list from
 * countCalls has to be set up before the first tap and is read after a pause, which gives a late
 * duplicate time to show up.
 */
import type { Locator, Page } from '@playwright/test'
import { countCalls, openSubmit, payButton, screen, walletSheet } from './booking-road'
import { expectToast } from './circle-road'
import { freshPhone, expect, test } from './fixtures'

const AGENT = '/ds/api/v0/agent/getCommonAgent2'

/**
 * Talks to the platform directly, so a test can prepare data without going through screens.
 * `fields` is spread last and therefore overrides a default of the same name.
 */
async function call(page: Page, method: string, token: string, fields: Record<string, unknown> = {}) {
  const reply = await page.request.post(`${AGENT}?method=${method}`, { data: { method, bsid: '612', mver: '1.0', eiid: '74', token, ...fields } })
  return (await reply.json()) as { code: string; data: { main?: unknown } }
}

/** The centre of a control, where a finger taps it. */
async function centre(target: Locator) {
  // boundingBox gives null for an element that is not visible, so the control must be on screen by
  // now.
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('the seeded resident', () => {
  test.use({ account: { phone: '13800000001' } })

  test('a second tap on "确认支付" does not answer the wallet sheet opening under the finger', async ({ page, signedIn: _ }) => {
    await openSubmit(page)
    const orders = countCalls(page, 'addOrders')
    // Measured while the button is still uncovered; the same point is reused once the sheet has
    // come up.
    const at = await centre(payButton(page))
    await page.touchscreen.tap(at.x, at.y)
    // The second tap of a double tap lands as the sheet appears.
    await walletSheet(page).waitFor({ state: 'attached' })
    await page.touchscreen.tap(at.x, at.y)
    await page.waitForTimeout(600)
    await expect(walletSheet(page)).toBeVisible()
    await expect(page.getByText('支付失败', { exact: true })).toHaveCount(0)
    expect(orders).toHaveLength(1)
    // Ignoring the early tap must not leave the sheet dead: a later, deliberate one still pays.
    await walletSheet(page).getByText('模拟支付成功').tap()
    await expect(screen(page)).toContainText('支付成功')
  })
})

test('"删除" of a post tapped twice removes it once and opens nothing', async ({ page, signedIn }) => {
  const categories = (await call(page, 'getCircleCategory', signedIn.token)).data.main as { dcId: number }[]
  // The time stamp sets this post apart from those of earlier runs, so its card can be found by
  // title alone.
  const title = `双击删除${Date.now()}`
  expect((await call(page, 'addCommunityCircle', signedIn.token, { piDcId: categories[0].dcId, piTitle: title, piDesc: '<p>内容</p>' })).code).toBe('Success')
  await page.goto('./#/pages/my/myRelease/myRelease')
  await screen(page).locator('.circle-card', { hasText: title }).locator('.my-release__more').tap()
  const removals = countCalls(page, 'removeCommunityCircle')
  const sheet = page.locator('.van-action-sheet:visible')
  const item = sheet.getByText('删除')
  await expect(item).toBeVisible()
  // The person sees the sheet open before tapping in it.
  await expect(sheet).not.toHaveClass(/enter/)
  const at = await centre(item)
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(at.x, at.y)
  await expectToast(page, '删除成功！')
  await page.waitForTimeout(600)
  expect(removals).toHaveLength(1)
  await expect(page.getByText('帖子不存在')).toHaveCount(0)
  await expect(page).toHaveURL(/myRelease/)
  await expect(screen(page).locator('.circle-card', { hasText: title })).toHaveCount(0)
})

test('"添加" in the family popup tapped twice with an unregistered number asks once', async ({ page, signedIn: _ }) => {
  await page.goto('./#/pages/my/familyManagement/familyManagement')
  await page.getByRole('button', { name: '+ 添加家属' }).tap()
  await expect(page.locator('.family__popup')).not.toHaveClass(/enter/)
  await page.getByPlaceholder('请输入家属手机号').fill(freshPhone())
  const adds = countCalls(page, 'addStaffFamily')
  const at = await centre(page.getByRole('button', { name: '添加', exact: true }))
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(150)
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(600)
  expect(adds).toHaveLength(1)
})
