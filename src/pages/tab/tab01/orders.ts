/** The order hall's view of a platform order: its card, its buttons and its moves. */
import type { ServiceOrder } from '@/pages/order/types'

/** The fields of a platform order that a card reads; the backend sends more. */
export type HallOrder = Pick<
  ServiceOrder,
  | 'id'
  | 'orderNo'
  | 'orderStatus'
  | 'sysSendFlag'
  | 'appointmentTime'
  | 'serviceName'
  | 'skuName'
  | 'addressMobile'
  | 'addressProvince'
  | 'addressCity'
  | 'addressDistrict'
  | 'addressDetail'
  | 'lat'
  | 'lng'
>

/** The three lists of the hall, in strip order. */
export const TAB_LIST = [
  { name: '接单中心', status: 2 },
  { name: '服务中', status: 3 },
  { name: '已完成', status: 5 },
] as const

export type OrderAction = 'refuse' | 'accept' | 'visit' | 'quote' | 'finish' | 'detail'

export interface MoveText {
  label: string
  /** Asked as "确定要" + verb + "吗？"; an action without one runs at once. */
  verb?: string
  /** The state the move asks for through `changeOrderStatus`. */
  next?: number
  /** The success toast, when not the verb + "成功". */
  toast?: string
}

export const ACTIONS: Readonly<Record<OrderAction, MoveText>> = {
  refuse: { label: '拒绝接单', verb: '拒绝接单', toast: '您已经拒绝接单' },
  accept: { label: '接单', verb: '接单', next: 3 },
  visit: { label: '确认上门', verb: '上门', next: 4 },
  quote: { label: '确认价格' },
  finish: { label: '服务完成', verb: '服务完成', next: 7 },
  detail: { label: '查看详情' },
}

export function isDispatched(order: Pick<HallOrder, 'sysSendFlag'>): boolean {
  return Number(order.sysSendFlag) === 1
}

/** The buttons of a card, left to right. */
export function cardActions(order: Pick<HallOrder, 'orderStatus' | 'sysSendFlag'>): OrderAction[] {
  switch (Number(order.orderStatus)) {
    case 2:
      return isDispatched(order) ? ['refuse', 'accept'] : ['accept']
    case 3:
      return ['visit']
    case 4:
      return ['quote']
    case 6:
      return ['finish']
    case 7:
      return ['detail']
    default:
      return []
  }
}

export function confirmText(verb: string): string {
  return `确定要${verb}吗？`
}

export function successText(action: MoveText): string {
  return action.toast ?? `${action.verb ?? ''}成功`
}

export function addressText(order: HallOrder): string {
  return [order.addressProvince, order.addressCity, order.addressDistrict, order.addressDetail].map((p) => p ?? '').join('')
}

function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The order's place, when both its latitude and its longitude are set. */
export function positionOf(order: HallOrder): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(order.lat)
  const longitude = coordinate(order.lng)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}
