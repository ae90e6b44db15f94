/**
 * The one owner of the sign-in: how it begins (`storeSignIn`, and `storeMiniSignIn` for the
 * mini-program's) and the four ways it ends.
 *
 * | end                          | clears                                                      | events                  |
 * |------------------------------|-------------------------------------------------------------|-------------------------|
 * | HTTP 401 (`endUnauthorised`) | token, userInfo, USER_TOKEN, USER_INFO                       | clearMsg, appLoginOut   |
 * | code -201/-203/2 (`endExpired`) | the same, and the store's `logout` (record, USERINFO)    | clearMsg                |
 * | sign-out (`endSignOut`)      | the same as the expiry                                        | appLoginOut, clearMsg   |
 * | cancellation (`endCancellation`) | the same as the expiry: the account is gone              | appLoginOut             |
 *
 * Every ending also forgets what the app holds of the technician beyond the sign-in itself
 * (quotation lines, skills, areas, chat, customer-service and cash records, WeChat leftovers,
 * search histories), so the next technician on the same phone finds none of it, and then
 * tells the modules that keep such state of their own (`onSignInEnd`).
 *
 * It imports neither the store nor the request layer; both call it, and the store module
 * tells it how to reach the store in use (`bindSessionStore`).
 */
import { getCurrentPages, navigateBack, reLaunch } from '@/framework'
import { isTabPath } from '@/framework/pages'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { LOGIN_PAGE_URL } from '../config/app-constants'
import { globalData } from '../globals'
import { AppEvent, StorageKey } from '../names'
import type { UserInfo } from '../types'

export type SignInEnd = 'unauthorised' | 'expired' | 'signOut' | 'cancellation'

/** What the session needs of the store. */
export interface SessionStore {
  /** The record of a new sign-in, in place of whatever the store held: nothing of the one before is merged in. */
  takeUser(user: UserInfo): void
  /** The store's `logout`: drops the record, `USERINFO` and `USER_TOKEN`, and empties the global `token`. */
  logout(): void
  /** Drops the technician's state that the store holds besides the record. */
  forgetTechnician(): void
}

export const LOGGED_OUT_MSG = '用户退出登录了'
/** The sign-out relaunches the sign-in page this long after it ended the sign-in, ms. */
export const SIGN_OUT_RELAUNCH_MS = 300
/** The account cancellation relaunches the sign-in page this long after it ended the sign-in, ms. */
export const CANCELLATION_RELAUNCH_MS = 500

/** Storage keys of one technician that outlive no sign-in (the three sign-in keys are each ending's own). */
const TECHNICIAN_KEYS = [
  StorageKey.wechatinfo,
  StorageKey.WECHAT_TEMP_USER_INFO,
  StorageKey.searchAll_key,
  StorageKey.search_history_list,
] as const

let storeInUse: (() => SessionStore | null) | null = null
const endListeners = new Set<(end: SignInEnd) => void>()
const beginListeners = new Set<() => void>()

/** How to reach the store in use (none before the app has one); the store module sets it when it loads. */
export function bindSessionStore(getStore: () => SessionStore | null): void {
  storeInUse = getStore
}

const store = () => storeInUse?.()

/** Runs `listener` after every ending of a sign-in; returns the unsubscribe. */
export function onSignInEnd(listener: (end: SignInEnd) => void): () => void {
  endListeners.add(listener)
  return () => endListeners.delete(listener)
}

/** Runs `listener` after every beginning of a sign-in, once it is stored; returns the unsubscribe. */
export function onSignInBegin(listener: () => void): () => void {
  beginListeners.add(listener)
  return () => beginListeners.delete(listener)
}

/** Runs each listener; one that throws does not keep the others from running. */
function tell<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args)
    } catch (error) {
      console.error(error)
    }
  }
}

/**
 * Begins a sign-in: global `token` and `userInfo`, then `USERINFO` and `USER_TOKEN` in
 * storage, then the store's `updateUserInfo`, in that order. Leftovers of an earlier
 * technician are forgotten first.
 */
export function storeSignIn(token: string, user: UserInfo): void {
  forgetTechnician()
  globalData.token = token
  globalData.userInfo = user
  storage.set(StorageKey.USERINFO, user)
  storage.set(StorageKey.USER_TOKEN, token)
  store()?.takeUser(user)
  tell(beginListeners)
}

/**
 * Begins the mini-program's sign-in, whose record holds the two certification states rather
 * than a `UserInfo`: global `token` and `userInfo`, `USER_TOKEN` and `USER_INFO` in storage,
 * then the store's record (and so `USERINFO`), so that the store counts the technician as
 * signed in now and after a restart. Only a technician certified on both counts gets here:
 * the store's record says approved (`applyStatus` 1) and does not keep the token. Leftovers
 * of an earlier technician, the mini-program's stored profile among them, are forgotten first.
 */
export function storeMiniSignIn(token: string, record: Record<string, unknown>): void {
  forgetTechnician()
  globalData.token = token
  globalData.userInfo = record as UserInfo
  storage.set(StorageKey.USER_TOKEN, token)
  storage.set(StorageKey.USER_INFO, record)
  const { user_token: _token, ...kept } = record
  store()?.takeUser({ ...kept, applyStatus: 1 } as UserInfo)
  tell(beginListeners)
}

function clearSignIn(): void {
  globalData.token = ''
  globalData.userInfo = null
  storage.remove(StorageKey.USER_TOKEN)
  storage.remove(StorageKey.USER_INFO)
}

function forgetTechnician(): void {
  store()?.forgetTechnician()
  globalData.MESSAGE_QUEUE = []
  globalData.existsPayPassword = false
  globalData.CASH_SETTINGS = null
  globalData.CUSTOMER_INFO = ''
  delete globalData.tempUserLoginInfo
  delete globalData.tempChoosedServiceArea
  delete globalData.tempChoosedServicecateIDs
  delete globalData.tempChoosedServiceAuthType
  for (const key of TECHNICIAN_KEYS) storage.remove(key)
}

function ended(end: SignInEnd): void {
  forgetTechnician()
  tell(endListeners, end)
}

const bottomToast = (title: string, duration: number) => ui.showToast({ title, duration, position: 'bottom' })

/**
 * HTTP 401: "登录失效", the sign-in cleared, `clearMsg` then `appLoginOut`, and back one page
 * when more than one is open and the current one is not a tab page. The store's record and
 * `USERINFO` stay.
 */
export function endUnauthorised(): void {
  bottomToast('登录失效', 1500)
  clearSignIn()
  events.emit(AppEvent.clearMsg)
  events.emit(AppEvent.appLoginOut, { msg: LOGGED_OUT_MSG })
  const pages = getCurrentPages()
  const current = pages[pages.length - 1]
  if (pages.length > 1 && current && !isTabPath(current.route)) navigateBack()
  ended('unauthorised')
}

/** Reply code -201, -203 or 2: "登录失效 请重新登录", the sign-in cleared, the store's `logout`, `clearMsg`, and a relaunch at sign-in. */
export function endExpired(): void {
  bottomToast('登录失效 请重新登录', 1000)
  clearSignIn()
  store()?.logout()
  events.emit(AppEvent.clearMsg)
  reLaunch(LOGIN_PAGE_URL)
  ended('expired')
}

/**
 * Sign-out, after its `logOut` request left: `appLoginOut`, the globals, `clearMsg`, the
 * store's `logout`, `USER_TOKEN` and `USER_INFO`, then the sign-in page 300 ms later.
 */
export function endSignOut(): void {
  events.emit(AppEvent.appLoginOut, { msg: LOGGED_OUT_MSG })
  globalData.token = ''
  globalData.userInfo = null
  events.emit(AppEvent.clearMsg)
  store()?.logout()
  storage.remove(StorageKey.USER_TOKEN)
  storage.remove(StorageKey.USER_INFO)
  ended('signOut')
  setTimeout(() => reLaunch(LOGIN_PAGE_URL), SIGN_OUT_RELAUNCH_MS)
}

/**
 * Account cancellation, once the backend accepted it: `appLoginOut`, the globals, `USER_TOKEN`
 * and `USER_INFO`, the store's `logout` (its record and `USERINFO`: a restart must not enter
 * as the cancelled account), then the sign-in page 500 ms later.
 */
export function endCancellation(): void {
  events.emit(AppEvent.appLoginOut, { msg: LOGGED_OUT_MSG })
  clearSignIn()
  store()?.logout()
  ended('cancellation')
  setTimeout(() => reLaunch(LOGIN_PAGE_URL), CANCELLATION_RELAUNCH_MS)
}
