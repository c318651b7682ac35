// The web benchmark: Lighthouse (mobile, median of BENCH_RUNS, default 3) on home, login and the user center of
// the development and the release build, each beside a reference app built here (a minimal Vue 3 + Vant 4 home of the same shape, scripts/anchor), the
// JavaScript each screen asks for before its first paint, the requests per start-up stylesheet, and what a
// news append costs at 500 cards against the first ones (median of BENCH_APPEND_RUNS runs, default 5), and
// Lighthouse's accessibility score of six screens of the development build with data, signed in as a resident.
// BENCH_LHR_DIR=dir keeps each Lighthouse report there.
import { execFile } from 'node:child_process'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { cpus, loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import { gzipSync } from 'node:zlib'
import fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from './chromium'
import { precompress, root, serveLocalApp } from './local-app'
import { stubPagedMethodInPage } from './bench-stubs'
import { seedUuid } from '../devplatform/seed/common'

const run = promisify(execFile)
const runs = Number(process.env.BENCH_RUNS || 3)
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]
const gzipSize = async (file: string) => gzipSync(await readFile(file), { level: 9 }).length

interface Served {
  origin: string
  outDir: string
  close(): Promise<void>
}

async function serveAnchor(): Promise<Served> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'zentoria-anchor-'))
  await build({
    configFile: false,
    root: path.join(root, 'scripts/anchor'),
    base: './',
    logLevel: 'error',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    build: { outDir, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
  })
  await precompress(outDir)
  const server = fastify()
  await server.register(fastifyStatic, { root: outDir, preCompressed: true })
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })
  return {
    origin,
    outDir,
    async close() {
      await server.close()
      await rm(outDir, { recursive: true, force: true })
    },
  }
}

interface Request {
  url: string
  resourceType?: string
  networkRequestTime?: number
}

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  requests: number
  /** scripts of the app asked for before the first paint (observed) */
  early: string[]
  /** the most requests any one start-up stylesheet took */
  cssRepeat: number
  cssFiles: number
}

async function lighthouse(url: string, origin: string): Promise<Run> {
  const flags = ['--headless=new', '--disable-gpu', ...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const { stdout } = await run(
    process.execPath,
    [path.join(root, 'node_modules/lighthouse/cli/index.js'), url, '--quiet', '--output=json', '--only-categories=performance', `--chrome-flags=${flags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  )
  const lhr = JSON.parse(stdout)
  if (process.env.BENCH_LHR_DIR) await writeFile(path.join(process.env.BENCH_LHR_DIR, `${new URL(url).hash.split('/').at(-1) || 'anchor'}-${Date.now()}.json`), stdout)
  const a = lhr.audits
  const network = a['network-requests']?.details
  const items: Request[] = network?.items ?? []
  const metrics = a.metrics?.details?.items?.[0] ?? {}
  // Both in microseconds of the same clock: the first paint as seen, relative to the first request.
  const firstPaint = (metrics.observedFirstContentfulPaintTs - network?.debugData?.networkStartTimeTs) / 1000
  const own = items.filter((r) => r.url.startsWith(origin))
  const early = own
    .filter((r) => r.resourceType === 'Script' && (r.networkRequestTime ?? Infinity) < firstPaint)
    .map((r) => new URL(r.url).pathname.slice(1))
  const cssCounts = new Map<string, number>()
  for (const r of own.filter((r) => r.resourceType === 'Stylesheet' || /\.css$/.test(new URL(r.url).pathname))) {
    const file = new URL(r.url).pathname
    cssCounts.set(file, (cssCounts.get(file) ?? 0) + 1)
  }
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue / 1000,
    lcp: a['largest-contentful-paint'].numericValue / 1000,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    requests: items.length,
    early: [...new Set(early)],
    cssRepeat: Math.max(0, ...cssCounts.values()),
    cssFiles: cssCounts.size,
  }
}

interface Summary {
  name: string
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  requests: number
  js: number
  files: number
  cssRepeat: number
  cssFiles: number
  forbidden: string[]
}

async function measure(name: string, url: string, served: Served): Promise<Summary> {
  const results: Run[] = []
  for (let i = 0; i < runs; i++) results.push(await lighthouse(url, served.origin))
  const early = results[Math.floor(results.length / 2)].early
  let js = 0
  const forbidden: string[] = []
  for (const file of early) {
    const size = await gzipSize(path.join(served.outDir, file))
    js += size
    if (process.env.BENCH_DEBUG) console.log(`  ${name}: ${file} ${(size / 1024).toFixed(1)} KB`)
    const text = await readFile(path.join(served.outDir, file), 'utf8')
    // the crypto loads with the first call, after the first paint
    if (/forge|RSAES|BigInteger|public key: /.test(text)) forbidden.push(`${file}: RSA code`)
    if (text.includes('Salted__')) forbidden.push(`${file}: AES code`)
    if (/quill/i.test(text)) forbidden.push(`${file}: editor code`)
  }
  const pick = (k: 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'requests') => median(results.map((r) => r[k]))
  return {
    name,
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    requests: pick('requests'),
    js: js / 1024,
    files: early.length,
    cssRepeat: Math.max(...results.map((r) => r.cssRepeat)),
    cssFiles: median(results.map((r) => r.cssFiles)),
    forbidden,
  }
}

// A news append on home: the main thread's whole work (CDP task time) from the scroll that reaches the end to
// two frames after the new cards are in, with a hit test where a finger rests and a scroll on, for appends of
// 10 cards each on a CPU slowed to a mid-range phone's. The cycle runs inside the page, so that nothing of the
// test driver's polling is counted. Two pages side by side, one grown to 400 cards beforehand, take turns: the
// first ten appends (10–100 cards) and the last ten (410–500) run in the same seconds, so that a slow spell of
// the machine falls on both alike.
interface AppendCost {
  first: number
  last: number
  /** style recalculation and layout alone, the work that containment keeps from growing with the cards */
  layoutFirst: number
  layoutLast: number
  /** the app's and the framework's script */
  scriptFirst: number
  scriptLast: number
}

const appendDelay = Number(process.env.BENCH_APPEND_DELAY || 100)
// BENCH_APPEND_GROW=10 keeps the second page at 10 cards too: the ratio then shows what the pairing itself adds.
const grownTo = Number(process.env.BENCH_APPEND_GROW || 400)

interface Cost {
  task: number
  layout: number
  script: number
}

async function newsPage(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await stubPagedMethodInPage(
    page,
    'getCommunityCircleList',
    510,
    (n) => ({
      piId: n,
      dcName: '社区新闻',
      piTitle: `第 ${n} 条社区动态`,
      piDesc: `<p>社区组织志愿者开展便民服务活动，为居民提供义诊、理发和家电维修等服务（${n}）。</p>`,
      piCreateTime: '2026-12-01 10:00:00',
    }),
    appendDelay,
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const times = async (): Promise<Cost> => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
    return { task: ms('TaskDuration'), layout: ms('LayoutDuration') + ms('RecalcStyleDuration'), script: ms('ScriptDuration') }
  }
  await page.goto(`${origin}/#/pages/home/home`)
  await page.locator('.news__card').nth(9).waitFor()
  return {
    throttle: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    /** One append of ten cards, and what it cost. */
    async append(): Promise<Cost> {
      const before = await times()
      await page.evaluate(async () => {
        const el = document.querySelector<HTMLElement>('.fw-screen:not(.fw-screen--hidden)')!
        // (no named helpers in here: the bundler would wrap them in a function the page does not have)
        // Told of the new cards rather than counting all of them, so that the waiting costs the same at 500.
        await new Promise<void>((resolve) => {
          let added = 0
          const cards = new MutationObserver((records) => {
            for (const r of records)
              for (const n of r.addedNodes) if (n instanceof Element) added += n.matches('.news__card') ? 1 : n.querySelectorAll('.news__card').length
            if (added < 10) return
            cards.disconnect()
            resolve()
          })
          cards.observe(document.querySelector('.news')!, { childList: true, subtree: true })
          el.scrollTo(0, el.scrollHeight)
        })
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        document.elementFromPoint(200, 600)
        // scroll on, out of the end zone, so that reach-bottom is armed again whatever the tracker does
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      })
      const after = await times()
      await page.waitForTimeout(50)
      return { task: after.task - before.task, layout: after.layout - before.layout, script: after.script - before.script }
    },
  }
}

async function appendCost(origin: string): Promise<AppendCost> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const small = await newsPage(browser, origin)
    const large = await newsPage(browser, origin)
    for (let cards = 10; cards < grownTo; cards += 10) await large.append()
    await small.throttle(4)
    await large.throttle(4)
    await new Promise((r) => setTimeout(r, 500))
    const first: Cost[] = []
    const last: Cost[] = []
    for (let i = 0; i < 10; i++) {
      first.push(await small.append())
      last.push(await large.append())
    }
    if (process.env.BENCH_DEBUG) {
      const show = (xs: Cost[]) => xs.map((c) => `${c.task.toFixed(0)}/${c.layout.toFixed(0)}`).join(' ')
      console.log(`  appends at 10–100 cards (all/style and layout, ms): ${show(first)}\n  at 410–500 cards: ${show(last)}`)
    }
    // The least of each ten: other work on the machine only ever adds to an append's time.
    const least = (xs: Cost[], key: keyof Cost) => Math.min(...xs.map((c) => c[key]))
    return {
      first: least(first, 'task'),
      last: least(last, 'task'),
      layoutFirst: least(first, 'layout'),
      layoutLast: least(last, 'layout'),
      scriptFirst: least(first, 'script'),
      scriptLast: least(last, 'script'),
    }
  } finally {
    await browser.close()
  }
}

// One run's ratio still swings by ±0.2 with what else the machine does: the median of several fresh runs, after
// one run that only warms up the machine and the server.
async function appendCosts(origin: string): Promise<AppendCost & { ratio: number; ratios: number[]; layoutRatio: number; scriptRatio: number }> {
  const count = Number(process.env.BENCH_APPEND_RUNS || 5)
  await appendCost(origin)
  const samples: (AppendCost & { ratio: number })[] = []
  for (let i = 0; i < count; i++) {
    const cost = await appendCost(origin)
    samples.push({ ...cost, ratio: cost.last / cost.first })
  }
  const ratios = samples.map((s) => s.ratio)
  const mid = samples.find((s) => s.ratio === median(ratios))!
  return {
    ...mid,
    ratios,
    layoutRatio: median(samples.map((s) => s.layoutLast / s.layoutFirst)),
    scriptRatio: median(samples.map((s) => s.scriptLast / s.scriptFirst)),
  }
}

interface AccessibilityScore {
  name: string
  score: number
  /** the audits that failed, with how many elements each */
  failing: string[]
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
    probe.on('error', reject)
  })

// One browser with a resident signed in (the session the e2e tests use, in the page's own storage); Lighthouse
// joins it on its debugging port and keeps its storage, so that each screen opens with the resident's data.
async function accessibilityScores(origin: string): Promise<AccessibilityScore[]> {
  const service = `shgsDcId=${seedUuid('category-30312')}&shgsUuid=${seedUuid('service-2')}&name=${encodeURIComponent('家政保洁')}`
  const screens = [
    ['home', 'pages/home/home'],
    ['login', 'pages/loginPage/login/login'],
    ['user center', 'pages/userCenter/userCenter'],
    ['service list', `pages/index/productList/productList?id=${seedUuid('category-30312')}&name=${encodeURIComponent('家政保洁')}`],
    ['service detail', `pages/index/productDetail/productDetail?${service}`],
    ['my orders', 'pages/my/myOrder/myOrder?tab=null'],
  ]
  const profile = await mkdtemp(path.join(tmpdir(), 'zentoria-a11y-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  })
  try {
    const page = await context.newPage()
    const reply = await page.request.post(`${origin}/dev/session?phone=13800000001`)
    const { token } = (await reply.json()) as { token: string }
    await page.goto(`${origin}/`)
    await page.evaluate((token) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('phoneNumber', JSON.stringify('13800000001'))
    }, token)
    await page.close()
    const scores: AccessibilityScore[] = []
    for (const [name, route] of screens) {
      const { stdout } = await run(
        process.execPath,
        [
          path.join(root, 'node_modules/lighthouse/cli/index.js'),
          `${origin}/#/${route}`,
          '--quiet',
          '--output=json',
          '--only-categories=accessibility',
          '--disable-storage-reset',
          `--port=${port}`,
        ],
        { maxBuffer: 64 * 1024 * 1024 },
      )
      const lhr = JSON.parse(stdout)
      if (process.env.BENCH_LHR_DIR) await writeFile(path.join(process.env.BENCH_LHR_DIR, `a11y-${name.replace(/ /g, '-')}-${Date.now()}.json`), stdout)
      // a screen that sent the resident elsewhere (to sign in, say) would be scored for the wrong screen
      if (new URL(lhr.finalDisplayedUrl).hash !== `#/${route}`) throw new Error(`${name} ended on ${lhr.finalDisplayedUrl}`)
      const refs: { id: string; weight: number }[] = lhr.categories.accessibility.auditRefs
      const failing = refs
        .filter((r) => r.weight > 0 && lhr.audits[r.id].score === 0)
        .map((r) => `${r.id} (${lhr.audits[r.id].details?.items?.length ?? 0})`)
      scores.push({ name, score: Math.round(lhr.categories.accessibility.score * 100), failing })
    }
    return scores
  } finally {
    await context.close()
    await rm(profile, { recursive: true, force: true })
  }
}

const machineLoad = () => {
  const [one, five] = loadavg()
  return `load ${one.toFixed(1)} / ${five.toFixed(1)} (1 / 5 min) on ${cpus().length} cores`
}
const loadBefore = machineLoad()

// The development build is what `npm start` serves (plain calls, the simulated wallet); the release build is
// what a resident installs: VITE_VORN_RUNMODE=release, encrypted calls, no simulated wallet. BENCH_BUILDS picks
// them (development,release); the append runs on the development build (BENCH_APPEND=0 leaves it out).
const builds = (process.env.BENCH_BUILDS || 'development,release').split(',').map((b) => b.trim())
const rows: { build: string; rows: Summary[] }[] = []
// BENCH_APPEND_ONLY=1 times the news append alone.
if (process.env.BENCH_APPEND_ONLY !== '1') {
  const anchor = await serveAnchor()
  try {
    for (const build of builds) {
      const release = build === 'release'
      const app = await serveLocalApp(`bench-${build}`, release, release ? { devWallet: false, runmode: 'release' } : {})
      try {
        // the reference beside each build, so that a slow spell of the machine falls on both
        const set: Summary[] = [await measure('anchor (minimal Vue 3 + Vant 4 home)', `${anchor.origin}/`, anchor)]
        for (const [name, route] of [
          ['home', 'pages/home/home'],
          ['login', 'pages/loginPage/login/login'],
          ['user center', 'pages/userCenter/userCenter'],
        ]) {
          set.push(await measure(name, `${app.platform.origin}/#/${route}`, { origin: app.platform.origin, outDir: app.outDir, close: app.close }))
        }
        rows.push({ build, rows: set })
      } finally {
        await app.close()
      }
    }
  } finally {
    await anchor.close()
  }
}
// BENCH_ACCESSIBILITY=0 leaves the accessibility scores out.
let accessibility: AccessibilityScore[] = []
if (process.env.BENCH_ACCESSIBILITY !== '0') {
  const app = await serveLocalApp('bench')
  accessibility = await accessibilityScores(app.platform.origin).finally(() => app.close())
}
let append: Awaited<ReturnType<typeof appendCosts>> | undefined
if (process.env.BENCH_APPEND !== '0') {
  const app = await serveLocalApp('bench')
  append = await appendCosts(app.platform.origin).finally(() => app.close())
}

if (rows.length) console.log(`Lighthouse 12 mobile, median of ${runs}; JS = scripts requested before the first paint, gzip`)
console.log(`machine: ${loadBefore} at the start, ${machineLoad()} at the end`)
for (const { build, rows: set } of rows) {
  const [ref] = set
  console.log(
    `\n${build === 'release' ? 'release build (VITE_VORN_RUNMODE=release, encrypted calls)' : build === 'development' ? 'development build (debug run mode, plain calls, simulated wallet)' : build}`,
  )
  console.log('screen'.padEnd(38) + 'score   FCP     LCP   LCP×anchor  TBT    CLS    req  JS before paint        CSS requests')
  for (const r of set) {
    console.log(
      r.name.padEnd(38) +
        `${String(r.score).padStart(5)} ${r.fcp.toFixed(2).padStart(5)} s ${r.lcp.toFixed(2).padStart(5)} s ${(r.lcp / ref.lcp).toFixed(2).padStart(8)} ` +
        `${r.tbt.toFixed(0).padStart(6)} ms ${r.cls.toFixed(3)} ${String(r.requests).padStart(4)}  ` +
        `${r.js.toFixed(1).padStart(5)} KB in ${String(r.files).padStart(2)} files  ` +
        `${r.cssFiles} files, ${r.cssRepeat <= 1 ? 'one request each' : `up to ${r.cssRepeat} requests each`}` +
        (r.forbidden.length ? `  NOT EXPECTED: ${r.forbidden.join(', ')}` : ''),
    )
  }
}
if (accessibility.length) {
  console.log('\nLighthouse 12 mobile accessibility, development build, signed in as a resident, with data:')
  for (const a of accessibility) console.log(`  ${a.name.padEnd(16)}${String(a.score).padStart(4)}${a.failing.length ? `  failing: ${a.failing.join(', ')}` : ''}`)
}
if (append) {
  console.log(
    `\nNews append on home, development build (main-thread time, CPU ×4, two pages appending in turns, least of ten, median run of ${append.ratios.length} after a warm-up): ${append.first.toFixed(1)} ms over the first 10 appends (10–100 cards), ${append.last.toFixed(1)} ms over the last 10 (${grownTo + 10}–${grownTo + 100} cards): ratio ${append.ratio.toFixed(2)} (runs: ${append.ratios.map((r) => r.toFixed(2)).join(', ')})`,
  )
  console.log(
    `  of which style and layout ${append.layoutFirst.toFixed(1)} -> ${append.layoutLast.toFixed(1)} ms, script ${append.scriptFirst.toFixed(1)} -> ${append.scriptLast.toFixed(1)} ms in that run; median ratio over the runs: style and layout ${append.layoutRatio.toFixed(2)}, script ${append.scriptRatio.toFixed(2)}`,
  )
}
console.log('targets: JS before paint ≤ 60 KB, LCP ≤ 1.8 s and ≤ the anchor\'s, one request per stylesheet, append ratio ≤ 1.2, accessibility ≥ 98')
// The start-up targets, checked per screen of each build, so that a re-run after other work lands says plainly
// whether they still hold (and exits with 1 when one does not).
const missed: string[] = []
for (const { build, rows: [ref, ...screens] } of rows) {
  for (const r of screens) {
    const why = [
      r.js > 60 && `${r.js.toFixed(1)} KB of JS before paint`,
      r.lcp > 1.8 && `LCP ${r.lcp.toFixed(2)} s`,
      r.lcp > ref.lcp && `LCP ×${(r.lcp / ref.lcp).toFixed(2)} the anchor's`,
      r.cssRepeat > 1 && 'a stylesheet requested more than once',
      r.forbidden.length > 0 && 'crypto or editor code before paint',
    ].filter(Boolean)
    if (why.length) missed.push(`${build} ${r.name}: ${why.join(', ')}`)
  }
}
for (const a of accessibility) if (a.score < 98) missed.push(`accessibility of ${a.name}: ${a.score}`)
if (rows.length || accessibility.length) console.log(missed.length ? `start-up targets NOT MET:\n  ${missed.join('\n  ')}` : 'start-up targets met on every screen of every build')
if (missed.length) process.exitCode = 1
