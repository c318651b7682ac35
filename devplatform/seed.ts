import { createHash } from 'node:crypto'
import type { Db } from './db'
import { icon, scene } from './pictures'
import * as T from './seed-texts'

export const AGENT_PATH = '/api/v0/agent/getCommonAgent2'
export const UPLOAD_PATH = '/api/v0/agent/vornSlicingFileUpload'

/** A stable uuid for a seed row, so that addresses in seeded post bodies stay the same across resets. */
export function seedUuid(label: string): string {
  const h = createHash('sha1').update(`zentoria-seed:${label}`).digest('hex')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`
}

/** The file address the app builds for a uuid (same origin as the data service under /ds). */
export function fileAddress(uuid: string): string {
  const request = { method: 'downloadVornFiles', uuid, bsid: '612', eiid: '74', mver: '1.0' }
  return `/ds${AGENT_PATH}?request=${encodeURIComponent(JSON.stringify(request))}`
}

const pictureCache = new Map<string, Buffer>()
function picture(kind: 'scene' | 'icon', width: number, height: number, variant: number): Buffer {
  const key = `${kind}:${width}x${height}:${variant}`
  let bytes = pictureCache.get(key)
  if (!bytes) {
    bytes = kind === 'scene' ? scene(width, height, variant) : icon(variant, width)
    pictureCache.set(key, bytes)
  }
  return bytes
}

function stamp(base: number, hoursBack: number): string {
  const d = new Date(base - hoursBack * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

/** Post times count back from a fixed moment, so that every reset shows the same list. */
const POSTS_BASE = new Date(2025, 5, 20, 10, 0).getTime()

export function seed(db: Db, now: number): void {
  const insertFile = db.prepare('INSERT INTO files (uuid, content_type, size, bytes, owner_user_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)')
  const addFile = (label: string, bytes: Buffer) => {
    const uuid = seedUuid(label)
    const info = insertFile.run(uuid, 'image/png', bytes.length, bytes, now)
    return { fiiUuid: uuid, fiiId: Number(info.lastInsertRowid) }
  }

  const run = db.transaction(() => {
    const insertUser = db.prepare(
      'INSERT INTO users (uuid, mobile, nickname, name, avatar_uuid, business_id, community_id, ctst_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const userIds: Record<string, number> = {}
    Object.entries(T.users).forEach(([key, u], i) => {
      const avatar = addFile(`avatar-${key}`, picture('icon', 96, 96, i + 4))
      const business = 'business' in u ? u.business : ''
      const info = insertUser.run(seedUuid(`user-${key}`), u.mobile, u.nickname, u.name, avatar.fiiUuid, business, u.community, `ct${1000 + i}`, now)
      userIds[key] = Number(info.lastInsertRowid)
    })
    db.prepare('INSERT INTO family_links (main_user_id, member_user_id) VALUES (?, ?)').run(userIds.staff, userIds.family)

    const insertDict = db.prepare('INSERT INTO dictionary (id, uuid, kind, parent_id, name, keywords, config, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    T.firstRow.forEach((c, i) => {
      const pic = addFile(`icon-${c.dcId}`, picture('icon', 96, 96, i))
      insertDict.run(c.dcId, seedUuid(`category-${c.dcId}`), 'serviceFirst', '', c.name, '', JSON.stringify({ icon: [pic], iconban: 0, notice: c.notice }), i)
    })
    T.secondGroup.forEach((c, i) => {
      const pic = addFile(`icon-${c.dcId}`, picture('icon', 96, 96, i + 5))
      const config = { icon: [pic], notice: c.notice ?? '', ...c.config }
      insertDict.run(c.dcId, seedUuid(`category-${c.dcId}`), 'serviceSecond', T.secondGroupParent, c.name, '', JSON.stringify(config), i)
    })
    T.circleCategories.forEach((c, i) => insertDict.run(c.dcId, seedUuid(`circle-${c.dcId}`), 'circle', '', c.name, '', '{}', i))
    T.callNumbers.forEach((c, i) => insertDict.run(50001 + i, seedUuid(`call-${i}`), 'call', '', c.name, c.number, '{}', i))

    const insertBanner = db.prepare('INSERT INTO banners (kind, file_uuid, title, sort) VALUES (?, ?, ?, ?)')
    T.bannerTitles.launch.forEach((title, i) => insertBanner.run('launch', addFile(`launch-${i}`, picture('scene', 750, 1334, i)).fiiUuid, title, i))
    T.bannerTitles.home.forEach((title, i) => insertBanner.run('home', addFile(`home-${i}`, picture('scene', 690, 300, i)).fiiUuid, title, i))

    const insertService = db.prepare(
      'INSERT INTO services (uuid, dc_uuid, ei_uuid, name, price, note, description, config, files, sales, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const insertSpec = db.prepare('INSERT INTO service_specs (service_id, name, sort) VALUES (?, ?, ?)')
    const insertOption = db.prepare('INSERT INTO spec_options (spec_id, config, sort) VALUES (?, ?, ?)')
    const serviceIds: number[] = []
    T.services.forEach((s, i) => {
      const files = [0, 1].map((k) => addFile(`service-${i}-${k}`, picture('scene', 400, 400, (i + k) % 3)))
      const info = insertService.run(
        seedUuid(`service-${i}`), seedUuid(`category-${s.category}`), seedUuid('enterprise-74'), s.name, s.price, s.note, s.desc,
        JSON.stringify({ icon: [files[0]] }), JSON.stringify(files), 10 + i * 7, now - i * 86_400_000,
      )
      const serviceId = Number(info.lastInsertRowid)
      serviceIds.push(serviceId)
      s.specs.forEach((spec, j) => {
        const specId = Number(insertSpec.run(serviceId, spec.name, j).lastInsertRowid)
        spec.options.forEach(([text, price], k) => insertOption.run(specId, JSON.stringify({ dcName: text, price, type: spec.type }), k))
      })
    })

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

    const insertAddress = db.prepare('INSERT INTO addresses (user_id, is_default, config, created_at) VALUES (?, ?, ?, ?)')
    T.addresses.forEach(({ default: isDefault, ...config }, i) => insertAddress.run(userIds.resident, isDefault, JSON.stringify(config), now + i))

    const insertOrder = db.prepare(
      'INSERT INTO orders (uuid, no, user_id, service_id, offer_id, servicer_id, status, total_price, supple_price, note, attrs, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const address = JSON.stringify((({ default: _d, ...rest }) => rest)(T.addresses[0]))
    ;[
      { service: 2, status: 110, total: '69.90' },
      { service: 4, status: 120, total: '50.00' },
      { service: 6, status: 900, total: '30.00' },
    ].forEach((o, i) => {
      const s = T.services[o.service]
      const files = JSON.parse((db.prepare('SELECT files FROM services WHERE id = ?').get(serviceIds[o.service]) as { files: string }).files)
      const attrs = { icon: files[0].fiiUuid, time: stamp(POSTS_BASE, -24 * (i + 1)).slice(0, 16), children: [] }
      insertOrder.run(
        seedUuid(`order-${i}`), `SO2025${String(i + 1).padStart(8, '0')}`, userIds.resident, serviceIds[o.service], seedUuid('enterprise-74'),
        userIds.staff, o.status, o.total, '0', s.note, JSON.stringify(attrs), address, stamp(POSTS_BASE, i * 30 + 5),
      )
    })
  })
  run()
}

// A 1×1 PNG as a data address: one seeded body shows that a picture need not be a platform file.
const tinyDataPicture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
