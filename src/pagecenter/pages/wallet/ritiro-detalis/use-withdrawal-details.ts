/** The withdrawals with their audit state, within a range of days once one is picked. */
import { ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { NO_RANGE, type DayRange } from '@/common/period'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import type { BillRow } from '@/components/bill-row/types'
import type { YearSpan } from '@/components/date-range-picker/types'

/** Withdrawals are expense bills. */
export const WITHDRAWAL_BILLS = 3
export const WITHDRAWAL_YEARS: YearSpan = { minYear: 2021, maxYear: 2050 }

export function useWithdrawalDetails() {
  const range = ref<DayRange>({ ...NO_RANGE })

  const list = usePagingRecords<BillRow>({
    api: apiUrls.walletList,
    method: 'get',
    postData: () => ({ type: WITHDRAWAL_BILLS, startingTime: range.value.start, endTime: range.value.end }),
  })

  function setRange(next: DayRange): void {
    range.value = { ...next }
    void list.pagingListToggle()
  }

  return { range, list, setRange }
}
