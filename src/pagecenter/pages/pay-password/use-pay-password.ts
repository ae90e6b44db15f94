/**
 * The pay password page's state and steps: the use read from the query, the entry of the
 * code boxes, and the check or the setting that a complete entry starts.
 *
 * The password lives only here, in memory, and in the `updatePayPwd` payload: it is sent in
 * the request's body, never put in an address, storage, the store or a log.
 */
import { computed, ref, watch } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { accept, textOf, useAction, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import { events } from '@/platform/events'
import { useAppStore } from '@/store'
import {
  backAfterSetting,
  CHECKED_TEXT,
  completesEntry,
  entryOutcome,
  MISMATCH_TEXT,
  payPasswordMode,
  payPasswordTexts,
  SET_TEXT,
  type PayPasswordMode,
  type SettingStep,
} from './pay-password-steps'

/** How long the page stays after a success, ms. */
export const LEAVE_AFTER_MS = 500

export function usePayPassword() {
  const mode = ref<PayPasswordMode | null>(null)
  /** The digits typed so far, bound to the keyboard and the boxes. */
  const entry = ref('')
  const step = ref<SettingStep>(1)
  /** The first entry of a setting, kept while its confirmation is asked for. */
  let first = ''
  /** The check or the setting went through: the page only waits to go. */
  let done = false

  const store = useAppStore()
  const later = usePageLater()
  const texts = computed(() => payPasswordTexts(mode.value, step.value))

  function load(type: unknown): void {
    mode.value = payPasswordMode(type)
  }

  const mobile = () => textOf(store.userInfo?.mobile)

  const checking = useAction(
    async (payPassword: string) => {
      accept((await http.post<unknown>(apiUrls.testPaypwd, { mobile: mobile(), payPassword })).data)
      done = true
      message.info(CHECKED_TEXT)
      later(LEAVE_AFTER_MS, () => {
        events.emit(AppEvent.updatePayPwd, { payPassword })
        router.navigateBack()
      })
    },
    { holdAfterSuccess: true },
  )

  const setting = useAction(
    async (payPassword: string, setMode: PayPasswordMode) => {
      accept((await http.post<unknown>(apiUrls.setpayPwd, { mobile: mobile(), payPassword })).data)
      done = true
      globalData.existsPayPassword = true
      message.info(SET_TEXT)
      events.emit(AppEvent.updateAccount)
      later(LEAVE_AFTER_MS, () => router.navigateBack(backAfterSetting(setMode)))
    },
    { holdAfterSuccess: true },
  )

  function complete(digits: string): void {
    // While a request runs, or after a success, a complete entry starts nothing.
    if (done || checking.busy.value || setting.busy.value) return
    const current = mode.value
    switch (entryOutcome(current, step.value, first, digits)) {
      case 'check':
        void checking.run(digits)
        break
      case 'confirm':
        first = digits
        entry.value = ''
        step.value = 2
        break
      case 'mismatch':
        message.info(MISMATCH_TEXT)
        break
      case 'set':
        if (current) void setting.run(digits, current)
        break
      case 'none':
        break
    }
  }

  watch(entry, (now, before) => {
    if (completesEntry(before, now)) complete(now)
  })

  return {
    mode,
    entry,
    step,
    texts,
    /** A request is out. */
    busy: computed(() => checking.busy.value || setting.busy.value),
    load,
  }
}
