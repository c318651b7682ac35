// The booking road shared by the plain and the encrypted scenarios: the submit-order screen opened with the
// service detail's hand-over of a seeded service, and the platform's agent calls seen from the page.
import type { Page, Request } from '@playwright/test'
import { seedUuid } from '../devplatform/seed/common'
import { expect } from './fixtures'

export const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
export const methodOf = (r: Request) => new URL(r.url()).searchParams.get('method') ?? ''

/** 生鲜代购 (base price 10) with its two priceless answers, as the service detail hands it over. */
export function groceryHandover() {
  const answer = (index: number, dcName: string, type: string, text: string) => ({
    dcName,
    userHandleValue: { type, childItem: { id: '', text, title: dcName, price: '' }, index },
    checkedPrice: '0.00',
  })
  const children = [answer(0, '购物清单', 'TCOMPONENT_TEXTAREA', '鸡蛋一盒，青菜两把'), answer(1, '收货人', 'COMPONENT_CONTACT_INPUT', '')]
  const productInfo = { shgsName: '生鲜代购', shgsPrice: '10', shosNote: '按清单代购蔬菜水果，当日送达。', file: [{ fiiUuid: seedUuid('service-7-0') }], children }
  return { productInfo, controlList: children, allPrice: '10.00', shgsDcId: '30326', shgsUuid: seedUuid('service-7') }
}

/** 免费血压测量, free and without spec entries. */
export function freeHandover() {
  const productInfo = { shgsName: '免费血压测量', shgsPrice: '0.00', shosNote: '社区医生上门量血压、测血糖，免费咨询。', file: [{ fiiUuid: seedUuid('service-free-0') }], children: [] }
  return { productInfo, controlList: [], allPrice: '0.00', shgsDcId: '30487', shgsUuid: seedUuid('service-free') }
}

type Handover = ReturnType<typeof groceryHandover>

/** The submit-order address: both records as URI-encoded JSON texts, each value encoded once more in the address. */
export function submitAddress(h: Handover) {
  const query = {
    productInfo: encodeURIComponent(JSON.stringify(h.productInfo)),
    controlList: encodeURIComponent(JSON.stringify(h.controlList)),
    allPrice: h.allPrice,
    shgsDcId: h.shgsDcId,
    shgsUuid: h.shgsUuid,
  }
  return `./#/pages/order/submitOrder/submitOrder?${new URLSearchParams(query).toString()}`
}

/** Opens the submit-order screen and waits for the default address. */
export async function openSubmit(page: Page, h: Handover = groceryHandover()) {
  const address = page.waitForResponse((r) => r.url().includes('method=getMyAddress'))
  await page.goto(submitAddress(h))
  await address
  await expect(screen(page).locator('.submit-order__address')).toContainText('林晓')
}

export function countCalls(page: Page, method: string) {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (methodOf(r) === method) seen.push(r)
  })
  return seen
}

export const payButton = (page: Page) => screen(page).locator('.submit-order__pay')
export const walletSheet = (page: Page) => page.locator('.van-action-sheet')
