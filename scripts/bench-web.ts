// Lighthouse (mobile, median of 3) on the home screen served with the local platform, plus the initial
// JavaScript the page needs, printed beside two reference apps measured on this kind of machine.
import { execFile } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromiumArgs, chromiumPath } from './chromium'
import { root, serveLocalApp } from './local-app'

const run = promisify(execFile)
const runs = Number(process.env.BENCH_RUNS || 3)
const app = await serveLocalApp('bench')
const { platform, outDir } = app

const url = `${platform.origin}/#/pages/home/home`
const results: { score: number; fcp: number; lcp: number; tbt: number; cls: number; requests: number }[] = []
let scripts: string[] = []
for (let i = 0; i < runs; i++) {
  const flags = ['--headless=new', '--disable-gpu', ...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const { stdout } = await run(
    process.execPath,
    [path.join(root, 'node_modules/lighthouse/cli/index.js'), url, '--quiet', '--output=json', '--only-categories=performance', `--chrome-flags=${flags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  )
  const lhr = JSON.parse(stdout)
  const a = lhr.audits
  results.push({
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue / 1000,
    lcp: a['largest-contentful-paint'].numericValue / 1000,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    requests: a['network-requests']?.details?.items?.length ?? 0,
  })
  scripts = (a['network-requests']?.details?.items ?? [])
    .filter((r: { resourceType?: string; url: string }) => r.resourceType === 'Script' && r.url.startsWith(platform.origin))
    .map((r: { url: string }) => new URL(r.url).pathname.slice(1))
}

// Initial JS: every script the home screen loaded, counted as gzip of the built file.
let initialGzip = 0
const forbidden: string[] = []
for (const file of scripts) {
  const code = await readFile(path.join(outDir, file))
  initialGzip += gzipSync(code, { level: 9 }).length
  const text = code.toString('utf8')
  if (/forge|RSAES|BigInteger/.test(text)) forbidden.push(`${file}: RSA code`)
  if (/quill/i.test(text)) forbidden.push(`${file}: editor code`)
}
const entryGzip = gzipSync(await readFile(path.join(outDir, scripts.find((f) => /assets\/index-/.test(f)) ?? scripts[0] ?? 'index.html')), { level: 9 }).length

await app.close()

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]
const m = {
  score: median(results.map((r) => r.score)),
  fcp: median(results.map((r) => r.fcp)),
  lcp: median(results.map((r) => r.lcp)),
  tbt: median(results.map((r) => r.tbt)),
  cls: median(results.map((r) => r.cls)),
  requests: median(results.map((r) => r.requests)),
}
const kb = initialGzip / 1024
const anchors = [
  { name: 'minimal Vue 3 + Vant home', js: 56.7, score: 99, lcp: 1.77, tbt: 121 },
  { name: 'open-source Vue 3 + Vant shop (API unreachable)', js: 128.8, score: 87, lcp: 3.39, tbt: 160 },
]
console.log(`Home screen, Lighthouse 12 mobile, median of ${runs}:`)
console.log(`  score ${m.score}  FCP ${m.fcp.toFixed(2)} s  LCP ${m.lcp.toFixed(2)} s  TBT ${m.tbt.toFixed(0)} ms  CLS ${m.cls.toFixed(3)}  requests ${m.requests}`)
console.log(`  JS loaded for home ${kb.toFixed(1)} KB gzip in ${scripts.length} files (entry chunk ${(entryGzip / 1024).toFixed(1)} KB)${forbidden.length ? `; NOT EXPECTED: ${forbidden.join(', ')}` : '; no RSA or editor code'}`)
for (const a of anchors) {
  console.log(
    `  vs ${a.name}: JS ×${(kb / a.js).toFixed(2)}, score ×${(m.score / a.score).toFixed(2)}, LCP ×${(m.lcp / a.lcp).toFixed(2)}, TBT ×${(m.tbt / a.tbt).toFixed(2)}`,
  )
}
console.log(`  targets: score ≥ 98, LCP ≤ 1.8 s, TBT ≤ 130 ms, CLS ≤ 0.01, JS ≤ 60 KB`)
