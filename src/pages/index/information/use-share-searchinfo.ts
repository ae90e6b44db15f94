/**
 * Skill sharing: every shared video, page by page, hottest or newest first, or those whose
 * title holds the keyword searched.
 */
import { ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { message } from '@/common/message'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import type { VideoItem } from '@/common/types'
import { EMPTY_KEYWORD_TEXT, orderType } from '@/pages/index/search/video-query'

/** The order tabs; a tab's position + 1 is the `type` it asks for. */
export const SHARING_ORDERS = [{ name: '热门' }, { name: '最新' }] as const

export function useShareSearchinfo() {
  const keywords = ref('')
  // The keyword the list was asked for: what is typed without confirming never reaches a next page.
  const searched = ref('')
  const filterIndex = ref(0)

  const list = usePagingRecords<VideoItem>({
    api: apiUrls.hotVideoList,
    method: 'get',
    postData: () => ({ title: searched.value, type: orderType(filterIndex.value) }),
  })

  function search(): void {
    const keyword = keywords.value.trim()
    if (!keyword) {
      message.info(EMPTY_KEYWORD_TEXT)
      return
    }
    keywords.value = keyword
    searched.value = keyword
    void list.pagingListToggle()
  }

  function chooseOrder(position: number): void {
    filterIndex.value = position
    keywords.value = ''
    searched.value = ''
    void list.pagingListToggle()
  }

  return { keywords, filterIndex, list, search, chooseOrder }
}
