// What the order scenarios share: orders made for one account through the development route, and the
// screens as the user sees them.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'

export const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
export const walletSheet = (page: Page) => page.locator('.van-action-sheet')

export interface MadeOrder {
  shosId: number
  shosUuid: string
  shosNo: string
}

/** An order of `phone` in `status`, served by the seeded staff member. */
export async function makeOrder(request: APIRequestContext, phone: string, status: number, extra = ''): Promise<MadeOrder> {
  const reply = await request.post(`/dev/orders?phone=${phone}&status=${status}${extra}`)
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { orders: MadeOrder[] }).orders[0]
}

/** Pays through the simulated wallet's sheet and waits for the result screen. */
export async function payInWallet(page: Page, amount: string) {
  await expect(walletSheet(page)).toBeVisible()
  const recorded = page.waitForResponse((r) => r.url().endsWith('/dev/wallet/pay'))
  await walletSheet(page).getByText('模拟支付成功').tap()
  expect((await recorded).status()).toBe(200)
  await expect(screen(page)).toContainText('支付成功')
  await expect(screen(page)).toContainText(`微信付款￥${amount}`)
}

export const rowOf = (page: Page, no: string) => screen(page).locator('.order-row', { hasText: no })
