/*
 * Runs the area seeds in a fixed order over one shared context. Its userIds and serviceIds start
 * empty and are filled along the way, so a later area depends on what earlier ones put there.
 */
import type { Db } from '../db'
import { seedAccounts } from './accounts'
import { seedAddresses } from './addresses'
import { seedBooking } from './booking'
import { seedCatalogue } from './catalogue'
import { seedCircle } from './circle'
import { seedUuid, type AreaSeed, type SeedContext } from './common'
import { seedHome } from './home'
import { seedLegacyOrders, seedOrders } from './orders'

/** In this order: an area may use the rows of the areas before it (users, services). */
export const areaSeeds: readonly AreaSeed[] = [seedAccounts, seedHome, seedCatalogue, seedCircle, seedAddresses, seedOrders, seedBooking, seedLegacyOrders]

export function seed(db: Db, now: number): void {
  const insertFile = db.prepare('INSERT INTO files (uuid, content_type, size, bytes, owner_user_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)')
  const context: SeedContext = {
    db,
    now,
    // The uuid depends on the label alone, and every call inserts a row, so a label should be used
    // once.
    addFile(label, bytes) {
      const uuid = seedUuid(label)
      const info = insertFile.run(uuid, 'image/png', bytes.length, bytes, now)
      return { fiiUuid: uuid, fiiId: Number(info.lastInsertRowid) }
    },
    userIds: {},
    serviceIds: [],
  }
  // One transaction for all areas: if one throws, none of their rows remain.
  db.transaction(() => {
    for (const area of areaSeeds) area(context)
  })()
}
