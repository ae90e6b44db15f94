/**
 * The my tab's state and actions: the technician's record (asked at each show and pull-down
 * while signed in, the latest reply winning) and the work switch. The switch follows the
 * backend: it moves only when a change was taken, and at most one change is under way, with
 * a pause after each reply. Until a record told where it stands it sends nothing.
 */
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { onPullDownRefresh, onShow, usePageEntry } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { certificationFormUrl, fetchMasterInfo, masterPicture } from '@/common/master-info'
import { message } from '@/common/message'
import { numberOrNaN } from '@/common/money'
import { accept, textOf, useAction, useLatest, useSignInEnd } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import type { MasterInfo } from '@/common/types'
import { navigateToLogin } from '@/common/utils/utils'
import { useAppStore } from '@/store'

export const WORK_ON_TEXT = '接单已经开启'
export const WORK_OFF_TEXT = '接单已关闭'
export const TOO_FAST_TEXT = '您的操作太频繁了'
/** The pause after a change's reply before the next change may go, ms. */
export const SWITCH_PAUSE_MS = 1000
/** How long the pull-down indicator shows, ms. */
export const PULL_DOWN_MS = 1000
/** `changeWorkStatus` of the order taking (the settings page's is the voice reminder). */
const WORK_STATUS_TYPE = 1

export interface MenuEntry {
  label: string
  icon: string
  url: string
}

export const MENU: readonly MenuEntry[] = [
  { label: '我的账户', icon: 'balance-o', url: PageUrl.wallet },
  { label: '我的发布', icon: 'video-o', url: PageUrl.myVideos },
  { label: '我的评价', icon: 'comment-o', url: PageUrl.myEvaluations },
  { label: '我的名片', icon: 'idcard', url: PageUrl.businessCard },
  { label: '我的收藏', icon: 'star-o', url: PageUrl.myCollections },
  { label: '联系我们', icon: 'phone-o', url: PageUrl.contactUs },
  { label: '设置', icon: 'setting-o', url: PageUrl.settings },
]

/** The balance as the backend sent it; "0" when it is absent or numerically zero. */
export function balanceText(money: unknown): string {
  const text = textOf(money).trim()
  return text === '' || numberOrNaN(text) === 0 ? '0' : text
}

export function useMyTab() {
  const store = useAppStore()
  const entry = usePageEntry()
  const latest = useLatest()

  const userInfo = shallowRef<Partial<MasterInfo>>({})
  const switchA = ref(false)
  /** A record said whether orders are taken: the change, a flip on the backend, can be told right. */
  let workKnown = false
  /** A change may be sent. */
  let isClick = true
  let pauseTimer: ReturnType<typeof setTimeout> | undefined
  let pullTimer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) {
    onUnmounted(() => {
      clearTimeout(pauseTimer)
      clearTimeout(pullTimer)
    })
  }

  const isLogin = computed(() => store.isLogin)
  const avatar = computed(() => masterPicture(userInfo.value.avatar))
  const realname = computed(() => textOf(userInfo.value.realname))
  const mobile = computed(() => textOf(userInfo.value.mobile))
  const city = computed(() => textOf(userInfo.value.servicAreacName))
  const money = computed(() => balanceText(userInfo.value.money))
  const certificationUrl = computed(() => certificationFormUrl(userInfo.value))

  function forget(): void {
    latest.drop()
    userInfo.value = {}
    switchA.value = false
    workKnown = false
  }

  // A refusal shows its words and keeps the record; a request that got no answer has been
  // shown by the request layer.
  async function getUserInfo(): Promise<void> {
    const current = latest.begin()
    try {
      const { info, msg } = await fetchMasterInfo()
      if (!current()) return
      if (info) {
        userInfo.value = info
        const status = numberOrNaN(info.workStatus)
        workKnown = status === 0 || status === 1
        switchA.value = status === 1
      } else if (msg) message.info(msg)
    } catch {
      // The record stays as it was.
    }
  }

  const changing = useAction(async (on: boolean) => {
    const { data: reply } = await http.post<unknown>(apiUrls.changeWorkStatus, { type: WORK_STATUS_TYPE })
    accept(reply)
    switchA.value = on
    message.info(on ? WORK_ON_TEXT : WORK_OFF_TEXT)
    void getUserInfo()
  })

  /** The switch was moved to `on`; it shows `on` only once the backend took the change. */
  function SwitchA(on: boolean): void {
    if (!store.isLogin) {
      navigateToLogin()
      return
    }
    // The switch reads off until then; a flip sent now could turn off a technician taking orders.
    if (!workKnown) return
    if (!isClick) {
      message.info(TOO_FAST_TEXT)
      return
    }
    isClick = false
    void changing.run(on).finally(() => {
      pauseTimer = setTimeout(() => (isClick = true), SWITCH_PAUSE_MS)
    })
  }

  onShow(() => {
    void store.getNewOrder()
    if (store.isLogin) void getUserInfo()
    else forget()
  })

  onPullDownRefresh(() => {
    if (store.isLogin) void getUserInfo()
    clearTimeout(pullTimer)
    // This page's own indicator: another page may be on top by then.
    pullTimer = setTimeout(() => {
      if (entry) entry.refreshing.value = false
    }, PULL_DOWN_MS)
  })

  useSignInEnd(forget)

  return { isLogin, userInfo, switchA, avatar, realname, mobile, city, money, certificationUrl, SwitchA }
}
