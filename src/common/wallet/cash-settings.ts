/**
 * The balance a money page hands to the withdrawal page through the global `CASH_SETTINGS`:
 * the retention money or the commission. It is read only for the source it was kept for, so
 * one money's balance never shows as the other's.
 */
import { textOf } from '@/common/api/reply'
import { globalData } from '@/common/globals'
import type { CashSettings } from '@/common/types'

export type CashSource = NonNullable<CashSettings['source']>

/** What a withdrawal of a balance that is not above 0 says. */
export const LOW_BALANCE_TEXT = '可提现金额不足'

/** The kind of withdrawal the cash settings stand for. */
const SOURCE_WITHDRAWAL = 3

export function keepCashBalance(source: CashSource, money: number | string): void {
  globalData.CASH_SETTINGS = { type: SOURCE_WITHDRAWAL, money, source }
}

/** The balance kept for `source`, as it was kept; undefined when the settings hold another's or none. */
export function heldCashBalance(source: CashSource): unknown {
  const settings = globalData.CASH_SETTINGS
  return settings?.source === source ? settings.money : undefined
}

/** The balance kept for `source` as text, "0" when none was. */
export function cashBalance(source: CashSource): string {
  return textOf(heldCashBalance(source)) || '0'
}
