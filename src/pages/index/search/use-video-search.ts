/**
 * The video search: the history kept on the phone, and one page of at most ten videos for the
 * keyword in force, hottest or newest first.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { StorageKey } from '@/common/names'
import { isRecord, isSuccessCode, rowsOf, useLatest, useSignInEnd } from '@/common/page-kit'
import type { VideoItem } from '@/common/types'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { storedKeywords, withKeyword } from './search-history'
import { EMPTY_KEYWORD_TEXT, orderType } from './video-query'

/** The order tabs over the results; a tab's position + 1 is the `type` it asks for. */
export const SEARCH_ORDERS = [{ name: '最热' }, { name: '最新' }] as const

/** The results' footer: "more" lets a fetch go out, "loading" while one is out, "noMore" once its answer came. */
type SearchStatus = 'more' | 'loading' | 'noMore'

export const STATUS_TEXTS: Readonly<Record<SearchStatus, string>> = { more: '加载更多', loading: '加载中', noMore: '没有更多了' }

const RESULT_LIMIT = 10
const DELETE_HISTORY_QUESTION = '确定要删除搜索记录吗？'

/** The videos of a reply's `data`, less entries that are no video, at most one page. */
function resultRows(data: unknown): VideoItem[] {
  const records = isRecord(data) ? data.records : undefined
  return rowsOf<VideoItem>(records)
    .filter((row) => Object.keys(row).length > 0)
    .slice(0, RESULT_LIMIT)
}

export function useVideoSearch() {
  const keywords = ref('')
  const searchKeyHistory = ref<string[]>([])
  /** 0 while the history shows, 1 while the results show. */
  const issearch = ref<0 | 1>(0)
  const filterIndex = ref(0)
  const lists = shallowRef<VideoItem[]>([])
  const status = ref<SearchStatus>('more')
  // The keyword of the results in force: the order tabs ask for it again, whatever the field holds meanwhile.
  const searched = ref('')
  const latest = useLatest()

  const noResults = computed(() => status.value === 'noMore' && lists.value.length === 0)

  async function fetch(): Promise<void> {
    if (status.value !== 'more') return
    status.value = 'loading'
    const current = latest.begin()
    const params = { title: searched.value, type: orderType(filterIndex.value), pageNo: 1, pageSize: RESULT_LIMIT }
    try {
      const reply = (await http.get(apiUrls.hotVideoList, params)).data
      if (!current()) return
      if (!isSuccessCode(reply.code)) {
        status.value = 'more'
        return
      }
      lists.value = resultRows(reply.data)
      status.value = 'noMore'
    } catch {
      // The request layer has told of the failure; the results shown stay and the footer asks again.
      if (current()) status.value = 'more'
    }
  }

  /** Runs the query in force from page 1; one asked during a fetch goes out at once and its answer wins. */
  function query(): void {
    issearch.value = 1
    status.value = 'more'
    void fetch()
  }

  function search(): void {
    const keyword = keywords.value.trim()
    if (!keyword) {
      message.info(EMPTY_KEYWORD_TEXT)
      return
    }
    keywords.value = keyword
    searchKeyHistory.value = withKeyword(searchKeyHistory.value, keyword)
    storage.set(StorageKey.searchAll_key, searchKeyHistory.value)
    searched.value = keyword
    query()
  }

  function searchTag(tag: string): void {
    keywords.value = tag
    searched.value = tag
    query()
  }

  function chooseOrder(position: number): void {
    filterIndex.value = position
    query()
  }

  function clear(): void {
    latest.drop()
    keywords.value = ''
    searched.value = ''
    issearch.value = 0
    filterIndex.value = 0
    lists.value = []
    status.value = 'more'
  }

  async function deleteHistory(): Promise<void> {
    const answer = await ui.showModal({ content: DELETE_HISTORY_QUESTION })
    if (!answer.confirm) return
    storage.set(StorageKey.searchAll_key, '')
    searchKeyHistory.value = []
  }

  onLoad(() => {
    searchKeyHistory.value = storedKeywords(storage.get(StorageKey.searchAll_key))
  })
  // The session empties the stored history; the page beneath a page that saw the sign-in end
  // forgets its copy too, so the next search never writes the technician's before back.
  useSignInEnd(() => {
    searchKeyHistory.value = []
  })

  return {
    keywords,
    searchKeyHistory,
    issearch,
    filterIndex,
    lists,
    status,
    noResults,
    search,
    searchTag,
    chooseOrder,
    clear,
    deleteHistory,
    /** The footer's "加载更多": asks again for the query in force. */
    retry: () => void fetch(),
  }
}
