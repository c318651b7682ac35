import { vornConfig, type VornConfig } from '../config'
import { isRecord } from '../utils/values'

// The first bytes of the picture formats a platform file may be: PNG, JPEG, GIF, WebP, BMP, ICO, and the
// ISO media files (AVIF, HEIC) with "ftyp" at offset 4.
const SIGNATURES: [number, number[]][] = [
  [0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  [0, [0xff, 0xd8, 0xff]],
  [0, [0x47, 0x49, 0x46, 0x38]],
  [8, [0x57, 0x45, 0x42, 0x50]],
  [0, [0x42, 0x4d]],
  [0, [0x00, 0x00, 0x01, 0x00]],
  [4, [0x66, 0x74, 0x79, 0x70]],
]

/** Whether a download is a picture by its content type and its first bytes (not a JSON error or an HTML page). */
export async function isPicture(blob: Blob): Promise<boolean> {
  if (!/^image\//i.test(blob.type)) return false
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer())
  return SIGNATURES.some(([at, bytes]) => bytes.every((b, i) => head[at + i] === b))
}

const UUID = /^[A-Za-z0-9-]{36}$/

/** The address of a platform file: the agent endpoint with the percent-encoded plain file request. */
export function getVornSrc(uuid: unknown, url: string, config: VornConfig | undefined, requestData: Record<string, unknown> = {}): string {
  if (typeof uuid !== 'string' || uuid === '') return url
  if (!UUID.test(uuid)) {
    console.warn(`getVornSrc: uuid "${uuid}" does not meet the requirement (36 letters, digits or "-")`)
    return url
  }
  const platform = config?.VornPlatform
  const client = config?.VornClient
  const record: Record<string, unknown> = {
    method: 'downloadVornFiles',
    uuid,
    bsid: platform?.bsid,
    eiid: client?.meiid,
    ...requestData,
  }
  const methods = config?.VornMethods
  if (methods) {
    const entry = methods.downloadVornFiles
    record.mver = entry?.mver ?? record.mver ?? client?.mver
    if (isRecord(entry?.data)) Object.assign(record, entry.data)
  }
  const base = `${platform?.vorn_data_service ?? ''}${platform?.vorn_agent_path ?? ''}` || './'
  return `${base}?request=${encodeURIComponent(JSON.stringify(record))}`
}

/** The file-address base of this installation (the agent endpoint). */
export const GlobalImgUrl: string = `${vornConfig.VornPlatform.vorn_data_service}${vornConfig.VornPlatform.vorn_agent_path}` || './'

/** A picture address that a plain image element loads; empty for an unusable uuid. */
export function platformImageAddress(GlobalImgUrl: string, uuid: string): string {
  const config: VornConfig = {
    ...vornConfig,
    VornPlatform: { ...vornConfig.VornPlatform, vorn_data_service: GlobalImgUrl, vorn_agent_path: '' },
  }
  return getVornSrc(uuid, '', config)
}
