/**
 * A change of money or score as the lists draw it: a sign and the amount without one. Zero and
 * anything that is no number count as a deduction, as the backend's lists mean them.
 */
import { textOf } from '@/common/api/reply'
import { numberOrNaN } from '@/common/money'

export type AmountSign = '+' | '-'

export interface SignedAmount {
  symbol: AmountSign
  /** The amount as sent, without its sign: "-12.50" stays "12.50". */
  amount: string
}

export function signedAmount(value: unknown): SignedAmount {
  const number = numberOrNaN(value)
  const symbol: AmountSign = number > 0 ? '+' : '-'
  if (typeof value === 'number') return { symbol, amount: textOf(Math.abs(value)) }
  return { symbol, amount: textOf(value).trim().replace(/^[+-]\s*/, '') }
}

/** One money movement of the retention money or the commission, marked for drawing. */
export interface MoneyLogRow {
  remark?: unknown
  /** A status text, may be empty. */
  txt?: unknown
  create_time?: unknown
  /** The amount without its sign, once marked. */
  change_money: string
  symbol: AmountSign
  [field: string]: unknown
}

/** Marks a page of movements: each gains `symbol`, and `change_money` loses its sign. */
export function markMoneyRows(rows: Record<string, unknown>[]): MoneyLogRow[] {
  return rows.map((row) => {
    const { symbol, amount } = signedAmount(row.change_money)
    return { ...row, symbol, change_money: amount }
  })
}
