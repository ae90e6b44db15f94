/** The movement lists of the retention money and the commission. */
import { yuanText } from '../fixtures/wallet.ts'
import type { MoneyLogRecord } from '../model.ts'
import { dayBound } from './wallet.ts'
import type { ApiRequest } from './types.ts'

/** Signed fen as yuan text, e.g. -500 → "-5.00", 0 → "0.00". */
export const signedYuan = (fen: number) => (fen < 0 ? `-${yuanText(-fen)}` : yuanText(fen))

/** Fen as the shortest yuan number text, e.g. 1250 → "12.5", 0 → "0". */
export const plainYuan = (fen: number) => String(fen / 100)

/** A movement as the lists answer it. */
export function moneyLogReply({ changeFen, ...row }: MoneyLogRecord) {
  return { ...row, change_money: signedYuan(changeFen) }
}

/** The rows within the request's inclusive `start_time` / `end_time` days ("YYYY-MM-DD"; empty: no bound). */
export function rowsBetween(req: ApiRequest, rows: readonly MoneyLogRecord[]): MoneyLogRecord[] {
  const start = dayBound(req, 'start_time')
  const end = dayBound(req, 'end_time')
  return rows.filter((row) => {
    const day = row.create_time.slice(0, 10)
    return (!start || day >= start) && (!end || day <= end)
  })
}
