// npm run audit: known advisories of what we ship and of what the local platform runs, from the registry.
// High or critical ones fail; a registry that does not answer (offline, a mirror without the audit
// endpoint) skips the check with a notice instead of failing.
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const PLATFORM = new Set(['fastify', '@fastify/multipart', '@fastify/rate-limit', '@fastify/static', 'better-sqlite3'])
const SEVERE = new Set(['high', 'critical'])

interface Advisory {
  name: string
  severity: string
  effects: string[]
  range?: string
}
export interface Report {
  vulnerabilities?: Record<string, Advisory>
  metadata?: { vulnerabilities: Record<string, number> }
  error?: { summary?: string; detail?: string }
  message?: string
}

/** The audit report in npm's JSON output, or why there is none. */
export function readReport(stdout: string): Report | string {
  try {
    const report = JSON.parse(stdout) as Report
    if (report.error || !report.metadata) return report.message || report.error?.summary || 'no audit report'
    return report
  } catch {
    return 'the answer was not an audit report'
  }
}

async function audit(args: string[]): Promise<Report | string> {
  try {
    return readReport((await promisify(execFile)('npm', ['audit', '--json', ...args], { timeout: 90_000, maxBuffer: 64 * 1024 * 1024 })).stdout)
  } catch (error) {
    // npm audit exits non-zero whenever it finds something: its JSON is still on stdout.
    const e = error as { stdout?: string; killed?: boolean; message: string }
    if (e.killed) return 'no answer within 90 s'
    return e.stdout?.trim() ? readReport(e.stdout) : e.message.split('\n')[0]
  }
}

/** High and critical advisories that reach one of `roots` (the vulnerable package itself or one it affects). */
function reaching(report: Report, roots?: Set<string>): Advisory[] {
  const all = report.vulnerabilities ?? {}
  const reaches = (name: string, seen = new Set<string>()): boolean => {
    if (!roots || roots.has(name)) return true
    if (seen.has(name)) return false
    seen.add(name)
    return (all[name]?.effects ?? []).some((n) => reaches(n, seen))
  }
  return Object.values(all).filter((a) => SEVERE.has(a.severity) && reaches(a.name))
}

const counts = (report: Report) =>
  Object.entries(report.metadata?.vulnerabilities ?? {})
    .filter(([k, n]) => k !== 'total' && n > 0)
    .map(([k, n]) => `${n} ${k}`)
    .join(', ') || 'none'

/** The verdict on the reports of the shipped dependencies and of the whole tree. */
export function judge(shipped: Report | string, everything: Report | string): { lines: string[]; failed: boolean } {
  if (typeof shipped === 'string' || typeof everything === 'string') {
    return { lines: [`npm audit: skipped, the registry gave no audit report (${typeof shipped === 'string' ? shipped : everything}).`], failed: false }
  }
  const severe = [...reaching(shipped), ...reaching(everything, PLATFORM)]
  return {
    lines: [
      `npm audit: app dependencies: ${counts(shipped)}; the whole tree with tools and the local platform: ${counts(everything)}.`,
      ...severe.map((a) => `  ${a.severity}: ${a.name} ${a.range ?? ''}`),
    ],
    failed: severe.length > 0,
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { lines, failed } = judge(...(await Promise.all([audit(['--omit=dev']), audit([])])))
  for (const line of lines) console.log(line)
  process.exit(failed ? 1 : 0)
}
