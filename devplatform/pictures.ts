/*
 * Draws landscapes and round icons in memory and returns them as PNG bytes. `scene` and `icon`
 * each create a canvas, paint shapes on it and encode it at the end. All shapes go through one
 * blending method that changes the shared pixel buffer, so the order of calls decides what covers
 * what. No randomness is involved: the same size and variant give the same pixels.
 */
import { PNG } from 'pngjs'

type Rgb = [number, number, number]

/** A tiny raster for the seed pictures: gradients, shapes and hill lines, written as PNG. */
class Canvas {
  readonly data: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four bytes a pixel, red, green, blue and alpha, row by row. Filling with 255 starts the
    // canvas as opaque white, which remains visible around the round icons.
    this.data = Buffer.alloc(width * height * 4, 255)
  }

  private blend(x: number, y: number, [r, g, b]: Rgb, alpha: number) {
    // Pixels outside the canvas are dropped, so shapes may run over the edge. Coordinates must be
    // whole numbers, which is why the shape methods round their starting points.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    const d = this.data
    // Moves the old value towards the new one by `alpha`: from 255 towards 55 at 0.5 gives 155.
    // The buffer cuts off fractions.
    d[i] = d[i] + (r - d[i]) * alpha
    d[i + 1] = d[i + 1] + (g - d[i + 1]) * alpha
    d[i + 2] = d[i + 2] + (b - d[i + 2]) * alpha
    d[i + 3] = 255
  }

  gradient(top: Rgb, bottom: Rgb, from = 0, to = this.height) {
    for (let y = Math.max(0, from); y < Math.min(this.height, to); y++) {
      // Runs from 0 to just under 1: over ten rows the last has 0.9. The lower bound of 1 prevents
      // division by zero.
      const t = (y - from) / Math.max(1, to - from)
      const c: Rgb = [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t]
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1)
    }
    return this
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1) {
    // Only the start is rounded, so a width of 1 covers one pixel from 2.6 but two from 2.4.
    for (let y = Math.round(y0); y < y0 + h; y++) for (let x = Math.round(x0); x < x0 + w; x++) this.blend(x, y, color, alpha)
    return this
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1) {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy)
        // Softens the rim: full strength up to half a pixel inside the radius, falling to half
        // strength exactly on it.
        if (d <= r) this.blend(x, y, color, alpha * Math.min(1, r - d + 0.5))
      }
    }
    return this
  }

  /** Fills everything below the line y = base + amp·sin(x·freq + phase). */
  hills(base: number, amp: number, freq: number, phase: number, color: Rgb, alpha = 1) {
    for (let x = 0; x < this.width; x++) {
      // y grows downwards, so a larger `base` puts the line lower in the picture.
      const top = Math.round(base + amp * Math.sin(x * freq + phase))
      for (let y = Math.max(0, top); y < this.height; y++) this.blend(x, y, color, alpha)
    }
    return this
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height })
    this.data.copy(png.data)
    return PNG.sync.write(png)
  }
}

const palettes: { sky: [Rgb, Rgb]; sun: Rgb; far: Rgb; near: Rgb; accent: Rgb }[] = [
  { sky: [[255, 176, 120], [255, 236, 200]], sun: [255, 250, 220], far: [134, 180, 140], near: [70, 140, 96], accent: [255, 120, 90] },
  { sky: [[32, 48, 110], [120, 150, 220]], sun: [250, 240, 190], far: [70, 90, 150], near: [40, 56, 100], accent: [255, 214, 102] },
  { sky: [[120, 200, 240], [220, 244, 255]], sun: [255, 255, 240], far: [150, 210, 160], near: [90, 170, 110], accent: [255, 160, 180] },
]

/** A landscape with a sun, hills and a row of houses; `variant` picks the palette and layout. */
export function scene(width: number, height: number, variant: number): Buffer {
  // Palettes repeat after three variants; `variant` must be a whole number from 0 up, as a
  // negative one can miss the array.
  const p = palettes[variant % palettes.length]
  const c = new Canvas(width, height).gradient(p.sky[0], p.sky[1], 0, Math.round(height * 0.7))
  c.gradient(p.sky[1], p.far, Math.round(height * 0.7), height)
  // The sun moves right with the variant: a quarter of the width at 0, half at 1. From 4 on its
  // centre lies beyond the right edge.
  c.circle(width * (0.25 + 0.25 * variant), height * 0.25, Math.min(width, height) * 0.12, p.sun, 0.95)
  for (let i = 0; i < 5; i++) c.circle(width * (0.1 + 0.2 * i), height * (0.12 + 0.04 * (i % 2)), Math.min(width, height) * 0.05, [255, 255, 255], 0.35)
  c.hills(height * 0.62, height * 0.04, 6 / width, variant, p.far)
  const unit = Math.min(width, height) * 0.09
  for (let i = 0; i < 7; i++) {
    const x = width * 0.06 + i * (width * 0.13)
    // The remainder varies the heights in five steps: house 1 in variant 0 gives 7 % 5 = 2, so 2.1
    // units.
    const h = unit * (1.4 + ((i * 7 + variant * 3) % 5) * 0.35)
    const y = height * 0.72 - h
    c.rect(x, y, unit * 1.3, h, i % 2 ? [250, 248, 240] : [236, 232, 224])
    for (let row = 0; row < 3; row++) c.rect(x + unit * 0.25, y + unit * 0.3 + row * h * 0.28, unit * 0.3, unit * 0.25, p.accent, 0.8)
  }
  // Painted last, starting between 75% and 81% of the height, just below the houses' feet at 72%.
  c.hills(height * 0.78, height * 0.03, 9 / width, variant * 2, p.near)
  return c.png()
}

const iconColors: Rgb[] = [
  [255, 138, 76], [76, 175, 255], [102, 204, 153], [255, 99, 132], [153, 119, 255], [255, 193, 7], [0, 188, 212], [121, 134, 203],
]

/** A round category icon with a simple glyph; each `variant` differs in colour and glyph. */
export function icon(variant: number, size = 96): Buffer {
  // Eight colours and four glyphs repeat together after eight variants, so 1 and 9 look the same.
  const color = iconColors[variant % iconColors.length]
  const c = new Canvas(size, size)
  const m = size / 2
  c.circle(m, m, size * 0.46, color)
  const white: Rgb = [255, 255, 255]
  switch (variant % 4) {
    case 0: // house
      c.rect(m - size * 0.18, m - size * 0.02, size * 0.36, size * 0.24, white)
      // The roof widens by two pixels a row and ends where the walls begin.
      for (let i = 0; i < size * 0.2; i++) c.rect(m - i, m - size * 0.22 + i, i * 2, 1, white)
      break
    case 1: // heart of two circles and a wedge
      c.circle(m - size * 0.09, m - size * 0.05, size * 0.11, white).circle(m + size * 0.09, m - size * 0.05, size * 0.11, white)
      for (let i = 0; i < size * 0.2; i++) c.rect(m - size * 0.2 + i, m + i - size * 0.02, (size * 0.2 - i) * 2, 1, white)
      break
    case 2: // wrench-like bar with a ring
      // The smaller circle in the background colour turns the white disc into a ring, so it must
      // come second.
      c.circle(m - size * 0.1, m - size * 0.1, size * 0.12, white).circle(m - size * 0.1, m - size * 0.1, size * 0.05, color)
      for (let i = 0; i < size * 0.26; i++) c.rect(m - size * 0.04 + i, m - size * 0.04 + i, size * 0.08, size * 0.08, white)
      break
    default: // chat bubble
      c.rect(m - size * 0.22, m - size * 0.16, size * 0.44, size * 0.26, white)
      for (let i = 0; i < size * 0.1; i++) c.rect(m - size * 0.12, m + size * 0.1 + i, size * 0.1 - i, 1, white)
      for (let i = 0; i < 3; i++) c.circle(m - size * 0.12 + i * size * 0.12, m - size * 0.03, size * 0.03, color)
  }
  return c.png()
}
