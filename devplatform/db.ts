import Database from 'better-sqlite3'
import { accountsSchema } from './schema/accounts'
import { addressesSchema } from './schema/addresses'
import { bookingSchema } from './schema/booking'
import { catalogueSchema } from './schema/catalogue'
import { circleSchema } from './schema/circle'
import { filesSchema } from './schema/files'
import { homeSchema } from './schema/home'
import { ordersSchema } from './schema/orders'

export type Db = Database.Database

/** Each area's tables live in schema/<area>.ts; areas come after the ones they refer to. */
export const schemaAreas: readonly string[] = [accountsSchema, filesSchema, homeSchema, catalogueSchema, circleSchema, addressesSchema, ordersSchema, bookingSchema]

/** Opens the database; a new file gets the schema, and `fresh` tells the caller to seed it. */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  const exists = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'users'").get()
  if (!exists) db.exec(schemaAreas.join('\n'))
  return { db, fresh: !exists }
}
