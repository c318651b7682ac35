/*
 * Fills the dictionary with two groups of service categories and the call numbers, then adds the
 * launch and home banners. Each category uuid comes from its dcId through seedUuid, which is how
 * the catalogue's services find their category without a lookup. List position becomes the sort
 * value.
 */
import { picture, seedUuid, type SeedContext } from './common'
import * as T from './texts'

/** The home screen's data: service categories (both rows), call numbers and banners. */
export function seedHome({ db, addFile }: SeedContext): void {
  const insertDict = db.prepare('INSERT INTO dictionary (id, uuid, kind, parent_id, name, keywords, config, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  T.firstRow.forEach((c, i) => {
    const pic = addFile(`icon-${c.dcId}`, picture('icon', 96, 96, i))
    insertDict.run(c.dcId, seedUuid(`category-${c.dcId}`), 'serviceFirst', '', c.name, '', JSON.stringify({ icon: [pic], iconban: 0, notice: c.notice }), i)
  })
  T.secondGroup.forEach((c, i) => {
    // Picture variants continue after the five of the first row.
    const pic = addFile(`icon-${c.dcId}`, picture('icon', 96, 96, i + 5))
    // The entry's own config is spread last, so its keys win over the defaults.
    const config = { icon: [pic], notice: c.notice ?? '', ...c.config }
    insertDict.run(c.dcId, seedUuid(`category-${c.dcId}`), 'serviceSecond', T.secondGroupParent, c.name, '', JSON.stringify(config), i)
  })
  // Ids from 50001 stay clear of the category ids in the same table; the phone number goes into
  // the keywords column.
  T.callNumbers.forEach((c, i) => insertDict.run(50001 + i, seedUuid(`call-${i}`), 'call', '', c.name, c.number, '{}', i))

  const insertBanner = db.prepare('INSERT INTO banners (kind, file_uuid, title, sort) VALUES (?, ?, ?, ?)')
  T.bannerTitles.launch.forEach((title, i) => insertBanner.run('launch', addFile(`launch-${i}`, picture('scene', 750, 1334, i)).fiiUuid, title, i))
  T.bannerTitles.home.forEach((title, i) => insertBanner.run('home', addFile(`home-${i}`, picture('scene', 690, 300, i)).fiiUuid, title, i))
}
