/**
 * The pay password reset page: a new pay password typed twice on the page's own number pad,
 * then sent. Two uses, by the query's `type`: `setting` (a first password) and `reset` (a new
 * one); any other value leaves the page inert.
 *
 * The password lives only here, in memory; it goes in the request's body and nowhere else.
 */
import { computed, ref } from 'vue'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { accept, textOf, useAction, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import { setNavigationBarTitle } from '@/framework'
import { events } from '@/platform/events'
import { MISMATCH_TEXT, PAY_PASSWORD_LENGTH } from '@/pagecenter/pages/pay-password/pay-password-steps'

export const NOTE = '支付密码为6位数字，用户提现、设置密保、添加银行卡等操作，可保障资金安全'
export const SEND_FAILED = '验证失败'
/** How long the page stays after the password was saved, ms. */
export const LEAVE_AFTER_MS = 1000

export type ResetUseName = 'setting' | 'reset'

interface ResetUse {
  barTitle: string
  /** The first entry's title, then the confirmation's. */
  titles: readonly [string, string]
  url: string
}

export const RESET_USES: Readonly<Record<ResetUseName, ResetUse>> = {
  setting: { barTitle: '设置支付密码', titles: ['设置支付密码', '确认支付密码'], url: extraApiUrls.postMoneySetPayPassword },
  reset: { barTitle: '新支付密码', titles: ['设置新密码', '确认新密码'], url: extraApiUrls.postMoneyEditPayPassword },
}

export function useResetPaypwdSet() {
  const useName = ref<ResetUseName | null>(null)
  /** 0 the first entry, 1 its confirmation. */
  const step = ref<0 | 1>(0)
  /** The digits typed so far. */
  const entry = ref('')
  /** The first entry, kept for the confirmation. */
  let first = ''
  /** The password was saved: the page only waits to go. */
  let done = false

  const later = usePageLater()
  const current = computed(() => (useName.value ? RESET_USES[useName.value] : null))
  const title = computed(() => current.value?.titles[step.value] ?? '')

  function load(type: unknown): void {
    useName.value = type === 'setting' || type === 'reset' ? type : null
    if (current.value) setNavigationBarTitle(current.value.barTitle)
  }

  const saving = useAction(
    async (use: ResetUseName, pay_password: string) => {
      const reply = (await http.post<unknown>(RESET_USES[use].url, { pay_password })).data
      accept(reply, SEND_FAILED)
      done = true
      globalData.existsPayPassword = true
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      if (use === 'setting') events.emit(AppEvent.SETTING_PAY_PASSWORD_SUCCESS)
      later(LEAVE_AFTER_MS, () => router.navigateBack())
    },
    { overlay: '请稍后', failedText: SEND_FAILED, holdAfterSuccess: true },
  )

  const mismatched = () => step.value === 1 && entry.value !== first

  function endStep(): void {
    const use = useName.value
    // Inert without a use; nothing more goes while the request is out or after it went through.
    if (!use || done || saving.busy.value) return
    if (step.value === 0) {
      first = entry.value
      entry.value = ''
      step.value = 1
    } else if (mismatched()) {
      message.info(MISMATCH_TEXT)
    } else {
      void saving.run(use, entry.value)
    }
  }

  /** A key of the pad: its text, a digit (the pad may hand it as a number). */
  function input(key: string | number): void {
    const digit = String(key)
    if (!/^\d$/.test(digit)) return
    if (entry.value.length >= PAY_PASSWORD_LENGTH) {
      // A full entry takes no more digits; a wrong confirmation keeps saying so.
      if (useName.value && !done && !saving.busy.value && mismatched()) message.info(MISMATCH_TEXT)
      return
    }
    entry.value += digit
    if (entry.value.length === PAY_PASSWORD_LENGTH) endStep()
  }

  function remove(): void {
    entry.value = entry.value.slice(0, -1)
  }

  return { useName, step, entry, title, input, remove, load }
}
