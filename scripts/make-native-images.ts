// Draws the launcher icons and launch pictures of the Android and iOS projects from the app's logo (the
// house of scripts/images/favicon.svg) and writes them where the native projects expect them.
// Run with `npm run native:images` after changing the logo, and commit the PNGs.
import { mkdir, writeFile } from 'node:fs/promises'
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

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
const res = 'android/app/src/main/res'
const outputs: [string, string][] = []
for (const [name, d] of Object.entries(densities)) {
  const icon = 48 * d
  outputs.push([`${res}/mipmap-${name}/ic_launcher.png`, svg(icon, icon, logo(icon, 'rounded'))])
  outputs.push([`${res}/mipmap-${name}/ic_launcher_round.png`, svg(icon, icon, logo(icon, 'circle'))])
  // Adaptive icons: a 108 dp layer of which the launcher shows the middle 72 dp or less.
  const layer = 108 * d
  outputs.push([`${res}/mipmap-${name}/ic_launcher_foreground.png`, svg(layer, layer, logo(layer, 'none', 0.72))])
  const [w, h] = [320 * d, 480 * d]
  outputs.push([`${res}/drawable-port-${name}/splash.png`, splash(w, h, Math.round(w * 0.22))])
}
outputs.push([`${res}/drawable/splash.png`, splash(320, 480, 70)])
const xcassets = 'ios/App/App/Assets.xcassets'
outputs.push([`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, svg(1024, 1024, logo(1024, 'square'))])
// One square picture, shown filling the screen: the logo stays in the middle band every phone shows.
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  outputs.push([`${xcassets}/Splash.imageset/${file}`, splash(2732, 2732, 300)])
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [file, drawing] of outputs) {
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
