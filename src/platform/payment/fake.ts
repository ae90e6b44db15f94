import type { PaymentFacility, PaymentOutcome, PaymentRequest } from './types'

/** How the fake's payments end: paid, cancelled by the payer, or refused by the provider. */
export type FakePaymentOutcome = 'paid' | 'cancel' | 'fail'

export interface FakePayment extends PaymentFacility {
  /** Every request, in order. */
  readonly requests: PaymentRequest[]
  /** How every payment ends until changed; "paid" by default. */
  nextOutcome: FakePaymentOutcome
}

const ERR_MSG: Record<Exclude<FakePaymentOutcome, 'paid'>, string> = {
  cancel: 'requestPayment:fail cancel',
  fail: 'requestPayment:fail',
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    requests: [],
    nextOutcome: 'paid',
    requestPayment(request) {
      fake.requests.push({ ...request })
      const outcome = fake.nextOutcome
      return Promise.resolve<PaymentOutcome>(outcome === 'paid' ? { result: 'paid' } : { result: 'failed', errMsg: ERR_MSG[outcome] })
    },
  }
  return fake
}
