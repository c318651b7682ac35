import { randomInt } from 'node:crypto'
import { test as base, expect, type Page } from '@playwright/test'

export interface Session {
  phone: string
  token: string
  uuid: string
}

/** A fresh number of its own for each test (139 + eight random digits). */
export const freshPhone = () => `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`

/**
 * Signs `phone` in through the platform's /dev/session (no SMS, so no one-code-per-minute wait) and stores the
 * token as the sign-in screen does. Call it before the test opens the app: the app reads storage at start.
 */
export async function signIn(page: Page, phone: string): Promise<Session> {
  const reply = await page.request.post(`/dev/session?phone=${phone}`)
  expect(reply.ok(), `no session for ${phone}`).toBe(true)
  const { token, uuid } = (await reply.json()) as { token: string; uuid: string }
  // Once per tab: a later reload (after signing out, say) must not sign the user in again.
  await page.addInitScript(
    ({ token, phone }) => {
      if (sessionStorage.getItem('e2e:signed-in')) return
      sessionStorage.setItem('e2e:signed-in', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('phoneNumber', JSON.stringify(phone))
    },
    { token, phone },
  )
  return { phone, token, uuid }
}

// Both apps are built and served by global-setup; their addresses arrive through the environment.
export const test = base.extend<{ account: { phone?: string }; signedIn: Session }>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    const url = testInfo.project.name === 'encrypted' ? process.env.E2E_ENC_URL : process.env.E2E_PLAIN_URL
    if (!url) throw new Error('the end-to-end setup did not start the app')
    await use(url + '/')
  },
  page: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await use(page)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
  /** `test.use({ account: { phone: '13800000001' } })` signs a seeded account in instead of a fresh one. */
  account: [{}, { option: true }],
  signedIn: async ({ page, account }, use) => {
    await use(await signIn(page, account.phone ?? freshPhone()))
  },
})

export { expect }
