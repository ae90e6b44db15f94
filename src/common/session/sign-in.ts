/**
 * What the sign-in pages (password and WeChat sign-in, WeChat account binding,
 * registration) read from a sign-in reply and route by. Storing the sign-in is the session
 * owner's `storeSignIn` (`./session`).
 */
import { push } from '@/platform/push'
import { PUSH_CLIENT_ID } from '@/common/config/app-constants'
import * as PageUrl from '@/common/page-urls'
import type { RouteTarget } from '@/common/router'
import type { UserInfo } from '@/common/types'

/** The `data` of a successful sign-in reply. */
export interface SignInData {
  token: string
  user: UserInfo
}

/** Certified: `applyStatus` 1, as a number or as its text. */
export function isApproved(user: Pick<UserInfo, 'applyStatus'> | null | undefined): boolean {
  return !!user && String(user.applyStatus) === '1'
}

/** The certification form, told the technician's `applyStatus`. */
export function certificationForm(applyStatus: UserInfo['applyStatus']): RouteTarget {
  return { url: PageUrl.certificationForm, params: { applyStatus: String(applyStatus) } }
}

/** A reply `data` that holds a sign-in: a token text and a user record. */
export function isSignInData(data: unknown): data is SignInData {
  if (typeof data !== 'object' || data === null) return false
  const { token, user } = data as Record<string, unknown>
  return typeof token === 'string' && typeof user === 'object' && user !== null && !Array.isArray(user)
}

/** The `clientId` a sign-in sends: the phone's push client id, else the configured one. */
export function signInClientId(): string {
  return push.getClientId() || PUSH_CLIENT_ID
}
