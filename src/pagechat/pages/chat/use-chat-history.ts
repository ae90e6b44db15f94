/**
 * The chat's conversation: the customer-service account (fetched once per run), the history
 * in batches of 30 (newest first from the backend, shown oldest first), the anchor the list
 * keeps in view, and the arriving messages it follows once loaded. A service account or a
 * first batch that did not come leaves a retry in place of the list; a later batch that did
 * not come may be asked for again.
 */
import { computed, nextTick, ref } from 'vue'
import { onUnload } from '@/framework'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isRecord, isSuccessCode, recordOf, rowsOf, textOf, usePageEvent, usePageLater } from '@/common/page-kit'
import type { ChatMessage, CustomerServiceInfo } from '@/common/types'
import { useAppStore } from '@/store'

export const PAGE_SIZE = 30
/** Our texts: the chat could not be reached, and the button that tries again. */
export const UNREACHABLE_TEXT = '暂时无法连接客服'
export const RETRY_TEXT = '重试'
/** A conversation with nothing in it yet. */
export const NO_MESSAGES_TEXT = '暂无聊天记录，有问题请在下方留言'
/** After the redraw, before a batch's newest row is brought into view, ms. */
export const BATCH_SCROLL_MS = 50
/** After the redraw, before an arrival is brought into view, ms. */
export const ARRIVAL_SCROLL_MS = 30
/** The list asks for older messages within this distance of its top, px. */
export const TOP_DISTANCE = 100

export const anchorOf = (id: ChatMessage['id']) => `list-item${id}`

/** The messages of a list; a row without an id cannot be anchored and is left out. */
export function chatMessagesOf(value: unknown): ChatMessage[] {
  return rowsOf<ChatMessage>(value).filter((row) => textOf(row.id) !== '')
}

type Outcome = 'ok' | 'refused' | 'failed'

export function useChatHistory() {
  const store = useAppStore()
  const later = usePageLater()

  const selfUserID = ref<number | string>('')
  /** The next batch to ask for, from 1. */
  const page = ref(1)
  const loadedAll = ref(false)
  /** No history request is running. */
  const allowLoadMore = ref(true)
  /** The message the list keeps in view. */
  const scrollIntoView = ref(anchorOf(0))
  /** Loading did not get through: the retry shows. */
  const unreachable = ref(false)
  /** Loading runs (the first time, or again after a retry). */
  const loading = ref(false)
  /** Loaded: the store knows the page is open, and arrivals are followed. */
  const following = ref(false)

  const historyList = computed(() => store.historyList)
  /** Cleared by a batch that got no answer: asked again once the list has left the top zone. */
  let topArmed = true
  let nearTop = false

  function bringIntoView(id: ChatMessage['id'], delay: number): void {
    void nextTick(() => later(delay, () => (scrollIntoView.value = anchorOf(id))))
  }

  async function fetchServiceAccount(): Promise<boolean> {
    let reply
    try {
      reply = (await http.get<unknown>(extraApiUrls.getOperationGetServiceId)).data
    } catch {
      return false // the request layer has told why
    }
    const account = isSuccessCode(reply.code) ? recordOf<CustomerServiceInfo>(reply.data, { id: 'id' }) : null
    if (!account) {
      const msg = textOf(reply.msg)
      if (msg && !isSuccessCode(reply.code)) message.info(msg)
      return false
    }
    globalData.CUSTOMER_INFO = account
    return true
  }

  async function fetchBatch(): Promise<Outcome> {
    const batch = page.value
    const service = globalData.CUSTOMER_INFO
    let reply
    try {
      reply = (
        await http.post<unknown>(extraApiUrls.getOperationGetChatList, {
          page: batch,
          user_id: globalData.userInfo?.id,
          service_id: service ? service.id : '',
          limit: PAGE_SIZE,
        })
      ).data
    } catch {
      return 'failed'
    }
    const list = isSuccessCode(reply.code) && isRecord(reply.data) ? reply.data.data : undefined
    if (!Array.isArray(list)) return 'refused'
    const rows = chatMessagesOf(list).reverse()
    // A later batch may repeat rows that arrived meanwhile and are already shown.
    const shown = batch === 1 ? new Set<string>() : new Set(store.historyList.map((row) => textOf(row.id)))
    const listData = rows.filter((row) => !shown.has(textOf(row.id)))
    if (list.length < PAGE_SIZE) loadedAll.value = true
    store.addHistory({ page: batch, listData })
    page.value = batch + 1
    const newest = listData.at(-1)
    if (newest) bringIntoView(newest.id, BATCH_SCROLL_MS)
    return 'ok'
  }

  /** The next older batch, when there is one and none is on its way. */
  async function getLists(): Promise<Outcome | null> {
    if (!allowLoadMore.value || loadedAll.value) return null
    allowLoadMore.value = false
    try {
      return await fetchBatch()
    } finally {
      allowLoadMore.value = true
    }
  }

  /** Loading the page: the service account while none is known, then batch 1; again after a retry. */
  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    unreachable.value = false
    selfUserID.value = globalData.userInfo?.id ?? ''
    try {
      if (!globalData.CUSTOMER_INFO && !(await fetchServiceAccount())) {
        unreachable.value = true
        return
      }
      page.value = 1
      loadedAll.value = false
      if ((await getLists()) !== 'ok') {
        unreachable.value = true
        return
      }
      if (!following.value) {
        following.value = true
        store.setIsChatPage(true)
      }
    } finally {
      loading.value = false
    }
  }

  /** The list scrolled: near its top, the next older batch. */
  function onListScroll(scrollTop: number): void {
    nearTop = scrollTop <= TOP_DISTANCE
    if (!nearTop) {
      topArmed = true
      return
    }
    if (!following.value || !topArmed) return
    // Offline, every scroll event near the top would send a request of its own.
    void getLists().then((outcome) => {
      if (outcome === 'failed' && nearTop) topArmed = false
    })
  }

  /** Messages the page itself put in the list: the newest into view. */
  function showSent(rows: ChatMessage[]): void {
    const newest = rows.at(-1)
    if (newest) bringIntoView(newest.id, ARRIVAL_SCROLL_MS)
  }

  usePageEvent<ChatMessage>(AppEvent.RECEIVED_NEW_MESSAGE, (arrived) => {
    if (following.value && isRecord(arrived) && textOf(arrived.id) !== '') bringIntoView(arrived.id, ARRIVAL_SCROLL_MS)
  })

  onUnload(() => {
    following.value = false
    store.setIsChatPage(false)
  })

  return {
    selfUserID,
    historyList,
    page,
    loadedAll,
    allowLoadMore,
    scrollIntoView,
    unreachable,
    loading,
    following,
    load,
    getLists,
    onListScroll,
    showSent,
  }
}
