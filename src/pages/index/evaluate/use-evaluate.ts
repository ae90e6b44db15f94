/**
 * The staff evaluations list: the customers' evaluations of the technician's staff orders,
 * by grade, page by page, each leading to its staff order.
 */
import { ref } from 'vue'
import { formatAddress } from '@/framework/url'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { assembleImgSrc, textOf } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { usePagingRecords } from '@/common/paging/use-paged-list'

/** The tabs, in order, with the `type` each asks for. */
export const EVALUATION_TABS = [
  { name: '全部', type: 999 },
  { name: '好评', type: 1 },
  { name: '中评', type: 2 },
  { name: '差评', type: 3 },
] as const

/** One evaluation as the card shows it. */
export interface Evaluation {
  /** The customer's avatar address as sent; '' for none. */
  avatar: string
  nickname: string
  /** As sent; the star row reads it. */
  score: unknown
  createTime: string
  content: string
  serviceName: string
  address: string
  /** The staff order's page, or "#" (a tap that does nothing) for a row without an order. */
  orderUrl: string
  /** Full addresses of the customer's pictures; empty for none. */
  images: string[]
}

/** The stored paths of `images`: a list of them, or one text of paths joined by ","; anything else none. */
function picturePaths(value: unknown): string[] {
  const paths = Array.isArray(value) ? value.map(textOf) : textOf(value).split(',')
  return paths.map((path) => path.trim()).filter((path) => path !== '')
}

/** A backend row as the card shows it. */
export function readEvaluation(row: Record<string, unknown>): Evaluation {
  const orderSn = textOf(row.order_sn)
  return {
    avatar: textOf(row.head_img),
    nickname: textOf(row.nickname),
    score: row.score,
    createTime: textOf(row.create_time),
    content: textOf(row.content),
    serviceName: textOf(row.service_name),
    address: textOf(row.address),
    orderUrl: orderSn ? formatAddress(PageUrl.staffOrderDetail, { order_sn: orderSn }) : '#',
    images: picturePaths(row.images).map(assembleImgSrc),
  }
}

export function useEvaluate() {
  const tabIndex = ref(0)

  const list = usePagingRecords<Evaluation>({
    api: extraApiUrls.getStaffGetCommentList,
    method: 'get',
    postData: () => ({ type: EVALUATION_TABS[tabIndex.value].type }),
    responseData: (rows: Record<string, unknown>[]) => rows.map(readEvaluation),
  })

  /** A tab tap chooses it and lists it again from page 1, also the tab in force. */
  function chooseTab(index: number): void {
    tabIndex.value = index
    void list.pagingListToggle()
  }

  return { tabIndex, list, chooseTab }
}
