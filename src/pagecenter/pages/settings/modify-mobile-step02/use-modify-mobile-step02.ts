/**
 * Step 2 of the bound-mobile change: a new number with an SMS code sent to it. Once bound,
 * the number goes into the global `userInfo` (kept under `USER_INFO`) and into the store's
 * record (kept under `USERINFO`), so every page finds the new one; a second later the app is
 * told and the page goes back.
 */
import { ref } from 'vue'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent, StorageKey } from '@/common/names'
import { useAction, usePageLater, useSmsCountdown } from '@/common/page-kit'
import { router } from '@/common/router'
import { validate } from '@/common/validate'
import { useAppStore } from '@/store'
import { postBindStep, sendBindCode, STEP_DELAY_MS } from '../modify-mobile-step01/bind-mobile'

export const CHANGE_FAILED = '修改失败'
const PHONE_PROBLEM = '请正确输入手机号'

export function useModifyMobileStep2() {
  /** The new number. */
  const phone = ref('')
  const vercode = ref('')

  const store = useAppStore()
  const sms = useSmsCountdown('timer')
  const later = usePageLater()

  function handleSendVerCode(): void {
    if (sms.waiting.value) return
    if (!validate(phone.value, 'phone')) {
      message.info(PHONE_PROBLEM)
      return
    }
    const mobile = phone.value
    void sms.send(() => sendBindCode(mobile, 5))
  }

  /** The new number into every copy of the signed-in record. */
  function keepNumber(mobile: string): void {
    const user = globalData.userInfo
    if (user) {
      user.mobile = mobile
      storage.set(StorageKey.USER_INFO, user)
    }
    // Merging into an empty store would make a record of the number alone.
    if (store.userInfo) store.updateUserInfo({ mobile })
  }

  const submitting = useAction(
    async () => {
      const mobile = phone.value
      await postBindStep(2, mobile, vercode.value, CHANGE_FAILED)
      keepNumber(mobile)
      // The app hears of the new number even when the technician has left the page meanwhile.
      setTimeout(() => events.emit(AppEvent.userPhoneChanged, { phone: mobile }), STEP_DELAY_MS)
      later(STEP_DELAY_MS, () => router.navigateBack())
    },
    { failedText: CHANGE_FAILED },
  )

  /** The first failing check, or ''. */
  function problem(): string {
    if (!validate(phone.value, 'phone')) return PHONE_PROBLEM
    if (!validate(vercode.value, 'require')) return '请正确输入验证码'
    return ''
  }

  const handleSubmit = () => submitting.runChecked(problem)

  return {
    phone,
    vercode,
    /** The request of "提交" is out. */
    loginBtnLoading: submitting.busy,
    /** A code request is out. */
    verCodeBtnLoading: sms.sending,
    /** The countdown runs. */
    beginning: sms.running,
    codeLabel: sms.label,
    handleSendVerCode,
    handleSubmit,
  }
}
