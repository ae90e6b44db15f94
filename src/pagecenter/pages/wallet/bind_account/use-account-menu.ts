/**
 * The receiving accounts' menu: a row per kind that opens its bind page, marked "未绑定" where
 * the wallet account says the kind is not bound (asked again each time the menu shows).
 */
import { ref } from 'vue'
import { useLatest } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router, type RouteTarget } from '@/common/router'
import { fetchWalletAccount, isZeroFlag } from '@/common/wallet/wallet-account'
import type { AccountKind } from './bind-checks'

export interface AccountRow {
  kind: AccountKind
  label: string
  /** Its picture in the public folder. */
  icon: string
  /** The account's flag that is 0 while the kind is not bound. */
  flag: 'zfbIsBind' | 'wxIsBind' | 'bankIsBind'
  target: RouteTarget
}

export const UNBOUND_MARK = '未绑定'

export const ACCOUNT_ROWS: readonly AccountRow[] = [
  { kind: 'alipay', label: '支付宝', icon: 'static/images/accounts/alipay.png', flag: 'zfbIsBind', target: { url: PageUrl.bindAlipay, params: { type: 'alipay' } } },
  { kind: 'wechat', label: '微信', icon: 'static/images/accounts/wechat.png', flag: 'wxIsBind', target: { url: PageUrl.bindWechat, params: { type: 'wechat' } } },
  { kind: 'bank', label: '银行卡', icon: 'static/images/accounts/bank.png', flag: 'bankIsBind', target: PageUrl.bindBank },
]

export function useAccountMenu() {
  /** The kinds the account says are not bound; none while it has not come. */
  const unbound = ref<AccountKind[]>([])
  const latest = useLatest()
  /** A bind page was opened: further taps wait until the menu shows again. */
  let opened = false

  async function refresh(): Promise<void> {
    const current = latest.begin()
    const account = await fetchWalletAccount()
    if (!current()) return
    unbound.value = account ? ACCOUNT_ROWS.filter((row) => isZeroFlag(account[row.flag])).map((row) => row.kind) : []
  }

  function open(row: AccountRow): void {
    if (opened) return
    opened = router.navigateTo(row.target)
  }

  function show(): void {
    opened = false
    void refresh()
  }

  return { unbound, open, show }
}
