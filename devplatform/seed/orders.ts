import { PAY_WINDOW_MS } from '../methods/orders'
import { POSTS_BASE, seedUuid, stamp, type SeedContext } from './common'
import { extraServices, freeConsult } from './catalogueTexts'
import { addresses, services } from './texts'

/**
 * The catalogue and booking areas spell this label out themselves; the uuids match only while the
 * strings agree.
 */
export const SEED_ENTERPRISE = 'enterprise-74'

/** The steps an order took to reach its status, after "下单". */
const PATHS: Record<number, number[]> = {
  100: [],
  110: [110],
  120: [110, 120],
  130: [110, 120, 130],
  131: [110, 120, 130, 131],
  400: [400],
  401: [110, 401],
  402: [110, 402],
  700: [110, 120, 700],
  701: [110, 120, 700, 701],
  702: [110, 120, 700, 702],
  900: [110, 120, 130, 900],
  901: [110, 120, 130, 900, 901],
}

/**
 * The spread comes last, so an entry can replace the default title or price.
 */
const answer = (dcName: string, type: string, childItem: Record<string, unknown>, price = '0.00') => ({
  dcName,
  userHandleValue: { type, childItem: { id: '', title: dcName, price, ...childItem }, index: 0 },
  checkedPrice: price,
})

/** An answered form with one entry of each layout the order detail draws. */
export function sampleAnswers() {
  // The amounts fit the choices: 70.00 is 2 × 15 for the windows plus 1 × 40 for the fridge. The
  // last entry has an empty text, as when a question is left blank.
  return [
    answer('服务时长', 'COMPONENT_BUTTON', { text: '90分钟' }, '48.00'),
    answer('加购项目', 'COMPONENT_CONTACT_VEGETABLES', { text: '擦窗（扇）×2', child: [{ text: '擦窗（扇）', num: 2, price: '15' }, { text: '冰箱清洁', num: 1, price: '40' }] }, '70.00'),
    answer('联系人', 'COMPONENT_CONTACT_INPUT', { text: { options: { name: '林晓', phone: '13800000001', adreess: 'Kelvale幸福里3号楼2单元502' } } }),
    answer('身体状况说明', 'TCOMPONENT_TEXTAREA', { text: '' }),
  ]
}

export interface SeedOrder {
  /**
   * Index into both services and serviceIds, not a row id.
   */
  service: number
  status: number
  total: string
  supple?: string
  children?: unknown[]
}

/** Writes one order with its history; the seed and the development route share it. */
export function insertOrder(
  { db, now }: Pick<SeedContext, 'db' | 'now'>,
  o: SeedOrder & { uuid: string; no: string; userId: number; servicerId: number | null; serviceId: number; createdAt: number },
): number {
  const service = db.prepare('SELECT files, note FROM services WHERE id = ?').get(o.serviceId) as { files: string; note: string }
  const files = JSON.parse(service.files)
  const attrs = { icon: files[0]?.fiiUuid, time: stamp(o.createdAt, -48).slice(0, 16), children: o.children ?? [] }
  const address = JSON.stringify((({ default: _d, ...rest }) => rest)(addresses[0]))
  const info = db
    .prepare(
      'INSERT INTO orders (uuid, no, user_id, service_id, offer_id, servicer_id, status, total_price, supple_price, note, attrs, address, created_at, pay_until) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      o.uuid, o.no, o.userId, o.serviceId, seedUuid(SEED_ENTERPRISE), o.servicerId, o.status, o.total, o.supple ?? '0', service.note, JSON.stringify(attrs), address,
      stamp(o.createdAt, 0), o.status === 100 ? now + PAY_WINDOW_MS : null,
    )
  const id = Number(info.lastInsertRowid)
  const step = db.prepare('INSERT INTO order_steps (order_id, status, at) VALUES (?, ?, ?)')
  ;(PATHS[o.status] ?? []).forEach((status, k) => step.run(id, status, stamp(o.createdAt, -(k + 1) * 2)))
  return id
}

/** Index among the seeded services (the main ones, then the extra ones) of the free consultation. */
const FREE_SERVICE = services.length + extraServices.indexOf(freeConsult)

/**
 * The resident's orders, one in every status (a free one, a supplement to pay, one to rate), served by the staff
 * member. Each total is what was paid first: the service's price and the priced answers (48.00 + 70.00 in the
 * sample); a supplement is paid apart.
 */
export function seedOrders({ db, now, userIds, serviceIds }: SeedContext): void {
  db.prepare('INSERT INTO business_enterprises (business_id, ei_uuid) VALUES (?, ?)').run('B2001', seedUuid(SEED_ENTERPRISE))
  const orders: SeedOrder[] = [
    { service: 2, status: 110, total: '39.90' },
    { service: 4, status: 120, total: '50.00' },
    { service: 6, status: 900, total: '133.00', children: sampleAnswers() },
    { service: 0, status: 100, total: '128.00' },
    { service: 8, status: 131, total: '168.00', supple: '60.00' },
    { service: 1, status: 130, total: '318.00', children: sampleAnswers() },
    { service: 3, status: 400, total: '299.00' },
    { service: 5, status: 401, total: '88.00' },
    { service: 7, status: 402, total: '10.00' },
    { service: 9, status: 700, total: '280.00' },
    { service: 10, status: 701, total: '30.00' },
    { service: 11, status: 702, total: '12.00' },
    { service: 2, status: 901, total: '39.90' },
    { service: FREE_SERVICE, status: 100, total: '0.00' },
  ]
  orders.forEach((o, i) =>
    insertOrder(
      { db, now },
      {
        ...o,
        uuid: seedUuid(`order-${i}`),
        no: `SO2025${String(i + 1).padStart(8, '0')}`,
        userId: userIds.resident,
        servicerId: userIds.staff,
        serviceId: serviceIds[o.service],
        createdAt: POSTS_BASE - (i * 30 + 5) * 3600_000,
      },
    ),
  )
}

/** Older-form order ids start far above the current form's, so that an id never names an order of both. */
export const LEGACY_ID_BASE = 900_000

/** Older-form orders awaiting receipt and cancelled, beside the booking area's unpaid and completed ones. */
export function seedLegacyOrders({ db, userIds }: SeedContext): void {
  // Moves the booking area's rows, for example id 3 to 900003, which is why that area runs first.
  // Rows already at or above the base are left alone.
  db.prepare('UPDATE legacy_orders SET id = id + ? WHERE id < ?').run(LEGACY_ID_BASE, LEGACY_ID_BASE)
  const insert = db.prepare('INSERT INTO legacy_orders (no, user_id, status, price, is_show, review_desc, items, created_at) VALUES (?, ?, ?, ?, NULL, NULL, ?, ?)')
  ;[
    { status: 1, price: '50.00', item: ['水电维修', 'service-4-0'] },
    { status: -1, price: '128.00', item: ['助浴服务', 'service-0-0'] },
  ].forEach((o, i) => {
    const items = [{ ctcmName: o.item[0], ctcmTotal: o.price, ctcmConfig: { mp: [{ uuId: seedUuid(o.item[1]) }] } }]
    // Numbers start at 11, clear of the booking area's 1 to 4 under the same prefix.
    insert.run(`CT2025${String(11 + i).padStart(8, '0')}`, userIds.resident, o.status, o.price, JSON.stringify(items), stamp(POSTS_BASE, 200 + i * 24))
  })
}
