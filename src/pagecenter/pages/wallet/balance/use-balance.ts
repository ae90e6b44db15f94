/**
 * All bills, by kind (the tabs) and by a range of days (the date bar, the picker). A tab and a
 * range keep each other; every change lists again from page 1.
 */
import { ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { NO_RANGE, type DayRange } from '@/common/period'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import type { BillRow } from '@/components/bill-row/types'
import type { YearSpan } from '@/components/date-range-picker/types'

/** The tabs, in order, with the kind of bills each asks for. */
export const BILL_TABS = [
  { name: '全部', type: 1 },
  { name: '收入记录', type: 2 },
  { name: '支出记录', type: 3 },
] as const

export const BALANCE_YEARS: YearSpan = { minYear: 2021, maxYear: 2030 }
/** Where the picker's start opens while no range is chosen: the first day it offers. */
export const FIRST_PICKER_DAY = '2021-01-01'

export function useBalance() {
  const tabIndex = ref(0)
  const range = ref<DayRange>({ ...NO_RANGE })

  const list = usePagingRecords<BillRow>({
    api: apiUrls.walletList,
    method: 'get',
    postData: () => ({ start_time: range.value.start, end_time: range.value.end, type: BILL_TABS[tabIndex.value].type }),
  })

  function chooseTab(index: number): void {
    tabIndex.value = index
    void list.pagingListToggle()
  }

  function setRange(next: DayRange): void {
    range.value = { ...next }
    void list.pagingListToggle()
  }

  return { tabIndex, range, list, chooseTab, setRange }
}
