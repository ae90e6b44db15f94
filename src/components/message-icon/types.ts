import * as PageUrl from '@/common/page-urls'
import { formatAddress } from '@/framework/url'

/** The four message categories, in the order the backend lists them. */
export type MessageKind = 'notice' | 'order' | 'evaluation' | 'complaint'

/** Each category's picture in the public folder (`shippedUrl` names its address). */
export const MESSAGE_ICONS: Readonly<Record<MessageKind, string>> = {
  notice: 'static/images/message/notice.svg',
  order: 'static/images/message/order.svg',
  evaluation: 'static/images/message/evaluation.svg',
  complaint: 'static/images/message/complaint.svg',
}

export interface MessageCategory {
  kind: MessageKind
  label: string
  /** The list the row opens, with its query written out. */
  url: string
}

/** The categories in the backend's order, each with its row's name and the list it opens. */
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [
  { kind: 'notice', label: '平台公告', url: formatAddress(PageUrl.noticeInformation, { type: '1' }) },
  { kind: 'order', label: '订单通知', url: formatAddress(PageUrl.infoList, { title: '订单通知', type: '2' }) },
  { kind: 'evaluation', label: '评价通知', url: formatAddress(PageUrl.infoList, { title: '评价通知', type: '3' }) },
  // The row says "投诉通知"; the list it opens is titled in full.
  { kind: 'complaint', label: '投诉通知', url: formatAddress(PageUrl.infoList, { title: '售后投诉通知', type: '4' }) },
]
