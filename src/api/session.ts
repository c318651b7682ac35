import { storage, type KeyValueStore } from '../platform/storage'

/** The storage keys of the sign-in state; nothing else reads or writes them. */
export const TOKEN_KEY = 'token'
export const PHONE_KEY = 'phoneNumber'
export const SERVICE_KEY = 'eiUuid'

/** The stored token, '' when signed out. */
export function storedToken(store: KeyValueStore = storage): string {
  const token = store.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function isSignedIn(store: KeyValueStore = storage): boolean {
  return storedToken(store) !== ''
}

/** Keeps a new session; the phone number is kept for the one-touch sign-in. */
export function keepSignIn(token: string, phoneNumber?: string, store: KeyValueStore = storage): void {
  store.set(TOKEN_KEY, token)
  if (phoneNumber !== undefined) store.set(PHONE_KEY, phoneNumber)
}

export function storedPhoneNumber(store: KeyValueStore = storage): string {
  const phone = store.get(PHONE_KEY)
  return phone === null || phone === undefined ? '' : String(phone)
}

/** Signing out forgets the session and the service last looked at; the phone number and everything else stay. */
export function clearSignIn(store: KeyValueStore = storage): void {
  store.remove(TOKEN_KEY)
  store.remove(SERVICE_KEY)
}

/** The enterprise of the service last opened: the offerer of the next order. */
export function keepServiceOfferer(eiUuid: string, store: KeyValueStore = storage): void {
  store.set(SERVICE_KEY, eiUuid)
}

export function storedServiceOfferer(store: KeyValueStore = storage): string {
  const value = store.get(SERVICE_KEY)
  return typeof value === 'string' ? value : ''
}

/** What account deletion forgets: the session, the items being ordered, the user record and two search histories. */
export const ACCOUNT_KEYS = [TOKEN_KEY, 'orderList', 'history', 'proHistory', 'userInfo'] as const

export function forgetAccount(store: KeyValueStore = storage): void {
  for (const key of ACCOUNT_KEYS) store.remove(key)
}
