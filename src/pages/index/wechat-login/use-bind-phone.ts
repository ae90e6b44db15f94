/**
 * The mini-program phone binding's state and action: the phone-number button's answer binds
 * the number to the WeChat profile the sign-in page stored (`bindMoblile`), which signs the
 * technician in.
 */
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { wechat, type MiniPhoneAnswer } from '@/platform/wechat'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { StorageKey } from '@/common/names'
import { accept, recordOf, textOf, useAction } from '@/common/page-kit'
import { freshLoginCode, miniLoginInfoOf, useMiniSignIn } from './use-mini-sign-in'

/** A refusal of the binding without words of its own. */
export const BIND_FAILED = '绑定失败'
/** No stored WeChat profile to bind to (the page was opened on its own, or a sign-in ended meanwhile). */
export const PROFILE_GONE = '微信信息已失效，请重新登录'
const PHONE_OK = 'getPhoneNumber:ok'

export function useBindPhone() {
  const { finish } = useMiniSignIn('instead')
  /** The stored WeChat profile; read at load. */
  const userInfo = ref<Record<string, unknown> | null>(null)
  /** An invitation code, sent only when there is one; read at load. */
  const invite_code = ref('')
  /** The phone-number button asked WeChat and has no answer yet. */
  let asking = false

  function load(): void {
    userInfo.value = recordOf(storage.get(StorageKey.WECHAT_TEMP_USER_INFO))
    invite_code.value = textOf(storage.get(StorageKey.WINE_USER_INVITE_CODE))
  }

  const binding = useAction(
    async (answer: MiniPhoneAnswer, profile: Record<string, unknown>) => {
      const data: Record<string, unknown> = {
        encryptedData: textOf(answer.encryptedData),
        iv: textOf(answer.iv),
        wxinfo: JSON.stringify(profile),
      }
      if (invite_code.value !== '') data.invite_code = invite_code.value
      data.code = await freshLoginCode()
      const reply = (await http.post<unknown>(extraApiUrls.postUserBindMiniMobile, data)).data
      const bound = accept(reply, BIND_FAILED)
      // Bound: the stored profile, which holds the WeChat session key, is needed no more.
      storage.remove(StorageKey.WECHAT_TEMP_USER_INFO)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      finish(miniLoginInfoOf(bound), bound, '')
    },
    // A failed request has been shown by the request layer.
    { overlay: '绑定中', networkError: 'quiet' },
  )

  /** The phone-number button: asks WeChat straight from the tap; a refusal does nothing. */
  function bindMoblile(): void {
    if (asking || binding.busy.value) return
    const profile = userInfo.value
    if (!profile) {
      message.info(PROFILE_GONE)
      return
    }
    asking = true
    void wechat
      .miniPhoneNumber()
      .catch((): MiniPhoneAnswer => ({ errMsg: 'getPhoneNumber:fail' }))
      .then((answer) => {
        asking = false
        if (answer.errMsg === PHONE_OK) return binding.run(answer, profile)
      })
  }

  return { userInfo, invite_code, load, bindMoblile, isLoading: binding.busy }
}
