/*
 * Checks which pictures are re-encoded, passed through or turned down, with reading, compressing
 * and object URLs replaced by fakes. No image is really decoded: the blobs are zero bytes with a
 * type and a size, the properties by which scalePicture decides. The compress fake's calls show
 * which output types were asked for, and in what order.
 */
import { describe, expect, it, vi } from 'vitest'
import { LONG_SIDE, PNG_CEILING, QUALITY, scalePicture, type Compress } from './pictureScale'

const urls = { createObjectURL: vi.fn(() => 'blob:scaled'), revokeObjectURL: vi.fn() }
const blob = (type: string, size = 10) => new Blob([new Uint8Array(size)], { type })

function scale(file: Blob, compress: Compress) {
  return scalePicture('blob:chosen', { read: async () => file, compress, urls })
}

describe('scalePicture', () => {
  it('re-encodes a photo at most 1920 px on its long side, in its own type, and frees the copy once sent', async () => {
    const compress = vi.fn<Compress>(async () => blob('image/jpeg', 400_000))
    const scaled = await scale(blob('image/jpeg', 9_000_000), compress)
    expect(compress.mock.calls[0][1]).toMatchObject({ maxWidth: LONG_SIDE, maxHeight: LONG_SIDE, quality: QUALITY, mimeType: 'auto', strict: true })
    expect(scaled).toMatchObject({ path: 'blob:scaled', type: 'image/jpeg', size: 400_000 })
    scaled!.release()
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:scaled')
  })

  it.each([
    ['a PNG that stays small keeps PNG (and its transparency)', 1_000_000, ['auto'], 'image/png'],
    ['a PNG still too large after scaling goes as JPEG', PNG_CEILING + 1, ['auto', 'image/jpeg'], 'image/jpeg'],
  ])('%s', async (_name, pngSize, asked, type) => {
    // Answers by the type asked for: 'auto' yields a PNG of pngSize, 'image/jpeg' a JPEG of
    // 500,000 bytes. The ceiling is 3,145,728 bytes and the test is strictly greater, so one byte
    // more triggers the second pass, while 1,000,000 ends after the first.
    const compress = vi.fn<Compress>(async (_file, o) => (o.mimeType === 'image/jpeg' ? blob('image/jpeg', 500_000) : blob('image/png', pngSize)))
    const scaled = await scale(blob('image/png', 8_000_000), compress)
    expect(compress.mock.calls.map(([, o]) => o.mimeType)).toEqual(asked)
    expect(scaled?.type).toBe(type)
  })

  it('sends a GIF as it is, since it may move', async () => {
    const compress = vi.fn<Compress>()
    // The path is the chosen address itself, since no scaled copy is made.
    expect(await scale(blob('image/gif'), compress)).toMatchObject({ path: 'blob:chosen', type: 'image/gif' })
    expect(compress).not.toHaveBeenCalled()
  })

  // The PDF's compress would succeed, so its undefined must come from the type check. The HEIC
  // passes that check and fails in compress, whose rejection is caught.
  it.each([
    ['a file that is not a picture', blob('application/pdf'), async () => blob('image/jpeg')],
    ['a picture the browser cannot decode', blob('image/heic'), async () => Promise.reject(new Error('Failed to load the image.'))],
  ])('yields nothing for %s', async (_name, file, compress: Compress) => {
    expect(await scale(file, compress)).toBeUndefined()
  })

  it('yields nothing when the chosen file cannot be read', async () => {
    // A failed read is swallowed as well, so the caller gets undefined and not a rejection.
    expect(await scalePicture('blob:gone', { read: () => Promise.reject(new TypeError('gone')), compress: vi.fn(), urls })).toBeUndefined()
  })
})
