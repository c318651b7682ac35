/*
 * Checks that pictures are drawn, replaced by a labelled placeholder when they fail, and open in a
 * full-screen preview. Two tests answer the platform's picture requests with a 404 and then ask
 * brokenPictures, which inspects the img elements inside the page. That helper takes a single
 * snapshot and does not retry, so each test first waits for something that shows the screen has
 * got far enough.
 */
import type { Page } from '@playwright/test'
import { screen } from './circle-road'
import { expect, test } from './fixtures'

const circle = './#/pages/index/communityCircle/communityCircle'

/** Pictures on screen that the browser draws with its broken-image mark: done and empty, also those without an address. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.checkVisibility() && img.getBoundingClientRect().width > 0 && img.complete && img.naturalWidth === 0)
      .map((img) => img.className),
  )

// Naming signedIn runs the fixture; renaming it to _ satisfies the lint rule that ignores names
// starting with an underscore.
test('a new number sees the default avatar in 我的', async ({ page, signedIn: _ }) => {
  await page.goto('./#/pages/userCenter/userCenter')
  const avatar = screen(page).locator('.user-center__profile .vorn-image')
  await expect(avatar).toHaveAttribute('src', /avatar/)
  // Both conditions are needed: complete is also true for an image that failed, and only a decoded
  // one has a width above 0. Polling covers the time between the src being set and the picture
  // arriving.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('platform pictures that fail to load show soft placeholders, never a broken-image mark', async ({ page }) => {
  await page.route(/getCommonAgent2\?request=/, (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"code":"Error","msg":"文件不存在"}' }))
  await page.goto(circle)
  await expect(screen(page).locator('.circle-card').first()).toBeVisible()
  await expect(screen(page).locator('.circle-card [aria-label="图片未能加载"]').first()).toBeVisible()
  // The authors' avatars fall back to the default one once they have tried (a second after they are placed).
  await page.waitForTimeout(1500)
  expect(await brokenPictures(page)).toEqual([])
  // Picks a card that holds a placeholder, so the detail opened next belongs to a post with a
  // failed picture; the inner locator is matched within each card.
  await screen(page).locator('.circle-card', { has: page.locator('[aria-label="图片未能加载"]') }).first().tap()
  await expect(screen(page).locator('.rich-text .rich-text__missing[aria-label="图片未能加载"]').first()).toBeVisible()
  expect(await brokenPictures(page)).toEqual([])
})

test('home holds the place of platform pictures that fail, and of those still on their way, softly', async ({ page }) => {
  await page.route(/getCommonAgent2\?request=/, (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"code":"Error","msg":"文件不存在"}' }))
  await page.goto('./#/pages/home/home')
  await expect(screen(page).locator('.category__item').first()).toBeVisible()
  // Asked as soon as the categories exist, when pictures may still be pending, and again below
  // once placeholders show, so both stages are covered.
  expect(await brokenPictures(page)).toEqual([])
  await expect(screen(page).locator('.category [aria-label="图片未能加载"]').first()).toBeVisible()
  await expect(screen(page).locator('.news__card [aria-label="图片未能加载"]').first()).toBeVisible()
  expect(await brokenPictures(page)).toEqual([])
})

test('a picture of a post opens full screen from its detail', async ({ page }) => {
  await page.goto(circle)
  await screen(page).locator('.circle-card', { has: page.locator('.circle-card__picture') }).first().tap()
  const pictures = screen(page).locator('.rich-text img')
  await expect(pictures.first()).toBeVisible()
  // count() does not wait, hence the visibility check before it. The number is read before the tap
  // and becomes the expected number of images in the preview.
  const count = await pictures.count()
  await pictures.first().tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__image')).toHaveCount(count)
})
