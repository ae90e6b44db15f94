/**
 * My collections: the videos the technician collected, page by page. The bar button turns the
 * editing on and off; while editing, videos are ticked (one by one or all at once) and their
 * collection is removed together.
 */
import { computed, ref, shallowRef } from 'vue'
import { onNavigationBarButtonTap, setNavigationBarButtonText } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, useAction } from '@/common/page-kit'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import type { VideoItem } from '@/common/types'
import { confirmDelete, videoId } from './my-videos'

export const NONE_TICKED_TEXT = '请选择您的收藏'
export const UNCOLLECTED_TEXT = '取消收藏成功'

export function useCollectionlist() {
  const list = usePagingRecords<VideoItem>({ api: apiUrls.collectList, method: 'post' })
  const setting = ref(false)
  // The ids of the ticked videos; the rows stay as they came, so a page that arrives adds unticked ones.
  const ticked = shallowRef<ReadonlySet<string>>(new Set())

  const tickable = computed(() => list.listData.value.map(videoId).filter((id) => id !== ''))
  /** Every video of the list is ticked: a page that arrives with new ones turns it off. */
  const checkAll = computed(() => tickable.value.length > 0 && tickable.value.every((id) => ticked.value.has(id)))
  /** The rows as the cards draw them, with their tick. */
  const cards = computed(() => list.listData.value.map((row) => ({ ...row, checked: ticked.value.has(videoId(row)) })))

  onNavigationBarButtonTap(() => {
    setting.value = !setting.value
    setNavigationBarButtonText(0, setting.value ? '完成' : '编辑')
  })

  function tickOne(index: unknown): void {
    const row = list.listData.value[Number(index)]
    const id = row ? videoId(row) : ''
    if (!setting.value || !id) return
    const next = new Set(ticked.value)
    if (!next.delete(id)) next.add(id)
    ticked.value = next
  }

  function tickAll(): void {
    ticked.value = checkAll.value ? new Set() : new Set(tickable.value)
  }

  // The question, the check and the request are one action: a second tap meanwhile asks nothing more.
  const remove = useAction(async () => {
    if (!(await confirmDelete())) return
    // In list order, each once, and only those still listed.
    const ids = [...new Set(tickable.value.filter((id) => ticked.value.has(id)))]
    if (!ids.length) {
      message.info(NONE_TICKED_TEXT)
      return
    }
    accept((await http.post(apiUrls.cancle_collect, { ids: ids.join(',') })).data)
    message.info(UNCOLLECTED_TEXT)
    // The ticks go with the rows; the editing stays on.
    ticked.value = new Set()
    void list.pagingListToggle()
  })

  return { list, setting, cards, checkAll, tickOne, tickAll, remove }
}
