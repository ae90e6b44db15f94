/**
 * One platform notice in full, asked once per opening (reading it marks it read). Until the
 * answer the page shows the placeholder title; a refusal keeps it and shows the backend's words.
 */
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { ACTION_FAILED_TEXT, isSuccessCode, NETWORK_ERROR_TEXT, recordOf, textOf } from '@/common/page-kit'

/** The title shown until the notice came. */
export const PLACEHOLDER_TITLE = '标题'

export interface NoticeArticle {
  title: string
  createTime: string
  /** The notice's HTML, shown only through the rich-text control. */
  content: unknown
}

export const PLACEHOLDER_NOTICE: NoticeArticle = { title: PLACEHOLDER_TITLE, createTime: '', content: '' }

export function readNoticeArticle(data: unknown): NoticeArticle | null {
  const record = recordOf(data)
  if (!record) return null
  // A notice without a title of its own keeps the placeholder rather than a blank heading.
  return { title: textOf(record.title) || PLACEHOLDER_TITLE, createTime: textOf(record.createTime), content: record.content }
}

/** 'loading' until the answer, 'failed' when the request got none (the page offers to ask again), else 'ready'. */
export type DetailState = 'loading' | 'failed' | 'ready'

export function useNoticeDetail() {
  const notice = shallowRef<NoticeArticle>(PLACEHOLDER_NOTICE)
  const state = ref<DetailState>('loading')
  let id = ''

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      // Opened without an id (the fixed notice page does so), the request names none.
      const reply = (await http.post<unknown>(apiUrls.noticeDetail, id ? { id } : {})).data
      state.value = 'ready'
      const article = isSuccessCode(reply.code) ? readNoticeArticle(reply.data) : null
      if (article) notice.value = article
      else message.info(textOf(reply.msg) || ACTION_FAILED_TEXT)
    } catch {
      state.value = 'failed'
      message.info(NETWORK_ERROR_TEXT)
    }
  }

  onLoad((query) => {
    id = textOf(query.id)
    void load()
  })

  return { notice, state, retry: () => void load() }
}
