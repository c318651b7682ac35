import type { MethodTable } from './types'

/** One table of the area tables; a name defined by two areas is a mistake found at start, not a silent override. */
export function mergeMethods(...tables: MethodTable[]): MethodTable {
  const merged: MethodTable = {}
  for (const table of tables) {
    for (const [name, def] of Object.entries(table)) {
      if (Object.hasOwn(merged, name)) throw new Error(`method ${name} is defined twice`)
      merged[name] = def
    }
  }
  return merged
}
