// The request interceptor and the sign-in gate. The screen framework hands in its ports at start-up.
import { appSettings } from '../../config'
import { http, type HttpClient } from '../../platform/http'
import { storage, type KeyValueStore } from '../../platform/storage'
import { isRecord } from '../../utils/values'
import { isSignedIn } from '../session'

export interface SignInPorts {
  topRoute(): string
  replace(path: string): void
  toast(text: string): void
}

export const LOGIN_ROUTE = 'pages/loginPage/login/login'
export const SIGN_IN_TEXT = '账号未登录，请登录'

let ports: SignInPorts | undefined
const installed = new WeakSet<HttpClient>()

export function signInPorts(): SignInPorts | undefined {
  return ports
}

function redirectToSignIn(): void {
  ports?.toast(SIGN_IN_TEXT)
  ports?.replace(LOGIN_ROUTE)
}

function hasHeader(header: Record<string, string> | undefined, name: string): boolean {
  return !!header && Object.keys(header).some((key) => key.toLowerCase() === name)
}

/** Stamps bsid 612 on every request but the map service's, and sends a token complaint to the login screen. */
export function installRequestInterceptor(given: SignInPorts, client: HttpClient = http, mapRestUrl: string = appSettings.amapRestUrl): void {
  ports = given
  if (installed.has(client)) return
  installed.add(client)
  client.addInterceptor({
    beforeRequest(o) {
      if (mapRestUrl !== '' && o.url.startsWith(mapRestUrl)) return
      o.header ??= {}
      o.header.bsid = '612'
    },
    afterReply(reply) {
      if (hasHeader(reply.header, 'gsid') && hasHeader(reply.header, 'sc')) return
      const route = ports?.topRoute()
      const body = reply.data
      if (isRecord(body) && typeof body.msg === 'string' && body.msg.includes('token') && route !== LOGIN_ROUTE) {
        body.msg = SIGN_IN_TEXT
        redirectToSignIn()
      }
    },
  })
}

/** Whether storage holds a token; without one, the sign-in redirect runs and the action must not go on. */
export function requireSignIn(store: KeyValueStore = storage): boolean {
  if (isSignedIn(store)) return true
  redirectToSignIn()
  return false
}
