/**
 * The message centre's categories: asked again each time the centre shows, so a list read
 * meanwhile clears its dot. A category's row stands only where the reply has an element at
 * its position.
 */
import { computed, ref, shallowRef } from 'vue'
import { onShow } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { ACTION_FAILED_TEXT, isRecord, isSuccessCode, NETWORK_ERROR_TEXT, textOf, useLatest } from '@/common/page-kit'
import { MESSAGE_CATEGORIES, type MessageCategory } from '@/components/message-icon/types'

interface CategoryRow extends MessageCategory {
  unread: boolean
  lastContent: string
}

/** Whether a `readFlag` stands for unread messages: true, or a number (or numeric text) other than 0. */
export function isUnreadFlag(flag: unknown): boolean {
  if (flag === true) return true
  if (typeof flag === 'number') return Number.isFinite(flag) && flag !== 0
  if (typeof flag === 'string' && flag.trim() !== '') {
    const value = Number(flag)
    return Number.isFinite(value) && value !== 0
  }
  return false
}

/** The rows for a `msgtypes` reply's `data`, by position: none for anything that is not a list. */
function categoryRows(data: unknown): CategoryRow[] {
  if (!Array.isArray(data)) return []
  return MESSAGE_CATEGORIES.slice(0, data.length).map((category, index) => {
    // An element that is no record still holds its position: its row shows, with nothing to tell.
    const element: Record<string, unknown> = isRecord(data[index]) ? data[index] : {}
    return { ...category, unread: isUnreadFlag(element.readFlag), lastContent: textOf(element.lastContent) }
  })
}

export function useMessageCategories() {
  /** The mask stands until the first answer, whatever it is. */
  const isInit = ref(true)
  /** The latest question got no answer. */
  const failed = ref(false)
  const categories = shallowRef<unknown>([])
  const rows = computed(() => categoryRows(categories.value))

  const latest = useLatest()
  async function load(): Promise<void> {
    const current = latest.begin()
    try {
      const reply = (await http.get<unknown>(apiUrls.msgtypes)).data
      if (!current()) return
      isInit.value = false
      failed.value = false
      if (isSuccessCode(reply.code)) categories.value = reply.data
      else message.info(textOf(reply.msg) || ACTION_FAILED_TEXT)
    } catch {
      if (!current()) return
      isInit.value = false
      failed.value = true
      message.info(NETWORK_ERROR_TEXT)
    }
  }

  onShow(() => void load())

  return { isInit, failed, rows, retry: () => void load() }
}
