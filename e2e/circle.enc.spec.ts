import { test, expect } from './fixtures'
import { insertPicture, methodOf, resizePicture, screen, writePost } from './circle-road'

test('in encrypted mode a post with an uploaded picture and a link is published, listed and read', async ({ page, signedIn: _ }) => {
  const title = `加密模式的帖子${Date.now() % 100000}`
  await page.goto('./#/pages/index/communityCircle/communityCircle')
  await expect(screen(page).locator('.circle-card').first()).toBeVisible()
  const { html } = await writePost(page, { category: '便民资讯', title, text: '加密传输也能发帖。' })
  expect(html).toMatch(/<img src="\/ds\/api\/v0\/agent\/getCommonAgent2\?request=[^"]+" alt="图像" height="auto" width="100%">/)

  // by its title: the file's other test may publish into the same category at the same moment
  const card = screen(page).locator('.circle-card', { hasText: title })
  await expect(card).toContainText(`便民资讯 | ${title}`)
  await card.tap()
  await expect(screen(page).locator('.detail__title')).toHaveText(`便民资讯 | ${title}`)
  const picture = screen(page).locator('.rich-text img')
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
  await expect(screen(page).locator('.rich-text a')).toHaveText('看看')
})

test('in encrypted mode a picture resized by touch keeps its size in the detail and when the post is opened again', async ({ page, signedIn: _ }) => {
  const title = `加密调整图片${Date.now() % 100000}`
  await page.goto('./#/pages/index/communityCircle/communityCircle')
  await screen(page).getByAltText('发圈子').tap()
  await screen(page).locator('.release__chip', { hasText: '便民资讯' }).tap()
  await screen(page).getByPlaceholder('请输入一个完整的标题').fill(title)
  await screen(page).locator('.ql-editor').tap()
  await insertPicture(page)
  await resizePicture(page, 160, 'touch')
  const published = page.waitForResponse((r) => methodOf(r.request()) === 'addCommunityCircle')
  await screen(page).locator('.release__publish--active').tap()
  await published

  const card = screen(page).locator('.circle-card', { hasText: title })
  await card.tap()
  const shown = screen(page).locator('.rich-text img')
  await expect(shown).toHaveJSProperty('complete', true)
  const box = (await shown.boundingBox())!
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([160, 160])

  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await page.goto(`./#/pages/index/communityCircle/releaseCircle?title=圈子&id=${id}`)
  await expect(screen(page).locator('.ql-editor img')).toHaveAttribute('width', '160')
  await screen(page).locator('.ql-editor img').tap()
  await expect(screen(page).locator('#editor-resizer .size-label')).toHaveText('160 x 160')
})
