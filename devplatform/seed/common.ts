import { createHash } from 'node:crypto'
import type { Db } from '../db'
import { icon, scene } from '../pictures'

/** A stable uuid for a seed row, so that addresses in seeded post bodies stay the same across resets. */
export function seedUuid(label: string): string {
  const h = createHash('sha1').update(`zentoria-seed:${label}`).digest('hex')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`
}

const pictureCache = new Map<string, Buffer>()
export function picture(kind: 'scene' | 'icon', width: number, height: number, variant: number): Buffer {
  const key = `${kind}:${width}x${height}:${variant}`
  let bytes = pictureCache.get(key)
  if (!bytes) {
    bytes = kind === 'scene' ? scene(width, height, variant) : icon(variant, width)
    pictureCache.set(key, bytes)
  }
  return bytes
}

/** Post times count back from a fixed moment, so that every reset shows the same list. */
export const POSTS_BASE = new Date(2025, 5, 20, 10, 0).getTime()

export function stamp(base: number, hoursBack: number): string {
  const d = new Date(base - hoursBack * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

export interface SeededFile {
  fiiUuid: string
  fiiId: number
}

/** What the area seeds share: the database, the seeding moment, and the row ids of earlier areas. */
export interface SeedContext {
  db: Db
  now: number
  /** Stores a seeded PNG under the stable uuid of its label. */
  addFile(label: string, bytes: Buffer): SeededFile
  userIds: Record<string, number>
  serviceIds: number[]
}

export type AreaSeed = (s: SeedContext) => void
