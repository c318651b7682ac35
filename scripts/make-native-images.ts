// Draws the source pictures of the launcher icons and launch pictures from the app's logo (the house of
// scripts/images/favicon.svg) into assets/, has @capacitor/assets make every size of the Android and iOS
// projects from them, then adds the monochrome layer of the Android icon (themed icons, Android 13 and later),
// which that tool does not make. Run with `npm run native:images` after changing the logo; commit the PNGs.
import { spawnSync } from 'node:child_process'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { PNG } from 'pngjs'
import { chromiumArgs, chromiumPath } from './chromium'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const brand = '#f0562d'
// The house of the logo, drawn in a 64-unit box centred on (32, 32).
const house = `<path d="M14 32 L32 16 L50 32 M20 28 V48 H44 V28" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/><rect x="28" y="36" width="8" height="12" fill="#fff"/>`

type Shape = 'square' | 'rounded' | 'circle' | 'none'

/** The logo in a box of `size` units: its ground, and the house scaled by `scale` about the centre. */
function logo(size: number, shape: Shape, scale = 1): string {
  const k = size / 64
  const ground =
    shape === 'square' ? `<rect width="64" height="64" fill="${brand}"/>`
    : shape === 'rounded' ? `<rect width="64" height="64" rx="14" fill="${brand}"/>`
    : shape === 'circle' ? `<circle cx="32" cy="32" r="32" fill="${brand}"/>`
    : ''
  return `<g transform="scale(${k})">${ground}<g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${house}</g></g>`
}

function svg(width: number, height: number, body: string, background?: string): string {
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${fill}${body}</svg>`
}

/** White launch picture with the logo in the middle and the app's name below it. */
function splash(width: number, height: number, logoSize: number): string {
  const x = (width - logoSize) / 2
  const y = (height - logoSize) / 2 - logoSize * 0.2
  const text = `<text x="${width / 2}" y="${y + logoSize * 1.45}" text-anchor="middle" font-family="Noto Sans, sans-serif" font-size="${logoSize * 0.26}" font-weight="700" fill="#323233">Zentoria</text>`
  return svg(width, height, `<g transform="translate(${x} ${y})">${logo(logoSize, 'rounded')}</g>${text}`, '#ffffff')
}

const res = 'android/app/src/main/res'
// The sources @capacitor/assets reads (its custom mode): the iOS icon and the legacy Android icons from
// icon-only, the adaptive layers from foreground and background, every launch picture from splash.
const outputs: [string, string][] = [
  ['assets/icon-only.png', svg(1024, 1024, logo(1024, 'square'))],
  // the tool lays the layers out with a 16.7 % inset: the house fills the part of the layer a launcher shows
  ['assets/icon-foreground.png', svg(1024, 1024, logo(1024, 'none', 1.04))],
  ['assets/icon-background.png', svg(1024, 1024, `<rect width="1024" height="1024" fill="${brand}"/>`)],
  // no splash-dark: the app keeps the light scheme
  ['assets/splash.png', splash(2732, 2732, 300)],
]
/** The monochrome layer: the house alone, white on nothing, in the foreground's geometry (the launcher tints it). */
const monochrome = (size: number) => svg(size, size, logo(size, 'none', 1.04))

async function draw(list: [string, string][]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const [file, drawing] of list) {
      const [, width, height] = /width="(\d+(?:\.\d+)?)" height="(\d+(?:\.\d+)?)"/.exec(drawing)!.map(Number)
      await page.setViewportSize({ width, height })
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${drawing}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const image = PNG.sync.read(await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }))
      const opaque = image.data.every((v, i) => i % 4 !== 3 || v === 255)
      // App Store icons must carry no alpha channel; opaque pictures drop it everywhere.
      const png = PNG.sync.write(image, { deflateLevel: 9, colorType: opaque ? 2 : 6, inputHasAlpha: true })
      await mkdir(path.dirname(path.join(root, file)), { recursive: true })
      await writeFile(path.join(root, file), png)
      console.log(`${file}  ${width}×${height}  ${(png.length / 1024).toFixed(1)} KB`)
    }
  } finally {
    await browser.close()
  }
}

await draw(outputs)
// The tool only rewrites the manifest's layout (the icon attributes are there already): keep it as written.
const manifestFile = path.join(root, 'android/app/src/main/AndroidManifest.xml')
const manifest = await readFile(manifestFile, 'utf8')
const tool = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'), 'generate', '--android', '--ios', '--assetPath', 'assets'],
  { cwd: root, stdio: 'inherit' },
)
await writeFile(manifestFile, manifest)
if (tool.status !== 0) throw new Error(`@capacitor/assets exited with ${tool.status}`)

// The tool adds to the launch picture's catalogue and never removes: keep only the pictures that exist.
const splashSet = path.join(root, 'ios/App/App/Assets.xcassets/Splash.imageset')
const catalogue = JSON.parse(await readFile(path.join(splashSet, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }
const present = new Set(await readdir(splashSet))
catalogue.images = catalogue.images.filter((image) => image.filename && present.has(image.filename))
await writeFile(path.join(splashSet, 'Contents.json'), `${JSON.stringify(catalogue, null, 2)}\n`)

// The monochrome layer at each density's foreground size, and in both adaptive icons.
const layers: [string, string][] = []
for (const dir of (await readdir(path.join(root, res))).filter((d) => d.startsWith('mipmap-') && d !== 'mipmap-anydpi-v26')) {
  const foreground = path.join(root, res, dir, 'ic_launcher_foreground.png')
  const { width } = PNG.sync.read(await readFile(foreground))
  layers.push([`${res}/${dir}/ic_launcher_monochrome.png`, monochrome(width)])
}
await draw(layers)
for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  const xml = path.join(root, res, 'mipmap-anydpi-v26', file)
  const text = await readFile(xml, 'utf8')
  const inset = /<foreground>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground" android:inset="([^"]+)" \/>\s*<\/foreground>/.exec(text)?.[1]
  if (!inset) throw new Error(`${file}: no foreground layer where @capacitor/assets puts it`)
  const layer = `    <monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="${inset}" />\n    </monochrome>\n`
  await writeFile(xml, text.replace(/\s*<monochrome>[\s\S]*?<\/monochrome>/, '').replace('</adaptive-icon>', `${layer}</adaptive-icon>`))
}
