// A phone with its keyboard up: the window is 390×500. What is being typed stays in view, above any bar that
// lies over the bottom of the screen, and the submit button of the form can be reached.
import type { Locator, Page } from '@playwright/test'
import { expect, freshPhone, signIn, test } from './fixtures'
import { makeOrder } from './orders-road'

const screen = (page: Page) => page.locator('.fw-screen:not(.fw-screen--hidden)')

// Applies to every test in this file; a shorter window stands in for the space the keyboard takes.
test.use({ viewport: { width: 390, height: 500 } })

/** The caret's box in the window. */
const caret = (page: Page) =>
  page.evaluate(() => {
    const range = window.getSelection()?.getRangeAt(0)
    // A collapsed range may have no client rects, so its bounding rect is the fallback. When that
    // has no height either, the caret counts as not found and the caller's poll tries again.
    const rect = range?.getClientRects()[0] ?? range?.getBoundingClientRect()
    return rect && rect.height > 0 ? { top: rect.top, bottom: rect.bottom } : undefined
  })

test('typing at the end of a long post body keeps the caret above the tool bar', async ({ page, signedIn: _ }) => {
  await page.goto('./#/pages/index/communityCircle/releaseCircle?title=圈子')
  const tools = screen(page).locator('.release__tools')
  await screen(page).locator('.ql-editor').tap()
  for (let line = 1; line <= 24; line++) {
    // Enter goes before every line but the first, so the body neither starts nor ends with an
    // empty line and the caret always follows text when it is measured.
    if (line > 1) await page.keyboard.press('Enter')
    await page.keyboard.type(`第${line}行：社区活动的报名须知`)
    // Only every fourth line is checked, at 4, 8 and so on up to 24, which covers the body both
    // before and after it outgrows the window.
    if (line % 4) continue
    await expect
      .poll(async () => {
        // The bar's top is read afresh on each try, along with the caret. With the bar at 440, a
        // caret from 415 to 436 passes and one from 425 to 446 is still hidden.
        const top = (await tools.boundingBox())!.y
        const at = await caret(page)
        return at !== undefined && at.top >= 0 && at.bottom <= top
      }, { message: `the caret after line ${line}` })
      .toBe(true)
  }
})

/** Whether the element lies whole inside the 500 px window and its centre is its own (no bar drawn over it). */
const inView = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // A button from 440 to 484 fits, one from 460 to 504 does not. The hit test accepts a child of
    // the element, such as a label inside a button, and gives null for a centre outside the
    // window, which counts as not in view.
    return r.top >= 0 && r.bottom <= window.innerHeight && Boolean(top && (el === top || el.contains(top)))
  })

/** The field takes the focus (a text field) and stays in view; its submit button can be scrolled to and tapped. */
async function reachable(field: Locator, submit: Locator, typed = true) {
  // The order matters: the field is checked right after the tap, before scrolling to the submit
  // button can move it away. The button is only checked for being in view and uncovered; it is not
  // pressed, so no form is sent.
  await field.tap()
  if (typed) await expect(field).toBeFocused()
  await expect.poll(() => inView(field), { message: 'the field in view' }).toBe(true)
  await submit.scrollIntoViewIfNeeded()
  await expect.poll(() => inView(submit), { message: 'the submit button in view' }).toBe(true)
}

test.describe('every form can be filled and sent with the keyboard up', () => {
  test('login', async ({ page }) => {
    await page.goto('./#/pages/loginPage/login/login')
    await reachable(screen(page).locator('.login__code input'), screen(page).locator('.login__submit'))
  })

  test('address editor, family, personal settings, bank-transfer review', async ({ page, signedIn: _ }) => {
    await page.goto('./#/pages/my/addressManagement/editAddress/editAddress?type=new')
    await reachable(screen(page).getByPlaceholder('请输入门牌号'), screen(page).getByRole('button', { name: '保存收货地址' }))

    await page.goto('./#/pages/my/familyManagement/familyManagement')
    await screen(page).getByRole('button', { name: '+ 添加家属' }).tap()
    // This form appears after a tap, so it is looked up from the page and is found whether or not
    // it is drawn inside the screen's element. The nickname, rating and supplement forms are
    // handled the same way.
    await reachable(page.getByPlaceholder('请输入家属手机号'), page.locator('.family__submit'))

    await page.goto('./#/pages/my/familyManagement/addFamily?id=1')
    await reachable(screen(page).getByPlaceholder('请输入家属手机号'), screen(page).locator('.add-family__submit'))

    await page.goto('./#/pages/my/personalSettings/personalSettings')
    await screen(page).locator('.personal__row--nickname').tap()
    await reachable(page.getByPlaceholder('请输入昵称'), page.locator('.personal__save'))

    await page.goto('./#/pages/my/submitCheck/submitCheck?ctosId=1&ctosStatus=0&ctosdcid=1')
    await reachable(screen(page).locator('textarea'), screen(page).locator('.van-nav-bar__right'))
  })

  test('rating a completed order', async ({ page, signedIn }) => {
    const order = await makeOrder(page.request, signedIn.phone, 900)
    await page.goto(`./#/pages/my/orderDetail/orderDetail?id=${order.shosUuid}`)
    await screen(page).getByText('评价服务').tap()
    // `nth` counts from zero, so this is the fourth star. A star is not a text field, so the focus
    // check is turned off.
    await reachable(page.locator('.rate-box .van-rate__item').nth(3), page.locator('.rate-box__submit'), false)
  })

  test('the supplement amount of a work order', async ({ page }) => {
    // The order is made for a fresh phone number, while the work orders are opened from another
    // account. Searching by the order's number and filtering the rows by it keeps other orders
    // from being picked.
    const order = await makeOrder(page.request, freshPhone(), 130)
    await signIn(page, '13800000002')
    await page.goto(`./#/pages/my/myWorkOrder/myWorkOrder?tab=null&searchKey=${order.shosNo}`)
    await screen(page).locator('.order-row', { hasText: order.shosNo }).getByText('补充金额').tap()
    await reachable(page.locator('.supplement-box input'), page.locator('.supplement-box__confirm'))
  })
})
