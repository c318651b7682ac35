/*
 * Replays a few of the network-failure scenarios from ./network-road under titles marked
 * "encrypted"; the steps and expectations live in those helpers. The empty beforeEach matters:
 * Playwright sets up a fixture only when something names it, so this hook is what runs signedIn
 * before the scenarios.
 */
import { test } from './fixtures'
import { failedFirstPage, LISTS, offlineAndBack, payTappedOffline, refusedByPlatform, screenCodeFailed } from './network-road'

// eslint-disable-next-line @typescript-eslint/no-unused-vars
test.beforeEach(async ({ signedIn }) => {})

test('encrypted: a failed first page of my orders is a failure, not the empty state', async ({ page }) => {
  // LISTS is picked by position, here and in the next test, so reordering it changes the screen
  // under test while the title stays.
  await failedFirstPage(page, LISTS[1])
})

test('encrypted: a refused first page of the circle is a failure, not the empty state', async ({ page }) => {
  await failedFirstPage(page, LISTS[4], refusedByPlatform)
})

test('encrypted: offline notice and reload on reconnect', async ({ page }) => {
  await offlineAndBack(page)
})

test.describe('as the seeded resident', () => {
  test.use({ account: { phone: '13800000001' } })

  test('encrypted: "确认支付" tapped offline creates no order', async ({ page }) => {
    await payTappedOffline(page)
  })
})

test('encrypted: a screen whose code failed to load recovers once online', async ({ page }) => {
  await screenCodeFailed(page)
})
