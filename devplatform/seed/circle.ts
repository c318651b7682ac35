import { fileAddress } from '../protocol'
import { bodyText } from '../methods/circle'
import { picture, POSTS_BASE, seedUuid, stamp, type SeedContext } from './common'
import * as T from './texts'

// Bodies in the form the app's post editor writes them, so that a seeded post opened for change and published
// without an edit comes back unchanged.
const paragraph = (t: string) => `<p>${t}</p>`
const pictureParagraph = (src: string) => `<p><img src="${src}" alt="图像" height="auto" width="100%"></p>`
const linkParagraph = ([text, href]: [string, string]) =>
  `<p><a href="${href}" rel="noopener noreferrer" target="_blank" style="text-decoration: none; color: rgb(0, 122, 255);">${text}</a></p>`

/** Circle categories, posts (with a few hostile bodies and the resident's posts under review or refused), and messages. */
export function seedCircle({ db, addFile, userIds }: SeedContext): void {
  const insertDict = db.prepare("INSERT INTO dictionary (id, uuid, kind, parent_id, name, keywords, config, sort) VALUES (?, ?, 'circle', '', ?, '', '{}', ?)")
  T.circleCategories.forEach((c, i) => insertDict.run(c.dcId, seedUuid(`circle-${c.dcId}`), c.name, i))

  const postPictures = [0, 1, 2].map((v) => addFile(`post-picture-${v}`, picture('scene', 690, 400, v)))
  const insertPost = db.prepare('INSERT INTO posts (dc_id, user_id, type, title, body, body_text, status, created_at) VALUES (?, ?, 1, ?, ?, ?, ?, ?)')
  const authors = [userIds.editor, userIds.resident, userIds.staff]
  const add = (p: T.PostSeed, author: number, status: number, hoursBack: number, index: number) => {
    let body = p.paragraphs.map(paragraph).join('')
    for (let k = 0; k < p.pictures; k++) body += pictureParagraph(fileAddress(postPictures[(index + k) % 3].fiiUuid))
    if (p.link) body += linkParagraph(p.link)
    insertPost.run(p.category, author, p.title, body, bodyText(body), status, stamp(POSTS_BASE, hoursBack))
  }
  T.posts.forEach((p, i) => add(p, authors[i % authors.length], 1, i * 9 + 2, i))
  T.residentPendingPosts.forEach((p, i) => add(p, userIds.resident, p.status, i * 5 + 1, i))
  // The search reads only the first paragraph of a hostile body, so that keywords such as " or _ find none.
  T.hostilePosts.forEach((p, i) => {
    const body = p.body.replace('{picture}', fileAddress(postPictures[i % 3].fiiUuid))
    insertPost.run(p.category, userIds.editor, p.title, body, bodyText(body.split('</p>')[0]), 1, stamp(POSTS_BASE, 400 + i))
  })

  const sender = addFile('message-sender', picture('icon', 96, 96, 2))
  const insertMessage = db.prepare('INSERT INTO messages (user_id, title, content, sender_uuid, created_at) VALUES (?, ?, ?, ?, ?)')
  T.messages.forEach((m, i) => insertMessage.run(userIds.resident, m.title, m.content, sender.fiiUuid, stamp(POSTS_BASE, i * 20 + 1)))
}
