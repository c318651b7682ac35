// npm run bench (last step): the spec form and the service list in Chromium against a local platform.
//  - spec form with 10, 20 and 40 entries of mixed control types: the popup's first render, timed in the page
//    from the tap on 立即购买 to the mutation that brings in the last control (one task: the tap handler and
//    Vue's flush, before any layout or paint), and the total's recomputation after one answer (performance
//    marks around a chip tap until the total's text changed);
//  - the service list appended page by page to 500 rows: long tasks (PerformanceObserver 'longtask', over
//    50 ms) per append, unthrottled and at 4× CPU throttling.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { serveLocalApp } from './local-app'
import { stubPagedMethod, successReply as reply } from './bench-stubs'

const SAMPLES = Number(process.env.BENCH_RUNS || 7)
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]

const TYPES = ['COMPONENT_BUTTON', 'COMPONENT_CONTACT_VEGETABLES', 'COMPONENT_INPUT', 'TCOMPONENT_TEXTAREA', 'COMPONENT_TIME_FULL', 'COMPONENT_CONTACT_INPUT']

function specDetail(entries: number, picture: string) {
  let erId = 1
  const children = Array.from({ length: entries }, (_, i) => {
    const type = TYPES[i % TYPES.length]
    const count = type === 'COMPONENT_BUTTON' ? 3 : type === 'COMPONENT_CONTACT_VEGETABLES' ? 2 : 1
    return {
      dcName: `第${i + 1}项`,
      children: Array.from({ length: count }, (_, k) => ({ erId: erId++, erConfig: { dcName: `选项${k + 1}`, price: (k * 12.3 + i * 0.1).toFixed(1), type } })),
    }
  })
  return {
    main: {
      shgsName: '规格压测服务', shgsPrice: '99.90', shosNote: '四十项规格', shgsDesc: '<p>说明</p>', dcConfig: { notice: '' },
      eiUuid: 'bench', file: [{ fiiUuid: picture }], banner: [], children,
    },
  }
}

async function specForm(page: Page, origin: string, entries: number, picture: string) {
  await page.unroute(/method=getServiceDetailAPP/)
  await page.route(/method=getServiceDetailAPP/, (route) => route.fulfill(reply(specDetail(entries, picture))))
  const renders: number[] = []
  const recomputes: number[] = []
  for (let s = 0; s < SAMPLES; s++) {
    await page.goto(`${origin}/#/pages/index/productDetail/productDetail?shgsDcId=bench&shgsUuid=bench&name=bench`)
    await page.reload()
    await page.locator('.product-detail__name').waitFor()
    await page.waitForTimeout(300)
    const render = await page.evaluate(
      (n) =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('.spec-popup .comm-control').length < n) return
            observer.disconnect()
            resolve(performance.now() - start)
          })
          observer.observe(document.body, { childList: true, subtree: true })
          const start = performance.now()
          document.querySelector<HTMLElement>('.product-detail__bar .van-action-bar-button')!.click()
        }),
      entries,
    )
    renders.push(render)
    await page.waitForTimeout(300)
    for (let k = 0; k < 5; k++) {
      recomputes.push(
        await page.evaluate(
          (k) =>
            new Promise<number>((resolve) => {
              const total = document.querySelector('.spec-popup__money')!
              const chips = document.querySelectorAll<HTMLElement>('.spec-popup .comm-control:first-child .spec-chips__chip')
              const observer = new MutationObserver(() => {
                performance.mark('total-end')
                observer.disconnect()
                resolve(performance.measure('total', 'total-start', 'total-end').duration)
              })
              observer.observe(total, { childList: true, subtree: true, characterData: true })
              performance.mark('total-start')
              chips[(k % 2) + 1].click()
            }),
          k,
        ),
      )
    }
  }
  return { render: median(renders), recompute: median(recomputes) }
}

async function listAppends(page: Page, cdp: CDPSession, origin: string, picture: string, throttle: number) {
  const total = 500
  await page.unroute(/method=getServiceListForAPP/)
  await stubPagedMethod(page, 'getServiceListForAPP', total, (n) => ({
    shgsName: `第${n}项社区服务`,
    shgsPrice: (n * 1.1).toFixed(1),
    shgsDcId: 'bench',
    shgsUuid: `bench-${n}`,
    shgsConfig: { icon: [{ fiiUuid: picture }] },
  }))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.goto(`${origin}/#/pages/index/productList/productList?id=bench&name=${encodeURIComponent('压测')}`)
  await page.reload()
  const cards = page.locator('.comm-card')
  await cards.nth(9).waitFor()
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] }
    w.longTasks = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' })
  })
  const perAppend: number[] = []
  for (let shown = 10; shown < total; shown += 10) {
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.fw-screen:not(.fw-screen--hidden)')!
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    })
    await page.waitForTimeout(20)
    const before = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.length)
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.fw-screen:not(.fw-screen--hidden)')!
      el.scrollTo(0, el.scrollHeight)
    })
    await cards.nth(shown + 9).waitFor({ state: 'attached' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const tasks = await page.evaluate((from) => (window as unknown as { longTasks: number[] }).longTasks.slice(from), before)
    perAppend.push(Math.max(0, ...tasks))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  if (process.env.BENCH_DEBUG) console.log(perAppend.map((d) => d.toFixed(0)).join(' '))
  return { appends: perAppend.length, worst: Math.max(...perAppend), over50: perAppend.filter((d) => d > 50).length, rows: await cards.count() }
}

const app = await serveLocalApp('bench-catalogue')
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const origin = app.platform.origin
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // tsx names the functions inside the page callbacks with a helper that only Node has
  await context.addInitScript('globalThis.__name = (f) => f')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const first = await page.request.post(`${origin}/ds/api/v0/agent/getCommonAgent2?method=getServiceListForAPP`, {
    headers: { bsid: '612', exts: JSON.stringify({ debug: { encrypted: false } }) },
    data: { method: 'getServiceListForAPP', offset: 1, psize: 1, orderby: 1, parentid: '', keyword: '' },
  })
  const picture: string = (await first.json()).data.main.tdatas[0].shgsConfig.icon[0].fiiUuid

  console.log(`Spec form (median of ${SAMPLES} renders; recomputation median of ${SAMPLES * 5} answers):`)
  const figures: { entries: number; render: number; recompute: number }[] = []
  for (const entries of [10, 20, 40]) {
    const f = await specForm(page, origin, entries, picture)
    figures.push({ entries, ...f })
    console.log(`  ${entries} entries: first render ${f.render.toFixed(1)} ms of script (${((f.render / entries) * 10).toFixed(1)} ms per 10), total recomputed in ${f.recompute.toFixed(2)} ms`)
  }
  const [ten, twenty, forty] = figures
  const step = (a: typeof ten, b: typeof ten) => ((b.render - a.render) / (b.entries - a.entries)) * 10
  console.log(`  each further 10 entries: +${step(ten, twenty).toFixed(1)} ms (10→20), +${step(twenty, forty).toFixed(1)} ms (20→40); 40 vs 10 entries ×${(forty.render / ten.render).toFixed(2)}`)
  for (const throttle of [1, 4]) {
    const l = await listAppends(page, cdp, origin, picture, throttle)
    console.log(`Service list to ${l.rows} rows, ${throttle === 1 ? 'unthrottled' : `${throttle}× CPU throttling`}: ${l.appends} appends, longest long task ${l.worst.toFixed(0)} ms, appends with a task over 50 ms: ${l.over50}`)
  }
  console.log('targets: render ≤ 16 ms of script per 10 entries, recomputation ≤ 1 ms, linear cost; no long task over 50 ms per append')
} finally {
  await browser.close()
  await app.close()
}
