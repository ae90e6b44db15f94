/**
 * The withdrawal's checks, in screen order: what a tap on "立即提现" leads to. Amounts are
 * compared as numbers; the amount goes out as typed, so a text that is no money amount is
 * refused rather than read loosely.
 */
import type { PagePath } from '@/framework/pages'
import * as PageUrl from '@/common/page-urls'
import { validate } from '@/common/validate'
import { isZeroFlag, type WalletAccount } from '@/common/wallet/wallet-account'
import { numberOrNaN } from '@/common/money'

export interface AccountChoice {
  label: string
  /** Sent as the withdrawal's `type`. */
  type: 1 | 2 | 3
  /** Its picture in the public folder. */
  icon: string
  /** The account's flag that is 0 while this account is not bound. */
  flag: 'zfbIsBind' | 'wxIsBind' | 'bankIsBind'
  unboundText: string
  bindPage: PagePath
}

export const ACCOUNT_CHOICES: readonly AccountChoice[] = [
  { label: '支付宝', type: 1, icon: 'static/images/accounts/alipay.png', flag: 'zfbIsBind', unboundText: '请先绑定支付宝', bindPage: PageUrl.bindAlipay },
  { label: '微信', type: 2, icon: 'static/images/accounts/wechat.png', flag: 'wxIsBind', unboundText: '请先绑定微信账号', bindPage: PageUrl.bindWechat },
  { label: '银行卡', type: 3, icon: 'static/images/accounts/bank.png', flag: 'bankIsBind', unboundText: '请先绑定银行卡', bindPage: PageUrl.bindBank },
]

export const EMPTY_AMOUNT_TEXT = '请输入提现金额'
export const WRONG_AMOUNT_TEXT = '请输入正确的提现金额'
export const OVER_BALANCE_TEXT = '可提现余额不足'
export const NO_CONSENT_TEXT = '请先同意协议'
export const NO_PAY_PASSWORD_TEXT = '请先设置支付密码'
/** Ours: the account did not come, so nothing can be checked against it. */
export const NO_ACCOUNT_TEXT = '账户信息获取失败，请稍后重试'

export const minimumText = (minMoney: unknown) => `最小提现金额为${String(minMoney)}元`

export interface WithdrawalForm {
  /** The amount as typed. */
  money: string
  /** The account data; null until it came. */
  account: WalletAccount | null
  /** The balance the amount is checked against: the account's, or that of the money's source. */
  balance: unknown
  choice: AccountChoice
  agreed: boolean
  /** A pay password was handed over by its check. */
  passwordHeld: boolean
}

export type WithdrawalStep =
  /** Only a toast. */
  | { kind: 'refuse'; text: string }
  /** The account is missing: a toast, and the account is asked for again. */
  | { kind: 'noAccount'; text: string }
  /** A toast, then a page to bind the account or set the pay password. */
  | { kind: 'openLater'; text: string; target: { url: PagePath; params?: Record<string, string> } }
  /** The pay password's check, at once. */
  | { kind: 'checkPassword' }
  | { kind: 'send' }

export function withdrawalStep(form: WithdrawalForm): WithdrawalStep {
  if (!validate(form.money, 'require')) return { kind: 'refuse', text: EMPTY_AMOUNT_TEXT }
  if (!validate(form.money, 'ismoney')) return { kind: 'refuse', text: WRONG_AMOUNT_TEXT }
  const amount = Number(form.money)
  if (amount === 0) return { kind: 'refuse', text: WRONG_AMOUNT_TEXT }

  // Without the account (or with a balance that is no number) no check below could tell.
  const { account } = form
  const balance = numberOrNaN(form.balance)
  if (!account || !Number.isFinite(balance)) return { kind: 'noAccount', text: NO_ACCOUNT_TEXT }
  if (balance < amount) return { kind: 'refuse', text: OVER_BALANCE_TEXT }
  // A minimum that is no number sets none; the backend holds its own.
  if (amount < numberOrNaN(account.minMoney)) return { kind: 'refuse', text: minimumText(account.minMoney) }

  const { choice } = form
  if (isZeroFlag(account[choice.flag])) return { kind: 'openLater', text: choice.unboundText, target: { url: choice.bindPage } }
  if (!form.agreed) return { kind: 'refuse', text: NO_CONSENT_TEXT }
  if (isZeroFlag(account.payPasswordFlag)) {
    return { kind: 'openLater', text: NO_PAY_PASSWORD_TEXT, target: { url: PageUrl.payPassword, params: { type: 'seting' } } }
  }
  if (!form.passwordHeld) return { kind: 'checkPassword' }
  return { kind: 'send' }
}
