/** What the order detail shows and offers for each state. */
import type { OrderStep } from '../use-order-move'

/** The technician's move from a state: a request to the next state, or the quotation page. */
export type OrderMove = (OrderStep & { label: string }) | { label: string; quotation: true }

export const ORDER_MOVES: Readonly<Record<number, OrderMove>> = {
  2: { label: '立即接单', verb: '接单', next: 3 },
  3: { label: '确认上门', verb: '上门', next: 4 },
  4: { label: '确认价格', quotation: true },
  6: { label: '服务完成', verb: '服务完成', next: 7 },
}

export interface DetailSections {
  evaluation: boolean
  balance: boolean
  /** The balance total's label, when the balance shows. */
  balanceTotalLabel: string
  move: OrderMove | undefined
}

const BALANCE_STATES = new Set([5, 6, 7, 8, 9])

export function detailSections(status: unknown): DetailSections {
  const s = Number(status)
  const balance = BALANCE_STATES.has(s)
  return {
    evaluation: s === 9,
    balance,
    balanceTotalLabel: balance ? (s === 8 || s === 9 ? '尾款' : '待付尾款') : '',
    move: Number.isInteger(s) ? ORDER_MOVES[s] : undefined,
  }
}

/** The customer's picture keys from the comma-joined text; empty parts are dropped. */
export function pictureKeys(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((key) => key !== '')
}
