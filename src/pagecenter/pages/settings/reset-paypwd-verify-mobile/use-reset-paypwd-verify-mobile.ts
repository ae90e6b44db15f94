/**
 * The mobile check before a new pay password: an SMS code proves that the technician holds
 * the signed-in number, then the pay password page takes the new password. Whether one is
 * set already (the account's `payPasswordFlag`) decides which use it opens with.
 */
import { computed, ref, shallowRef } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { maskedMobile } from '@/common/masked-mobile'
import { message } from '@/common/message'
import { accept, textOf, useAction, usePageLater, useSmsCountdown } from '@/common/page-kit'
import { askSmsCode, smsSentText } from '@/common/page-kit/ask-sms-code'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { fetchWalletAccount, isZeroFlag, type WalletAccount } from '@/common/wallet/wallet-account'
import { validate } from '@/common/validate'
import { useAppStore } from '@/store'

export const VERIFY_FAILED = '验证失败'
export const NO_CODE = '请正确输入验证码'
/** The SMS code's purpose, for the request and its check. */
export const SMS_EVENT = 'verifyPhone'
/** How long the page stays before a first pay password is set, ms. */
export const SETTING_AFTER_MS = 500

export function useResetPaypwdVerifyMobile() {
  const store = useAppStore()
  /** The signed-in number, as it was when the page last showed. */
  const phone = ref('')
  /** The account data; null until (unless) it came. */
  const model = shallowRef<WalletAccount | null>(null)
  const vercode = ref('')
  /** A verified code opened the pay password page: further taps wait until this page shows again. */
  let opening = false

  const sms = useSmsCountdown('timer')
  const later = usePageLater()

  async function load(): Promise<void> {
    model.value = await fetchWalletAccount()
  }

  function show(): void {
    phone.value = textOf(store.userInfo?.mobile)
    opening = false
  }

  function handleSendVerCode(): void {
    const mobile = phone.value
    void sms.send(() => askSmsCode({ mobile, event: SMS_EVENT }, { sentText: smsSentText(mobile) }))
  }

  // The reply's words are shown whatever its code; a request that failed says "验证失败".
  const verifying = useAction(
    async () => {
      const reply = (await http.get<unknown>(apiUrls.testCode, { captcha: vercode.value, event: SMS_EVENT, mobile: phone.value })).data
      accept(reply, VERIFY_FAILED)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      opening = true
      // Without account data the password counts as set: the new one replaces it. A page that
      // did not open leaves this one to be tapped again.
      if (isZeroFlag(model.value?.payPasswordFlag)) {
        later(SETTING_AFTER_MS, () => void (opening = router.navigateTo({ url: PageUrl.payPassword, params: { type: 'seting' } })))
      } else {
        opening = router.navigateTo({ url: PageUrl.payPassword, params: { type: 'edit' } })
      }
    },
    { failedText: VERIFY_FAILED },
  )

  function handleSubmit(): void {
    if (opening) return
    verifying.runChecked(() => (validate(vercode.value, 'require') ? '' : NO_CODE))
  }

  return {
    phone,
    /** "当前手机： " and the masked number. */
    phoneLine: computed(() => `当前手机： ${maskedMobile(phone.value)}`),
    model,
    vercode,
    /** The check of the code is out. */
    verifying: verifying.busy,
    /** A code request is out. */
    sending: sms.sending,
    /** The countdown runs. */
    beginning: sms.running,
    codeLabel: sms.label,
    load,
    show,
    handleSendVerCode,
    handleSubmit,
  }
}
