/** The platform service order (`ServiceOrder`) as the order endpoints send it, and its states. */

/** One accessory line of a sent quotation. */
export interface OrderGoodsLine {
  picture: string
  goodsName: string
  skuName: string
  price: number | string
  num: number | string
  [field: string]: unknown
}

/** A platform service order; every field as the backend sends it, any of them may be missing. */
export interface ServiceOrder {
  id: number | string
  orderNo: string
  /** A `ServiceOrderStatus` value, 1 to 10. */
  orderStatus: number | string
  /** 1 dispatched by the system, 0 grabbed from the hall. */
  sysSendFlag: number | string
  appointmentTime: string
  serviceName: string
  skuName: string
  addressName: string
  addressMobile: string
  addressProvince: string
  addressCity: string
  addressDistrict: string
  addressDetail: string
  lat?: number | string | null
  lng?: number | string | null
  /** Stored key of the service category's picture. */
  categoryImg: string
  serviceMoney: number | string
  serviceNum: number | string
  goodsList: OrderGoodsLine[]
  goodsMoney: number | string
  finalMoney: number | string
  finalTotalMoney: number | string
  buyerMessage: string
  /** Stored keys joined by ",". */
  buyerImg: string
  /** Stored key of the customer's video. */
  buyerVideo: string
  payTime: string
  evaluateScoresOrder: number | string
  evaluateTime: string
  evaluateContent: string
  [field: string]: unknown
}

export const ORDER_STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '待接单',
  3: '待上门',
  4: '确认报价',
  5: '待用户确认价格',
  6: '服务中',
  7: '待付尾款',
  8: '待评价',
  9: '已完成',
  10: '已取消',
}

/** The text of a state; any other value gives the empty text. */
export function orderStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  return ORDER_STATUS_TEXTS[Number(status)] ?? ''
}
