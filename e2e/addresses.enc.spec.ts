/*
 * Takes one address through its whole life in encrypted mode: added with a place from the map,
 * changed, deleted. The list and the editor are separate screens, and after each save or delete
 * the list must show the new state.
 */
import { test, expect } from './fixtures'
import { EDITOR, LIST, NEAR_COMMUNITY, pickNearby, screenOf, toast } from './addresses'

test.use({ geolocation: NEAR_COMMUNITY, permissions: ['geolocation'] })

test('encrypted: an address is added with a place from the map, changed and deleted', async ({ page, signedIn: _ }) => {
  await page.goto(`./#/${LIST}`)
  const list = screenOf(page, LIST)
  const editor = screenOf(page, EDITOR)
  await expect(list.getByText('还没有地址哦，请添加地址~')).toBeVisible()
  await list.getByRole('button', { name: '+ 新增收货地址' }).tap()
  await editor.getByPlaceholder('请输入联系人姓名').fill('赵敏')
  await editor.getByPlaceholder('请输入手机号码').fill('13912345678')
  // The & and # would break an unescaped query string, so they show whether the value survives the
  // trip.
  await editor.getByPlaceholder('请输入门牌号').fill('2幢&1#')
  await editor.getByPlaceholder('请选择详细地址').tap()
  await pickNearby(page, '幸福里小区')
  await editor.getByRole('button', { name: '保存收货地址' }).tap()
  await expect(toast(page, '新增成功')).toBeVisible()
  // The row joins label, place and house number without spaces. The default switch was never
  // touched, yet this first address is marked 默认.
  await expect(list.locator('.address-row')).toContainText('默认幸福里小区2幢&1#')

  await list.locator('.address-row__edit').tap()
  await editor.getByPlaceholder('请输入门牌号').fill('3幢')
  await editor.getByRole('button', { name: '保存收货地址' }).tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(list.locator('.address-row')).toContainText('幸福里小区3幢')

  await list.locator('.address-row__edit').tap()
  await editor.getByText('删除').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(list.getByText('还没有地址哦，请添加地址~')).toBeVisible()
})
