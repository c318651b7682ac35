import { randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { generateKeyPair, type KeyPair } from './crypto'
import { openDatabase, type Db } from './db'
import { methods as allMethods } from './methods'
import { MethodError, TOKEN_COMPLAINT, type Body, type MethodTable, type UserRow } from './methods/types'
import { BadRequest, encodeReply, isEncrypted, readRequestData, sniffImage } from './protocol'
import { AGENT_PATH, seed, UPLOAD_PATH } from './seed'
import { expireSessions, sessionUser } from './sessions'

export interface PlatformOptions {
  host?: string
  port?: number /* 0 = free port */
  dataDir: string
  reset?: boolean
  staticDir?: string
  devMode?: boolean
  origins?: string[]
  quiet?: boolean
  /** Reuse a key pair instead of generating one (tests); ignored when the data directory already has keys. */
  keyPair?: KeyPair
  /** Clock in milliseconds (tests). */
  now?: () => number
  /** Extra methods laid over the built-in ones (tests). */
  methods?: MethodTable
}

export interface RunningPlatform {
  origin: string /* http://127.0.0.1:PORT */
  dataService: string /* origin + '/ds' */
  publicKey: string
  close(): Promise<void>
}

export const MAX_BODY = 5 * 1024 * 1024
const DS = '/ds'
const DEFAULT_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']
const UUID = /^[A-Za-z0-9-]{36}$/

function loadKeys(dataDir: string, given?: KeyPair): KeyPair {
  const dir = path.join(dataDir, 'keys')
  const publicFile = path.join(dir, 'public.key')
  const privateFile = path.join(dir, 'private.pem')
  if (existsSync(publicFile) && existsSync(privateFile)) {
    return { publicKey: readFileSync(publicFile, 'utf8').trim(), privateKey: readFileSync(privateFile, 'utf8') }
  }
  const keys = given ?? generateKeyPair()
  mkdirSync(dir, { recursive: true })
  writeFileSync(privateFile, keys.privateKey, { mode: 0o600 })
  writeFileSync(publicFile, `${keys.publicKey}\n`)
  return keys
}

function openData(options: PlatformOptions, now: () => number): { db: Db; keys: KeyPair } {
  const dataDir = path.resolve(options.dataDir)
  if (options.reset) {
    for (const name of ['platform.sqlite', 'platform.sqlite-wal', 'platform.sqlite-shm', 'keys']) rmSync(path.join(dataDir, name), { recursive: true, force: true })
  }
  mkdirSync(dataDir, { recursive: true })
  const keys = loadKeys(dataDir, options.keyPair)
  const { db, fresh } = openDatabase(path.join(dataDir, 'platform.sqlite'))
  if (fresh) seed(db, now())
  return { db, keys }
}

// A Buffer keeps the content type exactly as given: Fastify appends a charset to string payloads.
function send(reply: FastifyReply, status: number, contentType: string, payload: string | Buffer) {
  return reply.code(status).header('content-type', contentType).send(typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload)
}

const failure = (code: 'Error' | 'Exception', msg: string): Body => ({ code, msg })

interface Assembled {
  app: FastifyInstance
  publicKey: string
  close(): Promise<void>
  allowOrigin(origin: string): void
}

export async function buildPlatform(options: PlatformOptions): Promise<{ app: FastifyInstance; publicKey: string; close(): Promise<void> }> {
  const { app, publicKey, close } = await assemble(options)
  return { app, publicKey, close }
}

async function assemble(options: PlatformOptions): Promise<Assembled> {
  const now = options.now ?? Date.now
  const say = options.quiet ? () => {} : (line: string) => console.log(line)
  const devMode = options.devMode ?? true
  const table: MethodTable = { ...allMethods, ...options.methods }
  const { db, keys } = openData(options, now)
  const origins = new Set(options.origins ?? [...DEFAULT_ORIGINS, ...(options.port ? [`http://${options.host ?? '127.0.0.1'}:${options.port}`] : [])])

  const app = Fastify({ logger: false, bodyLimit: MAX_BODY })

  // The agent takes its body as text in every content type: an encrypted body arrives as Base64 under a JSON content type.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  await app.register(multipart, { limits: { fileSize: MAX_BODY, files: 1, fields: 10, fieldSize: 1024 * 1024, parts: 12 } })

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'Origin')
      reply.header('access-control-allow-headers', 'Content-Type, bsid, exts')
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
      reply.header('access-control-max-age', '600')
    }
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })

  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) say(`[error] ${req.method} ${req.routeOptions.url ?? ''}: ${error.message}`)
    const msg = status === 413 ? '请求体过大（上限5MB）' : status < 500 ? '请求格式错误' : '服务器内部错误'
    return send(reply, status === 413 ? 413 : status < 500 ? 400 : 500, 'application/json', JSON.stringify(failure('Exception', msg)))
  })
  app.setNotFoundHandler((_req, reply) => send(reply, 404, 'application/json', JSON.stringify(failure('Error', '地址不存在'))))

  function runMethod(name: string, data: Record<string, unknown>): Body {
    const def = Object.hasOwn(table, name) ? table[name] : undefined
    if (!def) return failure('Error', /^[A-Za-z0-9_]{1,64}$/.test(name) ? `未知的方法：${name}` : '未知的方法')
    const at = now()
    let user: UserRow | undefined
    if (data.token !== undefined && data.token !== '') user = sessionUser(db, data.token, at)
    if (def.signedIn && !user) return failure('Error', TOKEN_COMPLAINT)
    try {
      return def.run({ db, data, user, now: at, say })
    } catch (error) {
      if (error instanceof MethodError) return failure('Error', error.message)
      say(`[error] ${name}: ${error instanceof Error ? error.message : String(error)}`)
      return failure('Exception', '服务器内部错误')
    }
  }

  function answer(reply: FastifyReply, body: Body, encrypted: boolean) {
    const { contentType, payload } = encodeReply(body, encrypted, keys.publicKey)
    return send(reply, 200, contentType, payload)
  }

  function methodName(req: FastifyRequest, data: Record<string, unknown>): string | Body {
    const fromQuery = (req.query as Record<string, unknown>).method
    const fromBody = data.method
    if (fromBody !== undefined && typeof fromBody !== 'string') return failure('Error', '方法名method格式错误')
    if (fromQuery !== undefined && typeof fromQuery !== 'string') return failure('Error', '方法名method格式错误')
    const name = fromBody || fromQuery
    if (!name) return failure('Error', '缺少方法名method')
    if (fromBody && fromQuery && fromBody !== fromQuery) return failure('Error', '地址与请求中的方法名不一致')
    return name
  }

  app.post(`${DS}${AGENT_PATH}`, async (req, reply) => {
    const encrypted = isEncrypted(req.headers.exts)
    let data: Record<string, unknown>
    try {
      data = readRequestData(req.body, encrypted, keys.privateKey)
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error
      say(`[agent] ${error.message}`)
      return answer(reply, failure('Exception', error.message), encrypted)
    }
    const name = methodName(req, data)
    if (typeof name !== 'string') return answer(reply, name, encrypted)
    const body = runMethod(name, data)
    say(`[agent] ${name} ${body.code}`)
    return answer(reply, body, encrypted)
  })

  app.get(`${DS}${AGENT_PATH}`, async (req, reply) => {
    const request = (req.query as Record<string, unknown>).request
    if (typeof request !== 'string') return send(reply, 400, 'application/json', JSON.stringify(failure('Error', '缺少文件请求request')))
    let file: { method?: unknown; uuid?: unknown }
    try {
      file = JSON.parse(request)
    } catch {
      return send(reply, 400, 'application/json', JSON.stringify(failure('Exception', '文件请求不是有效的JSON')))
    }
    if (!file || typeof file !== 'object' || file.method !== 'downloadVornFiles' || typeof file.uuid !== 'string' || !UUID.test(file.uuid)) {
      return send(reply, 400, 'application/json', JSON.stringify(failure('Error', '文件请求无效')))
    }
    const row = db.prepare('SELECT content_type, bytes FROM files WHERE uuid = ?').get(file.uuid) as { content_type: string; bytes: Buffer } | undefined
    if (!row) return send(reply, 404, 'application/json', JSON.stringify(failure('Error', '文件不存在')))
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400')
    return send(reply, 200, row.content_type, row.bytes)
  })

  app.post(`${DS}${UPLOAD_PATH}`, async (req, reply) => {
    const encrypted = isEncrypted(req.headers.exts)
    if (!req.isMultipart()) return answer(reply, failure('Exception', '上传须为multipart/form-data'), encrypted)
    let bytes: Buffer | undefined
    let requestText: string | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const content = await part.toBuffer()
          if (part.fieldname === 'files' && !bytes) bytes = content
        } else if (part.fieldname === 'request') {
          if (part.valueTruncated) return send(reply, 413, 'application/json', JSON.stringify(failure('Exception', '请求体过大（上限5MB）')))
          requestText = String(part.value)
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode
      if (status === 413) return send(reply, 413, 'application/json', JSON.stringify(failure('Exception', '文件过大（上限5MB）')))
      return answer(reply, failure('Exception', '上传内容无法读取'), encrypted)
    }
    let data: Record<string, unknown>
    try {
      data = readRequestData(requestText, encrypted, keys.privateKey)
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error
      return answer(reply, failure('Exception', error.message), encrypted)
    }
    if (data.method !== undefined && data.method !== 'uploadVornFiles') return answer(reply, failure('Error', '上传的方法名应为uploadVornFiles'), encrypted)
    const user = sessionUser(db, data.token, now())
    if (!user) return answer(reply, failure('Error', TOKEN_COMPLAINT), encrypted)
    if (!bytes || bytes.length === 0) return answer(reply, failure('Error', '缺少上传文件files'), encrypted)
    const type = sniffImage(bytes)
    if (!type) return answer(reply, failure('Error', '只能上传图片（PNG、JPEG、GIF、WebP）'), encrypted)
    const uuid = randomUUID()
    const info = db.prepare('INSERT INTO files (uuid, content_type, size, bytes, owner_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(uuid, type, bytes.length, bytes, user.id, now())
    say('[upload] uploadVornFiles Success')
    return answer(reply, { code: 'Success', msg: '上传成功', data: { queryfile: [{ fiiUuid: uuid, fiiId: Number(info.lastInsertRowid), fiiType: type, fiiSize: bytes.length }] } }, encrypted)
  })

  if (devMode) {
    app.get('/dev/sms', async (req, reply) => {
      const phone = String((req.query as Record<string, unknown>).phone ?? '')
      const row = db.prepare('SELECT code FROM sms_codes WHERE mobile = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1').get(phone, now()) as { code: string } | undefined
      if (!row) return send(reply, 404, 'application/json', JSON.stringify({ code: null }))
      return send(reply, 200, 'application/json', JSON.stringify({ code: row.code }))
    })
    app.post('/dev/expire', async (req, reply) => {
      const phone = String((req.query as Record<string, unknown>).phone ?? '')
      return send(reply, 200, 'application/json', JSON.stringify({ expired: expireSessions(db, phone, now()) }))
    })
  }

  if (options.staticDir) {
    mkdirSync(options.staticDir, { recursive: true })
    // Built apps ship .br/.gz twins of their text files (see scripts/local-app.ts); serve those when asked.
    await app.register(fastifyStatic, { root: path.resolve(options.staticDir), prefix: '/', index: ['index.html'], preCompressed: true })
  }

  let closed = false
  return {
    app,
    publicKey: keys.publicKey,
    allowOrigin: (origin) => void origins.add(origin),
    async close() {
      if (closed) return
      closed = true
      await app.close()
      db.close()
    },
  }
}

export async function startPlatform(options: PlatformOptions): Promise<RunningPlatform> {
  const host = options.host ?? '127.0.0.1'
  const platform = await assemble({ ...options, host })
  await platform.app.listen({ host, port: options.port ?? 8787 })
  const address = platform.app.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const origin = `http://${shownHost}:${port}`
  if (!options.origins) platform.allowOrigin(origin)
  return { origin, dataService: `${origin}${DS}`, publicKey: platform.publicKey, close: platform.close }
}
