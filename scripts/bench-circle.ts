// The community circle in Chromium (390×844, touch) against a local platform serving its own build: the
// editor's chunks (gzip) and that none of them loads at start-up, the time to an editable editor, the script
// time of a post detail with a 20 KB body and 10 pictures (sanitising included), and the longest task of each
// append while the circle list grows to 500 posts.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { serveLocalApp } from './local-app'
import { stubPagedMethod, successReply } from './bench-stubs'

const app = await serveLocalApp('bench-circle')
const origin = app.platform.origin
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })

async function signedInContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const session = await context.request.post(`${origin}/dev/session?phone=13800000001`)
  const { token } = (await session.json()) as { token: string }
  await context.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('phoneNumber', JSON.stringify('13800000001'))
  }, token)
  return context
}

const scripts = (page: Page) => {
  const urls: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith(origin)) urls.push(new URL(r.url()).pathname)
  })
  return urls
}

async function gzipSize(pathname: string): Promise<number> {
  return (await readFile(path.join(app.outDir, `${pathname}.gz`))).length
}

const isEditorCode = async (pathname: string) => (await readFile(path.join(app.outDir, pathname), 'utf8')).includes('ql-blank')

const topScreen = '.fw-screen:not(.fw-screen--hidden)'

/** Script and task time of the main thread (CDP Performance metrics, seconds). */
async function metrics(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
    return { script: get('ScriptDuration') * 1000, task: get('TaskDuration') * 1000 }
  }
}

const longTasks = (page: Page) =>
  page.evaluate(`window.longest = 0;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.longest = Math.max(window.longest, e.duration) }).observe({ type: 'longtask' })`)

async function editor() {
  const context = await signedInContext()
  const page = await context.newPage()
  const startUp = scripts(page)
  await page.goto(`${origin}/#/pages/home/home`)
  await page.locator('.news__card').first().waitFor()
  await page.waitForTimeout(800)
  const atStart = [...startUp]
  const startUpEditor = (await Promise.all(atStart.map(isEditorCode))).some(Boolean)

  await page.goto(`${origin}/#/pages/index/communityCircle/communityCircle`)
  await page.locator(`${topScreen} .circle-card`).first().waitFor()
  await page.waitForTimeout(500)
  const before = startUp.length
  // A string, so that the build tool adds no helper names to code that runs in the page.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    const check = () => {
      const el = document.querySelector('${topScreen} .ql-editor[contenteditable="true"]')
      if (el && el.closest('.release')) resolve(performance.now() - t0)
      else requestAnimationFrame(check)
    }
    document.querySelector('${topScreen} [alt="发圈子"]').click()
    requestAnimationFrame(check)
  })`)) as number
  await page.waitForTimeout(300)
  const editorChunks = startUp.slice(before)
  const sizes = await Promise.all(editorChunks.map(gzipSize))
  const quillChunks = (await Promise.all(editorChunks.map(isEditorCode))).filter(Boolean).length

  // A cold start straight on the editor's address.
  const cold = await context.newPage()
  await cold.goto(`${origin}/#/pages/index/communityCircle/releaseCircle?title=圈子`)
  await cold.locator('.ql-editor[contenteditable="true"]').waitFor()
  const coldMs = await cold.evaluate(() => performance.now())
  await context.close()
  return { ms, coldMs, chunks: editorChunks.length, gzip: sizes.reduce((s, n) => s + n, 0), quillChunks, startUpEditor, startUpFiles: atStart.length }
}

function bigBody(): string {
  const picture = (i: number) => `<p><img src="${origin}/static/images/communityCircle/circle_banner.png?${i}" alt="图像" height="auto" width="100%"></p>`
  const paragraph = (i: number) =>
    `<p>第${i}段：社区组织志愿者开展便民服务，<strong>为居民提供义诊</strong>、理发和家电维修等服务，` +
    `<a href="https://example.com/p${i}" rel="noopener noreferrer" target="_blank" style="text-decoration: none; color: rgb(0, 122, 255);">了解详情</a>。</p>`
  let body = ''
  for (let i = 0; body.length < 20_000; i++) body += paragraph(i) + (i % 6 === 5 && body.split('<img').length <= 10 ? picture(i) : '')
  while (body.split('<img').length <= 10) body += picture(body.length)
  return body
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string }; children?: number[] }[]
  samples: number[]
  timeDeltas: number[]
}

/** Milliseconds the sampled profile spent in the app's code and what it called (not idle, not the browser's own work). */
function scriptTime({ nodes, samples, timeDeltas }: CpuProfile): number {
  const parent = new Map<number, number>()
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const byId = new Map(nodes.map((n) => [n.id, n]))
  const fromApp = new Map<number, boolean>()
  const isApp = (id: number): boolean => {
    const known = fromApp.get(id)
    if (known !== undefined) return known
    const node = byId.get(id)
    const up = parent.get(id)
    const result = !!node && (node.callFrame.url.startsWith(origin) || (up !== undefined && isApp(up)))
    fromApp.set(id, result)
    return result
  }
  let us = 0
  for (let i = 1; i < samples.length; i++) if (isApp(samples[i])) us += timeDeltas[i]
  return us / 1000
}

async function detail() {
  const context = await signedInContext()
  const page = await context.newPage()
  const body = bigBody()
  let run = 0
  // Each reply waits for its release, so that the profile starts once the screen is open and holds the render.
  let release: () => void = () => {}
  await page.route(/method=getCommunityCircleInfo/, async (route) => {
    if (run > 0) await new Promise<void>((resolve) => (release = resolve))
    await route.fulfill(successReply({ main: { piId: 1, dcName: '社区新闻', piTitle: `长文${run}`, piDesc: body, uiNickname: '社区小编', piCreateTime: '2026-12-01 10:00:00' } }))
  })
  await page.goto(`${origin}/#/pages/index/communityCircle/communityCircle`)
  await page.locator(`${topScreen} .circle-card`).first().waitFor()
  // The detail's chunk is loaded once beforehand: the figure is the render, not the download.
  await page.locator(`${topScreen} .circle-card`).first().click()
  await page.locator(`${topScreen} .rich-text img`).nth(9).waitFor({ state: 'attached' })
  await page.goBack()
  await page.locator(`${topScreen} .circle-card`).first().waitFor()
  await page.waitForTimeout(500)
  const read = await metrics(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
  const runs: number[] = []
  const tasks: number[] = []
  for (run = 1; run <= 5; run++) {
    const asked = page.waitForRequest(/method=getCommunityCircleInfo/)
    await page.locator(`${topScreen} .circle-card`).first().click()
    await asked
    await page.locator(`${topScreen} .detail__follow`).waitFor()
    await page.waitForTimeout(300)
    const before = await read()
    await cdp.send('Profiler.start')
    release()
    // Awaited inside the page, so that the profile holds no work of the test driver.
    await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        const title = document.querySelector('${topScreen} .detail__title')
        if (title && title.textContent === '社区新闻 | 长文${run}' && document.querySelectorAll('${topScreen} .rich-text img').length === 10)
          requestAnimationFrame(() => requestAnimationFrame(resolve))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })`)
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
    runs.push(scriptTime(profile))
    tasks.push((await read()).task - before.task)
    await page.goBack()
    await page.locator(`${topScreen} .circle-card`).first().waitFor()
    await page.waitForTimeout(300)
  }
  await context.close()
  runs.sort((a, b) => a - b)
  tasks.sort((a, b) => a - b)
  return { bytes: body.length, pictures: body.split('<img').length - 1, median: runs[2], max: runs[4], task: tasks[2] }
}

async function appends() {
  const context = await signedInContext()
  const page = await context.newPage()
  const total = 510
  await stubPagedMethod(page, 'getCommunityCircleList', total, (n) => ({
    piId: n,
    dcName: '社区新闻',
    piTitle: `第 ${n} 条社区动态`,
    piDesc: `<p>社区组织志愿者开展便民服务活动（${n}）。</p><p><img src="./static/images/communityCircle/circle_banner.png?${n % 7}" alt="图像" height="auto" width="100%"></p>`,
    piCreateTime: '2026-12-01 10:00:00',
    uiNickname: '社区小编',
  }))
  await page.goto(`${origin}/#/pages/index/communityCircle/communityCircle`)
  const cards = page.locator(`${topScreen} .circle-card`)
  await cards.nth(9).waitFor()
  await page.waitForTimeout(1500)
  await longTasks(page)
  const read = await metrics(page)
  const worst: number[] = []
  const work: number[] = []
  for (let shown = 10; shown < 500; shown += 10) {
    await page.evaluate(() => ((window as unknown as { longest: number }).longest = 0))
    const before = await read()
    await page.evaluate((top) => {
      const el = document.querySelector<HTMLElement>(top)!
      el.scrollTo(0, el.scrollHeight)
    }, topScreen)
    await cards.nth(shown + 9).waitFor({ state: 'attached' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    work.push((await read()).task - before.task)
    worst.push(await page.evaluate(() => (window as unknown as { longest: number }).longest))
    await page.evaluate((top) => {
      const el = document.querySelector<HTMLElement>(top)!
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    }, topScreen)
    await page.waitForTimeout(30)
  }
  const shownAtEnd = await cards.count()
  await context.close()
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length
  return { appends: work.length, shownAtEnd, over50: worst.filter((t) => t > 50).length, most: Math.max(...work), first: mean(work.slice(0, 10)), last: mean(work.slice(-10)) }
}

try {
  const e = await editor()
  const d = await detail()
  const a = await appends()
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log(
    [
      `Editor screen: ${e.chunks} chunks on opening it, ${kb(e.gzip)} gzip (Quill in ${e.quillChunks} of them); editor code in the ${e.startUpFiles} start-up files: ${e.startUpEditor ? 'YES' : 'no'}`,
      `Editable editor: ${e.ms.toFixed(0)} ms from the banner tap, ${e.coldMs.toFixed(0)} ms from a cold start on its address`,
      `Post detail (${(d.bytes / 1024).toFixed(1)} KB body, ${d.pictures} pictures): script ${d.median.toFixed(1)} ms median of 5 (sampled profile), ${d.max.toFixed(1)} ms worst, ${d.task.toFixed(1)} ms of all main-thread work, from the reply to the second frame after the body is in (sanitising included)`,
      `Circle list to ${a.shownAtEnd} posts in ${a.appends} appends: ${a.over50} long tasks over 50 ms; all main-thread work of one append ${a.first.toFixed(1)} ms (first 10), ${a.last.toFixed(1)} ms (last 10), ${a.most.toFixed(1)} ms at most`,
    ].join('\n'),
  )
} finally {
  await browser.close()
  await app.close()
}
