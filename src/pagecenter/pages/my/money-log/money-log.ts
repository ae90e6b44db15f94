/**
 * The movements of the retention money and the commission: their lists' reading, and the
 * detail pages' date filter over a paged list.
 */
import { ref } from 'vue'
import { isRecord, textOf } from '@/common/api/reply'
import { NO_RANGE, type DayRange } from '@/common/period'
import { usePagingList } from '@/common/paging/use-paged-list'
import { markMoneyRows, type MoneyLogRow } from '@/common/wallet/signed-amount'
import type { YearSpan } from '@/components/date-range-picker/types'
import { useDateRangePicker } from '@/components/date-range-picker/use-date-range-picker'

/** The status text of a withdrawal paid out; every other text is drawn as a success. */
export const PAID_OUT_TXT = '提现完成'

export const tagStyle = (txt: unknown): 'primary' | 'success' => (textOf(txt) === PAID_OUT_TXT ? 'primary' : 'success')

export const MONEY_LOG_YEARS: YearSpan = { minYear: 2017, maxYear: 2050 }
/** Where the picker's start opens while no range is chosen; its end opens at today. */
export const FIRST_PICKER_DAY = '2020-01-01'

/**
 * The movements of `api` within the days chosen (none at first): each change of the days lists
 * again from page 1. The range picker opens at the days in force.
 */
export function useMoneyLogDetails(api: string) {
  const range = ref<DayRange>({ ...NO_RANGE })
  const list = usePagingList<MoneyLogRow>({
    api,
    method: 'get',
    postData: () => ({ start_time: range.value.start, end_time: range.value.end }),
    beforeResponseData: (reply) => (isRecord(reply.data) ? reply.data.data : undefined),
    responseData: markMoneyRows,
  })
  const picker = useDateRangePicker()

  function setRange(next: DayRange): void {
    range.value = { ...next }
    void list.pagingListToggle()
  }

  return { range, list, setRange, picker }
}

export type MoneyLogDetails = ReturnType<typeof useMoneyLogDetails>
