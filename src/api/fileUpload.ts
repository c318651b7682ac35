// The upload call: apart from the file addresses, since only the screens that send pictures need it.
import type { VornConfig } from '../config'
import { isRecord } from '../utils/values'
import { buildEnvelope, extsHeader, isEncryptedMode, need, sections } from './agent'
import type { AgentRequest, ServiceKit } from './types'

/**
 * Uploads every path of `tempFilePaths` at once; the parsed replies in path order, or a rejection when any file
 * fails. `onProgress` hears the share of all bytes sent so far (0 to 1).
 */
export async function uploadFiles(kit: ServiceKit, request: AgentRequest, config: VornConfig, onProgress?: (share: number) => void): Promise<unknown[]> {
  const { platform } = sections(config)
  await kit.ready?.()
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

  const sent = paths.map(() => ({ sent: 0, total: 0 }))
  const report = (i: number) => (done: number, total: number) => {
    sent[i] = { sent: done, total }
    const all = sent.reduce((sum, s) => sum + s.total, 0)
    if (all > 0) onProgress?.(sent.reduce((sum, s) => sum + s.sent, 0) / all)
  }
  return Promise.all(
    paths.map(async (filePath, i) => {
      const reply = await kit.httpUpload({ url, method, filePath, name: 'files', formData, header, ...(onProgress ? { onProgress: report(i) } : {}) })
      // Failures come as plain JSON in both modes (a token complaint, say): the caller must see them.
      const failure = plainFailure(reply.data)
      if (failure) return failure
      const body = encrypted ? kit.aesDecrypt(reply.data, key) : reply.data
      if (encrypted && body === '') throw new Error('upload reply does not decrypt')
      return body === '' ? {} : (JSON.parse(body) as unknown)
    }),
  )
}

function plainFailure(text: string): Record<string, unknown> | undefined {
  if (!text.trimStart().startsWith('{')) return undefined
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) && (body.code === 'Error' || body.code === 'Exception') ? body : undefined
  } catch {
    return undefined
  }
}
