/**
 * The notifications of one category (order, evaluation or after-sale complaint): the bar
 * takes the query's `title`, and the list of its `type` is asked page by page. A pull-down
 * lists it again from page 1.
 */
import { textOf } from '@/common/page-kit'
import { useMessageList } from '@/pagecenter/pages/message/message-list'

/** One notification as its card shows it. */
interface NotificationCard {
  content: string
  createTime: string
}

function readNotificationCard(row: Record<string, unknown>): NotificationCard {
  return { content: textOf(row.content), createTime: textOf(row.createTime) }
}

export function useInfoList() {
  return useMessageList(readNotificationCard, { barTitle: true })
}
