// Pixel diff of two folders of screenshots (same names): prints, per screen, how many pixels differ and
// where, and writes a picture of the differing pixels beside each pair that differs.
// Usage: tsx scripts/compare-screens.ts <before-dir> <after-dir> [diff-dir]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'

const [before, after, out = path.join(after, 'diff')] = process.argv.slice(2)
if (!before || !after) throw new Error('usage: compare-screens <before-dir> <after-dir> [diff-dir]')
mkdirSync(out, { recursive: true })

// A channel step at most this large is rendering noise (antialiasing), not a change of colour.
const TOLERANCE = 2

for (const name of readdirSync(before).filter((n) => n.endsWith('.png')).sort()) {
  const a = PNG.sync.read(readFileSync(path.join(before, name)))
  let b: PNG
  try {
    b = PNG.sync.read(readFileSync(path.join(after, name)))
  } catch {
    console.log(`${name}: missing after`)
    continue
  }
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${a.width}x${a.height} -> ${b.width}x${b.height}`)
    continue
  }
  const diff = new PNG({ width: a.width, height: a.height })
  let count = 0
  let box = { x0: a.width, y0: a.height, x1: -1, y1: -1 }
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]))
    const p = i / 4
    const x = p % a.width
    const y = Math.floor(p / a.width)
    if (d > TOLERANCE) {
      count++
      box = { x0: Math.min(box.x0, x), y0: Math.min(box.y0, y), x1: Math.max(box.x1, x), y1: Math.max(box.y1, y) }
      diff.data.set([255, 0, 0, 255], i)
    } else {
      const g = (a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3
      diff.data.set([g, g, g, 64], i)
    }
  }
  const share = ((100 * count) / (a.width * a.height)).toFixed(3)
  if (count === 0) console.log(`${name}: same`)
  else {
    console.log(`${name}: ${count} px differ (${share}%), in ${box.x0},${box.y0}-${box.x1},${box.y1}`)
    writeFileSync(path.join(out, name), PNG.sync.write(diff))
  }
}
