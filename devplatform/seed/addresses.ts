/*
 * Stores the resident's two addresses, lifting `default` into its own column and the other fields
 * into JSON, with creation times one millisecond apart.
 */
import type { SeedContext } from './common'
import { addresses } from './texts'

export function seedAddresses({ db, now, userIds }: SeedContext): void {
  const insertAddress = db.prepare('INSERT INTO addresses (user_id, is_default, config, created_at) VALUES (?, ?, ?, ?)')
  addresses.forEach(({ default: isDefault, ...config }, i) => insertAddress.run(userIds.resident, isDefault, JSON.stringify(config), now + i))
}
