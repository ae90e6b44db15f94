/**
 * The goods category picker's state and actions: the categories, the goods of the highlighted
 * one as a paged list driven by the goods column's bottom, the picks kept by goods id across
 * categories, and what the bar's "确定" hands back.
 */
import { computed, ref } from 'vue'
import { onUnload } from '@/framework'
import { GOODS_LIST_PATH } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { accept, useAction } from '@/common/page-kit'
import { usePagingList, type PagedList } from '@/common/paging/use-paged-list'
import { router } from '@/common/router'
import { events } from '@/platform/events'
import { ui } from '@/platform/ui'
import {
  choiceOf,
  END_TOAST_MS,
  goodsCategories,
  goodsOf,
  goodsPageRows,
  isPicked,
  LOADING_TEXT,
  NO_MORE_GOODS_TEXT,
  NO_MORE_ROWS_TEXT,
  noticeOf,
  rowIndexOf,
  togglePick,
  type Good,
  type GoodsCategory,
} from './goods-picks'

export function useGoodsPicker() {
  const categories = ref<GoodsCategory[]>([])
  /** The categories came (possibly none): "确定" hands the picks back. */
  const sortsLoaded = ref(false)
  const sortsFailed = ref(false)
  /** The highlighted category's position; -1 for none. */
  const classifySeleted = ref(-1)
  const cateIndexId = computed(() => categories.value[classifySeleted.value]?.id ?? '')
  const picks = ref<Good[]>([])
  /** The service row the page answers; null when it was opened without one. */
  let rowIndex: number | null = null

  // The rows the last page brought, read by `tellEnd`; null when the list was refused.
  let pageRows: number | null = null
  const list: PagedList<Good> = usePagingList<Good>({
    api: GOODS_LIST_PATH,
    method: 'post',
    wire: false,
    postData: () => ({ id: cateIndexId.value, name: '' }),
    // The backend names no page count: a page with rows may have more behind it, an empty one ends the list.
    beforeResponseData: (reply) => {
      const rows = goodsPageRows(reply.data)
      pageRows = rows.length
      return { data: rows, last_page: rows.length > 0 ? Number.POSITIVE_INFINITY : 0 }
    },
    responseData: (rows) => goodsOf(rows, list.listData.value),
  })

  /** The page has gone: a page of goods that comes later is told nobody. */
  let closed = false
  /** The page in flight was asked for by the page itself, not by the technician: its end is not told. */
  let quietAsk = false

  function tellEnd(): void {
    const rows = pageRows
    pageRows = null
    if (closed || quietAsk) return
    if (rows === 0) ui.showToast({ title: NO_MORE_ROWS_TEXT, duration: END_TOAST_MS, position: 'middle', mask: true })
    else if (rows === null) ui.showToast({ title: NO_MORE_GOODS_TEXT, duration: END_TOAST_MS, position: 'middle', mask: true })
  }

  let loadingShown = false
  const hideLoading = () => {
    if (!loadingShown) return
    loadingShown = false
    ui.hideLoading()
  }

  /** Asks for the next page of goods, or page 1 again with `restart`; `quiet` for a page the technician did not ask for. */
  function askGoods({ restart = false, quiet = false } = {}): void {
    if (cateIndexId.value === '' || (!restart && !list.pagingListAllowLoadMore.value)) return
    quietAsk = quiet
    const asked = restart ? list.pagingListToggle(tellEnd) : list.pagingListGetLists(tellEnd)
    // Nothing was sent: the list has ended.
    if (list.pagingListAllowLoadMore.value) return
    ui.showLoading({ title: LOADING_TEXT, mask: false })
    loadingShown = true
    // A reply to a list that restarted meanwhile leaves the indicator to the newer request.
    void asked.finally(() => {
      if (list.pagingListAllowLoadMore.value) hideLoading()
    })
  }
  onUnload(() => {
    closed = true
    hideLoading()
  })

  // A refusal shows its `msg`, a failed request the network text; both leave the retry control.
  const fetchSorts = useAction(async () => {
    sortsFailed.value = false
    try {
      const sorts = goodsCategories(accept((await http.get<unknown>(extraApiUrls.goodsSort)).data))
      categories.value = sorts
      classifySeleted.value = sorts.length > 0 ? 0 : -1
      sortsLoaded.value = true
    } catch (error) {
      sortsFailed.value = true
      throw error
    }
    askGoods({ restart: true })
  })

  function open(query: Record<string, string>): void {
    rowIndex = rowIndexOf(query.index)
    void fetchSorts.run()
  }

  /** A tap on a category highlights it and starts its goods from page 1. */
  function chooseCategory(index: number): void {
    if (!categories.value[index]) return
    classifySeleted.value = index
    askGoods({ restart: true })
  }

  function toggle(good: Good): void {
    picks.value = togglePick(picks.value, good)
  }

  // Before the categories came there is nothing to hand back: the row keeps its skills.
  function confirm(): void {
    if (sortsLoaded.value) {
      events.emit(AppEvent.notice, noticeOf(picks.value))
      if (rowIndex !== null) events.emit(AppEvent.CHOOSE_AUTH_CATE, choiceOf(rowIndex, picks.value, globalData.tempChoosedServiceAuthType))
    }
    router.navigateBack()
  }

  return {
    categories,
    sortsLoaded,
    sortsFailed,
    classifySeleted,
    picks,
    list,
    open,
    loadSorts: () => fetchSorts.run(),
    chooseCategory,
    loadMore: () => askGoods(),
    /** The next page for a column its goods do not fill, which cannot be scrolled to its bottom. */
    fillUp: () => askGoods({ quiet: true }),
    toggle,
    isPicked: (good: Good) => isPicked(picks.value, good),
    confirm,
  }
}
