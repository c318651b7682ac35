import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { insertLink, insertPicture, methodOf, requestData, resizePicture, screen, expectToast, writePost } from './circle-road'

const circle = './#/pages/index/communityCircle/communityCircle'
const cards = (page: Page) => screen(page).locator('.circle-card')

// Set before the app loads: a post body whose script ran would set it.
async function trapScripts(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(window, '__circleXss', { configurable: false, set: () => ((window as unknown as { xssRan: boolean }).xssRan = true), get: () => undefined })
  })
}
const scriptRan = (page: Page) => page.evaluate(() => (window as unknown as { xssRan?: boolean }).xssRan === true)

test('a post written with category, title, paragraph, picture and link is published, found by tab and keyword, opened, changed and removed', async ({ page, signedIn: _ }) => {
  const title = `楼下的新长椅${Date.now() % 100000}`
  await page.goto(circle)
  await expect(cards(page).first()).toBeVisible()

  // The inactive 发布 says why.
  await screen(page).getByAltText('发圈子').tap()
  await screen(page).locator('.release__publish').tap()
  await expectToast(page, '请选择分类')
  await screen(page).getByPlaceholder('请输入一个完整的标题').fill('只有标题')
  await screen(page).locator('.release__publish').tap()
  await expectToast(page, '请选择分类')
  await screen(page).getByText('取消').first().tap()
  await expect(screen(page).locator('.circle__title')).toBeVisible()

  const { request, html } = await writePost(page, { category: '邻里活动', title, text: '小区花园里装了三张新长椅。' })
  const data = requestData(request)
  expect(Object.keys(data)).toEqual(['method', 'bsid', 'eiid', 'mver', 'piDcId', 'piTitle', 'piDesc', 'token'])
  expect(data).toMatchObject({ bsid: '612', eiid: '74', mver: '1.0', piDcId: '40102', piTitle: title, piDesc: html })
  const body = String(data.piDesc)
  expect(body).toMatch(/^<p>小区花园里装了三张新长椅。<img src="\/ds\/api\/v0\/agent\/getCommonAgent2\?request=[^"]+" alt="图像" height="auto" width="100%">后记<a href="https:\/\/example\.com\/circle" rel="noopener noreferrer" target="_blank" style="text-decoration: none; color: rgb\(0, 122, 255\);">看看<\/a><\/p>$/)
  const fileRequest = JSON.parse(decodeURIComponent(/request=([^"]+)"/.exec(body)![1]))
  expect(Object.keys(fileRequest)).toEqual(['method', 'uuid', 'bsid', 'eiid', 'mver'])
  expect(fileRequest).toMatchObject({ method: 'downloadVornFiles', bsid: '612', eiid: '74', mver: '1.0' })

  // Back on the list, reloaded: the new post comes first, under 全部 and under its own tab only.
  await expect(cards(page).first()).toContainText(`邻里活动 | ${title}`)
  await expect(cards(page).first().locator('.circle-card__picture')).toHaveAttribute('src', /request=/)
  await screen(page).locator('.van-tab', { hasText: '社区新闻' }).tap()
  await expect(cards(page).first()).toContainText('社区新闻 |')
  await expect(cards(page).filter({ hasText: title })).toHaveCount(0)
  await screen(page).locator('.van-tab', { hasText: '邻里活动' }).tap()
  await expect(cards(page).first()).toContainText(title)

  // The search box leads to the search screen; its keyword comes back in the query.
  await screen(page).locator('.circle__search').tap()
  await expect(page).toHaveURL(/pages\/search\/search\?pageName=myCircle/)
  const listed = page.waitForRequest((r) => methodOf(r) === 'getCommunityCircleList')
  await page.goto(`${circle}?searchKey=${encodeURIComponent(title)}&tab=null`)
  expect(requestData(await listed)).toMatchObject({ keywords: title, piDcId: '', offset: 1, psize: 10 })
  await expect(cards(page)).toHaveCount(1)
  await expect(screen(page).locator('.circle__keyword')).toHaveText(title)

  await cards(page).first().tap()
  await expect(screen(page).locator('.detail__title')).toHaveText(`邻里活动 | ${title}`)
  const picture = screen(page).locator('.rich-text img')
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, Math.round(img.getBoundingClientRect().width)])).toEqual([2, 358])
  const link = screen(page).locator('.rich-text a')
  await expect(link).toHaveCSS('color', 'rgb(0, 122, 255)')
  await expect(link).toHaveCSS('text-decoration-line', 'none')
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer')

  // Changed from my posts: the editor opens with its category, label and body.
  await page.goto('./#/pages/my/myRelease/myRelease')
  const mine = screen(page).locator('.circle-card', { hasText: title })
  await mine.locator('.my-release__more').tap()
  await expect(screen(page).locator('.detail__title')).toHaveCount(0)
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__description')).toHaveText('更多操作')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['编辑', '删除'])
  await sheet.getByText('编辑').tap()
  await expect(screen(page).locator('.release__chip--active')).toHaveText('邻里活动')
  await expect(screen(page).locator('.release__label')).toHaveText('邻里活动｜')
  await expect(screen(page).locator('.ql-editor')).toHaveJSProperty('innerHTML', body)
  await screen(page).getByPlaceholder('请输入一个完整的标题').fill(`${title}（更新）`)
  await insertLink(page, '再看', 'https://example.com/more')
  const changed = page.waitForRequest((r) => methodOf(r) === 'changeCommunityCircle')
  await screen(page).locator('.release__publish--active').tap()
  const change = requestData(await changed)
  expect(Object.keys(change)).toEqual(['method', 'bsid', 'eiid', 'mver', 'id', 'piDcId', 'piTitle', 'piDesc', 'token'])
  expect(String(change.piDesc)).toContain('>再看</a>')
  await expectToast(page, '发布成功')
  await expect(screen(page).locator('.circle-card').first()).toContainText(`${title}（更新）`)

  await screen(page).locator('.circle-card').first().locator('.my-release__more').tap()
  await page.locator('.van-action-sheet:visible').getByText('删除').tap()
  await expectToast(page, '删除成功！')
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  await expect(screen(page).locator('.circle-card')).toHaveCount(0)
  await expect(screen(page).locator('.paged-list__empty')).toBeVisible()
})

test('a picture resized and centred in the editor keeps its size and place after publishing, in the detail and when opened again', async ({ page, signedIn: _ }) => {
  const title = `调整图片${Date.now() % 100000}`
  await page.goto(circle)
  await screen(page).getByAltText('发圈子').tap()
  // A category no other test reads its newest post from: the tests run side by side on one platform.
  await screen(page).locator('.release__chip', { hasText: '志愿服务' }).tap()
  await screen(page).getByPlaceholder('请输入一个完整的标题').fill(title)
  await screen(page).locator('.ql-editor').tap()
  await page.keyboard.type('图片变小了。')
  await insertPicture(page)
  await resizePicture(page, 200)
  await screen(page).locator('#editor-resizer').getByRole('button', { name: '居中' }).tap()
  const picture = '<img src="[^"]+" alt="图像" height="200" width="200" style="display: block; margin: auto;">'
  await expect.poll(() => screen(page).locator('.ql-editor').innerHTML()).toMatch(new RegExp(`^<p>图片变小了。${picture}</p>$`))
  // Tapping elsewhere puts the tools away; the body holds none of them.
  await screen(page).locator('.release__heading').tap()
  await expect(screen(page).locator('#editor-resizer')).toHaveCount(0)
  const sent = page.waitForRequest((r) => methodOf(r) === 'addCommunityCircle')
  await screen(page).locator('.release__publish--active').tap()
  const body = String(requestData(await sent).piDesc)
  expect(body).toMatch(new RegExp(`^<p>图片变小了。${picture}</p>$`))

  await cards(page).filter({ hasText: title }).tap()
  const shown = screen(page).locator('.rich-text img')
  await expect(shown).toHaveJSProperty('complete', true)
  const [frame, box] = [(await screen(page).locator('.rich-text').boundingBox())!, (await shown.boundingBox())!]
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 200])
  expect(Math.round(box.x - frame.x)).toBe(Math.round((frame.width - 200) / 2))

  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await page.goto(`./#/pages/index/communityCircle/releaseCircle?title=圈子&id=${id}`)
  await expect(screen(page).locator('.ql-editor')).toHaveJSProperty('innerHTML', body)
  await screen(page).locator('.ql-editor img').tap()
  await expect(screen(page).locator('#editor-resizer .size-label')).toHaveText('200 x 200')
  // A loaded alignment is replaced, not added to.
  await screen(page).locator('#editor-resizer').getByRole('button', { name: '左对齐' }).tap()
  await expect(screen(page).locator('.ql-editor img')).toHaveAttribute('style', 'float: left;')
  await screen(page).locator('#editor-resizer').getByRole('button', { name: '默认' }).tap()
  await expect(screen(page).locator('.ql-editor img')).not.toHaveAttribute('style')
  await expect(screen(page).locator('.ql-editor img')).toHaveAttribute('width', '200')
})

test.describe('the seeded resident', () => {
  test.use({ account: { phone: '13800000001' } })

  test('reads her messages with markup as text, and sees the state of each of her posts', async ({ page, signedIn: _ }) => {
    await trapScripts(page)
    await page.goto('./#/pages/my/message/message')
    const messages = screen(page).locator('.messages__card')
    await expect(messages).toHaveCount(4)
    await expect(messages.last().locator('.messages__body')).toHaveText('帖子里可以用<b>加粗</b>和<a href="javascript:alert(1)">链接</a>，消息里照原样显示。')
    await expect(messages.first().locator('.messages__title')).toHaveText('订单已接单')

    await page.goto('./#/pages/my/myRelease/myRelease')
    const under = screen(page).locator('.circle-card', { hasText: '小区停车位改造建议' })
    await expect(under.locator('.my-release__badge')).toHaveAttribute('src', /state_icon1\.png$/)
    await expect(screen(page).locator('.circle-card', { hasText: '二手自行车转让' }).locator('.my-release__badge')).toHaveAttribute('src', /state_icon2\.png$/)
    await expect(screen(page).locator('.circle-card', { hasText: '社区食堂推出夏季新菜单' }).locator('img.my-release__badge')).toHaveCount(0)
    expect(await scriptRan(page)).toBe(false)
  })
})

test('the hostile seeded posts show in the list, the detail and the editor without running any script', async ({ page, signedIn: _ }) => {
  await trapScripts(page)
  await page.goto(`${circle}?searchKey=${encodeURIComponent('安全检查')}`)
  await expect(cards(page)).toHaveCount(2)
  for (const title of ['安全检查：含脚本的帖子', '安全检查：可疑链接与表单']) {
    await cards(page).filter({ hasText: title }).tap()
    const body = screen(page).locator('.rich-text')
    await expect(body).toContainText(/这篇帖子里藏着脚本|点我领取红包/)
    expect(await body.locator('script, svg, math, form, input, iframe, [onerror], [onload], [onclick]').count()).toBe(0)
    expect(await body.locator('a[href^="javascript:"], a[href^="data:"]').count()).toBe(0)
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    await page.goto(`./#/pages/index/communityCircle/releaseCircle?title=圈子&id=${id}`)
    await expect(screen(page).locator('.ql-editor')).toContainText(/这篇帖子里藏着脚本|点我领取红包/)
    expect(await screen(page).locator('.ql-editor').locator('script, [onerror], [onload], [onclick], a[href^="javascript:"]').count()).toBe(0)
    await page.goto(`${circle}?searchKey=${encodeURIComponent('安全检查')}`)
  }
  await page.goto('./#/pages/home/home')
  await expect(page.locator('.news__card').first()).toBeVisible()
  await page.waitForTimeout(500)
  expect(await scriptRan(page)).toBe(false)
})

test('every seeded post opened for change and published without an edit sends its body back unchanged', async ({ page, signedIn: _ }) => {
  test.setTimeout(120_000)
  const reply = await page.request.post('/ds/api/v0/agent/getCommonAgent2?method=getCommunityCircleList', {
    data: { method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', piDcId: '', offset: 1, psize: 100 },
    headers: { exts: JSON.stringify({ debug: { encrypted: false } }) },
  })
  const rows = ((await reply.json()).data.main.tdatas as { piId: number; piTitle: string; piDesc: string; dcName: string }[]).filter((r) => !r.piTitle.startsWith('安全检查'))
  expect(rows.length).toBeGreaterThanOrEqual(26)
  // The change is answered here: the seed stays as it is for the other scenarios.
  const sent: string[] = []
  await page.route(/method=changeCommunityCircle/, async (route) => {
    sent.push(String(requestData(route.request()).piDesc))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'Success', msg: '', data: null }) })
  })
  for (const row of rows) {
    // A fresh start each time: an address typed by hand would push one editor over the other.
    await page.goto('./favicon.png')
    await page.goto(`./#/pages/index/communityCircle/releaseCircle?title=圈子&id=${row.piId}`)
    await expect(screen(page).locator('.release__label')).toHaveText(/｜$/)
    await expect(screen(page).locator('.ql-editor')).not.toHaveClass(/ql-blank/)
    await screen(page).locator('.release__publish--active').tap()
    await expect.poll(() => sent.length).toBe(rows.indexOf(row) + 1)
    expect(sent.at(-1), row.piTitle).toBe(row.piDesc)
  }

  // White space as typed: before, between and after words.
  const spaced = '<p>  两个  空格 </p><p>a<strong> b </strong>c</p>'
  await page.route(/method=getCommunityCircleInfo/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'Success', msg: '', data: { main: { piId: 1, piDcId: 40101, dcName: '社区新闻', piTitle: '空格', piDesc: spaced } } }) }),
  )
  await page.goto('./favicon.png')
  await page.goto('./#/pages/index/communityCircle/releaseCircle?title=圈子&id=1')
  await expect(screen(page).locator('.ql-editor')).not.toHaveClass(/ql-blank/)
  await screen(page).locator('.release__publish--active').tap()
  await expect.poll(() => sent.at(-1)).toBe(spaced)
})
