/** The order hall's lists and the moves its cards' buttons make. */
import type { CardOrder, OrderAction } from '@/components/order-card/actions'
import type { OrderStep } from '@/pages/order/use-order-move'

/** The fields of a platform order that the hall reads. */
export type HallOrder = CardOrder

/** The three lists of the hall, in strip order. */
export const TAB_LIST = [
  { name: '接单中心', status: 2 },
  { name: '服务中', status: 3 },
  { name: '已完成', status: 5 },
] as const

/** The buttons that move an order on; "确认价格" and "查看详情" open pages instead. */
export const HALL_STEPS: Readonly<Partial<Record<OrderAction, OrderStep>>> = {
  refuse: { verb: '拒绝接单', refuse: true, toast: '您已经拒绝接单' },
  accept: { verb: '接单', next: 3 },
  visit: { verb: '上门', next: 4 },
  finish: { verb: '服务完成', next: 7 },
}
