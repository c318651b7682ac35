import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { MethodError, TOKEN_COMPLAINT, type Body, type UserRow } from '../methods/types'
import { rsaDecryptText } from '../crypto'
import { AGENT_PATH, BadRequest, isEncrypted, readRequestData } from '../protocol'
import { sessionUser } from '../sessions'
import { answer, failure, type PlatformContext } from './context'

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
export const agentRoutes: FastifyPluginAsync<PlatformContext> = async (app, { db, keys, now, say, methods }) => {
  function runMethod(name: string, data: Record<string, unknown>): Body {
    const def = Object.hasOwn(methods, name) ? methods[name] : undefined
    if (!def) return failure('Error', /^[A-Za-z0-9_]{1,64}$/.test(name) ? `未知的方法：${name}` : '未知的方法')
    const at = now()
    let user: UserRow | undefined
    if (data.token !== undefined && data.token !== '') user = sessionUser(db, data.token, at)
    if (def.signedIn && !user) return failure('Error', TOKEN_COMPLAINT)
    try {
      return def.run({ db, data, user, now: at, say, decrypt: (text) => rsaDecryptText(text, keys.privateKey) })
    } catch (error) {
      if (error instanceof MethodError) return failure('Error', error.message)
      say(`[error] ${name}: ${error instanceof Error ? error.message : String(error)}`)
      return failure('Exception', '服务器内部错误')
    }
  }

  app.post(AGENT_PATH, async (req, reply) => {
    const encrypted = isEncrypted(req.headers.exts)
    let data: Record<string, unknown>
    try {
      data = readRequestData(req.body, encrypted, keys.privateKey)
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error
      say(`[agent] ${error.message}`)
      return answer(reply, failure('Exception', error.message), encrypted, keys.publicKey)
    }
    const name = methodName(req, data)
    if (typeof name !== 'string') return answer(reply, name, encrypted, keys.publicKey)
    const body = runMethod(name, data)
    say(`[agent] ${name} ${body.code}`)
    return answer(reply, body, encrypted, keys.publicKey)
  })
}
