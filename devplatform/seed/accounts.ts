import { picture, seedUuid, type SeedContext } from './common'
import { users } from './texts'

export function seedAccounts({ db, now, addFile, userIds }: SeedContext): void {
  const insertUser = db.prepare(
    'INSERT INTO users (uuid, mobile, nickname, name, avatar_uuid, business_id, community_id, ctst_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  Object.entries(users).forEach(([key, u], i) => {
    const avatar = addFile(`avatar-${key}`, picture('icon', 96, 96, i + 4))
    const business = 'business' in u ? u.business : ''
    const info = insertUser.run(seedUuid(`user-${key}`), u.mobile, u.nickname, u.name, avatar.fiiUuid, business, u.community, `ct${1000 + i}`, now)
    userIds[key] = Number(info.lastInsertRowid)
  })
  const link = db.prepare('INSERT INTO family_links (main_user_id, member_user_id) VALUES (?, ?)')
  link.run(userIds.resident, userIds.family)
  link.run(userIds.resident, userIds.family2)
}
