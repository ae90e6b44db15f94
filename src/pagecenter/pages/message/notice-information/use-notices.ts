/**
 * The platform notices of one category (`type` from the query), page by page, each card
 * leading to its notice. A pull-down lists them again from page 1.
 */
import { ref } from 'vue'
import { onLoad } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { ossUrl, textOf } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import { formatAddress } from '@/framework/url'

/** One notice as its card shows it. */
export interface NoticeCard {
  title: string
  intro: string
  /** The picture's address; '' for none. */
  picture: string
  createTime: string
  /** The detail the card opens; "#" (which opens nothing) for a row without an id. */
  url: string
}

export function readNoticeCard(row: Record<string, unknown>): NoticeCard {
  const id = textOf(row.id)
  return {
    title: textOf(row.title),
    intro: textOf(row.intro),
    // An empty key would name the storage root itself: no picture then.
    picture: ossUrl(row.imgUrl),
    createTime: textOf(row.createTime),
    url: id ? formatAddress(PageUrl.noticeDetail, { id }) : '#',
  }
}

export function useNotices() {
  const type = ref('')

  // The category comes with the query, so the first page is asked once it is known.
  const list = usePagingRecords<NoticeCard>({
    api: apiUrls.msgList,
    method: 'get',
    allowOnloadGetList: false,
    // Without a category the backend lists the notices.
    postData: () => (type.value ? { type: type.value } : {}),
    responseData: (rows: Record<string, unknown>[]) => rows.map(readNoticeCard),
  })

  onLoad((query) => {
    type.value = textOf(query.type)
    list.allowOnloadGetList.value = true
    void list.pagingListGetLists()
  })

  return { list }
}
