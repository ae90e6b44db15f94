/**
 * What the message lists share: one category's messages page by page (its `type` from the
 * query), the link to a notice's detail, and the pictures of cards that did not load.
 */
import { reactive, ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { textOf } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import { formatAddress } from '@/framework/url'

interface MessageListOptions {
  /** The bar takes the query's `title` (the opener names the category). */
  barTitle?: boolean
}

/** The messages of the query's `type`, each row read by `readCard`; a pull-down lists them again from page 1. */
export function useMessageList<Card>(readCard: (row: Record<string, unknown>) => Card, options: MessageListOptions = {}) {
  const type = ref('')

  // The category comes with the query, so page 1 is asked once it is known.
  const list = usePagingRecords<Card>({
    api: apiUrls.msgList,
    method: 'get',
    allowOnloadGetList: false,
    // Without a category the backend lists the notices.
    postData: () => (type.value ? { type: type.value } : {}),
    responseData: (rows: Record<string, unknown>[]) => rows.map(readCard),
  })

  // The query arrives decoded: the title is the text the opener gave.
  onLoad((query) => {
    type.value = textOf(query.type)
    if (options.barTitle) setNavigationBarTitle(textOf(query.title))
    list.allowOnloadGetList.value = true
    void list.pagingListGetLists()
  })

  return { list }
}

/** The detail a notice's card opens; "#" (which opens nothing) for a row without an id. */
export function noticeDetailUrl(id: unknown): string {
  const text = textOf(id)
  return text ? formatAddress(PageUrl.noticeDetail, { id: text }) : '#'
}

/**
 * A card whose picture does not load is drawn without one, as for an empty key. The mark is
 * kept by card: a reload brings new cards, which try their pictures again.
 */
export function useBrokenPictures() {
  const broken = reactive(new WeakSet<object>())
  return {
    shows: (card: { picture: string }) => card.picture !== '' && !broken.has(card),
    fail: (card: object) => void broken.add(card),
  }
}
