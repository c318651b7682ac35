import { test, expect } from './fixtures'
import { screen, writePost } from './circle-road'

test('in encrypted mode a post with an uploaded picture and a link is published, listed and read', async ({ page, signedIn: _ }) => {
  const title = `加密模式的帖子${Date.now() % 100000}`
  await page.goto('./#/pages/index/communityCircle/communityCircle')
  await expect(screen(page).locator('.circle-card').first()).toBeVisible()
  const { html } = await writePost(page, { category: '便民资讯', title, text: '加密传输也能发帖。' })
  expect(html).toMatch(/<img src="\/ds\/api\/v0\/agent\/getCommonAgent2\?request=[^"]+" alt="图像" height="auto" width="100%">/)

  const card = screen(page).locator('.circle-card').first()
  await expect(card).toContainText(`便民资讯 | ${title}`)
  await card.tap()
  await expect(screen(page).locator('.detail__title')).toHaveText(`便民资讯 | ${title}`)
  const picture = screen(page).locator('.rich-text img')
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
  await expect(screen(page).locator('.rich-text a')).toHaveText('看看')
})
