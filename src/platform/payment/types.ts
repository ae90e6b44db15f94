/** Payment providers the app may start; only "wxpay" is ever asked to pay. */
export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order information the backend returned, handed on as it came. */
  orderInfo: unknown
}

/** - paid: the provider took the payment; - failed: refused, cancelled or unavailable (`errMsg` says which). */
export type PaymentOutcome = { result: 'paid' } | { result: 'failed'; errMsg: string }

/** The phone's payment service. Always settles. */
export interface PaymentFacility {
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
}
