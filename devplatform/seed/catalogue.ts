import { picture, seedUuid, type SeedContext } from './common'
import { services } from './texts'

export function seedCatalogue({ db, now, addFile, serviceIds }: SeedContext): void {
  const insertService = db.prepare(
    'INSERT INTO services (uuid, dc_uuid, ei_uuid, name, price, note, description, config, files, sales, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertSpec = db.prepare('INSERT INTO service_specs (service_id, name, sort) VALUES (?, ?, ?)')
  const insertOption = db.prepare('INSERT INTO spec_options (spec_id, config, sort) VALUES (?, ?, ?)')
  services.forEach((s, i) => {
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
}
