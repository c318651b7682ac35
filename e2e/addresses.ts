import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'

export const LIST = 'pages/my/addressManagement/address/address'
export const EDITOR = 'pages/my/addressManagement/editAddress/editAddress'
export const PICKER = 'pages/my/addressManagement/location/location'

/** The screen of that route (hidden screens stay in the page). */
export const screenOf = (page: Page, route: string) => page.locator(`section.fw-screen[data-route="${route}"]:not(.fw-screen--hidden)`)

/** Near the demo community, in the device's WGS-84. */
export const NEAR_COMMUNITY = { longitude: 120.1565, latitude: 30.2628 }

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** An address made directly on the plain-mode platform, for scenarios that start from one. */
export async function addAddressOnPlatform(request: APIRequestContext, token: string, fields: Record<string, unknown> = {}) {
  const data = {
    method: 'addAddress',
    erIsDefault: 0,
    erAddress: '幸福里3号楼',
    erPhone: '13800000009',
    erHouseCode: '1单元101',
    erLonLat: '120.163901,30.258402',
    erRecipient: '王芳',
    erAddressDetail: '浙江省Kelvale市湖滨区幸福里路88号3幢',
    bsid: '612',
    mver: '1.0',
    eiid: '74',
    token,
    ...fields,
  }
  const reply = await request.post('/ds/api/v0/agent/getCommonAgent2?method=addAddress', {
    headers: { 'content-type': 'application/json; charset=UTF-8', bsid: '612', exts: JSON.stringify({ debug: { encrypted: false } }) },
    data: JSON.stringify(data),
  })
  const body = await reply.json()
  expect(body.code, body.msg).toBe('Success')
  return body.data.erId as number
}

/** In the picker: waits for the nearby places, taps the one named, confirms. */
export async function pickNearby(page: Page, name: string) {
  const picker = screenOf(page, PICKER)
  await expect(picker.locator('.map-place').first()).toBeVisible()
  await picker.locator('.map-place', { hasText: name }).first().tap()
  await expect(picker.locator('.map-place--checked')).toContainText(name)
  await picker.getByRole('button', { name: '确定' }).tap()
}
