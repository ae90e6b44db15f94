/**
 * The older list of the platform notices: every notice, page by page, each card leading to
 * its notice.
 */
import { apiUrls } from '@/common/api/api-urls'
import { assembleImgSrc, ossUrl, textOf } from '@/common/page-kit'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import { noticeDetailUrl } from '../message-list'

interface OlderNoticeCard {
  time: string
  title: string
  /** The picture's address; '' for none. */
  picture: string
  url: string
}

/**
 * `create_time` and `img_url` (a stored path) where a row has them; the endpoint sends
 * `createTime` and `imgUrl` (a media key) instead, which are read then.
 */
function readOlderNotice(row: Record<string, unknown>): OlderNoticeCard {
  const path = textOf(row.img_url)
  return {
    time: textOf(row.create_time) || textOf(row.createTime),
    title: textOf(row.title),
    // No key means no picture: an empty one would name the storage root itself.
    picture: path ? assembleImgSrc(path) : ossUrl(row.imgUrl),
    url: noticeDetailUrl(row.id),
  }
}

export function useNoticeList() {
  // Asked without a category, which lists the notices.
  const list = usePagingRecords<OlderNoticeCard>({
    api: apiUrls.msgList,
    method: 'get',
    responseData: (rows: Record<string, unknown>[]) => rows.map(readOlderNotice),
  })
  return { list }
}
