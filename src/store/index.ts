/**
 * The store (page handle `$store`): state that several pages share while the app runs.
 * Pages call its mutations and actions directly by their names (`store.setCgoodsList(list)`);
 * `commit(name, payload)` and `dispatch(name)` remain for the `$store` handle. Only
 * `userInfo` outlives the app, saved under `USERINFO`. The sign-in's endings go through the
 * session owner, which the store hands itself to when it is created.
 */
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref } from 'vue'
import { reLaunch } from '@/framework'
import { events } from '@/platform/events'
import { notice } from '@/platform/notice'
import { speech } from '@/platform/speech'
import { storage } from '@/platform/storage'
import { vibration } from '@/platform/vibration'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { NETWORK_ERROR_TEXT, isRecord, isSuccessCode, textOf } from '@/common/api/reply'
import { LOGIN_PAGE_URL } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent, StorageKey } from '@/common/names'
import { bindSessionStore } from '@/common/session/session'
import type { ChatMessage, QuoteLine, SkillCategory, UserInfo } from '@/common/types'

export const NEW_ORDER_PROMPT = '您有新的订单,请及时接单'

/** A county id chosen in the area chooser (text, sometimes a number). */
export type AreaChoice = string | number

export interface HistoryPage {
  page: number
  /** Oldest first. */
  listData: ChatMessage[]
}

export interface AppMutations {
  /** At launch: `USERINFO` becomes `userInfo`; with none stored, relaunch at sign-in. */
  initApp(): void
  /** Lays the payload over the held record (or takes it), then saves it under `USERINFO`. */
  updateUserInfo(payload: Partial<UserInfo>): void
  /** Drops the record, `USERINFO` and `USER_TOKEN`, and empties the global `token`. */
  logout(): void
  setCgoodsList(list: QuoteLine[]): void
  /** The quotation of this order opens: lines gathered for another order are dropped. */
  claimCgoodsList(orderId: string | number): void
  setSkillList(list: SkillCategory[]): void
  setAreaChoose(list: AreaChoice[]): void
  setIsChatPage(open: boolean): void
  /** Speaks the new-order prompt when the count is not 0 and not empty. */
  setNewOrder(count: unknown): void
  /** Page 1 replaces the history; a later page goes in front of it. */
  addHistory(payload: HistoryPage): void
  /**
   * A chat message from the server: history, `RECEIVED_NEW_MESSAGE`, and for another's message
   * a vibration, `NEW_MESSAGE_NOTIFY` and, off the chat page, a notice. A message already held
   * (the echo of one the page added) changes nothing.
   */
  messageReceived(message: ChatMessage): void
  /** A message the server deleted leaves the history, silently. */
  messageDeleted(id: ChatMessage['id'] | string): void
  /** The chat page's own sends: appended, unless already held; nothing is announced. */
  appendMessages(list: ChatMessage[]): void
}

export interface AppActions {
  /** The new-order poll. */
  getNewOrder(): Promise<void>
}

export type MutationName = keyof AppMutations
export type ActionName = keyof AppActions

const NOTICE_TEXTS: Readonly<Record<number, string>> = { 2: '[图片]', 3: '[定位]', 4: '[语音]', 5: '[视频]' }

/** The local notice's text for a chat message. */
export function noticeText(msg: Pick<ChatMessage, 'type' | 'content'>): string {
  const type = Number(msg.type)
  if (type === 1) return msg.content
  return NOTICE_TEXTS[type] ?? '暂无消息'
}

export const useAppStore = defineStore('app', () => {
  /** The signed-in technician, or null. */
  const userInfo = ref<UserInfo | null>(null)
  /** Chat history, oldest first. */
  const historyList = ref<ChatMessage[]>([])
  /** The chat page is open: arriving messages raise no notice. */
  const isChatPage = ref(false)
  /** Goods lines of the quotation in progress. */
  const cgoodsList = ref<QuoteLine[]>([])
  /** The order whose quotation the lines were gathered for. */
  const cgoodsOrderId = ref('')
  /** Last answer of the skill chooser. */
  const skillArr = ref<SkillCategory[]>([])
  /** Last answer of the area chooser. */
  const areaArr = ref<AreaChoice[]>([])

  const isLogin = computed(() => userInfo.value !== null)

  // Ids and senders come as numbers or their decimal texts; a missing one matches nothing.
  const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)
  const holds = (id: unknown) => historyList.value.some((held) => sameId(held.id, id))
  const isOwn = (msg: ChatMessage) => sameId(msg.from_id, userInfo.value?.id)

  const mutations: AppMutations = {
    initApp() {
      const stored = storage.get(StorageKey.USERINFO)
      if (isRecord(stored)) userInfo.value = stored as UserInfo
      else reLaunch(LOGIN_PAGE_URL)
    },
    updateUserInfo(payload) {
      userInfo.value = (userInfo.value ? { ...userInfo.value, ...payload } : { ...payload }) as UserInfo
      storage.set(StorageKey.USERINFO, userInfo.value)
    },
    logout() {
      userInfo.value = null
      storage.remove(StorageKey.USERINFO)
      storage.remove(StorageKey.USER_TOKEN)
      globalData.token = ''
    },
    setCgoodsList(list) {
      cgoodsList.value = list
    },
    claimCgoodsList(orderId) {
      if (String(orderId) !== cgoodsOrderId.value) cgoodsList.value = []
      cgoodsOrderId.value = String(orderId)
    },
    setSkillList(list) {
      skillArr.value = list
    },
    setAreaChoose(list) {
      areaArr.value = list
    },
    setIsChatPage(open) {
      isChatPage.value = open
    },
    setNewOrder(count) {
      if (count === undefined || count === null || count === '' || Number(count) === 0) return
      void speech.speak(NEW_ORDER_PROMPT).catch(() => false)
    },
    addHistory({ page, listData }) {
      historyList.value = Number(page) === 1 ? [...listData] : [...listData, ...historyList.value]
    },
    messageReceived(msg) {
      if (holds(msg.id)) return
      historyList.value.push(msg)
      events.emit(AppEvent.RECEIVED_NEW_MESSAGE, msg)
      if (isOwn(msg)) return
      vibration.vibrateLong()
      events.emit(AppEvent.NEW_MESSAGE_NOTIFY)
      if (isChatPage.value) return
      void notice
        .createLocalNotice({ title: msg.nickname, content: noticeText(msg), payload: msg, cover: false })
        .catch(() => false)
    },
    messageDeleted(id) {
      historyList.value = historyList.value.filter((held) => !sameId(held.id, id))
    },
    appendMessages(list) {
      for (const msg of list) if (!holds(msg.id)) historyList.value.push(msg)
    },
  }

  const actions: AppActions = {
    getNewOrder() {
      return http.post<unknown>(apiUrls.neworder).then(
        (res) => {
          if (isSuccessCode(res.data.code)) mutations.setNewOrder(res.data.data)
        },
        () => message.info(NETWORK_ERROR_TEXT),
      )
    },
  }

  /** The session owner's side (`SessionStore`): a new sign-in's record, in place of the one held. */
  function takeUser(user: UserInfo): void {
    userInfo.value = null
    mutations.updateUserInfo(user)
  }

  /** The session owner's side: what the store holds of the technician besides the record. */
  function forgetTechnician(): void {
    historyList.value = []
    isChatPage.value = false
    cgoodsList.value = []
    cgoodsOrderId.value = ''
    skillArr.value = []
    areaArr.value = []
  }

  function commit<N extends MutationName>(name: N, ...payload: Parameters<AppMutations[N]>): void {
    const mutation = mutations[name] as (...args: Parameters<AppMutations[N]>) => void
    mutation(...payload)
  }

  function dispatch(name: ActionName): Promise<void> {
    return actions[name]()
  }

  return {
    userInfo,
    historyList,
    isChatPage,
    cgoodsList,
    cgoodsOrderId,
    skillArr,
    areaArr,
    isLogin,
    ...mutations,
    ...actions,
    commit,
    dispatch,
    takeUser,
    forgetTechnician,
  }
})

// The session owner reaches the store in use (the active Pinia's) when a sign-in begins or ends.
bindSessionStore(() => (getActivePinia() ? useAppStore() : null))

export type AppStore = ReturnType<typeof useAppStore>
