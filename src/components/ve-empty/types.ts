import type { PagedList } from '@/common/paging/use-paged-list'

/** What the footer reads of a paged list. */
export type FooterList = Pick<
  PagedList<unknown>,
  'pagingListLoadedAll' | 'pagingListNoListData' | 'pagingListFailed' | 'listDataLength' | 'pagingListGetLists'
>

/** Keys of the empty-state pictures. */
export type EmptyImage = 'collection' | 'order' | 'message' | 'power' | 'coupons'

/** What the footer shows under a paged list. */
export type FooterRow = 'failed' | 'loading' | 'end' | 'empty' | 'none'

/** Our text: the row of a page that did not arrive, which asks for it again when tapped. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试'

/**
 * The footer row for the flags of a paged list, first match wins. A page whose request
 * failed shows the retry row in place of a loading row that would spin for ever.
 */
export function footerRow(loadedAll: boolean, noListData: boolean, listDataLength: number, failed = false): FooterRow {
  if (failed && !loadedAll && !noListData) return 'failed'
  if (!loadedAll && !noListData) return 'loading'
  if (loadedAll && !noListData && listDataLength !== 0) return 'end'
  if (loadedAll && (noListData || listDataLength === 0)) return 'empty'
  return 'none'
}
