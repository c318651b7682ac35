/*
 * Adds a zero-price service and then four older-form orders, which name their goods inside JSON
 * instead of by service id. The service's row id is not added to the shared serviceIds, so the
 * index lookups of the orders area do not see it.
 */
import { picture, POSTS_BASE, seedUuid, stamp, type SeedContext } from './common'

/** A free service and the resident's orders of the older order form (goods items, bank transfers). */
export function seedBooking({ db, now, addFile, userIds }: SeedContext): void {
  const file = addFile('service-free-0', picture('scene', 400, 400, 1))
  db.prepare(
    'INSERT INTO services (uuid, dc_uuid, ei_uuid, name, price, note, description, config, files, sales, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    seedUuid('service-free'), seedUuid('category-30487'), seedUuid('enterprise-74'), '免费血压测量', '0.00', '社区医生上门量血压、测血糖，免费咨询。',
    '<p>每月第一个周六上午，社区卫生服务站医生上门义诊。</p>', JSON.stringify({ icon: [file] }), JSON.stringify([file]), 0, now,
  )

  // Recomputes the uuid the catalogue gave a picture: service-2-0 is the first picture of
  // services[2], so these labels depend on the order of that list.
  const serviceFile = (label: string) => seedUuid(label)
  const insert = db.prepare('INSERT INTO legacy_orders (no, user_id, status, price, is_show, review_desc, items, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  ;[
    { status: 0, price: '256.00', isShow: '1', desc: null, item: ['日常保洁', 'service-2-0'] },
    { status: 0, price: '88.00', isShow: null, desc: null, item: ['家电清洗', 'service-5-0'] },
    { status: 0, price: '168.00', isShow: '1', desc: '已于今日转账168元，尾号0001', item: ['门诊陪诊', 'service-8-0'] },
    { status: 2, price: '30.00', isShow: null, desc: null, item: ['上门理发', 'service-10-0'] },
  ].forEach((o, i) => {
    const items = [{ ctcmName: o.item[0], ctcmTotal: o.price, ctcmConfig: { mp: [{ uuId: serviceFile(o.item[1]) }] } }]
    // The first order becomes CT202500000001 at 72 hours before the base, the fourth
    // CT202500000004 at 144 hours.
    insert.run(`CT2025${String(i + 1).padStart(8, '0')}`, userIds.resident, o.status, o.price, o.isShow, o.desc, JSON.stringify(items), stamp(POSTS_BASE, 72 + i * 24))
  })
}
