import type { UserRecord } from '@/domain/user'
import { request } from './call'

const constants = { bsid: '612', eiid: '74', mver: '1.0' }

/** Asks for an SMS code; true when the platform sent one. */
export async function getUserRegisterCode(uiMobile: string): Promise<boolean> {
  return (await request<unknown>({ method: 'getUserRegisterCode', ...constants, uiMobile })) !== undefined
}

export interface SignInResult {
  token?: unknown
}

export async function loginShByCode(uiMobile: string, code: string): Promise<SignInResult | null | undefined> {
  return request<SignInResult>({ method: 'loginShByCode', ...constants, device: 'mobile', uiMobile, code })
}

export async function loginOneTouch(uiMobile: string): Promise<SignInResult | null | undefined> {
  return request<SignInResult>({ method: 'loginOneTouch', ...constants, device: 'mobile', uiMobile })
}

export async function getUserInfo(): Promise<UserRecord | undefined> {
  const data = await request<{ main?: UserRecord }>(
    { method: 'getUserInfo', bsid: '612', erMainId: '612', erBsId: '612', mver: '1.0', eiid: '74' },
    { signedIn: true },
  )
  if (data === undefined) return undefined
  return data?.main ?? {}
}
