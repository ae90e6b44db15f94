/**
 * The settings page's state and actions: the voice reminder, the pay-password row, the cache
 * (measured and cleared for real), the version, the account cancellation and the sign-out.
 */
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { customShowModalPopup } from '@/common/modal-popup'
import { AppEvent, StorageKey } from '@/common/names'
import { fetchMasterInfo } from '@/common/master-info'
import { accept, NETWORK_ERROR_TEXT, Refusal, textOf, useAction, useLatest, usePageEvent } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { cancelAccount } from '@/common/session/cancel-account'
import { endSignOut } from '@/common/session/session'
import { clearAppCache, measureAppCache, megabytes } from '@/common/utils/app-cache'
import { useShownVersion } from '@/common/utils/app-version'
import { showModal } from '@/common/utils/utils'
import { fetchPayPasswordFlag } from '@/common/wallet/pay-password-flag'
import { storage } from '@/platform/storage'

export const REMIND_ON_TEXT = '语音提醒已经开启'
export const REMIND_OFF_TEXT = '语音提醒已经关闭'
export const TOO_FAST_TEXT = '您的操作太频繁了'
/** A switch change frees the switch this long after its answer (or failure), ms. */
export const SWITCH_PAUSE_MS = 1000
/** `changeWorkStatus` turns the voice reminder over with this `type`. */
export const VOICE_REMINDER_TYPE = 2

export const CLEAR_CACHE_QUESTION = '您确定要清除缓存吗？'
export const CLEARED_TEXT = '清除成功'
/** Ours: the browser refused to empty its response caches. */
export const CLEAR_FAILED_TEXT = '清除失败'
export const CANCEL_ACCOUNT_QUESTION = '确定要注销账号吗？'
export const SIGN_OUT_QUESTION = '您确定要退出登录吗？'

/** The opening rows, top to bottom after the voice reminder; each opens its address as a plain jump. */
export const AGREEMENT_ROWS = [
  { title: '平台规则', url: `${PageUrl.agreement}?id=6` },
  { title: '隐私协议', url: `${PageUrl.agreement}?id=2` },
  { title: '用户协议', url: `${PageUrl.agreement}?id=1` },
  { title: '意见反馈', url: PageUrl.feedback },
  { title: '关于我们', url: PageUrl.aboutUs },
] as const
export const CHANGE_PASSWORD_URL = `${PageUrl.forgetPassword}?type=setting`
export const SET_PAY_PASSWORD_URL = `${PageUrl.payPasswordSet}?type=setting`
export const RESET_PAY_PASSWORD_URL = PageUrl.payPasswordVerifyMobile

export function useSetting() {
  /** The voice-reminder switch's position. */
  const switchA = ref(false)
  /** False from a change's request until a moment after its answer: a change now is refused. */
  let isClick = true
  const ispaypwd = ref(false)
  /** The cache size before its "M": measured megabytes, "0" right after clearing, '' until measured. */
  const storageSize = ref('')
  const { version, loadVersion } = useShownVersion()
  const signingOut = ref(false)
  const cancelled = ref(false)

  const masterRead = useLatest()
  const sizeRead = useLatest()

  let pauseTimer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(pauseTimer))

  /** The switch follows the backend: on exactly when `remindFlag` is 1. */
  async function loadMasterInfo(): Promise<void> {
    const current = masterRead.begin()
    try {
      const { info, msg } = await fetchMasterInfo()
      if (!current()) return
      if (info) switchA.value = textOf(info.remindFlag) === '1'
      else if (msg) message.info(msg)
    } catch {
      // The request layer has shown the failure; the switch keeps its position.
    }
  }

  async function loadPayPassword(): Promise<void> {
    const exists = await fetchPayPasswordFlag({ failedText: NETWORK_ERROR_TEXT })
    if (exists !== null) ispaypwd.value = exists
  }

  async function loadCacheSize(): Promise<void> {
    const current = sizeRead.begin()
    const size = megabytes(await measureAppCache())
    if (!current()) return
    storageSize.value = size
    storage.set(StorageKey.STORAGE_SIZE, size)
  }

  function load(): void {
    void loadCacheSize()
    loadVersion()
    void loadPayPassword()
  }

  // The switch shows the user's choice while the change is out, and goes back unless the
  // backend took it; after a success it follows the backend's own record.
  const changeReminder = useAction(async (on: boolean) => {
    const before = switchA.value
    switchA.value = on
    try {
      const { data: reply } = await http.post<unknown>(apiUrls.changeWorkStatus, { type: VOICE_REMINDER_TYPE })
      accept(reply)
    } catch (error) {
      switchA.value = before
      throw error
    }
    message.info(on ? REMIND_ON_TEXT : REMIND_OFF_TEXT)
    void loadMasterInfo()
  })

  /** The switch was moved to `on`. */
  function SwitchA(on: boolean): void {
    if (!isClick) {
      message.info(TOO_FAST_TEXT)
      return
    }
    isClick = false
    void changeReminder.run(on).finally(() => {
      pauseTimer = setTimeout(() => (isClick = true), SWITCH_PAUSE_MS)
    })
  }

  const clearing = useAction(async () => {
    sizeRead.drop()
    try {
      await clearAppCache()
    } catch (error) {
      console.error(error)
      void loadCacheSize()
      throw new Refusal(CLEAR_FAILED_TEXT)
    }
    storageSize.value = '0'
    storage.set(StorageKey.STORAGE_SIZE, 0)
    message.info(CLEARED_TEXT)
  })

  function handleClearCache(): void {
    if (clearing.busy.value) return
    customShowModalPopup({
      content: CLEAR_CACHE_QUESTION,
      success: ({ confirm }) => {
        if (confirm) void clearing.run()
      },
    })
  }

  // `cancelAccount` shows the reply's words and ends the sign-in on acceptance; a failed
  // request has been shown by the request layer.
  const cancellation = useAction(
    async () => {
      cancelled.value = await cancelAccount()
    },
    { networkError: 'quiet' },
  )

  function zhuxiao(): void {
    if (cancellation.busy.value || cancelled.value || signingOut.value) return
    showModal({
      title: '提示',
      content: CANCEL_ACCOUNT_QUESTION,
      success: ({ confirm }) => {
        if (confirm) void cancellation.run()
      },
    })
  }

  function signOut(): void {
    if (signingOut.value) return
    signingOut.value = true
    // Sent before the sign-in ends, so it carries the token; its answer changes nothing here.
    http.post(apiUrls.logOut).catch(() => message.info(NETWORK_ERROR_TEXT))
    endSignOut()
  }

  function handleLoginOut(): void {
    if (signingOut.value || cancelled.value) return
    customShowModalPopup({
      title: SIGN_OUT_QUESTION,
      success: ({ confirm }) => {
        if (confirm) signOut()
      },
    })
  }

  usePageEvent(AppEvent.SETTING_PAY_PASSWORD_SUCCESS, () => {
    ispaypwd.value = true
  })

  return {
    switchA,
    storageSize,
    version,
    payPasswordTitle: computed(() => (ispaypwd.value ? '重置支付密码' : '设置支付密码')),
    payPasswordUrl: computed(() => (ispaypwd.value ? RESET_PAY_PASSWORD_URL : SET_PAY_PASSWORD_URL)),
    /** The page is ending the sign-in: its account actions are dead. */
    leaving: computed(() => signingOut.value || cancelled.value || cancellation.busy.value),
    load,
    loadMasterInfo,
    SwitchA,
    handleClearCache,
    zhuxiao,
    handleLoginOut,
  }
}
