// npm run bench (second half): requests per second of one plain list call over loopback.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { startPlatform } from './server'

const dataDir = mkdtempSync(path.join(tmpdir(), 'zentoria-bench-'))
/**
 * Port 0 lets the system pick a free port, so the run can't clash with a platform already
 * listening; the real address is read back from `platform.dataService`.
 */
const platform = await startPlatform({ port: 0, dataDir, quiet: true, devMode: false })
try {
  const result = await autocannon({
    url: `${platform.dataService}/api/v0/agent/getCommonAgent2?method=getCommunityCircleList`,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8', bsid: '612', exts: '{"debug":{"encrypted":false}}' },
    body: JSON.stringify({ method: 'getCommunityCircleList', bsid: '612', eiid: '74', mver: '1.0', type: 1, piDcId: '', keywords: '', offset: 1, psize: 10 }),
    connections: 10,
    duration: 3,
  })
  // Errors and non-2xx counts stand beside the rate, because a high figure means little when the
  // replies behind it were failures.
  console.log(
    `devplatform getCommunityCircleList (plain): ${Math.round(result.requests.average)} requests/s ` +
      `(p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${result.requests.total} requests, ${result.errors} errors, ${result.non2xx} non-2xx)`,
  )
} finally {
  // Closed before the directory goes, since the running platform keeps its data in there;
  // `finally` does both even when the load run throws.
  await platform.close()
  rmSync(dataDir, { recursive: true, force: true })
}
