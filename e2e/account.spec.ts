/*
 * Checks the ways into an account and what the user center shows to a resident, a staff member and
 * a visitor without a session. signInBySms goes through the login screen and takes its code from
 * readCode, which polls the development SMS endpoint; openUserCenter then moves on through the tab
 * bar. The signed-out tests record the method parameter of outgoing requests, so they can also
 * assert which platform calls were not made.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { groceryHandover, submitAddress } from './booking-road'
import { signIn, test, expect } from './fixtures'

// The platform allows one code per number per minute: each test uses its own number once.
async function readCode(request: APIRequestContext, phone: string): Promise<string> {
  // Kept outside the poll so that the value that finally matched can be returned. A failed reply
  // or a missing code becomes an empty text, which does not match the pattern and leads to another
  // try.
  let code = ''
  await expect
    .poll(async () => {
      const reply = await request.get(`/dev/sms?phone=${phone}`)
      code = reply.ok() ? String((await reply.json()).code ?? '') : ''
      return code
    })
    .toMatch(/^\d{4,6}$/)
  return code
}

/**
 * Ends on the home screen, so callers can go straight on to the tab bar.
 */
async function signInBySms(page: Page, request: APIRequestContext, phone: string) {
  await page.goto('./#/pages/loginPage/login/login')
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.locator('.count-down-button').tap()
  // Another scenario may have asked for this number's code within the minute: the code read below still holds.
  await expect(page.getByText('短信已发送').or(page.getByText('验证码发送过于频繁', { exact: false }))).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await readCode(request, phone))
  await page.locator('.login__check').tap()
  await page.getByRole('button', { name: '注册登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
}

async function tapMine(page: Page) {
  // Screens left behind stay in the page while hidden; :visible keeps the tap on the bar in view.
  await page.locator('.van-tabbar-item:visible', { hasText: '我的' }).tap()
}

/**
 * Separate from tapMine because the same tap leads to the login screen once the session has
 * expired.
 */
async function openUserCenter(page: Page) {
  await tapMine(page)
  await expect(page).toHaveURL(/#\/pages\/userCenter\/userCenter$/)
}

test('a resident signs in by SMS and sees the nickname cut to four characters, the number, the tags and the family count', async ({ page, request }) => {
  await signInBySms(page, request, '13800000001')
  // Values are stored as JSON text, so the number is expected with its quotation marks, and the
  // token pattern asks for at least one character between them.
  expect(await page.evaluate(() => localStorage.getItem('phoneNumber'))).toBe(JSON.stringify('13800000001'))
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^".+"$/)

  await openUserCenter(page)
  await expect(page.locator('.user-center__name')).toHaveText('Kelv 13800000001')
  await expect(page.locator('.user-center__tag')).toHaveText(['客户', '所在社区：Kelvale港社区'])
  await expect(page.getByText('已有2位家庭成员加入~')).toBeVisible()
  await expect(page.getByText('我的工单')).toHaveCount(0)
})

// A fresh number of its own, so that expiring its sessions leaves the other scenarios alone.
test('an expired token sends the user to the login screen, where one touch signs in again with the stored number', async ({ page, request, signedIn }) => {
  // Home is opened while the token still works; the expiry comes afterwards, so it is the tap on
  // the tab that meets the refusal.
  await page.goto('./#/pages/home/home')
  expect((await request.post(`/dev/expire?phone=${signedIn.phone}`)).ok()).toBe(true)

  await tapMine(page)
  await expect(page).toHaveURL(/#\/pages\/loginPage\/login\/login$/)
  await expect(page.getByText('账号未登录，请登录').first()).toBeVisible()

  await page.locator('.login__check').tap()
  await page.locator('.login__one-touch').tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await openUserCenter(page)
  // The name is cut to four characters, which leaves 用户 and two digits. For a number ending in
  // 5678, slice(-4, -2) gives 56.
  await expect(page.locator('.user-center__name')).toHaveText(`用户${signedIn.phone.slice(-4, -2)} ${signedIn.phone}`)
})

test('the staff member sees the work-order section and the tag "服务者"', async ({ page }) => {
  await signIn(page, '13800000002')
  await page.goto('./#/pages/home/home')
  await openUserCenter(page)
  // Three characters are below the cut of four, so this name appears whole.
  await expect(page.locator('.user-center__name')).toHaveText('周师傅 13800000002')
  await expect(page.locator('.user-center__tag')).toHaveText(['客户', '服务者', '所在社区：Kelvale港社区'])
  await expect(page.getByText('已有0位家庭成员加入~')).toBeVisible()
  await expect(page.getByText('我的工单')).toBeVisible()
  await page.locator('.my-work-order .shortcut-section__more').tap()
  await expect(page).toHaveURL(/#\/pages\/my\/myWorkOrder\/myWorkOrder\?tab=null$/)
})

test('signed out, the user center calls nothing and its buttons lead to the login screen', async ({ page }) => {
  const calls: string[] = []
  // Listens before the first navigation. Requests without a method parameter, such as scripts and
  // pictures, are left out of the list.
  page.on('request', (r) => {
    const method = new URL(r.url()).searchParams.get('method')
    if (method) calls.push(method)
  })
  await page.goto('./#/pages/userCenter/userCenter')
  await expect(page.getByText('登录/注册')).toBeVisible()
  await expect(page.locator('.user-center__tag')).toHaveText(['角色'])
  await expect(page.getByText('添加家庭成员')).toBeVisible()
  expect(calls).not.toContain('getUserInfo')
  await page.getByRole('button', { name: '立即添加' }).tap()
  await expect(page).toHaveURL(/#\/pages\/loginPage\/login\/login$/)

  // Eleven digits, yet refused: the check looks at more than the length.
  await page.getByPlaceholder('请输入手机号码').fill('16912345678')
  await page.locator('.login__resend').tap()
  await expect(page.getByText('请输入正确手机号')).toBeVisible()
  await page.locator('.login__check').tap()
  await page.locator('.login__one-touch').tap()
  await expect(page.getByText('请先注册登录手机号！')).toBeVisible()
  // Neither the resend nor the one-touch button may have reached the platform, since both were
  // stopped by a message on the screen.
  expect(calls.filter((m) => m.startsWith('login') || m === 'getUserRegisterCode')).toEqual([])
})

test('signed out, the submit-order screen asks for the default address with the stored token and leads to the login screen at once', async ({ page }) => {
  const calls: string[] = []
  page.on('request', (r) => {
    const method = new URL(r.url()).searchParams.get('method')
    if (method) calls.push(method)
  })
  // Starts before goto, because the screen asks for the address while it opens.
  const asked = page.waitForRequest((r) => r.url().includes('method=getMyAddress'))
  await page.goto(submitAddress(groceryHandover()))
  // The fallback keeps JSON.parse from throwing on a request without a body; the comparison then
  // fails and shows what is absent.
  expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({ method: 'getMyAddress', token: '' })
  await expect(page).toHaveURL(/#\/pages\/loginPage\/login\/login$/)
  await expect(page.locator('.van-toast:visible').first()).toHaveText('账号未登录，请登录')
  // Being sent to the login screen must not leave an order behind.
  expect(calls).not.toContain('addOrders')
})
