/**
 * The article detail's state: the article of the query's `id`, asked once when the page loads
 * (again from the failure's retry), and the view it reports once it came.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { AppEvent } from '@/common/names'
import { numberOrNaN } from '@/common/money'
import { isSuccessCode, NETWORK_ERROR_TEXT, recordOf, textOf, useLatest, webAddress } from '@/common/page-kit'
import { events } from '@/platform/events'

/** A refusal that gave no words of its own, or a success without an article. */
export const LOAD_FAILED_TEXT = '文章加载失败'

export interface ArticleDetail {
  /** 1 with a picture, 2 with a video, anything else neither. */
  type: unknown
  img_url: unknown
  video_url: unknown
  title: unknown
  add_time: unknown
  click_count: unknown
  body: unknown
}

/** A view count as shown: above 10000 in ten-thousands with two decimals and "W", else the number itself. */
export function viewCountText(count: unknown): string {
  const n = numberOrNaN(count)
  if (!Number.isFinite(n)) return '0'
  return n > 10000 ? `${(n / 10000).toFixed(2)}W` : String(n)
}

export function useArticleDetail() {
  const latest = useLatest()
  const id = ref('')
  const detail = shallowRef<ArticleDetail | null>(null)
  /** Why the article is not shown; '' while it loads or once it came. */
  const failText = ref('')
  let viewed = false

  const kind = computed(() => numberOrNaN(detail.value?.type))
  const picture = computed(() => (kind.value === 1 ? webAddress(detail.value?.img_url) : ''))
  const video = computed(() => (kind.value === 2 ? webAddress(detail.value?.video_url) : ''))
  const title = computed(() => textOf(detail.value?.title))
  const addTime = computed(() => textOf(detail.value?.add_time))
  const viewCount = computed(() => viewCountText(detail.value?.click_count))

  async function load(): Promise<void> {
    const current = latest.begin()
    failText.value = ''
    let reply
    try {
      reply = (await http.post<unknown>(extraApiUrls.postOperationGetArticleDetail, { id: id.value })).data
    } catch {
      if (current()) failText.value = NETWORK_ERROR_TEXT
      return
    }
    if (!current()) return
    const record = isSuccessCode(reply.code) ? recordOf<ArticleDetail>(reply.data) : null
    if (!record) {
      failText.value = (!isSuccessCode(reply.code) && textOf(reply.msg)) || LOAD_FAILED_TEXT
      return
    }
    detail.value = record
    if (!viewed) {
      viewed = true
      events.emit(AppEvent.ARTICLE_VIEW, { id: id.value, clickCount: record.click_count })
    }
  }

  onLoad((query) => {
    id.value = textOf(query.id)
    void load()
  })

  return { detail, failText, picture, video, title, addTime, viewCount, retry: () => void load() }
}
