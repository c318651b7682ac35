import { describe, expect, it } from 'vitest'
import { judge, readReport, type Report } from './audit'

const report = (vulnerabilities: Report['vulnerabilities'] = {}): Report => ({
  vulnerabilities,
  metadata: { vulnerabilities: { low: 0, moderate: 0, high: Object.keys(vulnerabilities).length, critical: 0, total: Object.keys(vulnerabilities).length } },
})
const high = (name: string, effects: string[] = []) => ({ [name]: { name, severity: 'high', effects, range: '<1.0.0' } })

describe('npm run audit', () => {
  it.each([
    ['a registry without the audit endpoint', JSON.stringify({ message: '405 Method Not Allowed', statusCode: 405, error: { summary: '' } })],
    ['no JSON at all', 'npm error network request failed'],
    ['an empty answer', ''],
  ])('skips without failing on %s', (_name, stdout) => {
    const verdict = judge(readReport(stdout), report())
    expect(verdict.failed).toBe(false)
    expect(verdict.lines[0]).toMatch(/^npm audit: skipped/)
  })

  it('fails on a high advisory of a shipped package or of one the local platform runs, even a dependency of it', () => {
    expect(judge(report(high('dompurify')), report()).failed).toBe(true)
    expect(judge(report(), report(high('@fastify/static'))).failed).toBe(true)
    expect(judge(report(), report({ ...high('find-my-way', ['fastify']), ...high('fastify') })).failed).toBe(true)
  })

  it('passes with advisories of development tools only, and names what it found', () => {
    const verdict = judge(report(), report({ ...high('lighthouse-logger', ['lighthouse']), ...high('lighthouse') }))
    expect(verdict.failed).toBe(false)
    expect(verdict.lines[0]).toContain('2 high')
  })
})
