/**
 * The quotation's money: amounts the app computes are two-decimal text, the double-precision
 * value taken to the nearest hundredth with an exact half going up.
 */
import type { QuoteLine } from '@/common/types'

/** Two-decimal text of a double; the rounding sees the double's exact value, not its shortest text. */
export function toMoneyText(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  if (Math.abs(value) >= 1e21) return String(value)
  // toFixed(100) is the exact decimal expansion of every double that can round to a cent.
  const [whole, fraction] = Math.abs(value).toFixed(100).split('.')
  let cents = BigInt(whole + fraction.slice(0, 2))
  const rest = fraction.slice(2)
  const tie = rest[0] === '5' && /^0*$/.test(rest.slice(1))
  const above = rest[0] > '5' || (rest[0] === '5' && !tie)
  // Away from zero above the half; at an exact half only upwards, which is away from zero for positives.
  if (above || (tie && value > 0)) cents += 1n
  const negative = value < 0 && cents !== 0n
  const digits = cents.toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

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
