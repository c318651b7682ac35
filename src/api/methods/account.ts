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

const signedIn = { signedIn: true }

/** One profile change of the signed-in user: exactly one of nickname, name or avatar beside the uuid. */
export type ProfileChange = { uuid: string } & ({ uiNickname: string } | { uiName: string } | { fiUuid: string })

/** The success message ('' when the reply has none), or undefined for a refusal (toasted) or no reply. */
export async function changeUserProfile(change: ProfileChange): Promise<string | undefined> {
  const data = await request<{ main?: { msg?: unknown } }>({ method: 'changeUserProfile', ...constants, ...change }, signedIn)
  if (data === undefined) return undefined
  const msg = data?.main?.msg
  return typeof msg === 'string' ? msg : ''
}

/** True when the platform ended the session. */
export async function logOut(): Promise<boolean> {
  return (await request<unknown>({ method: 'LogOut', eiid: '1', bsid: '612', mver: '1.0' }, signedIn)) !== undefined
}

/** Deletes the signed-in user's account; true on success. */
export async function delStaff(ctstid: string): Promise<boolean> {
  return (await request<unknown>({ method: 'delStaff', bsid: '612', eiid: '74', mver: '1.0', ctstid }, signedIn)) !== undefined
}
