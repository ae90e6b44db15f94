/** Keys of the empty-state pictures. */
export type EmptyImage = 'collection' | 'order' | 'message' | 'power' | 'coupons'

/** What the footer shows under a paged list. */
export type FooterRow = 'loading' | 'end' | 'empty' | 'none'

/** The footer row for the three flags of a paged list, first match wins. */
export function footerRow(loadedAll: boolean, noListData: boolean, listDataLength: number): FooterRow {
  if (!loadedAll && !noListData) return 'loading'
  if (loadedAll && !noListData && listDataLength !== 0) return 'end'
  if (loadedAll && (noListData || listDataLength === 0)) return 'empty'
  return 'none'
}
