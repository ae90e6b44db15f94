/**
 * The notifications of one category (order, evaluation or after-sale complaint): the bar
 * takes the query's `title`, and the list of its `type` is asked page by page. A pull-down
 * lists it again from page 1.
 */
import { ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { textOf } from '@/common/page-kit'
import { usePagingRecords } from '@/common/paging/use-paged-list'

/** One notification as its card shows it. */
export interface NotificationCard {
  content: string
  createTime: string
}

export function readNotificationCard(row: Record<string, unknown>): NotificationCard {
  return { content: textOf(row.content), createTime: textOf(row.createTime) }
}

export function useInfoList() {
  const type = ref('')

  // Page 1 is asked once the query is read; from then on a pull-down restarts the list.
  const list = usePagingRecords<NotificationCard>({
    api: apiUrls.msgList,
    method: 'get',
    allowOnloadGetList: false,
    postData: () => (type.value ? { type: type.value } : {}),
    responseData: (rows: Record<string, unknown>[]) => rows.map(readNotificationCard),
  })

  // The query arrives decoded: the title is the text the opener gave.
  onLoad((query) => {
    type.value = textOf(query.type)
    setNavigationBarTitle(textOf(query.title))
    list.allowOnloadGetList.value = true
    void list.pagingListGetLists()
  })

  return { list }
}
