/** What an order card shows of a platform order, and the buttons each state gives it. */
import type { ServiceOrder } from '@/common/service-order'

/** The fields of a platform order that a card reads; the backend sends more. */
export type CardOrder = Pick<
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

/** Shown for an order whose place is not known. */
export const NO_POSITION = '暂未获取到经纬度信息'

export type OrderAction = 'refuse' | 'accept' | 'visit' | 'quote' | 'finish' | 'detail'

export const ACTION_LABELS: Readonly<Record<OrderAction, string>> = {
  refuse: '拒绝接单',
  accept: '接单',
  visit: '确认上门',
  quote: '确认价格',
  finish: '服务完成',
  detail: '查看详情',
}

export function isDispatched(order: Pick<CardOrder, 'sysSendFlag'>): boolean {
  return Number(order.sysSendFlag) === 1
}

/** The buttons of a card, left to right. */
export function cardActions(order: Pick<CardOrder, 'orderStatus' | 'sysSendFlag'>): OrderAction[] {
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

const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function addressText(order: CardOrder): string {
  return [order.addressProvince, order.addressCity, order.addressDistrict, order.addressDetail].map(part).join('')
}

function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The order's place, when both its latitude and its longitude are set. */
export function positionOf(order: CardOrder): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(order.lat)
  const longitude = coordinate(order.lng)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}
