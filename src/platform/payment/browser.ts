import type { PaymentFacility } from './types'

/** A browser has no app payment: every request fails at once, so the app's failure path runs. */
export function createBrowserPayment(): PaymentFacility {
  return {
    requestPayment: ({ provider }) => Promise.resolve({ result: 'failed', errMsg: `requestPayment:fail ${provider} not available` }),
  }
}
