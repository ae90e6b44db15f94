/**
 * The tasks tab's state: one check-in run each time the tab shows and after each sign-in
 * (the new-order poll, the check-in, then the page as it stands after it), and the bar's fade.
 */
import { computed, shallowRef } from 'vue'
import { onShow, onUnload } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isCode, isSuccessCode, NETWORK_ERROR_TEXT, textOf, usePageEvent, useScrollOpacity } from '@/common/page-kit'
import { signInClientId } from '@/common/session/sign-in'
import { useAppStore } from '@/store'
import { checkInRow, EMPTY_PROFILE, EMPTY_RULES, readTasksPage, signedCount, type TasksPage } from './check-in'

/** The top bar's fill is fully drawn from this offset on. */
const BAR_FADE_PX = 180
/** Below this offset the bar has no fill. */
const BAR_FADE_AFTER_PX = 10

const emptyPage = (): TasksPage => ({ profile: EMPTY_PROFILE, rules: EMPTY_RULES, row: checkInRow([]) })

export function useTasks() {
  const store = useAppStore()
  const page = shallowRef<TasksPage>(emptyPage())
  const topBarOpacity = useScrollOpacity(BAR_FADE_PX, { after: BAR_FADE_AFTER_PX })

  const profile = computed(() => page.value.profile)
  const rules = computed(() => page.value.rules)
  const row = computed(() => page.value.row)
  const signedNum = computed(() => signedCount(page.value.row))
  const signedToday = computed(() => store.isLogin && page.value.rules.signInStatus)

  let running = false
  let again = false
  let gone = false

  const say = (text: string) => {
    if (!gone) message.info(text)
  }

  async function runOnce(): Promise<void> {
    // Signed out, the backend would only answer 401s.
    if (!store.isLogin) {
      page.value = emptyPage()
      return
    }
    void store.getNewOrder()
    let failed = false
    try {
      const reply = (await http.post(apiUrls.sign, { devicename: signInClientId() })).data
      // Only an "already checked in" (code 0) is told; a check-in done now shows in the page.
      if (isCode(reply.code, 0) && textOf(reply.msg)) say(textOf(reply.msg))
    } catch {
      failed = true
    }
    try {
      const reply = (await http.get(apiUrls.signInfo)).data
      const read = isSuccessCode(reply.code) ? readTasksPage(reply.data) : null
      if (read) page.value = read
    } catch {
      failed = true
    }
    if (failed) say(NETWORK_ERROR_TEXT)
  }

  /** A show or sign-in while a run is on its way asks for one more run after it, however many come. */
  async function checkIn(): Promise<void> {
    if (running) {
      again = true
      return
    }
    running = true
    try {
      do {
        again = false
        await runOnce()
      } while (again && !gone)
    } finally {
      running = false
    }
  }

  usePageEvent(AppEvent.login, () => void checkIn())
  onShow(() => void checkIn())
  onUnload(() => {
    gone = true
  })

  return { profile, rules, row, signedNum, signedToday, topBarOpacity }
}
