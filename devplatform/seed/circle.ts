import { fileAddress } from '../protocol'
import { picture, POSTS_BASE, seedUuid, stamp, type SeedContext } from './common'
import * as T from './texts'

// A 1×1 PNG as a data address: one seeded body shows that a picture need not be a platform file.
const tinyDataPicture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** Circle categories, posts, and the resident's messages. */
export function seedCircle({ db, addFile, userIds }: SeedContext): void {
  const insertDict = db.prepare("INSERT INTO dictionary (id, uuid, kind, parent_id, name, keywords, config, sort) VALUES (?, ?, 'circle', '', ?, '', '{}', ?)")
  T.circleCategories.forEach((c, i) => insertDict.run(c.dcId, seedUuid(`circle-${c.dcId}`), c.name, i))

  const postPictures = [0, 1, 2].map((v) => addFile(`post-picture-${v}`, picture('scene', 690, 400, v)))
  const insertPost = db.prepare('INSERT INTO posts (dc_id, user_id, type, title, body, body_text, status, created_at) VALUES (?, ?, 1, ?, ?, ?, 1, ?)')
  const authors = [userIds.editor, userIds.resident, userIds.staff]
  T.posts.forEach((p, i) => {
    let body = p.paragraphs.map((t) => `<p>${t}</p>`).join('')
    for (let k = 0; k < p.pictures; k++) {
      const src = i === 1 && k === 1 ? tinyDataPicture : fileAddress(postPictures[(i + k) % 3].fiiUuid)
      body += `<p><img src="${src}" alt="图像" width="100%" height="auto"></p>`
    }
    if (p.link) body += `<p><a href="${p.link[1]}" target="_blank" style="text-decoration: none; color: rgb(0, 122, 255);">${p.link[0]}</a></p>`
    insertPost.run(p.category, authors[i % authors.length], p.title, body, p.paragraphs.join('\n'), stamp(POSTS_BASE, i * 9 + 2))
  })

  const insertMessage = db.prepare('INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
  T.messages.forEach((m, i) => insertMessage.run(userIds.resident, m.title, m.content, stamp(POSTS_BASE, i * 20 + 1)))
}
