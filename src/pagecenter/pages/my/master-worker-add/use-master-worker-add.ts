/** Binding a technician to the team: the candidates, searched, and "绑定" after its dialog. */
import { ref } from 'vue'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { isRecord, usePageLater } from '@/common/page-kit'
import { usePagingList } from '@/common/paging/use-paged-list'
import { router } from '@/common/router'
import { confirmThenSend, readStaffRows, type StaffRow } from '../master-worker/staff'

export function useMasterWorkerAdd() {
  // The text in the box; it reaches a request only after `search` has copied it to `keyword`.
  const searchKeyWord = ref('')
  const keyword = ref('')
  const later = usePageLater()

  const list = usePagingList<StaffRow>({
    api: extraApiUrls.postStaffServiceStaff,
    method: 'post',
    // Reads the search in force, so text typed but not yet searched for stays out of the requests.
    postData: () => ({ keyword: keyword.value }),
    // The page sits one level down, in `data.data`.
    beforeResponseData: (reply) => (isRecord(reply.data) ? reply.data.data : undefined),
    responseData: readStaffRows,
  })

  // The copy comes first because the reload reads `keyword` through `postData`.
  function search(): void {
    keyword.value = searchKeyWord.value
    void list.pagingListToggle()
  }

  // The last callback runs only after a success, when `tellReply` has already shown any words; a
  // refusal or failed request leaves the page open.
  function bind(row: StaffRow): void {
    confirmThenSend(
      '绑定',
      row,
      () => http.post<unknown>(extraApiUrls.postStaffAddStaff, { id: row.id }),
      () => later(1000, () => router.navigateBack()),
    )
  }

  return { searchKeyWord, list, search, bind }
}
