import type { Page, Request } from '@playwright/test'
import { expect } from './fixtures'

export const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')
export const methodOf = (r: Request) => new URL(r.url()).searchParams.get('method') ?? ''
export const expectToast = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text }).first()).toBeVisible()

/** A 2×2 PNG, as a picked photo. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDEgAQYGBgA1JQMBvw1D4wAAAABJRU5ErkJggg==',
  'base64',
)

/** The request data the app sent for a method (plain mode only: encrypted bodies are not JSON). */
export function requestData(r: Request): Record<string, unknown> {
  return JSON.parse(r.postData() || '{}') as Record<string, unknown>
}

/** Picks a photo through the web's file chooser and waits for the picture to stand in the editor. */
export async function insertPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByLabel('插入图片').tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(screen(page).locator('.ql-editor img')).toHaveCount(1)
}

export async function insertLink(page: Page, text: string, href: string) {
  await screen(page).getByLabel('插入链接').tap()
  const popup = page.locator('.link-edit:visible')
  await expect(popup.locator('.link-edit__heading')).toHaveText('添加链接')
  await popup.getByPlaceholder('请输入链接描述').fill(text)
  await popup.getByPlaceholder('请输入链接地址').fill(href)
  await popup.getByText('确认').tap()
  await expect(popup).toHaveCount(0)
}

/** Writes a post from the circle list's banner and publishes it; yields the publish request. */
export async function writePost(page: Page, { category, title, text }: { category: string; title: string; text: string }) {
  await screen(page).getByAltText('发圈子').tap()
  await expect(screen(page).locator('.release__title')).toHaveText('发圈子')
  await screen(page).locator('.release__chip', { hasText: category }).tap()
  await expect(screen(page).locator('.release__label')).toHaveText(`${category}｜`)
  await screen(page).getByPlaceholder('请输入一个完整的标题').fill(title)
  await screen(page).locator('.ql-editor').tap()
  await page.keyboard.type(text)
  await insertPicture(page)
  await page.keyboard.type('后记')
  await insertLink(page, '看看', 'https://example.com/circle')
  const html = await screen(page).locator('.ql-editor').innerHTML()
  const sent = page.waitForRequest((r) => methodOf(r) === 'addCommunityCircle')
  await screen(page).locator('.release__publish--active').tap()
  await expectToast(page, '发布成功')
  return { request: await sent, html }
}

/** Taps the editor's picture, checks that its tools show, and drags its corner grip (with the mouse, or a finger
 * through the browser's touch input) until it is `width` wide. */
export async function resizePicture(page: Page, width: number, by: 'mouse' | 'touch' = 'mouse') {
  const picture = screen(page).locator('.ql-editor img')
  await picture.tap()
  const tools = screen(page).locator('#editor-resizer')
  await expect(tools.getByRole('toolbar', { name: '图片工具' }).getByRole('button')).toHaveText(['左对齐', '居中', '右对齐', '默认'])
  const box = (await picture.boundingBox())!
  await expect(tools.locator('.size-label')).toHaveText(`${Math.round(box.width)} x ${Math.round(box.height)}`)
  const grip = (await tools.getByRole('button', { name: /调整图片大小/ }).boundingBox())!
  const x = grip.x + grip.width / 2
  const y = grip.y + grip.height / 2
  const path = [0.25, 0.5, 0.75, 1].map((f) => ({ x: x - (box.width - width) * f, y }))
  if (by === 'touch') {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // A finger that slows down and rests before it lifts: a flick would leave a fling that the next tap stops.
    for (const point of path) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
      await page.waitForTimeout(30)
    }
    await page.waitForTimeout(150)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  } else {
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (const point of path) await page.mouse.move(point.x, point.y)
    await page.mouse.up()
  }
  await expect(picture).toHaveAttribute('width', String(width))
  await expect(tools.locator('.size-label')).toHaveText(`${width} x ${width}`)
}
