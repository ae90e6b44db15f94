/**
 * The system messages, page by page. Each page that arrives accepted is announced with
 * `SYSTEM_MESSAGE_LIST_READ` before its rows show (nobody listens yet; kept for the backend's
 * read marks).
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { AppEvent } from '@/common/names'
import { textOf } from '@/common/page-kit'
import { usePagingList } from '@/common/paging/use-paged-list'
import type { ApiReply } from '@/common/types'
import { events } from '@/platform/events'

interface SystemMessage {
  unread: boolean
  content: string
  createTime: string
}

function readSystemMessage(row: Record<string, unknown>): SystemMessage {
  return {
    // 0 is unread, as a number or as text.
    unread: row.is_read === 0 || row.is_read === '0',
    content: textOf(row.content),
    createTime: textOf(row.create_time),
  }
}

export function useSystemMessages() {
  const list = usePagingList<SystemMessage>({
    api: extraApiUrls.getOperationGetSystemMsgList,
    method: 'get',
    // Called only for an accepted reply, before its rows are added.
    beforeResponseData: (reply: ApiReply) => {
      events.emit(AppEvent.SYSTEM_MESSAGE_LIST_READ)
      return reply.data
    },
    responseData: (rows: Record<string, unknown>[]) => rows.map(readSystemMessage),
  })
  return { list }
}
