/**
 * My evaluations: the summary of the customers' ratings (asked once per opening), then their
 * evaluations by rating level, page by page, each leading to its order.
 */
import { ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { ACTION_FAILED_TEXT, isRecord, isSuccessCode, NETWORK_ERROR_TEXT, ossUrl, textOf } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import { router } from '@/common/router'

/** The tabs in order; a tab's index is the `evaluateLevel` it asks for. */
export const EVALUATION_TABS = [{ name: '全部' }, { name: '好评' }, { name: '中评' }, { name: '差评' }] as const

/** The name every customer is shown by. */
export const ANONYMOUS = '匿名'

export interface EvaluationSummary {
  /** The share of good evaluations, as sent; '' for none. */
  goodRate: string
  /** As sent; the star row reads it. */
  star: unknown
  orderNum: string
}

export const EMPTY_SUMMARY: EvaluationSummary = { goodRate: '', star: 0, orderNum: '' }

/** One evaluation as its card shows it. */
export interface Evaluation {
  /** The customer's picture address; '' for none. */
  avatar: string
  score: unknown
  createTime: string
  content: string
  serviceType: string
  orderNo: string
  /** The evaluated order's id; '' for a row without one. */
  orderId: string
}

/**
 * 'loading' until the summary's reply, 'failed' when its request got no answer (the screen
 * stays empty and offers to ask again), then 'ready', with an empty summary after a refusal.
 */
export type SummaryState = 'loading' | 'failed' | 'ready'

export function readSummary(data: unknown): EvaluationSummary {
  if (!isRecord(data)) return { ...EMPTY_SUMMARY }
  return { goodRate: textOf(data.goodRate), star: data.star, orderNum: textOf(data.orderNum) }
}

export function readEvaluation(row: Record<string, unknown>): Evaluation {
  return {
    avatar: ossUrl(row.avatar),
    score: row.evaluateScoresOrder,
    createTime: textOf(row.createTime),
    content: textOf(row.content),
    serviceType: textOf(row.serviceType),
    orderNo: textOf(row.orderNo),
    orderId: textOf(row.orderId),
  }
}

export function useValutazione() {
  const summary = shallowRef<EvaluationSummary>({ ...EMPTY_SUMMARY })
  const summaryState = ref<SummaryState>('loading')
  const tabIndex = ref(0)

  // The list's own load, pull-down and reach-bottom: a pull-down lists again, the summary stays.
  const list = usePagingRecords<Evaluation>({
    api: apiUrls.commentList,
    method: 'get',
    postData: () => ({ evaluateLevel: tabIndex.value }),
    responseData: (rows: Record<string, unknown>[]) => rows.map(readEvaluation),
  })

  async function loadSummary(): Promise<void> {
    summaryState.value = 'loading'
    try {
      const reply = (await http.get<unknown>(apiUrls.commentNum)).data
      if (isSuccessCode(reply.code)) {
        summary.value = readSummary(reply.data)
      } else {
        summary.value = { ...EMPTY_SUMMARY }
        message.info(textOf(reply.msg) || ACTION_FAILED_TEXT)
      }
      summaryState.value = 'ready'
    } catch {
      message.info(NETWORK_ERROR_TEXT)
      summaryState.value = 'failed'
    }
  }

  function chooseTab(index: number): void {
    tabIndex.value = index
    void list.pagingListToggle()
  }

  // One order per tap: a second tap before the page shows again opens nothing more.
  let opened = false
  function openOrder(row: Evaluation): void {
    if (opened || !row.orderId) return
    opened = router.navigateTo({ url: PageUrl.orderDetail, params: { order_sn: row.orderId } })
  }

  onLoad(() => void loadSummary())
  onShow(() => {
    opened = false
  })

  return { summary, summaryState, tabIndex, list, chooseTab, openOrder, retrySummary: () => void loadSummary() }
}
