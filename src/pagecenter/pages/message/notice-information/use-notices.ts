/**
 * The platform notices of one category (`type` from the query), page by page, each card
 * leading to its notice. A pull-down lists them again from page 1.
 */
import { ossUrl, textOf } from '@/common/page-kit'
import { noticeDetailUrl, useMessageList } from '../message-list'

/** One notice as its card shows it. */
interface NoticeCard {
  title: string
  intro: string
  /** The picture's address; '' for none. */
  picture: string
  createTime: string
  url: string
}

function readNoticeCard(row: Record<string, unknown>): NoticeCard {
  return {
    title: textOf(row.title),
    intro: textOf(row.intro),
    // An empty key would name the storage root itself: no picture then.
    picture: ossUrl(row.imgUrl),
    createTime: textOf(row.createTime),
    url: noticeDetailUrl(row.id),
  }
}

export function useNotices() {
  return useMessageList(readNoticeCard)
}
