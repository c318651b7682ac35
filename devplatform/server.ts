import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { generateKeyPair, type KeyPair } from './crypto'
import { openDatabase, type Db } from './db'
import { allowedHosts, hostName, isLoopback } from './hosts'
import { methods as allMethods } from './methods'
import type { MethodTable } from './methods/types'
import { DATA_SERVICE } from './protocol'
import { agentRoutes } from './routes/agent'
import { DEFAULT_LIMITS, failure, MAX_BODY, sendJson, type Limits, type PlatformContext } from './routes/context'
import { devRoutes } from './routes/dev'
import { fileRoutes } from './routes/files'
import { LOCAL_MAP_KEY, MAP_SERVICE, mapRoutes } from './routes/map'
import { staticRoutes } from './routes/static'
import { seed } from './seed'

export interface PlatformOptions {
  host?: string
  port?: number /* 0 = free port */
  dataDir: string
  reset?: boolean
  staticDir?: string
  devMode?: boolean
  origins?: string[]
  /** Host names answered besides loopback and the bound host (a name the team reaches the platform by). */
  hosts?: string[]
  quiet?: boolean
  /** Reuse a key pair instead of generating one (tests); ignored when the data directory already has keys. */
  keyPair?: KeyPair
  /** Clock in milliseconds (tests). */
  now?: () => number
  /** Extra methods laid over the built-in ones (tests). */
  methods?: MethodTable
  /** The key the map web service stand-in expects (default LOCAL_MAP_KEY). */
  mapKey?: string
  /** Connection limits in milliseconds; shorter ones for tests. */
  timeouts?: Partial<Timeouts>
  /** SMS code requests per client address, and uploads per user (see DEFAULT_LIMITS). */
  limits?: Partial<Limits>
}

export interface Timeouts {
  /** A connection with no traffic for this long is closed. */
  idle: number
  /** A request must have arrived whole (headers and body) within this time: no drip-fed requests. */
  request: number
  /** An idle kept-alive connection is closed after this time. */
  keepAlive: number
}

// The app gives up on a call after 60 s: a request still arriving by then has no one waiting for it.
export const DEFAULT_TIMEOUTS: Timeouts = { idle: 30_000, request: 60_000, keepAlive: 5_000 }

export interface RunningPlatform {
  origin: string /* http://127.0.0.1:PORT */
  dataService: string /* origin + '/ds' */
  publicKey: string
  /** the map web service stand-in: origin + '/amap', and the key it expects */
  mapRestUrl: string
  mapKey: string
  close(): Promise<void>
}

const DEFAULT_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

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
  const { db, keys } = openData(options, now)
  const context: PlatformContext = { db, keys, now, say, methods: { ...allMethods, ...options.methods }, limits: { ...DEFAULT_LIMITS, ...options.limits }, devMode }
  const origins = new Set(options.origins ?? [...DEFAULT_ORIGINS, ...(options.port ? [`http://${options.host ?? '127.0.0.1'}:${options.port}`] : [])])

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts }
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY,
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    // Node checks the request time-out only this often (30 s by default). A header time-out shorter than the
    // idle one stops Node from closing a connection that never sends a byte: it stays at the request time-out.
    http: { headersTimeout: timeouts.request, connectionsCheckingInterval: Math.max(50, Math.min(1_000, timeouts.request / 4)) },
  })

  // Bodies arrive as text in every content type (an encrypted agent body is Base64 under a JSON content
  // type); the file routes add their multipart parser.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  const hosts = allowedHosts(options.host ?? '127.0.0.1', options.hosts)
  app.addHook('onRequest', async (req, reply) => {
    if (!hosts.has(hostName(req.headers.host))) return sendJson(reply, 403, failure('Error', '不接受的主机名：请用已配置的地址访问'))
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
    const limit = `${Math.round((req.routeOptions.bodyLimit ?? MAX_BODY) / 1024 / 1024)}MB`
    const msg = status === 413 ? `请求体过大（上限${limit}）` : status < 500 ? '请求格式错误' : '服务器内部错误'
    return sendJson(reply, status === 413 ? 413 : status < 500 ? 400 : 500, failure('Exception', msg))
  })
  app.setNotFoundHandler((_req, reply) => sendJson(reply, 404, failure('Error', '地址不存在')))

  await app.register(agentRoutes, { prefix: DATA_SERVICE, ...context })
  await app.register(fileRoutes, { prefix: DATA_SERVICE, ...context })
  await app.register(mapRoutes, { prefix: MAP_SERVICE, key: options.mapKey || LOCAL_MAP_KEY })
  if (devMode) await app.register(devRoutes, context)
  if (options.staticDir) await app.register(staticRoutes, { root: options.staticDir })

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
  if ((options.devMode ?? true) && !isLoopback(host) && !options.quiet) {
    console.warn(
      `Warning: development mode listens on ${host}, beyond this machine: anyone who reaches its port ${port} can read SMS codes, ` +
        'take a session for any number at /dev and sign in one-touch. Bind to 127.0.0.1 or set DEVPLATFORM_DEV=0 for a shared platform.',
    )
  }
  return {
    origin,
    dataService: `${origin}${DATA_SERVICE}`,
    publicKey: platform.publicKey,
    mapRestUrl: `${origin}${MAP_SERVICE}`,
    mapKey: options.mapKey || LOCAL_MAP_KEY,
    close: platform.close,
  }
}
