/**
 * My invitations: the technicians who registered through the technician's invitation, page by
 * page, searched by name. Every request carries the search box's text as it is at that moment.
 */
import { ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { SYSTEM_CONFIG } from '@/common/config/app-constants'
import { message } from '@/common/message'
import { ossUrl, shippedUrl, textOf } from '@/common/page-kit'
import { usePagingRecords } from '@/common/paging/use-paged-list'

export const EMPTY_SEARCH_TEXT = '请输入要搜索的内容'

/** One invitee as the row shows it. */
export interface Invitee {
  avatar: string
  nickname: string
  /** "已入驻" once certified, else "未入驻". */
  status: string
  settled: boolean
  /** The registration day followed by "注册"; '' without a day. */
  registered: string
}

/** A backend row as the row shows it. */
export function readInvitee(row: Record<string, unknown>): Invitee {
  const settled = row.applyStatus === 1 || row.applyStatus === '1'
  const day = textOf(row.registerTime).slice(0, 10)
  return {
    avatar: ossUrl(row.avatar) || ossUrl(row.masterWorkerAvatar) || shippedUrl(SYSTEM_CONFIG.logo),
    nickname: textOf(row.nickname),
    status: settled ? '已入驻' : '未入驻',
    settled,
    registered: day ? `${day}注册` : '',
  }
}

export function useInvitees() {
  const keywords = ref('')

  const list = usePagingRecords<Invitee>({
    api: apiUrls.shareList,
    method: 'post',
    postData: () => ({ nickname: keywords.value }),
    responseData: (rows: Record<string, unknown>[]) => rows.map(readInvitee),
  })

  /** The keyboard's search key: lists again from page 1, or says there is nothing to search for. */
  function search(): void {
    if (keywords.value === '') {
      message.info(EMPTY_SEARCH_TEXT)
      return
    }
    void list.pagingListToggle()
  }

  return { keywords, list, search }
}
