/*
 * Checks what the app shows when requests fail, stall or are refused, and how it recovers. Longer
 * scenarios are called from ./network-road, while those needing their own timing or mix of
 * failures are written out here with failMethod or page.route. Interception is set up before the
 * screen is opened, because a request already sent would slip past it. The empty beforeEach names
 * signedIn so that Playwright runs that fixture first.
 */
import { expect, test } from './fixtures'
import { DETAILS, failMethod, failedDetail, failure, failedFirstPage, LISTS, offlineAndBack, payTappedOffline, pullRefreshes, refusedByPlatform, screen, screenCodeDropped, screenCodeFailed } from './network-road'

// eslint-disable-next-line @typescript-eslint/no-unused-vars
test.beforeEach(async ({ signedIn }) => {})

// Tests are registered while the module loads, one per entry of LISTS; the names must differ,
// since Playwright rejects duplicate titles in a file.
for (const list of LISTS) {
  test(`a failed first page of the ${list.name} shows the failure and a retry, not the empty state`, async ({ page }) => {
    await failedFirstPage(page, list)
  })
}

for (const detail of DETAILS) {
  test(`the ${detail.name}, its load failed, says so, and its retry shows it`, async ({ page }) => {
    await failedDetail(page, detail)
  })
}

test('a first page the platform refuses ("Error") is a failure too, and its retry shows the list', async ({ page }) => {
  // The route handler reads this flag on each request, so flipping it later lets the retry reach
  // the real back end without removing the route.
  let refuse = true
  await failMethod(page, 'getAddressList', (route) => (refuse ? refusedByPlatform(route) : route.continue()))
  await page.goto('./#/pages/my/addressManagement/address/address?unClick=true')
  await expect(failure(page)).toContainText('加载失败')
  refuse = false
  await failure(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(failure(page)).toHaveCount(0)
  await expect(screen(page).getByText('还没有地址哦，请添加地址~')).toBeVisible()
})

test('the user center and home say when their loads failed, and the user center offers a retry', async ({ page }) => {
  await failMethod(page, 'getUserInfo')
  await failMethod(page, 'getServiceDropAPP')
  await failMethod(page, 'getHomeBanner')
  await page.goto('./#/pages/userCenter/userCenter')
  await expect(failure(page)).toContainText('用户信息加载失败')
  // Checked after the failure text has appeared; a zero count asked earlier would pass on a page
  // that had drawn nothing yet.
  await expect(screen(page).getByText('暂无昵称')).toHaveCount(0)
  await page.goto('./#/pages/home/home')
  await expect(screen(page).getByText('服务分类加载失败')).toBeVisible()
  await expect(screen(page).getByText('轮播图加载失败')).toBeVisible()
})

test('while the user record is slow, the user center shows a skeleton, never "暂无昵称" or a count-less family line', async ({ page }) => {
  let release!: () => void
  // The promise executor runs at once, so release is assigned before any request can arrive; the
  // handler below then waits on held until the test calls it.
  const held = new Promise<void>((r) => (release = r))
  // The ending (&|$) matches the whole method name, so a longer name that merely starts with
  // getUserInfo is not held.
  await page.route(/method=getUserInfo(&|$)/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('./#/pages/userCenter/userCenter')
  // Seeing the skeleton first proves the screen is drawn and waiting, which gives the two zero
  // counts below their meaning.
  await expect(screen(page).locator('[aria-busy="true"]')).toBeVisible()
  await expect(screen(page).getByText('暂无昵称')).toHaveCount(0)
  await expect(screen(page).getByText(/已有.*位家庭成员加入/)).toHaveCount(0)
  release()
  // The pattern demands digits (\d+), so a family line without its count would not pass, whereas
  // the check before release refuses any text between the two parts.
  await expect(screen(page).getByText(/已有\d+位家庭成员加入~/)).toBeVisible()
})

test('offline: the notice shows within 2 s, and back online the list reloads what failed by itself', async ({ page }) => {
  await offlineAndBack(page)
})

test.describe('as the seeded resident, who has an address and orders', () => {
  test.use({ account: { phone: '13800000001' } })

  test('"确认支付" tapped offline says the network is off and creates no order, then or later', async ({ page }) => {
    await payTappedOffline(page)
  })

  test('a pull on my orders asks for page 1 again and keeps the rows until it arrives', async ({ page }) => {
    await pullRefreshes(page)
  })
})

test('a screen whose code failed to load shows its title and the failure, goes back, and loads once online', async ({ page }) => {
  await screenCodeFailed(page)
})

test('a screen whose code was cut off with the device online loads, on its retry, in an app loaded afresh', async ({ page }) => {
  await screenCodeDropped(page)
})
