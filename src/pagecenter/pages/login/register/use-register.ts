/**
 * The registration page's state and actions: an SMS code (`getCode`), then a new account from
 * mobile, code and password (`doReg`), signed in at once and sent on to the certification
 * form whatever its `applyStatus`.
 */
import { ref } from 'vue'
import { events } from '@/platform/events'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { accept, NETWORK_ERROR_TEXT, Refusal, useAction, usePageLater, useSmsCountdown } from '@/common/page-kit'
import { askSmsCode } from '@/common/page-kit/ask-sms-code'
import { router } from '@/common/router'
import { storeSignIn } from '@/common/session/session'
import { certificationForm, isSignInData, signInClientId } from '@/common/session/sign-in'
import { validate } from '@/common/validate'

export const REGISTER_SUCCESS = '注册成功,赶快去完善资料吧'
/** A registration answered as success but without the sign-in it should carry. */
export const REGISTER_FAILED = '注册失败'
/** The certification form opens this long after the registration, ms. */
export const FORM_DELAY_MS = 500

const SMS_EVENT = 'register'

export interface UseRegisterOptions {
  /** Closes the on-screen keyboard before a code request or the registration is checked. */
  hideKeyboard?: () => void
}

/** The mobile check of both buttons: false after showing why the number is refused. */
function mobileOk(mobile: string): boolean {
  if (validate(mobile, 'phone')) return true
  message.info(mobile === '' ? '请输入手机号码' : '请填写正确手机号码')
  return false
}

export function useRegister(options: UseRegisterOptions = {}) {
  const hideKeyboard = options.hideKeyboard ?? (() => {})

  const mobile = ref('')
  const code = ref('')
  /** Without blanks around it: the page's field drops them as they are typed. */
  const password = ref('')
  /** The page has no invite field: always sent as the empty `inviterId`. */
  const invite_code = ''
  /** Sent as `clientId`; read at load. */
  const client_id = ref('')
  /** The consent tick. */
  const falg = ref(false)
  /** The password is masked. */
  const isEye2 = ref(true)

  const sms = useSmsCountdown('retry')
  const later = usePageLater()

  function load(): void {
    client_id.value = signInClientId()
  }

  /** Asks for an SMS code; the reply's `msg` is shown whatever its `code`. */
  function getCode(): void {
    hideKeyboard()
    if (sms.waiting.value) return
    if (!mobileOk(mobile.value)) return
    void sms.send(() => askSmsCode({ mobile: mobile.value, event: SMS_EVENT }, { failedText: NETWORK_ERROR_TEXT }))
  }

  // A failed request has been shown by the request layer already.
  const registering = useAction(
    async () => {
      const res = await http.post<unknown>(apiUrls.postUserRegisterUser, {
        mobile: mobile.value,
        captcha: code.value,
        password: password.value,
        inviterId: invite_code,
        clientId: client_id.value,
        event: SMS_EVENT,
      })
      const data = accept(res.data, REGISTER_FAILED)
      if (!isSignInData(data)) throw new Refusal(REGISTER_FAILED)
      message.info(REGISTER_SUCCESS)
      storeSignIn(data.token, data.user)
      events.emit(AppEvent.login)
      later(FORM_DELAY_MS, () => router.navigateTo(certificationForm(data.user.applyStatus)))
    },
    // The account exists now: a second tap would only be refused.
    { overlay: '提交中...', networkError: 'quiet', holdAfterSuccess: true },
  )

  function doReg(): void {
    hideKeyboard()
    if (registering.busy.value) return
    if (!mobileOk(mobile.value)) return
    if (!validate(code.value, 'require')) {
      message.info('请输入验证码')
      return
    }
    if (!validate(password.value, 'password')) {
      message.info('请输入6-12位，字母、数字组合的密码')
      return
    }
    if (!falg.value) {
      message.info('请先同意协议')
      return
    }
    void registering.run()
  }

  return {
    mobile,
    code,
    password,
    invite_code,
    client_id,
    falg,
    isEye2,
    /** The code button's label. */
    getCodeText: sms.label,
    /** A code request or its countdown runs. */
    getCodeisWaiting: sms.waiting,
    /** A registration request is out. */
    isLoading: registering.busy,
    load,
    getCode,
    doReg,
  }
}
