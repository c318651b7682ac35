import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// scrypt with Node's defaults raised to N = 2^15 (about 32 MB, tens of milliseconds): slow enough for a
// password store, quick enough for tests.
const N = 2 ** 15
const r = 8
const p = 1
const LENGTH = 32
const maxmem = 64 * 1024 * 1024

/** A salted slow hash: "scrypt$N$r$p$salt$hash" (salt and hash in Base64). */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, LENGTH, { N, r, p, maxmem })
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, rr, pp, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(rr), p: Number(pp), maxmem })
  return timingSafeEqual(actual, expected)
}
