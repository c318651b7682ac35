import { vornConfig, type VornConfig } from '../config'
import { buildEnvelope, extsHeader, isEncryptedMode, isRecord, need, sections } from './agent'
import type { AgentRequest, ServiceKit } from './types'

/** Uploads every path of `tempFilePaths` at once; the parsed replies in path order, or a rejection when any file fails. */
export async function uploadFiles(kit: ServiceKit, request: AgentRequest, config: VornConfig): Promise<unknown[]> {
  const { platform } = sections(config)
  const envelope = buildEnvelope(kit, request, config)
  const encrypted = isEncryptedMode(envelope)
  const key = encrypted ? need(platform.privaye_key, 'privaye_key') : ''
  const { tempFilePaths, ...fields } = envelope.mergedData
  const paths = Array.isArray(tempFilePaths) ? (tempFilePaths as string[]) : []
  const text = JSON.stringify(fields)
  const formData = { request: encrypted ? kit.encryptor(text, key) : text }
  const header = { bsid: platform.bsid, exts: extsHeader(encrypted), ...request.headers }
  const url = `${need(platform.vorn_data_service, 'vorn_data_service')}${need(platform.vorn_file_upload_path, 'vorn_file_upload_path')}?method=${envelope.method}`
  const method = request.method || 'post'

  return Promise.all(
    paths.map(async (filePath) => {
      const reply = await kit.httpUpload({ url, method, filePath, name: 'files', formData, header })
      const body = encrypted ? kit.aesDecrypt(reply.data, key) : reply.data
      if (encrypted && body === '') throw new Error('upload reply does not decrypt')
      return body === '' ? {} : (JSON.parse(body) as unknown)
    }),
  )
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
