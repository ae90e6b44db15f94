/**
 * What the mini-program's sign-in and phone binding share: a fresh login code, the sign-in
 * record of a reply, and where a sign-in leads (`finish`). A complete sign-in is stored
 * through the session owner and goes to the order hall; an unfinished certification keeps
 * the token, unsaved, for the certification pages and leads to the page it needs, opened on
 * top of the sign-in page or in place of the binding page.
 */
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import { wechat } from '@/platform/wechat'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { customShowModalPopup } from '@/common/modal-popup'
import { AppEvent, StorageKey } from '@/common/names'
import { recordOf, Refusal, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router, type RouteTarget } from '@/common/router'
import { storeMiniSignIn } from '@/common/session/session'
import { certificationRoute, type MiniLoginInfo } from './certification-route'

export const NO_LOGIN_CODE = '获取小程序登录码失败，请重试~'
/** A refusal without words, or a success without the sign-in record it should carry. */
export const LOGIN_FAILED = '登录失败'
/** The payload of `appLoginSuccess`. */
export const LOGIN_SUCCESS_MSG = '登录成功'
/** A complete sign-in switches to the order hall this long after it was stored, ms. */
export const ORDER_HALL_DELAY_MS = 1000
/** "重新认证" opens the certification page this long after the dialog closed, ms. */
export const RETRY_DELAY_MS = 300

/** A fresh one-time login code of the mini-program; refused with "获取小程序登录码失败，请重试~" when WeChat gives none. */
export async function freshLoginCode(): Promise<string> {
  const answer = await wechat.miniLogin().catch(() => null)
  const code = typeof answer?.code === 'string' ? answer.code : ''
  if (!code) throw new Refusal(NO_LOGIN_CODE)
  return code
}

/** The sign-in record in a reply's `data`; refused as "登录失败" when it has none or no token. */
export function miniLoginInfoOf(data: unknown): MiniLoginInfo {
  const info = recordOf<MiniLoginInfo>(recordOf(data)?.userinfo, { user_token: 'text', real_status: 'number', service_status: 'number' })
  if (!info?.user_token) throw new Refusal(LOGIN_FAILED)
  return info
}

/** The token saved by a complete sign-in, or none. */
function savedToken(): string {
  const token = storage.get(StorageKey.USER_TOKEN)
  return typeof token === 'string' ? token : ''
}

/** `over`: pages open on top of this one (the sign-in page); `instead`: they take its place (the binding page). */
export function useMiniSignIn(open: 'over' | 'instead') {
  const later = usePageLater()
  const go = (target: RouteTarget) => (open === 'over' ? router.navigateTo(target) : router.redirectTo(target))

  /** The technician chose to stay: the unsaved sign-in is dropped. */
  function dropUnsaved(token: string): void {
    delete globalData.tempUserLoginInfo
    if (globalData.token === token) globalData.token = savedToken()
  }

  /** Leads on from a sign-in reply: `data` is its whole `data`, `msg` what a complete sign-in shows. */
  function finish(info: MiniLoginInfo, data: unknown, msg: string): void {
    const route = certificationRoute(info)
    if (route.kind === 'signedIn') {
      if (msg) message.info(msg)
      storeMiniSignIn(info.user_token, info)
      events.emit(AppEvent.appLoginSuccess, { msg: LOGIN_SUCCESS_MSG })
      later(ORDER_HALL_DELAY_MS, () => router.switchTab(PageUrl.orderHall))
      return
    }
    // The certification pages send their requests with this token; it is not saved.
    globalData.tempUserLoginInfo = data
    globalData.token = info.user_token
    if (route.kind === 'rejected') {
      customShowModalPopup({
        title: route.title,
        cancelText: '忽略',
        confirmText: '重新认证',
        success: ({ confirm }) => {
          if (confirm) later(RETRY_DELAY_MS, () => go(route.retry))
          else dropUnsaved(info.user_token)
        },
      })
    } else if (route.kind === 'open') {
      go(route.target)
    }
  }

  return { finish }
}
