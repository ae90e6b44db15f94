/**
 * The business school tab's state: the ticker of violation notices, the banners of site 6, the
 * unread count and the paged hot videos. The list waits for the page's own load, which asks for
 * the ticker and the banners first; a collect, uncollect or like elsewhere sends it back to page 1.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isRecord, isSuccessCode, NETWORK_ERROR_TEXT, rowsOf, useLatest, usePageEvent } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import { router } from '@/common/router'
import type { ExposureItem, VideoItem } from '@/common/types'
import { useAppStore } from '@/store'
import { useTabTop } from '../use-tab-top'

/** The site whose banners the school shows. */
const SCHOOL_SITE = 6
/** How many notices the ticker asks for. */
const TICKER_SIZE = 10

/** The four category tiles, in their row: the first three open their category page by `id`. */
export const TILES = [
  { name: '接单规则', picture: 'static/images/school/tile-rules.png', category: 1 },
  { name: '接单技巧', picture: 'static/images/school/tile-tips.png', category: 2 },
  { name: '技能提升', picture: 'static/images/school/tile-skills.png', category: 3 },
  { name: '技能分享', picture: 'static/images/school/tile-share.png', category: 0 },
] as const

type SchoolTile = (typeof TILES)[number]

export function useSchool() {
  const store = useAppStore()
  const notices = ref<ExposureItem[]>([])
  const { banners, msgNum, loadBanners, loadUnread } = useTabTop(SCHOOL_SITE)
  const latestTicker = useLatest()

  const list = usePagingRecords<VideoItem>({
    api: apiUrls.hotVideoList,
    allowOnloadGetList: false,
    postData: () => ({ title: '', type: 1 }),
  })

  /** A refusal keeps the notices shown; a failed request says so. */
  async function loadTicker(): Promise<void> {
    const current = latestTicker.begin()
    try {
      const reply = (await http.get(apiUrls.exposureList, { pageNo: 1, pageSize: TICKER_SIZE })).data
      if (current() && isSuccessCode(reply.code)) notices.value = rowsOf<ExposureItem>(isRecord(reply.data) ? reply.data.records : null)
    } catch {
      message.info(NETWORK_ERROR_TEXT)
    }
  }

  usePageEvent(AppEvent.collectUpdate, () => void list.pagingListToggle())

  onLoad(() => {
    void loadTicker()
    void loadBanners()
    list.allowOnloadGetList.value = true
    void list.pagingListGetLists()
  })

  onShow(() => {
    void store.getNewOrder()
    void loadUnread()
  })

  // The list restarts itself first (and ends the pull-down with its answer).
  onPullDownRefresh(() => {
    void loadTicker()
    void loadBanners()
  })

  function openTile(tile: SchoolTile): void {
    if (tile.category) router.navigateTo({ url: PageUrl.schoolCategory, params: { id: tile.category } })
    else router.navigateTo(PageUrl.skillSharing)
  }

  return { notices, banners, msgNum, list, openTile }
}
