import { POSTS_BASE, seedUuid, stamp, type SeedContext } from './common'
import { addresses, services } from './texts'

/** Orders of the resident in different states, served by the staff member. */
export function seedOrders({ db, userIds, serviceIds }: SeedContext): void {
  const insertOrder = db.prepare(
    'INSERT INTO orders (uuid, no, user_id, service_id, offer_id, servicer_id, status, total_price, supple_price, note, attrs, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const address = JSON.stringify((({ default: _d, ...rest }) => rest)(addresses[0]))
  ;[
    { service: 2, status: 110, total: '69.90' },
    { service: 4, status: 120, total: '50.00' },
    { service: 6, status: 900, total: '30.00' },
    { service: 0, status: 100, total: '128.00' },
    { service: 8, status: 131, total: '168.00', supple: '60.00' },
  ].forEach((o: { service: number; status: number; total: string; supple?: string }, i) => {
    const s = services[o.service]
    const files = JSON.parse((db.prepare('SELECT files FROM services WHERE id = ?').get(serviceIds[o.service]) as { files: string }).files)
    const attrs = { icon: files[0].fiiUuid, time: stamp(POSTS_BASE, -24 * (i + 1)).slice(0, 16), children: [] }
    insertOrder.run(
      seedUuid(`order-${i}`), `SO2025${String(i + 1).padStart(8, '0')}`, userIds.resident, serviceIds[o.service], seedUuid('enterprise-74'),
      userIds.staff, o.status, o.total, o.supple ?? '0', s.note, JSON.stringify(attrs), address, stamp(POSTS_BASE, i * 30 + 5),
    )
  })
}
