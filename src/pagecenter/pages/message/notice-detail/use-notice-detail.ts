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
const PLACEHOLDER_TITLE = '标题'

interface NoticeArticle {
  title: string
  createTime: string
  /** The notice's HTML, shown only through the rich-text control. */
  content: unknown
}

const PLACEHOLDER_NOTICE: NoticeArticle = { title: PLACEHOLDER_TITLE, createTime: '', content: '' }

function readNoticeArticle(data: unknown): NoticeArticle | null {
  const record = recordOf(data)
  if (!record) return null
  // A notice without a title of its own keeps the placeholder rather than a blank heading.
  return { title: textOf(record.title) || PLACEHOLDER_TITLE, createTime: textOf(record.createTime), content: record.content }
}

export function useNoticeDetail() {
  const notice = shallowRef<NoticeArticle>(PLACEHOLDER_NOTICE)
  /** The request got no answer: the page offers to ask again. */
  const failed = ref(false)
  let id = ''

  async function load(): Promise<void> {
    failed.value = false
    try {
      // Opened without an id (the fixed notice page does so), the request names none.
      const reply = (await http.post<unknown>(apiUrls.noticeDetail, id ? { id } : {})).data
      if (!isSuccessCode(reply.code)) {
        message.info(textOf(reply.msg) || ACTION_FAILED_TEXT)
        return
      }
      // A success without a notice: its msg would read as success, so our own failure text.
      const article = readNoticeArticle(reply.data)
      if (article) notice.value = article
      else message.info(ACTION_FAILED_TEXT)
    } catch {
      failed.value = true
      message.info(NETWORK_ERROR_TEXT)
    }
  }

  onLoad((query) => {
    id = textOf(query.id)
    void load()
  })

  return { notice, failed, retry: () => void load() }
}
