/*
 * Writes the services with their specs, options and pictures, and collects the new row ids in the
 * shared serviceIds. The orders area later reads that array by position, so the ids must be pushed
 * in list order.
 */
import { picture, seedUuid, type SeedContext } from './common'
import { extraServices } from './catalogueTexts'
import { services } from './texts'

export function seedCatalogue({ db, now, addFile, serviceIds }: SeedContext): void {
  const insertService = db.prepare(
    'INSERT INTO services (uuid, dc_uuid, ei_uuid, name, price, note, description, config, files, banner, sales, rank, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertSpec = db.prepare('INSERT INTO service_specs (service_id, name, sort) VALUES (?, ?, ?)')
  const insertOption = db.prepare('INSERT INTO spec_options (spec_id, config, sort) VALUES (?, ?, ?)')
  // The base services come first so that serviceIds[n] belongs to services[n]; putting the extra
  // ones in front would tie orders to the wrong service.
  const all = [
    ...services.map((s, i) => ({ ...s, rank: 20 + i, sales: 10 + i * 7, age: i, pictures: s.category === 30311 ? 3 : 2, banner: true })),
    ...extraServices,
  ]
  all.forEach((s, i) => {
    const files = Array.from({ length: s.pictures }, (_, k) => addFile(`service-${i}-${k}`, picture('scene', 400, 400, (i + k) % 3)))
    // The minutes per index keep services of equal age apart: index 3 and index 12 are both three
    // days old but differ by nine minutes.
    const info = insertService.run(
      seedUuid(`service-${i}`), seedUuid(`category-${s.category}`), seedUuid('enterprise-74'), s.name, s.price, s.note, s.desc,
      JSON.stringify({ icon: [files[0]] }), JSON.stringify(files), JSON.stringify(s.banner ? files.map((f) => f.fiiUuid) : []),
      s.sales, s.rank, now - s.age * 86_400_000 - i * 60_000,
    )
    const serviceId = Number(info.lastInsertRowid)
    serviceIds.push(serviceId)
    s.specs.forEach((spec, j) => {
      const specId = Number(insertSpec.run(serviceId, spec.name, j).lastInsertRowid)
      // The control type is stored on each option, as the spec row has no column for it.
      spec.options.forEach(([text, price], k) => insertOption.run(specId, JSON.stringify({ dcName: text, price, type: spec.type }), k))
    })
  })
}
