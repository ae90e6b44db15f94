/** Orders waiting for a payment: the older certification's deposits and the retention top-ups. */
import { TOP_UP_PREFIX, RETENTION_TXT } from './fixtures/retention.ts'
import { localDateTime } from './fixtures/wallet.ts'
import type { DepositOrder, DepositPurpose } from './model.ts'
import { walletOf, type StandInState } from './state.ts'

export const TOP_UP_REMARK = '质保金充值'

/** Opens an order of `cents` and returns its number; top-ups are numbered apart. */
export function openDeposit(state: StandInState, userId: number, cents: number, purpose: DepositPurpose): string {
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const prefix = purpose === 'retention' ? TOP_UP_PREFIX : 'DP'
  const orderSn = `${prefix}${day}${String(state.nextDepositNo++).padStart(4, '0')}`
  state.deposits.set(orderSn, { order_sn: orderSn, userId, amount: (cents / 100).toFixed(2), purpose, at: Date.now() })
  return orderSn
}

/** The newest top-up of the technician still waiting for its payment. */
export function pendingTopUp(state: StandInState, userId: number): DepositOrder | undefined {
  let found: DepositOrder | undefined
  for (const order of state.deposits.values()) if (order.userId === userId && order.purpose === 'retention') found = order
  return found
}

/**
 * The order counts as paid: a bond is owed no more, a top-up adds to the retention money with
 * a movement; the order stops waiting.
 */
export function settleDeposit(state: StandInState, order: DepositOrder): void {
  state.deposits.delete(order.order_sn)
  if (order.purpose === 'bond') state.bondPaid.add(order.userId)
  if (order.purpose === 'retention') {
    const wallet = walletOf(state, order.userId)
    const fen = Math.round(Number(order.amount) * 100)
    wallet.sourceFen.retention += fen
    wallet.sourceLogs.retention.unshift({
      id: state.nextLogId++,
      remark: TOP_UP_REMARK,
      txt: RETENTION_TXT.paid,
      create_time: localDateTime(Date.now()),
      changeFen: fen,
    })
  }
}
