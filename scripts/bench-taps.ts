// npm run bench: what a tap costs on a slow phone. Chromium at 390×844 with touch and 4× CPU throttling, every
// platform reply (agent calls and the map service) held 100 ms in the page:
//  - tap to content on the main roads: from the touch to the first frame that holds the next screen's content,
//    and the app's own cost (that time minus the time a reply of the critical path was awaited); the first
//    opening of a screen in a page load is "cold", later ones "warm"; medians over BENCH_LOADS fresh page loads
//    (default 3), BENCH_WARM warm openings per load (default 2);
//  - the longest task from the tap until 600 ms after the content, per road (the first-render long tasks);
//  - the longest task of each append while the order list and the circle list grow to 300 rows;
//  - beside them the machine: a fixed script workload timed in the page at 4× (its calibration) and the load.
import os from 'node:os'
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { serveLocalApp } from './local-app'
import { stubPagedMethodInPage } from './bench-stubs'

const THROTTLE = 4
const HOLD_MS = 100
const LOADS = Number(process.env.BENCH_LOADS || 3)
const WARM = Number(process.env.BENCH_WARM || 2)
const SETTLE_MS = 600
const BUDGET_MS = 100
const TASK_MS = 50
const ROWS = 300
const RESIDENT = '13800000001'
const STAFF = '13800000002'

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN)
const top = '.fw-screen:not(.fw-screen--hidden)'

// Runs in the page before the app: holds the platform's replies, records long tasks and the tap's moment.
const probe = (hold: boolean) => `
globalThis.__name = (f) => f;
(() => {
  const b = { calls: [], tasks: [], tap: -1, old: new Set() };
  window.__bench = b;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration }) })
    .observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', (e) => { if (b.tap < 0) b.tap = e.timeStamp }, { capture: true, passive: true });
  if (!${hold}) return;
  const real = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!/[?&]method=|\\/amap\\//.test(url)) return real(input, init);
    const call = { start: performance.now(), end: Infinity };
    b.calls.push(call);
    try {
      const [reply] = await Promise.all([real(input, init), new Promise((r) => setTimeout(r, ${HOLD_MS}))]);
      const body = await reply.arrayBuffer();
      return new Response(body, { status: reply.status, headers: reply.headers });
    } finally {
      call.end = performance.now();
    }
  };
})()`

interface Content {
  /** what shows that the next screen's content is drawn */
  sel: string
  /** the element must hold text */
  text?: boolean
}

interface Step {
  name: string
  tap(page: Page): Locator
  content: Content
  /** the route that lies on top once the content is in ('' for a popup on the same screen) */
  route: string
  /** how the step is undone for a warm run (default: the browser's back) */
  undo?(page: Page): Promise<void>
  /** one of the screens whose first render must hold no long task */
  firstRender?: boolean
}

interface Road {
  phone?: string
  start: string
  ready: Content
  steps: Step[]
}

const screenTop = (page: Page) => page.locator(top)
const ROUTE = {
  list: 'pages/index/productList/productList',
  detail: 'pages/index/productDetail/productDetail',
  circle: 'pages/index/communityCircle/communityCircle',
  post: 'pages/index/communityCircle/communityDetail',
  editor: 'pages/index/communityCircle/releaseCircle',
  orders: 'pages/my/myOrder/myOrder',
  order: 'pages/my/orderDetail/orderDetail',
  workOrder: 'pages/my/workOrderDetail/workOrderDetail',
  set: 'pages/my/set/set',
  family: 'pages/my/familyManagement/familyManagement',
  addressEditor: 'pages/my/addressManagement/editAddress/editAddress',
  location: 'pages/my/addressManagement/location/location',
}
const on = (route: string, sel: string) => `section.fw-screen[data-route="${route}"]:not(.fw-screen--hidden) ${sel}`

const roads: Road[] = [
  {
    start: '#/pages/home/home',
    ready: { sel: `${top} .category__grid--first .category__item` },
    steps: [
      { name: 'home → service list', route: ROUTE.list, tap: (p) => screenTop(p).locator('.category__grid--first .category__item').first(), content: { sel: on(ROUTE.list, '.comm-card__name'), text: true } },
      {
        name: 'service list → service detail',
        route: ROUTE.detail,
        firstRender: true,
        tap: (p) => screenTop(p).locator('.comm-card', { hasText: '居家照护套餐' }),
        content: { sel: on(ROUTE.detail, '.product-detail__name'), text: true },
      },
      {
        name: 'detail → spec popup',
        route: '',
        firstRender: true,
        tap: (p) => screenTop(p).getByText('立即购买'),
        content: { sel: `${top} .spec-popup .comm-control` },
        undo: async (p) => {
          await screenTop(p).locator('.spec-popup .van-popup__close-icon').tap()
          await screenTop(p).locator('.spec-popup').waitFor({ state: 'hidden' })
        },
      },
    ],
  },
  {
    phone: RESIDENT,
    start: '#/pages/home/home',
    ready: { sel: `${top} .category__grid--second .category__item` },
    steps: [
      { name: 'home → circle', route: ROUTE.circle, tap: (p) => screenTop(p).locator('.category__grid--second .category__item', { hasText: '社区圈子' }), content: { sel: on(ROUTE.circle, '.circle-card') } },
      { name: 'circle list → post detail', route: ROUTE.post, tap: (p) => screenTop(p).locator('.circle-card').first(), content: { sel: on(ROUTE.post, '.detail__title'), text: true } },
    ],
  },
  {
    phone: RESIDENT,
    start: `#/${ROUTE.circle}`,
    ready: { sel: `${top} .circle-card` },
    steps: [{ name: 'circle → post editor', route: ROUTE.editor, firstRender: true, tap: (p) => screenTop(p).getByAltText('发圈子'), content: { sel: on(ROUTE.editor, '.ql-editor[contenteditable="true"]') } }],
  },
  {
    phone: RESIDENT,
    start: `#/${ROUTE.orders}?tab=null`,
    ready: { sel: `${top} .order-row` },
    steps: [
      {
        name: 'my orders tab switch',
        route: ROUTE.orders,
        tap: (p) => screenTop(p).locator('.order-list__tab').nth(2),
        content: { sel: `${top} .order-row` },
        undo: async (p) => {
          await screenTop(p).locator('.order-list__tab').first().tap()
          await screenTop(p).locator('.order-row').first().waitFor()
        },
      },
      { name: 'order list → order detail', route: ROUTE.order, tap: (p) => screenTop(p).locator('.order-row .order-card').first(), content: { sel: on(ROUTE.order, '.order-detail__name'), text: true } },
      { name: 'order detail → service detail', route: ROUTE.detail, tap: (p) => screenTop(p).locator('.order-detail__service'), content: { sel: on(ROUTE.detail, '.product-detail__name'), text: true } },
    ],
  },
  {
    phone: STAFF,
    start: '#/pages/my/myWorkOrder/myWorkOrder?tab=null',
    ready: { sel: `${top} .order-row` },
    steps: [{ name: 'work-order list → detail', route: ROUTE.workOrder, tap: (p) => screenTop(p).locator('.order-row .order-row__no').first(), content: { sel: on(ROUTE.workOrder, '.order-detail__name'), text: true } }],
  },
  {
    phone: RESIDENT,
    start: '#/pages/userCenter/userCenter',
    ready: { sel: `${top} .user-center__family-button` },
    steps: [{ name: 'user center → settings', route: ROUTE.set, tap: (p) => screenTop(p).getByText('系统设置'), content: { sel: on(ROUTE.set, '.settings__logout') } }],
  },
  {
    phone: RESIDENT,
    start: '#/pages/userCenter/userCenter',
    ready: { sel: `${top} .user-center__family-button` },
    steps: [{ name: 'user center → family', route: ROUTE.family, tap: (p) => screenTop(p).getByText('查看成员'), content: { sel: on(ROUTE.family, '.family__name'), text: true } }],
  },
  {
    phone: RESIDENT,
    start: '#/pages/my/addressManagement/address/address',
    ready: { sel: `${top} .address-row__edit` },
    steps: [
      { name: 'address list → editor', route: ROUTE.addressEditor, firstRender: true, tap: (p) => screenTop(p).locator('.address-row__edit').first(), content: { sel: on(ROUTE.addressEditor, '.edit-address__form') } },
      { name: 'editor → location picker', route: ROUTE.location, firstRender: true, tap: (p) => screenTop(p).getByPlaceholder('请选择详细地址'), content: { sel: on(ROUTE.location, '.map-place') } },
    ],
  },
]

interface Opening {
  total: number
  own: number
  longest: number
}

const app = await serveLocalApp('bench-taps')
const origin = app.platform.origin
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })

async function freshContext(phone: string | undefined, hold: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { longitude: 120.1565, latitude: 30.2628 },
    permissions: ['geolocation'],
  })
  await context.addInitScript(probe(hold))
  if (phone) {
    const { token } = (await (await context.request.post(`${origin}/dev/session?phone=${phone}`)).json()) as { token: string }
    await context.addInitScript(({ t, p }) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('phoneNumber', JSON.stringify(p))
    }, { t: token, p: phone })
  }
  return context
}

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

type Bench = { calls: { start: number; end: number }[]; tasks: { start: number; duration: number }[]; tap: number; old: Set<Element> }

/** Resolves with the moment of the first frame in which `c` shows an element that was not on show before the tap. */
function contentShown(page: Page, c: Content): Promise<number> {
  return page.evaluate(
    ({ sel, text }) =>
      new Promise<number>((resolve) => {
        const b = (window as unknown as { __bench: Bench }).__bench
        const check = () => {
          for (const el of document.querySelectorAll(sel)) {
            if (b.old.has(el) || !el.checkVisibility()) continue
            if (text && !el.textContent?.trim()) continue
            resolve(performance.now())
            return
          }
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    c,
  )
}

async function open(page: Page, step: Step): Promise<Opening> {
  await page.evaluate((sel) => {
    const b = (window as unknown as { __bench: Bench }).__bench
    b.tap = -1
    b.old = new Set([...document.querySelectorAll(sel)].filter((el) => el.checkVisibility()))
  }, step.content.sel)
  const shown = contentShown(page, step.content)
  await step.tap(page).tap()
  const at = await shown
  await page.waitForTimeout(SETTLE_MS)
  return page.evaluate(
    ({ at, settle }) => {
      const b = (window as unknown as { __bench: Bench }).__bench
      // the time a reply started after the tap was awaited before the content came (overlaps counted once)
      const spans = b.calls
        .filter((c) => c.start >= b.tap && c.start < at)
        .map((c) => [c.start, Math.min(c.end, at)] as const)
        .sort((x, y) => x[0] - y[0])
      let waited = 0
      let reach = -Infinity
      for (const [s, e] of spans) {
        const from = Math.max(s, reach)
        if (e > from) waited += e - from
        reach = Math.max(reach, e)
      }
      const longest = Math.max(0, ...b.tasks.filter((t) => t.start + t.duration > b.tap && t.start < at + settle).map((t) => t.duration))
      return { total: at - b.tap, own: at - b.tap - waited, longest }
    },
    { at, settle: SETTLE_MS },
  )
}

async function onTop(page: Page, route: string) {
  await page.waitForFunction((r) => document.querySelector('.fw-screen:not(.fw-screen--hidden)')?.getAttribute('data-route') === r, route)
}

async function runRoad(road: Road, results: Map<string, { cold: Opening[]; warm: Opening[] }>) {
  const context = await freshContext(road.phone, true)
  const page = await context.newPage()
  try {
    await page.goto(`${origin}/${road.start}`)
    await page.locator(road.ready.sel).first().waitFor()
    await page.waitForTimeout(800)
    await throttle(page, THROTTLE)
    // a person looks at the screen before the tap: the browser is idle meanwhile
    await page.waitForTimeout(1500)
    let from = await page.evaluate(() => document.querySelector('.fw-screen:not(.fw-screen--hidden)')?.getAttribute('data-route') ?? '')
    for (const step of road.steps) {
      const r = results.get(step.name) ?? { cold: [], warm: [] }
      results.set(step.name, r)
      r.cold.push(await open(page, step))
      for (let i = 0; i < WARM; i++) {
        if (step.undo) await step.undo(page)
        else {
          await page.goBack()
          await onTop(page, from)
        }
        await page.waitForTimeout(800)
        r.warm.push(await open(page, step))
      }
      if (step.route) from = step.route
      await page.waitForTimeout(800)
    }
  } finally {
    await context.close()
  }
}

async function calibration(): Promise<{ plain: number; throttled: number }> {
  const page = await browser.newPage()
  // a fixed piece of script work: objects made, written out, read back and sorted
  const work = () =>
    page.evaluate(() => {
      const t0 = performance.now()
      const rows = Array.from({ length: 20000 }, (_, i) => ({ id: i, name: `第${i}项`, price: (i * 1.7) % 97 }))
      const back = JSON.parse(JSON.stringify(rows)) as typeof rows
      back.sort((a, b) => a.price - b.price || b.id - a.id)
      return performance.now() - t0 + (back.length ? 0 : 1)
    })
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto(`${origin}/favicon.png`)
  await page.evaluate('globalThis.__name = (f) => f')
  const plain: number[] = []
  const throttled: number[] = []
  for (let i = 0; i < 5; i++) plain.push(await work())
  await throttle(page, THROTTLE)
  for (let i = 0; i < 5; i++) throttled.push(await work())
  await page.close()
  return { plain: median(plain), throttled: median(throttled) }
}

/** The longest task of each append while a list grows to ROWS rows, at 4×. */
async function appends(page: Page, address: string, row: string): Promise<number[]> {
  await page.goto(`${origin}/${address}`)
  const rows = page.locator(`${top} ${row}`)
  await rows.nth(9).waitFor()
  await page.waitForTimeout(1000)
  await throttle(page, THROTTLE)
  await page.waitForTimeout(500)
  const worst: number[] = []
  for (let shown = 10; shown < ROWS; shown += 10) {
    const since = await page.evaluate(() => performance.now())
    await page.evaluate((t) => {
      const el = document.querySelector<HTMLElement>(t)!
      el.scrollTo(0, el.scrollHeight)
    }, top)
    await rows.nth(shown + 9).waitFor({ state: 'attached' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await page.waitForTimeout(100)
    worst.push(await page.evaluate((s) => Math.max(0, ...(window as unknown as { __bench: Bench }).__bench.tasks.filter((t) => t.start >= s).map((t) => t.duration)), since))
    await page.evaluate((t) => {
      const el = document.querySelector<HTMLElement>(t)!
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    }, top)
    await page.waitForTimeout(50)
  }
  return worst
}

async function orderAppends(): Promise<number[]> {
  const phone = '13900007300'
  const made = await (await browser.newContext()).request.post(`${origin}/dev/orders?phone=${phone}&status=120&count=${ROWS}`)
  if (!made.ok()) throw new Error('no orders for the append benchmark')
  const context = await freshContext(phone, true)
  try {
    return await appends(await context.newPage(), `#/${ROUTE.orders}?tab=null`, '.order-row')
  } finally {
    await context.close()
  }
}

async function circleAppends(): Promise<number[]> {
  const context = await freshContext(RESIDENT, false)
  try {
    const page = await context.newPage()
    await stubPagedMethodInPage(
      page,
      'getCommunityCircleList',
      ROWS + 10,
      (n) => ({
        piId: n,
        dcName: '社区新闻',
        piTitle: `第 ${n} 条社区动态`,
        piDesc: `<p>社区组织志愿者开展便民服务活动（${n}）。</p><p><img src="./static/images/communityCircle/circle_banner.png?${n % 7}" alt="图像" height="auto" width="100%"></p>`,
        piCreateTime: '2026-12-01 10:00:00',
        uiNickname: '社区小编',
      }),
      HOLD_MS,
    )
    return await appends(page, `#/${ROUTE.circle}`, '.circle-card')
  } finally {
    await context.close()
  }
}

const load = () => os.loadavg()[0].toFixed(1)
try {
  const loadBefore = load()
  const cal = await calibration()
  const results = new Map<string, { cold: Opening[]; warm: Opening[] }>()
  const firstRender = new Set(roads.flatMap((r) => r.steps.filter((s) => s.firstRender).map((s) => s.name)))
  for (let i = 0; i < LOADS; i++) for (const road of roads) await runRoad(road, results)
  const orders = await orderAppends()
  const circle = await circleAppends()
  const calAfter = await calibration()

  const ms = (x: number) => `${x.toFixed(0).padStart(4)} ms`
  console.log(`Taps in Chromium (390×844, ${THROTTLE}× CPU, replies held ${HOLD_MS} ms); machine: ${os.cpus().length} cores, load ${loadBefore} before, ${load()} after`)
  console.log(`  calibration (fixed script work in the page): ${cal.plain.toFixed(1)} ms unthrottled, ${cal.throttled.toFixed(1)} ms at ${THROTTLE}× before; ${calAfter.throttled.toFixed(1)} ms at ${THROTTLE}× after`)
  console.log(`  own cost = tap to content minus the replies awaited; medians of ${LOADS} fresh loads (cold) and ${LOADS * WARM} openings (warm); target ≤ ${BUDGET_MS} ms`)
  let missed = 0
  for (const [name, r] of results) {
    const cold = median(r.cold.map((o) => o.own))
    const warm = median(r.warm.map((o) => o.own))
    const ok = cold <= BUDGET_MS && warm <= BUDGET_MS
    if (!ok) missed++
    const longest = Math.max(...r.cold.map((o) => o.longest), ...r.warm.map((o) => o.longest))
    console.log(
      `  ${name.padEnd(32)} warm ${ms(warm)} (tap to content ${ms(median(r.warm.map((o) => o.total)))})  cold ${ms(cold)} (${ms(median(r.cold.map((o) => o.total)))})  longest task ${longest ? ms(longest) : '   none over 50 ms'}${ok ? '' : '  MISSED'}`,
    )
  }
  console.log(`  navigations over ${BUDGET_MS} ms: ${missed}`)
  const overTask = [...results].filter(([name, r]) => firstRender.has(name) && [...r.cold, ...r.warm].some((o) => o.longest > TASK_MS)).map(([name]) => name)
  console.log(`  first renders with a task over ${TASK_MS} ms (${[...firstRender].join(', ')}): ${overTask.length ? overTask.join(', ') : 'none'}`)
  for (const [name, worst] of [['order list', orders], ['circle list', circle]] as const) {
    const longest = Math.max(...worst)
    console.log(`  ${name} to ${ROWS} rows at ${THROTTLE}×: ${worst.length} appends, longest task ${longest ? ms(longest) : 'none over 50 ms'}, appends with a task over ${TASK_MS} ms: ${worst.filter((t) => t > TASK_MS).length}`)
  }
} finally {
  await browser.close()
  await app.close()
}
