// Replies the benchmarks hand the app in place of the platform's, so that a list can grow past its seed.
import type { Page } from '@playwright/test'

/** A "Success" reply body for a page route. */
export const successReply = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ code: 'Success', msg: '', data }) })

/** Answers a paged method from `total` made-up rows: row n (from 1) is `row(n)`, pages cut by `offset` and `psize`. */
export async function stubPagedMethod(page: Page, method: string, total: number, row: (n: number) => unknown): Promise<void> {
  // The same pattern as `/method=NAME/`, so that `page.unroute(/method=NAME/)` takes the stub away again.
  await page.route(new RegExp(`method=${method}`), async (route) => {
    const data = JSON.parse(route.request().postData() || '{}') as { offset?: number; psize?: number }
    const offset = Number(data.offset) || 1
    const size = Number(data.psize) || 10
    const first = (offset - 1) * size
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - first)) }, (_, i) => row(first + i + 1))
    await route.fulfill(successReply({ main: { tdatas: rows, total } }))
  })
}

/**
 * Like `stubPagedMethod`, but answered inside the page after a fixed `delayMs`: a reply through the test driver
 * takes anywhere from 5 to 60 ms, and the list's loading indicator is drawn for all of that time, which makes
 * the cost of one append swing by half.
 */
export async function stubPagedMethodInPage(page: Page, method: string, total: number, row: (n: number) => unknown, delayMs: number): Promise<void> {
  const rows = Array.from({ length: total }, (_, i) => row(i + 1))
  await page.addInitScript(
    ({ method, rows, total, delayMs }) => {
      const fetch = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (!url.includes(`method=${method}`)) return fetch(input, init)
        const data = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as { offset?: number; psize?: number }
        const size = Number(data.psize) || 10
        const first = ((Number(data.offset) || 1) - 1) * size
        await new Promise((r) => setTimeout(r, delayMs))
        const body = JSON.stringify({ code: 'Success', msg: '', data: { main: { tdatas: rows.slice(first, first + size), total } } })
        return new Response(body, { headers: { 'content-type': 'application/json' } })
      }
    },
    { method, rows, total, delayMs },
  )
}
