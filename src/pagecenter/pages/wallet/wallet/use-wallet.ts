/**
 * The wallet: the balance and the bills of the last 30 days. A withdrawal elsewhere
 * (`updateMingxi`) lists the bills again and asks for the balance again, which it changed.
 */
import { ref } from 'vue'
import { onLoad } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { textOf, useLatest, usePageEvent } from '@/common/page-kit'
import { usePagingRecords } from '@/common/paging/use-paged-list'
import { fetchWalletAccount } from '@/common/wallet/wallet-account'
import type { BillRow } from '@/components/bill-row/types'

/** The last-30-days list's kind of bills. */
export const RECENT_BILLS = 4

export function useWallet() {
  /** The balance as the backend sends it; 0 until it came. */
  const money = ref<string | number>(0)
  const latest = useLatest()

  const list = usePagingRecords<BillRow>({
    api: apiUrls.walletList,
    method: 'get',
    postData: () => ({ type: RECENT_BILLS, startingTime: '', endTime: '' }),
  })

  async function loadBalance(): Promise<void> {
    const current = latest.begin()
    const account = await fetchWalletAccount()
    if (!current() || !account) return
    money.value = textOf(account.balance) || 0
  }

  onLoad(() => void loadBalance())
  usePageEvent(AppEvent.updateMingxi, () => {
    void list.pagingListToggle()
    void loadBalance()
  })

  return { money, list }
}
