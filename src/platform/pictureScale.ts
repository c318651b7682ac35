import type Compressor from 'compressorjs'

/** Longest side and JPEG quality of what the app uploads: a camera photo shrinks to well under the platform's 5 MB. */
export const LONG_SIDE = 1920
export const QUALITY = 0.8
// A scaled PNG above this goes out as JPEG after all: transparency is worth less than a refused upload.
export const PNG_CEILING = 3 * 1024 * 1024

export interface ScaledPicture {
  /** An address the upload can read. */
  path: string
  type: string
  size: number
  /** Frees the scaled copy once it has been sent. */
  release(): void
}

export type Compress = (file: Blob, options: Compressor.Options) => Promise<Blob>

export interface ScaleGlobals {
  read?: (path: string) => Promise<Blob>
  compress?: Compress
  urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

const compressWithLibrary: Compress = async (file, options) => {
  const { default: CompressorClass } = await import('compressorjs')
  return new Promise((resolve, reject) => {
    new CompressorClass(file, { ...options, success: resolve, error: reject })
  })
}

async function readPath(path: string): Promise<Blob> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`picture not readable (${response.status})`)
  return response.blob()
}

const base: Compressor.Options = { maxWidth: LONG_SIDE, maxHeight: LONG_SIDE, quality: QUALITY, checkOrientation: true, retainExif: false }

/**
 * The picture at `path` scaled to at most LONG_SIDE px on its long side and re-encoded: JPEG and WebP keep
 * their type, PNG stays PNG (its transparency) unless that is still large, a GIF goes as it is (it may move).
 * Undefined when the file is not a picture the browser can read.
 */
export async function scalePicture(path: string, g: ScaleGlobals = {}): Promise<ScaledPicture | undefined> {
  const read = g.read ?? readPath
  const compress = g.compress ?? compressWithLibrary
  const urls = g.urls ?? URL
  let blob: Blob
  try {
    blob = await read(path)
  } catch {
    return undefined
  }
  if (!/^image\//i.test(blob.type)) return undefined
  if (/^image\/gif$/i.test(blob.type)) return { path, type: blob.type, size: blob.size, release: () => {} }
  let scaled: Blob
  try {
    // strict: a small picture that would only grow by re-encoding goes as it is.
    scaled = await compress(blob, { ...base, strict: true, mimeType: 'auto', convertTypes: [] })
    if (/^image\/png$/i.test(scaled.type) && scaled.size > PNG_CEILING) scaled = await compress(blob, { ...base, strict: true, mimeType: 'image/jpeg' })
  } catch {
    return undefined
  }
  const address = urls.createObjectURL(scaled)
  return { path: address, type: scaled.type, size: scaled.size, release: () => urls.revokeObjectURL(address) }
}
