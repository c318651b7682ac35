/*
 * Covers the address list, its editor and the map picker, and the hand-over of a chosen address to
 * the submit-order screen. Scenarios about existing addresses create them through
 * addAddressOnPlatform with the signed-in user's token before the list opens; the others work from
 * the seeded resident or through the editor itself. screenOf limits a locator to the visible
 * screen of one route, which matters because screens left behind stay in the page.
 */
import { test, expect } from './fixtures'
import { groceryHandover, submitAddress } from './booking-road'
import { addAddressOnPlatform, EDITOR, LIST, NEAR_COMMUNITY, PICKER, pickNearby, screenOf, toast } from './addresses'

// Both are needed: the coordinates give the browser a position, and the permission lets the page
// read it.
test.use({ geolocation: NEAR_COMMUNITY, permissions: ['geolocation'] })

test.describe('the seeded resident', () => {
  test.use({ account: { phone: '13800000001' } })

  test('sees the addresses with the default marked', async ({ page, signedIn: _ }) => {
    await page.goto(`./#/${LIST}`)
    const rows = screenOf(page, LIST).locator('.address-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('林晓')
    await expect(rows.first()).toContainText('默认Kelvale幸福里3号楼2单元502')
    await expect(rows.nth(1).getByText('默认')).toHaveCount(0)
  })
})

test('a new address: the rules in order, a place from the nearby list, then one by keyword; a back without a pick keeps it', async ({ page, signedIn: _ }) => {
  const mapRequests: { url: URL; bsid: string | undefined }[] = []
  // Listening starts before the first navigation, so no map request escapes the checks at the end.
  // Playwright gives header names in lower case, hence bsid.
  page.on('request', (r) => {
    if (r.url().includes('/amap/')) mapRequests.push({ url: new URL(r.url()), bsid: r.headers().bsid })
  })
  await page.goto(`./#/${LIST}`)
  const list = screenOf(page, LIST)
  await expect(list.getByText('还没有地址哦，请添加地址~')).toBeVisible()
  await list.getByRole('button', { name: '+ 新增收货地址' }).tap()

  const editor = screenOf(page, EDITOR)
  await expect(editor.getByText('新增地址')).toBeVisible()
  const save = editor.getByRole('button', { name: '保存收货地址' })
  // Placeholder, value to type and message expected on saving. Values stay in the form, so each
  // row cures the complaint of the row before: 13800 answers the missing number but is too short,
  // and the full number then moves the complaint on to the house number. The first row types
  // nothing and saves an empty form.
  const steps: [string, string, string][] = [
    ['', '', '请输入收货人'],
    ['请输入联系人姓名', '周 & 孙', '请输入手机号码'],
    ['请输入手机号码', '13800', '请输入正确的手机号码'],
    ['请输入手机号码', '13912345678', '请输入门牌号'],
    ['请输入门牌号', '5幢#301', '请选择详细地址'],
  ]
  for (const [placeholder, value, message] of steps) {
    if (placeholder) await editor.getByPlaceholder(placeholder).fill(value)
    await save.tap()
    await expect(toast(page, message)).toBeVisible()
  }

  await editor.getByPlaceholder('请选择详细地址').tap()
  await pickNearby(page, '社区养老服务驿站')
  await expect(editor.getByPlaceholder('请选择详细地址')).toHaveValue('社区养老服务驿站')

  await editor.getByPlaceholder('请选择详细地址').tap()
  const picker = screenOf(page, PICKER)
  await picker.getByPlaceholder('搜索小区、街道、地点').fill('超市')
  // pickNearby waits for just any place, and the nearby list already satisfies that. Waiting for a
  // single row makes sure the keyword result has replaced it.
  await expect(picker.locator('.map-place')).toHaveCount(1)
  await pickNearby(page, '邻里生鲜超市')
  await expect(editor.getByPlaceholder('请选择详细地址')).toHaveValue('邻里生鲜超市(港湾路店)')

  await editor.getByPlaceholder('请选择详细地址').tap()
  await expect(screenOf(page, PICKER).locator('.map-place').first()).toBeVisible()
  // Leaving the picker without confirming must not clear or replace the place chosen before.
  await page.goBack()
  await expect(editor.getByPlaceholder('请选择详细地址')).toHaveValue('邻里生鲜超市(港湾路店)')

  await save.tap()
  await expect(toast(page, '新增成功')).toBeVisible()
  const row = list.locator('.address-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('周 & 孙')
  await expect(row).toContainText('默认邻里生鲜超市(港湾路店)5幢#301')

  // Sets ignore how often a path was called, but a path outside these two would fail.
  expect(new Set(mapRequests.map((r) => r.url.pathname))).toEqual(new Set(['/amap/v3/place/around', '/amap/v3/place/text']))
  // every() is also true for an empty list; the comparison above has already shown that there were
  // map requests. The platform's bsid header must not go out to the map service.
  expect(mapRequests.every((r) => r.url.searchParams.get('key') && r.bsid === undefined)).toBe(true)
  // The exact array also proves that filling in the keyword led to one text search, not several.
  expect(mapRequests.filter((r) => r.url.pathname.endsWith('/text')).map((r) => r.url.searchParams.get('keywords'))).toEqual(['超市'])
})

test('changing an address whose house number holds & and # keeps every value exact', async ({ page, request, signedIn }) => {
  // These characters have a meaning in URLs, and a bare % makes decodeURIComponent throw. A value
  // encoded or decoded once too often on its way to the editor would therefore show up here.
  await addAddressOnPlatform(request, signedIn.token, { erHouseCode: '3&4#5 =?%', erAddress: 'A&B=C', erIsDefault: 1 })
  await page.goto(`./#/${LIST}`)
  const list = screenOf(page, LIST)
  await list.locator('.address-row__edit').first().tap()
  const editor = screenOf(page, EDITOR)
  await expect(editor.getByText('编辑地址')).toBeVisible()
  await expect(editor.getByPlaceholder('请输入门牌号')).toHaveValue('3&4#5 =?%')
  await expect(editor.getByPlaceholder('请选择详细地址')).toHaveValue('A&B=C')
  await expect(editor.locator('.van-switch')).toHaveClass(/van-switch--on/)
  await editor.getByPlaceholder('请输入联系人姓名').fill('王芳&李')
  await editor.getByRole('button', { name: '保存收货地址' }).tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(list.locator('.address-row')).toContainText('王芳&李')
  // The recipient alone was edited, so place and house number must come back unchanged, joined
  // without a space: A&B=C followed by 3&4#5 =?%.
  await expect(list.locator('.address-row')).toContainText('默认A&B=C3&4#5 =?%')
})

test('the default moves to another address, and a deleted address leaves the list', async ({ page, request, signedIn }) => {
  await addAddressOnPlatform(request, signedIn.token, { erRecipient: '甲', erIsDefault: 1 })
  await addAddressOnPlatform(request, signedIn.token, { erRecipient: '乙', erIsDefault: 0 })
  await page.goto(`./#/${LIST}`)
  const list = screenOf(page, LIST)
  const editor = screenOf(page, EDITOR)
  // The locator is looked up anew at each use, so it stays valid when the list reloads after an
  // edit or a delete.
  const row = (name: string) => list.locator('.address-row', { hasText: name })
  await expect(row('甲')).toContainText('默认')

  await row('乙').locator('.address-row__edit').tap()
  await expect(editor.locator('.van-switch')).not.toHaveClass(/van-switch--on/)
  await editor.locator('.van-switch').tap()
  await editor.getByRole('button', { name: '保存收货地址' }).tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(row('乙')).toContainText('默认')
  // Making 乙 the default must take the mark from 甲, although 甲 itself was never edited.
  await expect(row('甲').getByText('默认')).toHaveCount(0)

  await row('甲').locator('.address-row__edit').tap()
  await editor.getByText('删除').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除此地址吗？')
  // Cancelling comes first to show that it keeps the editor open and the address in place; the
  // second round deletes it.
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  await editor.getByText('删除').tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(list.locator('.address-row')).toHaveCount(1)
  await expect(row('甲')).toHaveCount(0)
})

test('an eleventh address can be reached', async ({ page, request, signedIn }) => {
  // Awaited one by one, so the addresses are created in the order of their numbers.
  for (let i = 1; i <= 11; i++) await addAddressOnPlatform(request, signedIn.token, { erRecipient: `住户${i}` })
  await page.goto(`./#/${LIST}`)
  const rows = screenOf(page, LIST).locator('.address-row')
  // The list starts with ten rows; the eleventh appears after scrolling.
  await expect(rows).toHaveCount(10)
  await rows.last().scrollIntoViewIfNeeded()
  // The screen is its own scroll container, so the element is scrolled rather than the window.
  await screenOf(page, LIST).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(11)
  // Without exact, 住户1 would also match 住户10 and 住户11.
  await expect(screenOf(page, LIST).getByText('住户1', { exact: true })).toBeVisible()
})

test('choose mode hands the tapped address back to the submit-order screen and pops', async ({ page, request, signedIn }) => {
  await addAddressOnPlatform(request, signedIn.token, { erRecipient: '甲', erIsDefault: 1 })
  await addAddressOnPlatform(request, signedIn.token, { erRecipient: '丙', erAddress: '港湾花园', erHouseCode: '7幢&2#' })
  await page.goto(submitAddress(groceryHandover()))
  // Excluding hidden screens lets the same locator serve before the list opens and again after it
  // has closed.
  const box = page.locator('.fw-screen:not(.fw-screen--hidden) .submit-order__address')
  // Waiting for the default address shows that the box has loaded, so the later change to 丙 comes
  // from the tap.
  await expect(box).toContainText('甲')
  await box.tap()
  await screenOf(page, LIST).locator('.address-row__text', { hasText: '丙' }).tap()
  await expect(page).toHaveURL(/#\/pages\/order\/submitOrder\/submitOrder\?/)
  await expect(box).toContainText('丙')
  await expect(box).toContainText('港湾花园7幢&2#')
})

test.describe('without the location permission', () => {
  // Overrides the permissions of the whole file. The coordinates stay configured, but the page may
  // not read them.
  test.use({ permissions: [] })

  test('the picker says so and still lists the places around the community', async ({ page, signedIn: _ }) => {
    await page.goto(`./#/${EDITOR}?type=new`)
    await screenOf(page, EDITOR).getByPlaceholder('请选择详细地址').tap()
    await expect(toast(page, '定位权限未开启')).toBeVisible()
    await expect(screenOf(page, PICKER).locator('.map-place').first()).toBeVisible()
    await pickNearby(page, 'Kelvale港社区服务中心')
    await expect(screenOf(page, EDITOR).getByPlaceholder('请选择详细地址')).toHaveValue('Kelvale港社区服务中心')
  })
})

test('the picker searches again where the map comes to rest, and the position button brings back the places around the user', async ({ page, signedIn: _ }) => {
  await page.goto(`./#/${EDITOR}?type=new`)
  await screenOf(page, EDITOR).getByPlaceholder('请选择详细地址').tap()
  const picker = screenOf(page, PICKER)
  const first = picker.locator('.map-place').first()
  await expect(first).toContainText('中心广场')

  const box = (await picker.getByTestId('map').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten small moves make a drag that the map can follow; it ends 300 pixels to the left of the
  // centre and 200 below it.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - 30 * i, y + 20 * i)
  await page.mouse.up()
  // The expectation retries until the search at the new centre has replaced the first place.
  await expect(first).not.toContainText('中心广场')

  await picker.getByPlaceholder('搜索小区、街道、地点').fill('药房')
  await expect(picker.locator('.map-place')).toHaveCount(1)
  // The button has to undo both changes: the keyword is cleared, and the list returns from the
  // dragged centre to the user's position, with its first place checked without a tap.
  await picker.getByRole('button', { name: '回到我的位置' }).tap()
  await expect(picker.getByPlaceholder('搜索小区、街道、地点')).toHaveValue('')
  await expect(first).toContainText('中心广场')
  await expect(picker.locator('.map-place--checked')).toContainText('中心广场')
})
