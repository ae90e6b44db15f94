/**
 * Paged lists of backend rows that grow as the technician scrolls, restart on pull-down and
 * tell the list footer whether more rows are coming. One machine, two backend dialects:
 *
 * - `usePagingList` sends `page` / `page_size` and reads `{ data: rows, last_page }`;
 * - `usePagingRecords` sends `pageNo` / `pageSize` and reads `{ records: rows, pages }`.
 *
 * Called in a page's setup, before the page registers its own load, pull-down and
 * reach-bottom handling, so the list acts first:
 *
 *   const list = usePagingRecords<Order>({ api: apiUrls.orderList, method: 'post', postData: () => ({ orderStatus }) })
 *   // list.listData, list.pagingListNoListData, list.pagingListToggle(), ...
 */
import { computed, ref, shallowRef, unref, type MaybeRef, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/framework'
import { http } from '@/common/api/request'
import { isRecord, isSuccessCode, rowsOf } from '@/common/api/reply'
import { PAGE_SIZE } from '@/common/config/app-constants'
import type { ApiReply } from '@/common/types'

export type PagedDialect = 'list' | 'records'

export interface PagedListOptions<Row> {
  /** `minixPagingListsApi`: the endpoint path from `apiUrls`. */
  api?: MaybeRef<string>
  /** `pageingListApiMethod`: "get" (default) or "post". */
  method?: MaybeRef<'get' | 'post'>
  /** `allowOnloadGetList`: fetch page 1 on load and restart on pull-down (default true). */
  allowOnloadGetList?: MaybeRef<boolean>
  /** `pagingListPostData`: extra parameters, laid over the paging ones. */
  postData?: () => Record<string, unknown>
  /**
   * `pagingListBeforeResponseData`: given the whole reply envelope, returns the page payload
   * to read (`list`: the whole `{ data, last_page }`; `records`: only the rows).
   */
  beforeResponseData?: (reply: ApiReply) => unknown
  /** `pagingListResponseData`: the rows of this page as they are to be appended. */
  responseData?: (rows: any[]) => Row[] // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Hook the list to the page's load, pull-down and reach-bottom (default true). */
  wire?: boolean
}

export interface PagedList<Row> {
  minixPagingListsApi: Ref<string>
  pageingListApiMethod: Ref<'get' | 'post'>
  allowOnloadGetList: Ref<boolean>
  /** The number of the next page to fetch. */
  pagingListPage: Ref<number>
  /** No request is in flight. */
  pagingListAllowLoadMore: Ref<boolean>
  /** The last page arrived, or the backend refused the list. */
  pagingListLoadedAll: Ref<boolean>
  /** Page 1 came back without rows. */
  pagingListNoListData: Ref<boolean>
  /**
   * The last page asked for got no usable answer (offline, time-out, a server error): the
   * footer offers it again, and reaching the bottom asks again too.
   */
  pagingListFailed: Ref<boolean>
  listData: Ref<Row[]>
  listDataLength: Readonly<Ref<number>>
  /** Starts again from page 1. */
  pagingListToggle(callback?: () => void): Promise<void>
  /** Fetches the next page, unless one is in flight or none is left. */
  pagingListGetLists(callback?: () => void): Promise<void>
}

const DIALECTS = {
  list: { page: 'page', size: 'page_size', rows: 'data', count: 'last_page' },
  records: { page: 'pageNo', size: 'pageSize', rows: 'records', count: 'pages' },
} as const

const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

export function createPagedList<Row>(dialect: PagedDialect, options: PagedListOptions<Row> = {}): PagedList<Row> {
  const names = DIALECTS[dialect]
  const minixPagingListsApi = ref(unref(options.api) ?? '')
  const pageingListApiMethod = ref<'get' | 'post'>(unref(options.method) ?? 'get')
  const allowOnloadGetList = ref(unref(options.allowOnloadGetList) ?? true)
  const pagingListPage = ref(1)
  const pagingListAllowLoadMore = ref(true)
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const pagingListFailed = ref(false)
  const listData = shallowRef<Row[]>([])
  const listDataLength = computed(() => listData.value.length)
  // Raised by every restart: a reply to a request sent before it belongs to the old list
  // and is dropped, so the restarted list holds only rows asked for after the restart.
  let generation = 0

  async function pagingListGetLists(callback?: () => void): Promise<void> {
    if (!pagingListAllowLoadMore.value || pagingListLoadedAll.value || pagingListNoListData.value) return
    pagingListAllowLoadMore.value = false
    const asked = generation
    const params: Record<string, unknown> = {
      [names.page]: pagingListPage.value,
      [names.size]: PAGE_SIZE,
      ...(options.postData?.() ?? {}),
    }
    const send = pageingListApiMethod.value === 'post' ? http.post.bind(http) : http.get.bind(http)
    let reply: ApiReply
    try {
      reply = (await send(minixPagingListsApi.value, params)).data
    } catch {
      if (asked === generation) {
        pagingListAllowLoadMore.value = true
        pagingListFailed.value = true
      }
      return
    }
    if (asked !== generation) return
    pagingListFailed.value = false

    if (isSuccessCode(reply.code)) {
      let rows: unknown
      let count: unknown
      if (dialect === 'list') {
        const payload = asRecord(options.beforeResponseData ? options.beforeResponseData(reply) : reply.data)
        rows = payload[names.rows]
        count = payload[names.count]
      } else {
        const payload = asRecord(reply.data)
        rows = options.beforeResponseData ? options.beforeResponseData(reply) : payload[names.rows]
        count = payload[names.count]
      }
      // Rows that are not records (a malformed reply) are dropped rather than drawn.
      let pageRows: unknown[] = rowsOf(rows)
      if (options.responseData) pageRows = options.responseData(pageRows)
      listData.value = [...listData.value, ...(pageRows as Row[])]
      pagingListAllowLoadMore.value = true
      if (pagingListPage.value >= (Number(count) || 0)) pagingListLoadedAll.value = true
      if (pagingListPage.value === 1 && listData.value.length === 0) pagingListNoListData.value = true
      pagingListPage.value++
    } else {
      pagingListAllowLoadMore.value = true
      pagingListLoadedAll.value = true
      if (pagingListPage.value === 1 && listData.value.length === 0) pagingListNoListData.value = true
    }
    callback?.()
  }

  function pagingListToggle(callback?: () => void): Promise<void> {
    generation++
    pagingListPage.value = 1
    pagingListAllowLoadMore.value = true
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    pagingListFailed.value = false
    listData.value = []
    return pagingListGetLists(callback)
  }

  if (options.wire !== false) {
    onLoad(() => {
      if (allowOnloadGetList.value) void pagingListGetLists()
    })
    onPullDownRefresh(() => {
      if (!allowOnloadGetList.value) {
        stopPullDownRefresh()
        return
      }
      // The indicator also stops when the request fails, which the callback alone would not do.
      void pagingListToggle(stopPullDownRefresh).finally(stopPullDownRefresh)
    })
    onReachBottom(() => void pagingListGetLists())
  }

  return {
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPage,
    pagingListAllowLoadMore,
    pagingListLoadedAll,
    pagingListNoListData,
    pagingListFailed,
    listData,
    listDataLength,
    pagingListToggle,
    pagingListGetLists,
  }
}

/** The `paging-list` dialect: `page` / `page_size`, reply `{ data, last_page }`. */
export function usePagingList<Row = Record<string, unknown>>(options?: PagedListOptions<Row>): PagedList<Row> {
  return createPagedList<Row>('list', options)
}

/** The `paging-records` dialect: `pageNo` / `pageSize`, reply `{ records, pages }`. */
export function usePagingRecords<Row = Record<string, unknown>>(options?: PagedListOptions<Row>): PagedList<Row> {
  return createPagedList<Row>('records', options)
}
