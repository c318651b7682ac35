import { randomUUID } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import { TOKEN_COMPLAINT } from '../methods/types'
import { AGENT_PATH, BadRequest, isEncrypted, readRequestData, sniffImage, UPLOAD_PATH } from '../protocol'
import { sessionUser } from '../sessions'
import { answer, failure, MAX_BODY, send, sendJson, type PlatformContext } from './context'

const UUID = /^[A-Za-z0-9-]{36}$/

/** File download (a GET of the agent path with a file request) and upload. */
export const fileRoutes: FastifyPluginAsync<PlatformContext> = async (app, { db, keys, now, say, limits }) => {
  await app.register(multipart, { limits: { fileSize: MAX_BODY, files: 1, fields: 10, fieldSize: 1024 * 1024, parts: 12 } })

  app.get(AGENT_PATH, async (req, reply) => {
    const request = (req.query as Record<string, unknown>).request
    if (typeof request !== 'string') return sendJson(reply, 400, failure('Error', '缺少文件请求request'))
    let file: { method?: unknown; uuid?: unknown }
    try {
      file = JSON.parse(request)
    } catch {
      return sendJson(reply, 400, failure('Exception', '文件请求不是有效的JSON'))
    }
    if (!file || typeof file !== 'object' || file.method !== 'downloadVornFiles' || typeof file.uuid !== 'string' || !UUID.test(file.uuid)) {
      return sendJson(reply, 400, failure('Error', '文件请求无效'))
    }
    const row = db.prepare('SELECT content_type, bytes FROM files WHERE uuid = ?').get(file.uuid) as { content_type: string; bytes: Buffer } | undefined
    if (!row) return sendJson(reply, 404, failure('Error', '文件不存在'))
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400')
    return send(reply, 200, row.content_type, row.bytes)
  })

  app.post(UPLOAD_PATH, async (req, reply) => {
    const encrypted = isEncrypted(req.headers.exts)
    const respond = (body: Parameters<typeof answer>[1]) => answer(reply, body, encrypted, keys.publicKey)
    if (!req.isMultipart()) return respond(failure('Exception', '上传须为multipart/form-data'))
    let bytes: Buffer | undefined
    let requestText: string | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const content = await part.toBuffer()
          if (part.fieldname === 'files' && !bytes) bytes = content
        } else if (part.fieldname === 'request') {
          if (part.valueTruncated) return sendJson(reply, 413, failure('Exception', '请求体过大（上限5MB）'))
          requestText = String(part.value)
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode
      if (status === 413) return sendJson(reply, 413, failure('Exception', '文件过大（上限5MB）'))
      return respond(failure('Exception', '上传内容无法读取'))
    }
    let data: Record<string, unknown>
    try {
      data = await readRequestData(requestText, encrypted, keys.privateKey)
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error
      return respond(failure('Exception', error.message))
    }
    if (data.method !== undefined && data.method !== 'uploadVornFiles') return respond(failure('Error', '上传的方法名应为uploadVornFiles'))
    const user = sessionUser(db, data.token, now())
    if (!user) return respond(failure('Error', TOKEN_COMPLAINT))
    if (!bytes || bytes.length === 0) return respond(failure('Error', '缺少上传文件files'))
    const type = sniffImage(bytes)
    if (!type) return respond(failure('Error', '只能上传图片（PNG、JPEG、GIF、WebP）'))
    const since = now() - limits.uploadWindowMs
    const used = db.prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner_user_id = ? AND created_at > ?').get(user.id, since) as {
      files: number
      bytes: number
    }
    if (used.files >= limits.uploadFiles || used.bytes + bytes.length > limits.uploadBytes) {
      const mb = Math.round(limits.uploadBytes / 1024 / 1024)
      say('[upload] uploadVornFiles refused: quota')
      return respond(failure('Error', `上传已达上限（每${Math.round(limits.uploadWindowMs / 60_000)}分钟${limits.uploadFiles}个文件、共${mb}MB），请稍后再试`))
    }
    const uuid = randomUUID()
    const info = db.prepare('INSERT INTO files (uuid, content_type, size, bytes, owner_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(uuid, type, bytes.length, bytes, user.id, now())
    say('[upload] uploadVornFiles Success')
    return respond({ code: 'Success', msg: '上传成功', data: { queryfile: [{ fiiUuid: uuid, fiiId: Number(info.lastInsertRowid), fiiType: type, fiiSize: bytes.length }] } })
  })
}
