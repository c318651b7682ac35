// The order screens in Chromium (390×844, touch) against a local platform serving its own build: the longest
// task of each append while the order list grows to 500 orders (unthrottled and at 4× CPU throttling), and the
// script time of the order detail's first render with a 40-entry answered form (target ≤ 16 ms).
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { serveLocalApp } from './local-app'

const RUNS = Number(process.env.BENCH_RUNS || 9)
const TARGET_MS = 16
const PHONE = '13900005000'
const topScreen = '.fw-screen:not(.fw-screen--hidden)'

const app = await serveLocalApp('bench-orders')
const origin = app.platform.origin
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })

async function signedInPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const { token } = (await (await context.request.post(`${origin}/dev/session?phone=${PHONE}`)).json()) as { token: string }
  await context.addInitScript(({ t, p }) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('phoneNumber', JSON.stringify(p))
  }, { t: token, p: PHONE })
  return context.newPage()
}

async function metrics(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return {
    cdp,
    async read() {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
      return { script: get('ScriptDuration') * 1000, task: get('TaskDuration') * 1000, layout: get('LayoutDuration') * 1000, style: get('RecalcStyleDuration') * 1000 }
    },
  }
}

const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

async function appends(throttle: number) {
  const page = await signedInPage()
  const m = await metrics(page)
  await page.goto(`${origin}/#/pages/my/myOrder/myOrder?tab=null`)
  const rows = page.locator(`${topScreen} .order-row`)
  await rows.nth(9).waitFor()
  await page.waitForTimeout(1000)
  await page.evaluate(`window.longest = 0;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.longest = Math.max(window.longest, e.duration) }).observe({ type: 'longtask' })`)
  if (throttle > 1) await m.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  const worst: number[] = []
  const work: number[] = []
  for (let shown = 10; shown < 500; shown += 10) {
    await page.evaluate(() => ((window as unknown as { longest: number }).longest = 0))
    const before = await m.read()
    await page.evaluate((top) => {
      const el = document.querySelector<HTMLElement>(top)!
      el.scrollTo(0, el.scrollHeight)
    }, topScreen)
    await rows.nth(shown + 9).waitFor({ state: 'attached' })
    await twoFrames(page)
    const after = await m.read()
    work.push(after.task - before.task)
    worst.push(await page.evaluate(() => (window as unknown as { longest: number }).longest))
  }
  const shownAtEnd = await rows.count()
  await page.context().close()
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length
  return { throttle, appends: work.length, shownAtEnd, over50: worst.filter((t) => t > 50).length, longest: Math.max(...worst), most: Math.max(...work), first: mean(work.slice(0, 10)), last: mean(work.slice(-10)) }
}

async function detail() {
  const made = await (await browser.newContext()).request.post(`${origin}/dev/orders?phone=${PHONE}&status=130&answers=40`)
  const { orders } = (await made.json()) as { orders: { shosUuid: string }[] }
  const page = await signedInPage()
  const m = await metrics(page)
  const hash = `#/pages/my/orderDetail/orderDetail?id=${orders[0].shosUuid}`
  await page.goto(`${origin}/#/pages/userCenter/userCenter`)
  await page.waitForLoadState('networkidle')
  const runs: number[] = []
  const tasks: number[] = []
  for (let i = 0; i <= RUNS; i++) {
    const before = await m.read()
    await page.evaluate((h) => (location.hash = h), hash)
    await page.locator(`${topScreen} .order-specs__group`).nth(39).waitFor({ state: 'attached' })
    await twoFrames(page)
    const after = await m.read()
    const script = after.script - before.script
    // The first round also loads and compiles the screen's chunks.
    if (i === 0) console.log(`first round (chunks loading): order detail ${script.toFixed(1)} ms script`)
    else {
      runs.push(script)
      tasks.push(after.task - before.task)
    }
    await page.goBack()
    await page.locator(`${topScreen} .order-detail`).waitFor({ state: 'detached' })
  }
  await page.context().close()
  runs.sort((a, b) => a - b)
  tasks.sort((a, b) => a - b)
  return { median: runs[Math.floor(runs.length / 2)], max: runs[runs.length - 1], runs: runs.length, task: tasks[Math.floor(tasks.length / 2)] }
}

try {
  const setup = await (await browser.newContext()).request.post(`${origin}/dev/orders?phone=${PHONE}&status=120&count=500`)
  if (!setup.ok()) throw new Error('no orders for the benchmark')
  const results = [await appends(1), await appends(4)]
  const d = await detail()
  console.log('Order screens in Chromium (390×844):')
  for (const a of results) {
    console.log(
      `  order list to ${a.shownAtEnd} orders in ${a.appends} appends, CPU ${a.throttle === 1 ? 'unthrottled' : `${a.throttle}× throttled`}: ${a.over50} long tasks over 50 ms (longest ${a.longest ? `${a.longest.toFixed(0)} ms` : 'none over 50 ms'}); all main-thread work of one append ${a.first.toFixed(1)} ms (first 10), ${a.last.toFixed(1)} ms (last 10), ${a.most.toFixed(1)} ms at most`,
    )
  }
  console.log(`  order detail first render, 40-entry answered form: script median ${d.median.toFixed(1)} ms, max ${d.max.toFixed(1)} ms; all main-thread work from the address change to the second frame (the detail request included) median ${d.task.toFixed(1)} ms; ${d.runs} runs (target ≤ ${TARGET_MS} ms${d.median <= TARGET_MS ? '' : ', MISSED'})`)
} finally {
  await browser.close()
  await app.close()
}
