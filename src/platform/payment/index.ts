/*
 * Shares one payment facility through a slot given a factory for the browser version, which fails
 * every request.
 */
import { createSlot } from '../slot'
import { createBrowserPayment } from './browser'
import type { PaymentFacility } from './types'

export type { PaymentFacility, PaymentOutcome, PaymentProvider, PaymentRequest } from './types'

export const paymentSlot = createSlot<PaymentFacility>(() => createBrowserPayment())
export const payment = paymentSlot.facade
