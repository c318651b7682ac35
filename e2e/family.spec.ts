import type { Page } from '@playwright/test'
import { freshPhone, test, expect } from './fixtures'

/** Registers a number on the platform, so that it can be linked. */
async function registered(page: Page): Promise<string> {
  const phone = freshPhone()
  expect((await page.request.post(`/dev/session?phone=${phone}`)).ok()).toBe(true)
  return phone
}

test.describe('seeded resident', () => {
  test.use({ account: { phone: '13800000001' } })

  test('shows the main account and the two family members', async ({ page, signedIn }) => {
    await page.goto('./#/pages/my/familyManagement/familyManagement')
    await expect(page.locator('.family__card--main .family__name')).toHaveText('林晓 （主账号）')
    await expect(page.locator('.family__card--main .family__mobile')).toHaveText(signedIn.phone)
    await expect(page.locator('.family__card--member .family__name')).toHaveText(['林小雨 （家属）', '林建华 （家属）'])
    await expect(page.locator('.family__card--member .family__community').first()).toHaveText('所在社区：Kelvale港社区')
  })
})

test('adds a member by phone number and unlinks it on the first tap', async ({ page, signedIn }) => {
  const member = await registered(page)
  await page.goto('./#/pages/my/familyManagement/familyManagement')
  await expect(page.locator('.family__card--main .family__mobile')).toHaveText(signedIn.phone)
  await expect(page.locator('.family__card--member')).toHaveCount(0)

  await page.getByRole('button', { name: '+ 添加家属' }).tap()
  await expect(page.locator('.family__popup-title')).toHaveText('添加家属')
  // An empty number goes to the platform as it is; its message shows and the popup stays.
  const empty = page.waitForRequest((r) => r.url().includes('method=addStaffFamily'))
  await page.getByRole('button', { name: '添加', exact: true }).tap()
  expect((await empty).postDataJSON()).toMatchObject({ uiMobile: '', uuid: signedIn.uuid, token: signedIn.token })
  await expect(page.getByText('请输入手机号')).toBeVisible()
  await page.getByPlaceholder('请输入家属手机号').fill(member)
  await page.getByRole('button', { name: '添加', exact: true }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page.locator('.family__popup')).toBeHidden()
  await expect(page.locator('.family__card--member .family__mobile')).toHaveText([member])

  await page.locator('.family__unlink').tap()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(page.locator('.family__card--member')).toHaveCount(0)
})

test('registers a family account: the checks come phone first, then the platform keeps the password it decrypted', async ({ page, signedIn }) => {
  await page.goto('./#/pages/my/familyManagement/familyManagement')
  await expect(page.locator('.family__card--main .family__mobile')).toHaveText(signedIn.phone)
  await page.goto(`./#/pages/my/familyManagement/addFamily?id=${signedIn.uuid}`)
  await expect(page.getByText('添加家属账号')).toBeVisible()

  const confirm = page.getByRole('button', { name: '确定' })
  await page.getByPlaceholder('请输入家属手机号').fill('23900000000')
  await confirm.tap()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  const phone = freshPhone()
  await page.getByPlaceholder('请输入家属手机号').fill(phone)
  await page.getByPlaceholder('请输入家属姓名').fill('名'.repeat(21))
  await expect(page.getByPlaceholder('请输入家属姓名')).toHaveValue('名'.repeat(20))
  await page.getByPlaceholder('请输入登录密码').fill('12345')
  await page.getByPlaceholder('请输入二次密码').fill('12345')
  await confirm.tap()
  await expect(page.getByText('密码不能少于6位数')).toBeVisible()
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password')
  await page.locator('.add-family__password .van-field__right-icon').tap()
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'text')

  await page.getByPlaceholder('请输入家属姓名').fill('王小明')
  await page.getByPlaceholder('请输入登录密码').fill('家里的密码1')
  await page.getByPlaceholder('请输入二次密码').fill('家里的密码1')
  const sent = page.waitForRequest((r) => r.url().includes('method=addStaffFamily'))
  await confirm.tap()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ ctstname: '王小明', ctstphone: phone, ctsteiid: '74', ctstparentid: signedIn.uuid })
  expect(body.password).toMatch(/^[A-Za-z0-9+/]+=*$/)
  expect(body.password).not.toContain('密码')
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveURL(/familyManagement\/familyManagement$/)

  const check = await page.request.post('/dev/password-check', { data: { phone, password: '家里的密码1' } })
  expect(await check.json()).toEqual({ match: true })
})

test('the agreement line opens the privacy statement', async ({ page, signedIn }) => {
  await page.goto(`./#/pages/my/familyManagement/addFamily?id=${signedIn.uuid}`)
  await page.getByText('《Ardeno用户协议》').tap()
  await expect(page).toHaveURL(/#\/pages\/loginPage\/help\/help$/)
  await expect(page.locator('.privacy__heading')).toHaveCount(11)
  await expect(page.locator('.privacy__toc li')).toHaveCount(11)
})

test('the registration form draws one divider under each row', async ({ page, signedIn }) => {
  await page.goto(`./#/pages/my/familyManagement/addFamily?id=${signedIn.uuid}`)
  const rows = page.locator('.add-family__fields .van-field')
  await expect(rows).toHaveCount(4)
  // A line is the row's own bottom border or a drawn pseudo-element under it (the kit's hairline).
  const lines = await rows.evaluateAll((els) =>
    els.map((el) => {
      const own = parseFloat(getComputedStyle(el).borderBottomWidth) > 0 ? 1 : 0
      const after = getComputedStyle(el, '::after')
      const hairline = after.display !== 'none' && after.content !== 'none' && parseFloat(after.borderBottomWidth) > 0 ? 1 : 0
      return own + hairline
    }),
  )
  expect(lines).toEqual([1, 1, 1, 1])
})

test('a linked person is told in their messages who linked them, sees that family and leaves it through their own card', async ({ page, signedIn }) => {
  const main = (await (await page.request.post(`/dev/session?phone=${freshPhone()}`)).json()) as { token: string; uuid: string }
  const call = async (method: string, fields: Record<string, string>) =>
    (
      await page.request.post(`/ds/api/v0/agent/getCommonAgent2?method=${method}`, {
        headers: { 'content-type': 'application/json; charset=UTF-8', bsid: '612', exts: '{"debug":{"encrypted":false}}' },
        data: { method, bsid: '612', mver: '1.0', eiid: '74', token: main.token, ...fields },
      })
    ).json()
  await call('changeUserProfile', { uuid: main.uuid, uiName: '周明' })
  expect(await call('addStaffFamily', { uuid: main.uuid, uiMobile: signedIn.phone })).toMatchObject({ code: 'Success' })

  await page.goto('./#/pages/my/message/message')
  await expect(page.locator('.messages__card', { hasText: '家庭成员通知' }).locator('.messages__body')).toContainText(/^周明（\d{3}\*{4}\d{4}）已将您添加为家庭成员/)

  await page.goto('./#/pages/my/familyManagement/familyManagement')
  await expect(page.locator('.family__card--main .family__name')).toHaveText('周明 （主账号）')
  await expect(page.locator('.family__card--member .family__mobile')).toHaveText([signedIn.phone])
  await page.locator('.family__unlink').tap()
  await expect(page.getByText('已退出家庭')).toBeVisible()
  await expect(page.locator('.family__card--main .family__mobile')).toHaveText(signedIn.phone)
  await expect(page.locator('.family__card--member')).toHaveCount(0)
  expect((await call('getStaffFamily', {})).data.main.tdatas).toEqual([])
})
