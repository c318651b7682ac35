import { test as base, expect } from '@playwright/test'

// Both apps are built and served by global-setup; their addresses arrive through the environment.
export const test = base.extend({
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
})

export { expect }
