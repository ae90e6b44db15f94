/** The platform order as the order endpoints send it. */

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
