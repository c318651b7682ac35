import type { Page } from '@playwright/test'

/**
 * A camera-sized JPEG (4032×3024, about 9 MB) drawn in the page: a gradient under fine noise, which JPEG
 * cannot squeeze, so the file is as heavy as a real photo.
 */
export async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4032
    canvas.height = 3024
    const context = canvas.getContext('2d')!
    const image = context.createImageData(canvas.width, canvas.height)
    const d = image.data
    let seed = 12345
    for (let i = 0; i < d.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const noise = (seed >> 16) % 100
      const x = (i / 4) % canvas.width
      const y = Math.floor(i / 4 / canvas.width)
      d[i] = (x / 16 + noise) & 255
      d[i + 1] = (y / 12 + noise) & 255
      d[i + 2] = (128 + noise) & 255
      d[i + 3] = 255
    }
    context.putImageData(image, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.93))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}
