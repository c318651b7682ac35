// Main-thread script time (Chromium's ScriptDuration) of the booking screens: the submit-order screen's first
// render with a 40-entry form, and opening the appointment sheet; median of several runs, target ≤ 16 ms each.
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { serveLocalApp } from './local-app'

const RUNS = Number(process.env.BENCH_RUNS || 15)
const TARGET_MS = 16

function fortyEntries() {
  return Array.from({ length: 40 }, (_, i) => {
    const dcName = `规格${i + 1}`
    if (i % 4 === 3) {
      const child = [1, 2, 3].map((k) => ({ text: `项目${k}`, num: k, price: 5 * k }))
      return { dcName, userHandleValue: { type: 'COMPONENT_CONTACT_VEGETABLES', childItem: { id: '', text: '', title: dcName, price: '70.00', child }, index: i }, checkedPrice: '70.00' }
    }
    const chips = i % 2 === 0
    const childItem = { id: chips ? 100 + i : '', text: chips ? `选项${i}` : `第${i}条说明文字，长一点以便省略号出现在右边`, title: dcName, price: chips ? '12.5' : '' }
    return { dcName, userHandleValue: { type: chips ? 'COMPONENT_BUTTON' : 'TCOMPONENT_TEXTAREA', childItem, index: i }, checkedPrice: chips ? '12.50' : '0.00' }
  })
}

function submitHash(): string {
  const children = fortyEntries()
  const productInfo = { shgsName: '基准服务', shgsPrice: '100', shosNote: '四十项规格的订单表单', file: [], children }
  const query = new URLSearchParams({
    productInfo: encodeURIComponent(JSON.stringify(productInfo)),
    controlList: encodeURIComponent(JSON.stringify(children)),
    allPrice: '1000.00',
    shgsDcId: '30312',
    shgsUuid: 'bench',
  })
  return `#/pages/order/submitOrder/submitOrder?${query}`
}

/** Script and all main-thread task time (ms) spent while `run` goes. */
async function mainThread(page: Page, run: () => Promise<void>): Promise<{ script: number; task: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const read = async () => {
    const metrics = (await cdp.send('Performance.getMetrics')).metrics
    const value = (name: string) => metrics.find((m) => m.name === name)!.value * 1000
    return { script: value('ScriptDuration'), task: value('TaskDuration') }
  }
  const before = await read()
  await run()
  const after = await read()
  await cdp.detach()
  return { script: after.script - before.script, task: after.task - before.task }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const app = await serveLocalApp('bench-booking')
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const session = await (await page.request.post(`${app.platform.origin}/dev/session?phone=13800000001`)).json()
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), session.token as string)
  await page.goto(`${app.platform.origin}/#/pages/home/home`)
  await page.waitForLoadState('networkidle')

  const hash = submitHash()
  const top = () => page.locator('.fw-screen:not(.fw-screen--hidden)')
  const renders: { script: number; task: number }[] = []
  const opens: { script: number; task: number }[] = []
  for (let i = 0; i <= RUNS; i++) {
    const render = await mainThread(page, async () => {
      await page.evaluate((h) => (location.hash = h), hash)
      await top().locator('.submit-order__spec').nth(39).waitFor()
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    })
    const open = await mainThread(page, async () => {
      await top().getByText('预约时间').click()
      await page.locator('.time-select__slot').nth(6).waitFor({ state: 'visible' })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    })
    await page.locator('.time-select__cancel').click()
    await page.locator('.time-select').waitFor({ state: 'hidden' })
    // The first round also loads and compiles the chunks; it is printed on its own.
    if (i === 0) console.log(`first round (chunks loading): submit render ${render.script.toFixed(1)} ms script, TimeSelect opening ${open.script.toFixed(1)} ms script`)
    else {
      renders.push(render)
      opens.push(open)
    }
    await page.goBack()
    await top().locator('.submit-order').waitFor({ state: 'detached' })
  }
  const line = (name: string, runs: { script: number; task: number }[]) => {
    const script = runs.map((r) => r.script)
    const m = median(script)
    return `  ${name}: script median ${m.toFixed(1)} ms, max ${Math.max(...script).toFixed(1)} ms; all main-thread work median ${median(runs.map((r) => r.task)).toFixed(1)} ms; ${runs.length} runs (target ≤ ${TARGET_MS} ms of script${m <= TARGET_MS ? '' : ', MISSED'})`
  }
  console.log('Booking screens in Chromium (390×844):')
  console.log(line('submit-order first render, 40-entry form', renders))
  console.log(line('TimeSelect opening', opens))
} finally {
  await browser.close()
  await app.close()
}
