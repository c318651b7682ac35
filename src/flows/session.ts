// Signing in (by SMS code or one touch), signing out and deleting the account. Each takes the calling screen's
// navigation, so that a screen no longer on top never moves the stack.
import { delStaff, getUserInfo, logOut, loginOneTouch, loginShByCode, type SignInResult } from '@/api/methods'
import { clearSignIn, forgetAccount, keepSignIn, storedPhoneNumber } from '@/api/session'
import { isPhoneNumber } from '@/domain/phone'
import { toast, type ScreenNavigation } from '@/framework'
import type { useOrderStore, useUserStore } from '@/stores'

type Nav = Pick<ScreenNavigation, 'replace'>

export const HOME_ROUTE = '/pages/home/home'
export const LOGIN_ROUTE = '/pages/loginPage/login/login'

/** A "Success" without a token would leave the user signed out on home, believing they had signed in. */
function keepToken(result: SignInResult | null | undefined, phoneNumber?: string): boolean {
  const token = result?.token
  if (typeof token !== 'string' || !token) {
    toast('登录失败，请重试')
    return false
  }
  keepSignIn(token, phoneNumber)
  return true
}

/** Signs in with the phone number and the SMS code; on success home replaces the login screen. */
export async function signInWithCode(nav: Nav, phone: string, code: string): Promise<boolean> {
  if (!isPhoneNumber(phone)) {
    toast('请输入正确手机号')
    return false
  }
  const result = await loginShByCode(phone, code)
  if (result === undefined || !keepToken(result, phone)) return false
  nav.replace(HOME_ROUTE)
  return true
}

/** Signs in again with the phone number of the last SMS sign-in. */
export async function signInOneTouch(nav: Nav): Promise<boolean> {
  const phone = storedPhoneNumber()
  if (!phone) {
    toast('请先注册登录手机号！')
    return false
  }
  const result = await loginOneTouch(phone)
  if (result === undefined || !keepToken(result)) return false
  nav.replace(HOME_ROUTE)
  return true
}

/** The platform ends the session first: a refused sign-out keeps the user signed in. */
export async function signOut(nav: Nav): Promise<boolean> {
  if (!(await logOut())) return false
  clearSignIn()
  nav.replace(LOGIN_ROUTE)
  return true
}

export interface AccountStores {
  user: ReturnType<typeof useUserStore>
  order: ReturnType<typeof useOrderStore>
}

export async function deleteAccount(nav: Nav, stores: AccountStores): Promise<boolean> {
  // The stored record may be an earlier account's (it outlives a sign-out): the id comes fresh from the platform.
  const record = await getUserInfo()
  if (!record) return false
  stores.user.setUserInfo(record)
  const ctstId = stores.user.userInfo.ctstId
  if (!(await delStaff(String(ctstId ?? '')))) return false
  forgetAccount()
  stores.user.clearUserInfo()
  stores.order.clearOrderList()
  nav.replace(LOGIN_ROUTE)
  return true
}
