// `npm run test:mutation [-- stryker options]`: the Stryker run, then its figures per group from the JSON report.
// `tsx scripts/mutation.ts --summary [report]` prints the figures of an earlier run only.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

const args = process.argv.slice(2)
const summaryOnly = args[0] === '--summary'
if (!summaryOnly) {
  // Resolving package.json from this module finds the installed package wherever node_modules
  // lies, and the script beside it then runs under the same Node binary as this one.
  const stryker = path.join(path.dirname(createRequire(import.meta.url).resolve('@stryker-mutator/core/package.json')), 'bin/stryker.js')
  const run = spawnSync(process.execPath, [stryker, 'run', ...args], { stdio: 'inherit' })
  // A run ended by a signal has a null status and exits with 1. Leaving here keeps the figures of
  // an older report from being printed after a failed run.
  if (run.status !== 0) process.exit(run.status ?? 1)
}

const groups: [string, RegExp][] = [
  ['src/domain', /^src\/domain\//],
  ['src/api', /^src\/api\//],
  ['devplatform orders+booking', /^devplatform\/methods\/(orders|booking)\.ts$/],
]
const detected = new Set(['Killed', 'Timeout'])
const undetected = new Set(['Survived', 'NoCoverage'])

interface Report {
  files: Record<string, { mutants: { status: string }[] }>
}
/**
 * Outside summary mode args[1] is a Stryker option, so the default path is read.
 */
const report = JSON.parse(readFileSync((summaryOnly && args[1]) || 'reports/mutation/mutation.json', 'utf8')) as Report

const rows = [...groups, ['all', /./] as [string, RegExp]].map(([name, pattern]) => {
  const count: Record<string, number> = {}
  for (const [file, { mutants }] of Object.entries(report.files)) {
    // Windows separators become slashes first, since the group patterns are written with slashes.
    if (!pattern.test(file.replaceAll('\\', '/'))) continue
    for (const { status } of mutants) count[status] = (count[status] ?? 0) + 1
  }
  const sum = (set: Set<string>) => [...set].reduce((n, s) => n + (count[s] ?? 0), 0)
  const found = sum(detected)
  // 6 killed, 2 timeouts, 1 survivor and 1 without coverage score 100 * 8 / 10 = 80.00%; errors
  // enter neither sum.
  const missed = sum(undetected)
  return {
    group: name,
    score: found + missed ? `${((100 * found) / (found + missed)).toFixed(2)}%` : '-',
    killed: count.Killed ?? 0,
    timeout: count.Timeout ?? 0,
    survived: count.Survived ?? 0,
    'no coverage': count.NoCoverage ?? 0,
    errors: (count.CompileError ?? 0) + (count.RuntimeError ?? 0),
  }
})
console.table(rows)
