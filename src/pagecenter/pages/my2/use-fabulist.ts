/**
 * My publications: the technician's own videos, page by page, each to edit in the publishing
 * form or to delete after a question.
 */
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, useAction, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import { router } from '@/common/router'
import type { VideoItem } from '@/common/types'
import { confirmDelete, videoId } from './my-videos'

export const DELETED_TEXT = '删除成功'

export function useFabulist() {
  const list = usePagingRecords<VideoItem>({ api: apiUrls.myVideoList, method: 'post' })
  const later = usePageLater()

  // The indicator stops with the list's answer, and at the latest a second after the pull.
  onPullDownRefresh(() => later(1000, stopPullDownRefresh))

  // The question and its request are one action: a second tap meanwhile asks nothing more.
  const remove = useAction(async (id: unknown) => {
    const ids = videoId({ id })
    if (!ids || !(await confirmDelete())) return
    accept((await http.post(apiUrls.delmyVideo, { ids })).data)
    message.info(DELETED_TEXT)
    void list.pagingListToggle()
  })

  // One form per tap: a second tap before the page shows again opens nothing more.
  let opened = false
  function edit(id: unknown): void {
    const shown = videoId({ id })
    if (opened || !shown) return
    opened = router.navigateTo({ url: PageUrl.publishVideo, params: { id: shown } })
  }
  onShow(() => {
    opened = false
  })

  return { list, remove, edit }
}
