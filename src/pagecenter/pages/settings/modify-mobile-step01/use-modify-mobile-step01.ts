/**
 * Step 1 of the bound-mobile change: an SMS code proves that the technician holds the current
 * number, which the page takes from the global `userInfo` each time it shows and sends as it
 * is. Then the page replaces itself with step 2.
 */
import { ref, shallowRef } from 'vue'
import { globalData } from '@/common/globals'
import { textOf, useAction, usePageLater, useSmsCountdown } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import type { UserInfo } from '@/common/types'
import { validate } from '@/common/validate'
import { postBindStep, sendBindCode, STEP_DELAY_MS } from './bind-mobile'

export const VERIFY_FAILED = '验证失败'

export function useModifyMobileStep1() {
  /** The current number. */
  const phone = ref('')
  const vercode = ref('')
  /** The global `userInfo` as it was when the page last showed. */
  const userInfo = shallowRef<UserInfo | null>(null)

  const sms = useSmsCountdown('timer')
  const later = usePageLater()

  function show(): void {
    userInfo.value = globalData.userInfo
    phone.value = textOf(userInfo.value?.mobile)
  }

  function handleSendVerCode(): void {
    const mobile = phone.value
    void sms.send(() => sendBindCode(mobile, 4))
  }

  const confirming = useAction(
    async () => {
      await postBindStep(1, phone.value, vercode.value, VERIFY_FAILED)
      later(STEP_DELAY_MS, () => router.redirectTo(PageUrl.modifyMobileStep2))
    },
    { failedText: VERIFY_FAILED },
  )

  const handleSubmit = () => confirming.runChecked(() => (validate(vercode.value, 'require') ? '' : '请正确输入验证码'))

  return {
    phone,
    vercode,
    userInfo,
    /** The request of "确认" is out. */
    loginBtnLoading: confirming.busy,
    /** A code request is out. */
    verCodeBtnLoading: sms.sending,
    /** The countdown runs. */
    beginning: sms.running,
    codeLabel: sms.label,
    show,
    handleSendVerCode,
    handleSubmit,
  }
}
