import type { Page } from '@playwright/test'
import { signIn, test, expect } from './fixtures'
import { cameraPhoto } from './photo'

// A small valid PNG (2×2).
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDEgAQYGBgA1JQMBvw1D4wAAAABJRU5ErkJggg==',
  'base64',
)

const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function userInfo(page: Page, token: string) {
  const reply = await page.request.post('/ds/api/v0/agent/getCommonAgent2?method=getUserInfo', {
    headers: { 'content-type': 'application/json; charset=UTF-8', bsid: '612', exts: '{"debug":{"encrypted":false}}' },
    data: { method: 'getUserInfo', bsid: '612', erMainId: '612', erBsId: '612', mver: '1.0', eiid: '74', token },
  })
  return (await reply.json()).data?.main
}

test.describe('personal settings', () => {
  test('changes the nickname and the name through the popup, and the mobile row offers nothing', async ({ page, signedIn }) => {
    await page.goto('./#/pages/my/personalSettings/personalSettings')
    await expect(page.locator('.personal__row--mobile')).toContainText(signedIn.phone)
    await expect(page.locator('.personal__row--mobile .van-cell__right-icon')).toHaveCount(0)

    await page.locator('.personal__row--name').tap()
    await expect(page.locator('.personal__popup-title')).toHaveText('设置姓名')
    await page.locator('.personal__popup .van-icon-cross').tap()
    await page.locator('.personal__row--nickname').tap()
    await expect(page.locator('.personal__popup-title')).toHaveText('设置昵称')
    await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('')
    await page.getByPlaceholder('请输入昵称').fill('晨跑的小王')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.locator('.personal__row--nickname .van-cell__value')).toHaveText('晨跑的小王')

    await page.locator('.personal__row--name').tap()
    await page.getByPlaceholder('请输入姓名').fill('王晨')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(page.locator('.personal__row--name .van-cell__value')).toHaveText('王晨')
    await expect(page.locator('.personal__popup')).toBeHidden()
    expect(await userInfo(page, signedIn.token)).toMatchObject({ uiNickname: '晨跑的小王', uiName: '王晨' })
  })

  test('changes the avatar with an uploaded picture, which shows within about three seconds', async ({ page, signedIn }) => {
    await page.goto('./#/pages/my/personalSettings/personalSettings')
    await expect(page.locator('.personal__row--mobile')).toContainText(signedIn.phone)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.personal__row--avatar').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_BYTES })
    await expect(page.getByText('上传成功')).toBeVisible()
    await expect(page.getByText('头像上传中')).toBeHidden()
    const { fiUuid } = await userInfo(page, signedIn.token)
    expect(fiUuid).toHaveLength(36)
    await expect(page.locator('.personal__avatar')).toHaveAttribute('src', new RegExp(fiUuid), { timeout: 3500 })
  })
})

test('an emoji nickname is held to what the platform takes, counted as the platform counts', async ({ page, signedIn }) => {
  await page.goto('./#/pages/my/personalSettings/personalSettings')
  await expect(page.locator('.personal__row--mobile')).toContainText(signedIn.phone)
  await page.locator('.personal__row--nickname').tap()
  const field = page.getByPlaceholder('请输入昵称')
  await field.fill('跑步' + '😀'.repeat(12))
  // 2 + 9 × 2 = 20 units: a tenth emoji would be 22.
  await expect(field).toHaveValue('跑步' + '😀'.repeat(9))
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  expect(await userInfo(page, signedIn.token)).toMatchObject({ uiNickname: '跑步' + '😀'.repeat(9) })
})

test.describe('a camera photo as the avatar', () => {
  test('is scaled to 1920 px and sent well under the platform\'s limit', async ({ page, signedIn }) => {
    await page.goto('./#/pages/my/personalSettings/personalSettings')
    await expect(page.locator('.personal__row--mobile')).toContainText(signedIn.phone)
    const photo = await cameraPhoto(page)
    expect(photo.length).toBeGreaterThan(8_000_000)
    const sent = page.waitForRequest((r) => r.url().includes('method=uploadVornFiles'))
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.personal__row--avatar').tap()
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
    // The platform reports the size of the file it received.
    const reply = await (await (await sent).response())!.json()
    const { fiiSize, fiiType } = reply.data.queryfile[0]
    expect(fiiType).toBe('image/jpeg')
    expect(fiiSize).toBeGreaterThan(100_000)
    expect(fiiSize).toBeLessThan(2_000_000)
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 })
    const { fiUuid } = await userInfo(page, signedIn.token)
    const avatar = page.locator('.personal__avatar')
    await expect(avatar).toHaveAttribute('src', new RegExp(fiUuid), { timeout: 3500 })
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([1920, 1440])
  })

  test('a file that is not a picture is refused with a sentence, and nothing is sent', async ({ page, signedIn }) => {
    await page.goto('./#/pages/my/personalSettings/personalSettings')
    await expect(page.locator('.personal__row--mobile')).toContainText(signedIn.phone)
    let uploads = 0
    page.on('request', (r) => void (r.url().includes('method=uploadVornFiles') && uploads++))
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.personal__row--avatar').tap()
    await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') })
    await expect(page.getByText('请选择JPG、PNG、GIF或WebP格式的图片')).toBeVisible()
    await expect(page.getByText('头像上传中')).toBeHidden()
    expect(uploads).toBe(0)
  })
})

test.describe('system settings', () => {
  test('measures the picture copies and response entries, clears them after the question, and keeps the rest', async ({ page, signedIn }) => {
    await page.goto('./#/pages/home/home')
    // The home banners keep local copies of their pictures.
    await expect.poll(async () => (await storageKeys(page)).filter((k) => k.startsWith('IMAGE_CACHE_INFO_')).length).toBeGreaterThan(0)
    await page.evaluate(() => {
      localStorage.setItem('D_0_1_2_3_4', JSON.stringify('x'.repeat(2000)))
      localStorage.setItem('history', JSON.stringify(['保洁']))
    })
    // The app reads storage at start.
    await page.goto('./#/pages/my/set/set')
    await page.reload()
    const size = page.locator('.settings__cache .van-cell__value')
    await expect(size).toHaveText(/^\d+\.\d\dKB$/)
    const kb = parseFloat((await size.textContent()) ?? '')
    // A banner picture is several kilobytes; the response entry alone is two.
    expect(kb).toBeGreaterThan(3)

    await page.locator('.settings__cache').tap()
    await expect(page.getByText('您确定要清除缓存吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(size).not.toHaveText('0KB')
    await page.locator('.settings__cache').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('缓存清理完成')).toBeVisible()
    await expect(size).toHaveText('0KB')
    const keys = await storageKeys(page)
    expect(keys.filter((k) => k.startsWith('D_') || k.startsWith('IMAGE_CACHE_INFO_'))).toEqual([])
    expect(keys).toEqual(expect.arrayContaining(['token', 'phoneNumber', 'history']))
    expect(signedIn.token).toBeTruthy()
  })

  test('signs out after the sheet, removing only the token and the service, and ends the session', async ({ page, signedIn }) => {
    await page.goto('./#/pages/home/home')
    await expect.poll(async () => (await storageKeys(page)).some((k) => k.startsWith('IMAGE_CACHE_INFO_'))).toBe(true)
    await page.evaluate(() => {
      for (const [k, v] of Object.entries({ history: ['保洁'], proHistory: ['维修'], workHistory: ['陪诊'], circleHistory: ['活动'], eiUuid: 'e-1' })) {
        localStorage.setItem(k, JSON.stringify(v))
      }
    })
    await page.goto('./#/pages/my/set/set')
    await page.reload()
    await page.getByRole('button', { name: '退出登录' }).tap()
    await expect(page.locator('.settings__sheet')).toContainText('是否确认退出登录？')
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(page.locator('.settings__sheet')).toBeHidden()
    await page.getByRole('button', { name: '退出登录' }).tap()
    const logOut = page.waitForRequest((r) => r.url().includes('method=LogOut'))
    await page.locator('.settings__sheet .van-action-sheet__item').tap()
    expect((await logOut).postDataJSON()).toMatchObject({ method: 'LogOut', eiid: '1', bsid: '612', mver: '1.0', token: signedIn.token })
    await expect(page).toHaveURL(/#\/pages\/loginPage\/login\/login$/)
    const keys = await storageKeys(page)
    expect(keys).not.toContain('token')
    expect(keys).not.toContain('eiUuid')
    expect(keys).toEqual(expect.arrayContaining(['phoneNumber', 'history', 'proHistory', 'workHistory', 'circleHistory']))
    expect(keys.some((k) => k.startsWith('IMAGE_CACHE_INFO_'))).toBe(true)
    expect(await stored(page, 'workHistory')).toBe(JSON.stringify(['陪诊']))
    expect((await userInfo(page, signedIn.token)) ?? null).toBeNull()
  })

  test('signed out, both account buttons are disabled', async ({ page }) => {
    await page.goto('./#/pages/my/set/set')
    await expect(page.getByRole('button', { name: '注销账号' })).toBeDisabled()
    await expect(page.getByRole('button', { name: '退出登录' })).toBeDisabled()
    await expect(page.locator('.settings__cache .van-cell__value')).toHaveText(/B$/)
  })

  test('deletes the account after two questions and ends on the login screen', async ({ page, signedIn }) => {
    await page.goto('./#/pages/home/home')
    await page.evaluate(() => {
      for (const [k, v] of Object.entries({ history: ['保洁'], proHistory: ['维修'], workHistory: ['陪诊'], orderList: [{ a: 1 }] })) localStorage.setItem(k, JSON.stringify(v))
    })
    await page.goto('./#/pages/my/set/set')
    await page.reload()
    await page.getByRole('button', { name: '注销账号' }).tap()
    await expect(page.locator('.settings__sheet')).toContainText('是否确认注销账号？')
    await page.locator('.settings__sheet .van-action-sheet__item').tap()
    const del = page.waitForRequest((r) => r.url().includes('method=delStaff'))
    await expect(page.locator('.settings__sheet')).toContainText('是否确认注销账号？')
    await page.locator('.settings__sheet .van-action-sheet__item').tap()
    expect((await del).postDataJSON()).toMatchObject({ method: 'delStaff', bsid: '612', eiid: '74', mver: '1.0', token: signedIn.token, ctstid: expect.any(String) })
    await expect(page).toHaveURL(/#\/pages\/loginPage\/login\/login$/)
    const keys = await storageKeys(page)
    for (const gone of ['token', 'orderList', 'history', 'proHistory', 'userInfo']) expect(keys).not.toContain(gone)
    expect(keys).toEqual(expect.arrayContaining(['phoneNumber', 'workHistory']))
    expect((await userInfo(page, signedIn.token)) ?? null).toBeNull()
    // The number can register anew: a fresh session is an empty account.
    const again = await signIn(page, signedIn.phone)
    expect(await userInfo(page, again.token)).toMatchObject({ uiMobile: signedIn.phone, familyCount: 0 })
  })
})

test('the about screen shows its rows, "敬请期待 ！" for the two pending ones, and no version on the web', async ({ page, context }) => {
  // Loopback only: the privacy page outside the app is not fetched, only asked for.
  const asked: string[] = []
  await context.route(/^https:\/\//, (route) => {
    asked.push(route.request().url())
    return route.abort()
  })
  await page.goto('./#/pages/my/aboutUs/aboutUs')
  await expect(page.locator('.about__row .van-cell__title')).toHaveText(['特别声明', '使用帮助', '隐私政策', '当前版本'])
  await expect(page.locator('.about__row--version .van-cell__value')).toHaveText('版本')
  await expect(page.locator('.about__paragraph')).toHaveCount(3)
  await expect(page.locator('.about__footer-line')).toHaveCount(3)
  await page.getByText('特别声明').tap()
  await expect(page.getByText('敬请期待 ！')).toBeVisible()
  await page.getByText('隐私政策').tap()
  await expect.poll(() => asked).toEqual(['https://example.com/zentoria/privacy.html'])
})
