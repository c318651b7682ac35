// The location picker: the gzip size of its chunks (and that none of them is a start-up chunk), and the time from
// a tap on "详细地址" to an interactive map and to the first place list, on the local map stand-in, in Chromium.
import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { serveLocalApp } from './local-app'

const runs = Number(process.env.BENCH_RUNS || 5)
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const EDITOR = 'pages/my/addressManagement/editAddress/editAddress'

async function chunkSizes(outDir: string) {
  const assets = path.join(outDir, 'assets')
  const names = (await readdir(assets)).filter((n) => /\.(js|css)$/.test(n))
  const picker = names.filter((n) => /^(MapPicker|location)-/.test(n))
  const sizes = await Promise.all(picker.map(async (n) => [n, gzipSync(await readFile(path.join(assets, n)), { level: 9 }).length] as const))
  // Leaflet's own class name marks its code wherever the bundler put it.
  const leafletIn: string[] = []
  for (const n of names.filter((x) => x.endsWith('.js'))) if ((await readFile(path.join(assets, n), 'utf8')).includes('leaflet-container')) leafletIn.push(n)
  return { picker, sizes, leafletIn }
}

async function openPicker(page: Page): Promise<{ map: number; list: number }> {
  const editor = page.locator(`section.fw-screen[data-route="${EDITOR}"]:not(.fw-screen--hidden)`)
  await editor.getByPlaceholder('请选择详细地址').waitFor()
  const start = await page.evaluate(() => performance.now())
  await editor.getByPlaceholder('请选择详细地址').tap()
  const map = await page.waitForFunction(() => document.querySelector('.map-picker .leaflet-container .leaflet-tile-loaded') && performance.now(), undefined, { polling: 'raf' })
  const list = await page.waitForFunction(() => document.querySelector('.map-picker .map-place') && performance.now(), undefined, { polling: 'raf' })
  return { map: (await map.jsonValue()) as number - start, list: (await list.jsonValue()) as number - start }
}

const served = await serveLocalApp('bench-map')
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const { picker, sizes, leafletIn } = await chunkSizes(served.outDir)
  // what the app fetches when it starts on its home screen
  const startPage = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const fetched: string[] = []
  startPage.on('request', (r) => void fetched.push(path.basename(new URL(r.url()).pathname)))
  await startPage.goto(`${served.platform.origin}/#/pages/home/home`, { waitUntil: 'networkidle' })
  await startPage.close()
  const atStart = fetched.filter((n) => picker.includes(n) || leafletIn.includes(n))
  const cold: { map: number; list: number }[] = []
  const warm: { map: number; list: number }[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      geolocation: { longitude: 120.1565, latitude: 30.2628 },
      permissions: ['geolocation'],
    })
    const page = await context.newPage()
    const reply = await page.request.post(`${served.platform.origin}/dev/session?phone=139${String(10000000 + i)}`)
    const { token } = (await reply.json()) as { token: string }
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.goto(`${served.platform.origin}/#/${EDITOR}?type=new`)
    cold.push(await openPicker(page))
    await page.goBack()
    warm.push(await openPicker(page))
    await context.close()
  }
  const total = sizes.reduce((sum, [, n]) => sum + n, 0)
  console.log(`\nLocation picker (median of ${runs} runs, Chromium 390×844, local map stand-in, no tiles)`)
  for (const [name, size] of sizes) console.log(`  ${name.padEnd(28)} ${kb(size)} gzip`)
  console.log(`  picker chunks together        ${kb(total)} gzip`)
  console.log(`  Leaflet's code in ${leafletIn.join(', ')}; picker chunks fetched at start-up (home): ${atStart.length ? atStart.join(', ') : 'none'}`)
  console.log(`  tap → interactive map:     first open ${median(cold.map((r) => r.map)).toFixed(0)} ms, again ${median(warm.map((r) => r.map)).toFixed(0)} ms`)
  console.log(`  tap → first place list:    first open ${median(cold.map((r) => r.list)).toFixed(0)} ms, again ${median(warm.map((r) => r.list)).toFixed(0)} ms`)
} finally {
  await browser.close()
  await served.close()
}
