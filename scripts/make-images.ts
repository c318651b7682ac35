// Renders the app's pictures from the SVG drawings in scripts/images/ to PNG files under public/:
// scripts/images/a/b.svg → public/static/images/a/b.png, scripts/images/favicon.svg → public/favicon.png;
// scripts/images/inline/x.svg → src/components/Home/x.png, small pictures that the build inlines.
// Run with `npx tsx scripts/make-images.ts` after changing a drawing, and commit the PNGs.
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { PNG } from 'pngjs'
import { chromiumArgs, chromiumPath } from './chromium'
import { root } from './local-app'

const sourceDir = path.join(root, 'scripts/images')

async function drawings(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? drawings(path.join(dir, e.name)) : [path.join(dir, e.name)])))
  return nested.flat().filter((f) => f.endsWith('.svg'))
}

function target(svgFile: string): string {
  const rel = path.relative(sourceDir, svgFile).replace(/\.svg$/, '.png')
  if (rel === 'favicon.png') return path.join(root, 'public/favicon.png')
  if (rel.startsWith('inline/')) return path.join(root, 'src/components/Home', rel.slice('inline/'.length))
  return path.join(root, 'public/static/images', rel)
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of await drawings(sourceDir)) {
    const svg = await readFile(file, 'utf8')
    const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg)
    if (!size) throw new Error(`${file}: the svg element needs width and height`)
    const [width, height] = [Number(size[1]), Number(size[2])]
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    // Chromium writes fast, loose PNGs; re-encoding at the highest deflate level roughly halves them.
    const image = PNG.sync.read(shot)
    const opaque = image.data.every((v, i) => i % 4 !== 3 || v === 255)
    const gray = image.data.every((v, i) => i % 4 === 3 || i % 4 === 0 || v === image.data[i - (i % 4)])
    // The smallest colour type that holds the picture: grey for white-on-clear drawings, no alpha when opaque.
    const colorType = gray ? (opaque ? 0 : 4) : opaque ? 2 : 6
    const png = PNG.sync.write(image, { deflateLevel: 9, colorType, inputHasAlpha: true })
    const out = target(file)
    await mkdir(path.dirname(out), { recursive: true })
    await writeFile(out, png)
    console.log(`${path.relative(root, out)}  ${width}×${height}  ${(png.length / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
