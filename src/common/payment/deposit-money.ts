/**
 * The deposit amounts the app works out itself: two-decimal text, shown in the payment panel
 * split at the point ("￥" 150 ".50").
 */
import { numberOrNaN, toMoneyText } from '@/common/money'

export interface DepositMoney {
  /** Two decimals, "150.50". */
  money: string
  /** Before the point, "150". */
  integer: string
  /** After the point, "50". */
  float: string
}

/** An amount as a number: a number, or text that is one; anything else counts 0. */
export function amountOf(value: unknown): number {
  const n = numberOrNaN(value)
  return Number.isFinite(n) ? n : 0
}

/** An amount as the panel shows it. */
export function depositMoney(value: unknown): DepositMoney {
  const money = toMoneyText(amountOf(value))
  const [integer = '0', float = '00'] = money.split('.')
  return { money, integer, float }
}

/** The sum of the amounts, each taken as a number. */
export function depositTotal(values: readonly unknown[]): DepositMoney {
  return depositMoney(values.reduce<number>((sum, value) => sum + amountOf(value), 0))
}
