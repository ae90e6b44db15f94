/**
 * Storing a sign-in, shared by every page that signs a technician in (password and
 * WeChat sign-in, WeChat account binding, registration), and what they route by.
 */
import { formatAddress } from '@/framework/url'
import { storage } from '@/platform/storage'
import { globalData } from '@/common/globals'
import { StorageKey } from '@/common/names'
import type { UserInfo } from '@/common/types'
import { useAppStore, type AppStore } from '@/store'

/** The `data` of a successful sign-in reply. */
export interface SignInData {
  token: string
  user: UserInfo
}

export const MY_TAB_URL = '/pages/tab/tab05/index'
export const ORDER_HALL_URL = '/pages/tab/tab01/index'
export const CERTIFICATION_FORM_URL = '/pagecenter/pages/authentication/authentication-detalis/index'
export const WECHAT_BIND_URL = '/pagecenter/pages/login/login/wechat_bind_account'

/**
 * Global `token` and `userInfo`, then `USERINFO` and `USER_TOKEN` in storage, then the
 * store's `updateUserInfo`, in that order.
 */
export function storeSignIn(token: string, user: UserInfo, store: AppStore = useAppStore()): void {
  globalData.token = token
  globalData.userInfo = user
  storage.set(StorageKey.USERINFO, user)
  storage.set(StorageKey.USER_TOKEN, token)
  store.commit('updateUserInfo', user)
}

/** A reply `code` of success: 1, as a number or as its text. */
export function isSuccessCode(code: unknown): boolean {
  return String(code) === '1'
}

/** Certified: `applyStatus` 1, as a number or as its text. */
export function isApproved(user: Pick<UserInfo, 'applyStatus'> | null | undefined): boolean {
  return !!user && String(user.applyStatus) === '1'
}

/** The certification form, told the technician's `applyStatus`. */
export function certificationFormAddress(applyStatus: UserInfo['applyStatus']): string {
  return formatAddress(CERTIFICATION_FORM_URL, { applyStatus: String(applyStatus) })
}

/** A reply `data` that holds a sign-in: a token text and a user record. */
export function isSignInData(data: unknown): data is SignInData {
  if (typeof data !== 'object' || data === null) return false
  const { token, user } = data as Record<string, unknown>
  return typeof token === 'string' && typeof user === 'object' && user !== null && !Array.isArray(user)
}
