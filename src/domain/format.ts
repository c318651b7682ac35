/** The first `count` characters of a text, counting emoji and other astral characters as one. */
export function cutChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('')
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * An amount in whole cents. Decimal texts are read digit by digit, so "0.1" is exactly 10 cents; numbers go
 * through their shortest decimal text. Anything that is not an amount counts as 0; a third decimal rounds half up.
 */
export function toCents(value: unknown): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const exp = /e/i.test(text) ? Number(text) : undefined
  const m = DECIMAL.exec(exp === undefined ? text : exp.toFixed(10))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const fraction = `${m[3] ?? ''}000`
  let cents = whole * 100 + Number(fraction.slice(0, 2))
  if (Number(fraction[2]) >= 5) cents += 1
  return m[1] === '-' ? -cents : cents
}

/** Whole cents written with exactly two decimals: 1250 → "12.50". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount written with exactly two decimals: 12.5 → "12.50", "0.1" + "0.2" summed → "0.30". */
export function formatMoney(value: unknown): string {
  return formatCents(toCents(value))
}

/** The sum of amounts, exact to the cent, with two decimals. */
export function sumMoney(values: readonly unknown[]): string {
  return formatCents(values.reduce<number>((sum, v) => sum + toCents(v), 0))
}
