/**
 * The password page's state and actions. One page, two jobs, chosen by the query `type`:
 * - "forget": a signed-out technician sets a new password with the mobile number and an SMS
 *   code (`forgetSubmit`);
 * - "setting": a signed-in technician changes it by giving the current one (`handleSubmit`).
 * Without a `type` the page shows only the new-password field and its button does nothing.
 * A change that went through is told with `SET_LOGIN_PASSWORD_SUCCESS`, and the page goes
 * back a second later.
 */
import { computed, ref } from 'vue'
import { setNavigationBarTitle, type PageQuery } from '@/framework'
import { events } from '@/platform/events'
import { apiUrls, type ApiKey } from '@/common/api/api-urls'
import { http, type RequestData } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { ACTION_FAILED_TEXT, isSuccessCode, Refusal, textOf, useAction, usePageLater, useSmsCountdown } from '@/common/page-kit'
import { askSmsCode, smsSentText } from '@/common/page-kit/ask-sms-code'
import { router } from '@/common/router'
import { validate } from '@/common/validate'

export type PasswordPageMode = 'forget' | 'setting' | 'default'

export type InputType = 'password' | 'text'

/** How long the page stays after a change went through, ms. */
export const LEAVE_AFTER_MS = 1000

export function modeOf(query: PageQuery): PasswordPageMode {
  return query.type === 'forget' || query.type === 'setting' ? query.type : 'default'
}

/** The navigation-bar title of each mode. */
export function titleOf(mode: PasswordPageMode): string {
  return mode === 'forget' ? '忘记密码' : '修改密码'
}

export function useForgetPassword() {
  const type = ref<PasswordPageMode>('default')
  const phone = ref('')
  const vercode = ref('')
  const oldPassword = ref('')
  const newPassword = ref('')
  const newPassword2 = ref('')
  /** The new-password field's masking. */
  const passwordInputType1 = ref<InputType>('password')
  /** The repeat field's masking. */
  const passwordInputType = ref<InputType>('password')

  const sms = useSmsCountdown('timer')
  const later = usePageLater()

  function load(query: PageQuery): void {
    type.value = modeOf(query)
    setNavigationBarTitle(titleOf(type.value))
  }

  const flip = (input: InputType): InputType => (input === 'password' ? 'text' : 'password')
  const toggleNewPassword = () => (passwordInputType1.value = flip(passwordInputType1.value))
  const toggleNewPassword2 = () => (passwordInputType.value = flip(passwordInputType.value))

  /** Asks for the SMS code of `phone` (forget mode). */
  function handleSendVerCode(): void {
    if (sms.sending.value) return
    if (!validate(phone.value, 'phone')) {
      message.info('请正确输入手机号')
      return
    }
    const mobile = phone.value
    // The countdown's own guard comes after the number's check; a failed request has been shown by the request layer.
    void sms.send(() => askSmsCode({ mobile, event: 'forgetPwd' }, { sentText: smsSentText(mobile) }))
  }

  // The reply's words are shown whatever its code; the flag is cleared on every answer, so
  // a page that stays (another page went on top meanwhile) never keeps a spinning button.
  const submitting = useAction(
    async (key: ApiKey, data: RequestData) => {
      const reply = (await http.post<unknown>(apiUrls[key], data)).data
      const msg = textOf(reply.msg)
      if (!isSuccessCode(reply.code)) throw new Refusal(msg || ACTION_FAILED_TEXT, reply)
      if (msg) message.info(msg)
      events.emit(AppEvent.SET_LOGIN_PASSWORD_SUCCESS)
      later(LEAVE_AFTER_MS, () => router.navigateBack())
    },
    { networkError: 'quiet' },
  )

  /** The first failing check of the forget form, or ''. */
  function forgetProblem(): string {
    if (!validate(phone.value, 'phone')) return '请正确输入手机号'
    if (vercode.value === '') return '请正确输入验证码'
    if (!validate(newPassword.value, 'password')) return '请正确输入密码'
    return ''
  }

  /** The first failing check of the setting form, or ''. Any current password but an empty one goes. */
  function settingProblem(): string {
    if (oldPassword.value === '') return '请输入旧密码'
    if (!validate(newPassword.value, 'password')) return '请正确输入新密码'
    if (!validate(newPassword2.value, 'password')) return '请正确输入确认密码'
    if (newPassword.value !== newPassword2.value) return '两次输入的密码不一致'
    return ''
  }

  function forgetSubmit(): void {
    if (submitting.busy.value) return
    const problem = forgetProblem()
    if (problem) return message.info(problem)
    void submitting.run('forgetPwd', {
      captcha: vercode.value,
      event: 'forgetPwd',
      mobile: phone.value,
      password: newPassword.value,
    })
  }

  function handleSubmit(): void {
    if (submitting.busy.value) return
    const problem = settingProblem()
    if (problem) return message.info(problem)
    void submitting.run('editPwd', { newPassword: newPassword.value, oldPassword: oldPassword.value })
  }

  /** The submit of the current mode; the default mode has none. */
  function submit(): void {
    if (type.value === 'forget') forgetSubmit()
    else if (type.value === 'setting') handleSubmit()
  }

  return {
    type,
    phone,
    vercode,
    oldPassword,
    newPassword,
    newPassword2,
    passwordInputType1,
    passwordInputType,
    /** A submit request is out. */
    loginBtnLoading: submitting.busy,
    /** A code request is out. */
    verCodeBtnLoading: sms.sending,
    codeLabel: sms.label,
    /** The countdown runs. */
    beginning: sms.running,
    showForget: computed(() => type.value === 'forget'),
    showSetting: computed(() => type.value === 'setting'),
    load,
    toggleNewPassword,
    toggleNewPassword2,
    handleSendVerCode,
    forgetSubmit,
    handleSubmit,
    submit,
  }
}
