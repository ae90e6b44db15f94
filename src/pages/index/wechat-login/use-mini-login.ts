/**
 * The mini-program sign-in page's actions: the profile button's answer signs in
 * (`getuserinfo`); a WeChat user the backend does not know yet is sent on to bind a phone.
 */
import { switchTab } from '@/framework'
import { storage } from '@/platform/storage'
import { wechat, type MiniProfileAnswer } from '@/platform/wechat'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { StorageKey } from '@/common/names'
import { accept, recordOf, Refusal, textOf, useAction, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { freshLoginCode, LOGIN_FAILED, miniLoginInfoOf, useMiniSignIn } from './use-mini-sign-in'

/** The profile was not given (always so outside a mini-program). */
export const AUTH_REFUSED = '授权失败，请重试'
const PROFILE_OK = 'getUserInfo:ok'
/** The backend knows the WeChat user but no phone yet; only the number counts, not its text. */
const NEEDS_PHONE = 666
/** The binding page opens this long after the profile was stored, ms. */
export const BIND_PAGE_DELAY_MS = 400

export function useMiniLogin() {
  const { finish } = useMiniSignIn('over')
  const later = usePageLater()
  /** The profile button asked WeChat and has no answer yet. */
  let asking = false

  const signIn = useAction(
    async (answer: MiniProfileAnswer) => {
      const profile = answer.errMsg === PROFILE_OK ? recordOf(answer.userInfo) : null
      if (!profile) throw new Refusal(AUTH_REFUSED)
      const code = await freshLoginCode()
      const iv = textOf(answer.iv)
      const encryptedData = textOf(answer.encryptedData)
      const reply = (await http.post<unknown>(extraApiUrls.postUserGetMiniUser, { code, iv, encryptedData })).data
      if (reply.code === NEEDS_PHONE) {
        const result = recordOf(recordOf(reply.data)?.result, { openid: 'text', session_key: 'text' })
        if (!result) throw new Refusal(textOf(reply.msg) || LOGIN_FAILED)
        storage.set(StorageKey.WECHAT_TEMP_USER_INFO, {
          ...profile,
          code,
          iv,
          encryptedData,
          openid: result.openid,
          session_key: result.session_key,
          unionid: textOf(result.unionid),
        })
        later(BIND_PAGE_DELAY_MS, () => router.navigateTo(PageUrl.miniBindPhone))
        return
      }
      const data = accept(reply, LOGIN_FAILED)
      finish(miniLoginInfoOf(data), data, textOf(reply.msg))
    },
    // A failed request has been shown by the request layer.
    { overlay: '登录授权中..', networkError: 'quiet' },
  )

  /** The profile button: asks WeChat straight from the tap, then signs in with the answer. */
  function getuserinfo(): void {
    if (asking || signIn.busy.value) return
    asking = true
    void wechat
      .miniProfile()
      .catch((): MiniProfileAnswer => ({ errMsg: 'getUserInfo:fail' }))
      .then((answer) => {
        asking = false
        return signIn.run(answer)
      })
  }

  /** "取消登录": the tasks tab, as the tab bar shows it. */
  function cancel(): void {
    switchTab(PageUrl.tasks)
  }

  return { getuserinfo, cancel, isLoading: signIn.busy }
}
