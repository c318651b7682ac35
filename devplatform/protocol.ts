import { aesEncrypt, DecryptError, rsaDecryptBody } from './crypto'
import type { Body } from './methods/types'

/** The data service's prefix on the platform's origin, and the wire paths under it. */
export const DATA_SERVICE = '/ds'
export const AGENT_PATH = '/api/v0/agent/getCommonAgent2'
export const UPLOAD_PATH = '/api/v0/agent/vornSlicingFileUpload'

/** The file address the app builds for a uuid (the file request rides on the agent path). */
export function fileAddress(uuid: string): string {
  const request = { method: 'downloadVornFiles', uuid, bsid: '612', eiid: '74', mver: '1.0' }
  return `${DATA_SERVICE}${AGENT_PATH}?request=${encodeURIComponent(JSON.stringify(request))}`
}

/** Plain or encrypted transport, chosen per request by the `exts` header. */
export function isEncrypted(exts: unknown): boolean {
  if (typeof exts !== 'string' || !exts) return false
  try {
    const value = JSON.parse(exts) as { debug?: { encrypted?: unknown } }
    return value?.debug?.encrypted === true || value?.debug?.encrypted === 'true'
  } catch {
    return false
  }
}

export class BadRequest extends Error {
  /** For the platform's console only: the reply carries `message`. */
  constructor(
    message: string,
    readonly detail = message,
  ) {
    super(message)
  }
}

/** The one answer to every encrypted body that cannot be read, whatever failed: no padding oracle. */
export const UNREADABLE = '请求无法解密'

/** The request data: the JSON text itself (plain) or RSA blocks in Base64 over it (encrypted). */
export async function readRequestData(body: unknown, encrypted: boolean, privateKey: string): Promise<Record<string, unknown>> {
  if (typeof body !== 'string' || !body.trim()) throw new BadRequest('请求体为空')
  return encrypted ? readEncrypted(body.trim(), privateKey) : readJsonObject(body, '请求体不是有效的JSON')
}

async function readEncrypted(body: string, privateKey: string): Promise<Record<string, unknown>> {
  let json: string
  try {
    json = await rsaDecryptBody(body, privateKey)
  } catch (error) {
    throw new BadRequest(UNREADABLE, error instanceof DecryptError ? error.message : UNREADABLE)
  }
  try {
    return readJsonObject(json, '解密后的请求不是JSON')
  } catch (error) {
    throw new BadRequest(UNREADABLE, (error as BadRequest).message)
  }
}

function readJsonObject(json: string, notJson: string): Record<string, unknown> {
  let data: unknown
  try {
    data = JSON.parse(json)
  } catch {
    throw new BadRequest(notJson)
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new BadRequest('请求数据必须是JSON对象')
  return data as Record<string, unknown>
}

/** What goes on the wire: failures always as plain JSON, successes AES-encrypted in encrypted mode. */
export function encodeReply(body: Body, encrypted: boolean, publicKey: string): { contentType: string; payload: string } {
  const json = JSON.stringify(body)
  if (encrypted && body.code === 'Success') return { contentType: 'text/plain', payload: aesEncrypt(json, publicKey) }
  return { contentType: 'application/json', payload: json }
}

const signatures: [string, (b: Buffer) => boolean][] = [
  ['image/png', (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1'))],
  ['image/webp', (b) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

/** The image type judged by the bytes alone; the name and type the client claims are ignored. */
export function sniffImage(bytes: Buffer): string | undefined {
  return signatures.find(([, test]) => test(bytes))?.[0]
}
