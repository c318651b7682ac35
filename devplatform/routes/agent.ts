/*
 * Serves the agent's POST route. A request must first pass the content type check and the body
 * limit; it is then decoded, its method name settled, counted if it asks for an SMS code, and run
 * from the method table. The `exts` header decides whether the body is read as encrypted and is
 * passed on for the reply. Refusals sent through `answer` have status 200, so a caller has to read
 * `code` to learn the outcome.
 */
import rateLimit from '@fastify/rate-limit'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { MethodError, TOKEN_COMPLAINT, type Body, type UserRow } from '../methods/types'
import { rsaDecryptText } from '../crypto'
import { AGENT_PATH, BadRequest, isEncrypted, readRequestData } from '../protocol'
import { sessionUser } from '../sessions'
import { answer, failure, sendJson, type PlatformContext } from './context'

/**
 * Returns the name, or a failure body that the caller recognises by its not being a string. The
 * name may stand in the address, the body or both, but two different non-empty names are refused.
 * An empty string counts as absent, so '' in the body falls back to the address.
 */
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

/** The agent endpoint: one POST per back-end method call, in either transport mode. */
export const agentRoutes: FastifyPluginAsync<PlatformContext> = async (app, { db, keys, now, say, methods, limits, devMode }) => {
  // Per client on top of the per-number rule, so that one client cannot send codes to many numbers. The
  // method may be named in the (encrypted) body only, so the count is taken once the body is read.
  await app.register(rateLimit, { global: false })
  // With `global` off no route is limited by itself; a request counts only when the handler calls
  // this function.
  const countCodeRequest = app.createRateLimit({ max: limits.codeRequests, timeWindow: limits.codeWindowMs })

  function runMethod(name: string, data: Record<string, unknown>): Body {
    // The own-property check keeps names such as 'constructor' from finding an inherited member of
    // the table.
    const def = Object.hasOwn(methods, name) ? methods[name] : undefined
    // Only a short name of letters, digits and underscores is repeated in the message.
    if (!def) return failure('Error', /^[A-Za-z0-9_]{1,64}$/.test(name) ? `未知的方法：${name}` : '未知的方法')
    // Read once, so the session check and the method work with the same time.
    const at = now()
    let user: UserRow | undefined
    if (data.token !== undefined && data.token !== '') user = sessionUser(db, data.token, at)
    if (def.signedIn && !user) return failure('Error', TOKEN_COMPLAINT)
    try {
      // `run` isn't awaited, so it must work synchronously for its errors to be caught here.
      return def.run({ db, data, user, now: at, devMode, say, decrypt: (text) => rsaDecryptText(text, keys.privateKey) })
    } catch (error) {
      // A `MethodError` carries text meant for the caller; the message of any other error goes to
      // the log only.
      if (error instanceof MethodError) return failure('Error', error.message)
      say(`[error] ${name}: ${error instanceof Error ? error.message : String(error)}`)
      return failure('Exception', '服务器内部错误')
    }
  }

  // Only JSON, as the app sends in both modes: a cross-site page may POST text/plain without asking first.
  const jsonOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
    if (type !== 'application/json') return sendJson(reply, 415, failure('Exception', '请求的Content-Type须为application/json'))
  }

  app.post(AGENT_PATH, { onRequest: jsonOnly, bodyLimit: limits.agentBody }, async (req, reply) => {
    const encrypted = isEncrypted(req.headers.exts)
    let data: Record<string, unknown>
    try {
      data = await readRequestData(req.body, encrypted, keys.privateKey)
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error
      say(`[agent] ${error.detail}`)
      return answer(reply, failure('Exception', error.message), encrypted, keys.publicKey)
    }
    const name = methodName(req, data)
    if (typeof name !== 'string') return answer(reply, name, encrypted, keys.publicKey)
    if (name === 'getUserRegisterCode') {
      const count = await countCodeRequest(req)
      // `isAllowed` means the client is on the plugin's allow list, not that it is below the
      // limit, so `isExceeded` has to be checked as well.
      if (!count.isAllowed && count.isExceeded) {
        say(`[agent] ${name} refused: too many code requests from one client`)
        reply.header('retry-after', String(count.ttlInSeconds))
        // Rounded up to whole minutes: 600 seconds give 10, and 61 give 2.
        return sendJson(reply, 429, failure('Error', `获取验证码过于频繁，请${Math.ceil(count.ttlInSeconds / 60)}分钟后再试`))
      }
    }
    const body = runMethod(name, data)
    say(`[agent] ${name} ${body.code}`)
    return answer(reply, body, encrypted, keys.publicKey)
  })
}
