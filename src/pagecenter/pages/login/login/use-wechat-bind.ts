/**
 * The WeChat binding page's state and actions: a WeChat account the backend does not know
 * yet is tied to a mobile number and a password (`doReset`), which signs the technician in.
 * The WeChat profile was stored under `wechatinfo` by the sign-in page.
 */
import { ref } from 'vue'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import type { WechatProfile } from '@/platform/wechat'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent, StorageKey } from '@/common/names'
import { accept, isRecord, Refusal, useAction, usePageLater, useSmsCountdown } from '@/common/page-kit'
import { askSmsCode } from '@/common/page-kit/ask-sms-code'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { storeSignIn } from '@/common/session/session'
import { certificationForm, isApproved, isSignInData, signInClientId } from '@/common/session/sign-in'
import { validate } from '@/common/validate'

export const BIND_SUCCESS = '绑定成功'
/** A binding whose request got no usable answer. */
export const BIND_SERVER_ERROR = '服务器错误，请稍后重试'
/** There is no WeChat profile to bind (the sign-in page stored none, or it was cleared). */
export const WECHAT_INFO_GONE = '微信信息已失效，请重新登录'
/** A binding answered as success but without the sign-in it should carry. */
export const BIND_FAILED = '绑定失败'
/** The approved technician is switched to the order hall this long after the binding, ms. */
export const ORDER_HALL_DELAY_MS = 500

const SMS_EVENT = 'bindThird'

export interface UseWechatBindOptions {
  /** Closes the on-screen keyboard before the binding is checked. */
  hideKeyboard?: () => void
}

/** The `unionId` of the WeChat profile stored under `wechatinfo`, or '' when there is none. */
function storedUnionId(): string {
  const profile = storage.get<WechatProfile>(StorageKey.wechatinfo)
  if (!isRecord(profile)) return ''
  return typeof profile.unionId === 'string' ? profile.unionId : ''
}

export function useWechatBind(options: UseWechatBindOptions = {}) {
  const hideKeyboard = options.hideKeyboard ?? (() => {})

  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  /** The WeChat profile's `unionId`, sent as `openId`; read at load. */
  const unionId = ref('')
  /** Sent as `clientId`; read at load. */
  const client_id = ref('')
  /** The password is masked. */
  const isEye2 = ref(true)

  const sms = useSmsCountdown('retry')
  const later = usePageLater()

  function load(): void {
    unionId.value = storedUnionId()
    client_id.value = signInClientId()
  }

  /** Asks for an SMS code; the reply's `msg` is shown whatever its `code`. */
  function getCode(): void {
    if (sms.waiting.value) return
    if (!validate(mobile.value, 'phone')) {
      message.info('请填写正确手机号码')
      return
    }
    // A failed request has been shown by the request layer; the button is usable again.
    void sms.send(() => askSmsCode({ mobile: mobile.value, event: SMS_EVENT }))
  }

  const binding = useAction(
    async () => {
      const res = await http.post<unknown>(apiUrls.thirdBindMobile, {
        event: SMS_EVENT,
        mobile: mobile.value,
        openId: unionId.value,
        openType: 1,
        password: password.value,
        captcha: code.value,
        clientId: client_id.value,
      })
      const data = accept(res.data, BIND_FAILED)
      if (!isSignInData(data)) throw new Refusal(BIND_FAILED)
      message.info(BIND_SUCCESS)
      storeSignIn(data.token, data.user)
      events.emit(AppEvent.login)
      if (isApproved(data.user)) later(ORDER_HALL_DELAY_MS, () => router.switchTab(PageUrl.orderHall))
      else router.reLaunch(certificationForm(data.user.applyStatus))
    },
    // The page is left after a success: no second binding meanwhile.
    { failedText: BIND_SERVER_ERROR, holdAfterSuccess: true },
  )

  function doReset(): void {
    if (binding.busy.value) return
    hideKeyboard()
    if (!validate(mobile.value, 'phone')) {
      message.info(mobile.value === '' ? '请输入手机号码' : '请填写正确手机号码')
      return
    }
    if (!validate(code.value, 'require')) {
      message.info('验证码不能为空')
      return
    }
    if (!validate(password.value, 'password')) {
      message.info('请输入6-12位，字母、数字组合的密码')
      return
    }
    if (!unionId.value) {
      message.info(WECHAT_INFO_GONE)
      return
    }
    void binding.run()
  }

  return {
    mobile,
    code,
    password,
    unionId,
    client_id,
    isEye2,
    /** The code button's label. */
    getCodeText: sms.label,
    /** A code request or its countdown runs. */
    getCodeisWaiting: sms.waiting,
    /** A binding request is out. */
    isLoading: binding.busy,
    load,
    getCode,
    doReset,
  }
}
