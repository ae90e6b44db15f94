/**
 * The quotation's money: amounts the app computes are two-decimal text, the double-precision
 * value taken to the nearest hundredth with an exact half going up.
 */
import { toMoneyText } from '@/common/money'
import type { QuoteLine } from '@/common/types'

/** A price or quantity as a number; text that is not one counts 0. */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The parts subtotal: the sum of `price` times `num`, in double precision, as two-decimal text. */
export function partsSubtotal(lines: readonly Pick<QuoteLine, 'price' | 'num'>[]): string {
  let sum = 0
  for (const line of lines) sum += numberOf(line.price) * numberOf(line.num)
  return toMoneyText(sum)
}

/**
 * The balance typed as a number for the total: empty text counts 0, and so does text that is
 * no number (it is refused when sending).
 */
export function balanceValue(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : 0
}

/** The balance total: the shown subtotal read back as a number plus the balance. */
export function balanceTotal(subtotalText: string, balanceText: string): string {
  return toMoneyText(Number(subtotalText) + balanceValue(balanceText))
}

/** Digits, optionally a point and one or two more digits: what a balance may be. */
const MONEY_AMOUNT = /^\d+(\.\d{1,2})?$/

export const EMPTY_BALANCE_MSG = '请输入尾款价格'
export const BAD_BALANCE_MSG = '请输入正确的尾款价格'

/** Why the balance cannot be sent, or null when it can. */
export function balanceProblem(text: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return EMPTY_BALANCE_MSG
  return MONEY_AMOUNT.test(trimmed) ? null : BAD_BALANCE_MSG
}
