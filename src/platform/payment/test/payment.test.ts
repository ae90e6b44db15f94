/*
 * Checks both payment facilities: the browser one must name the provider it could not start, and
 * the fake must end each payment as set beforehand. Failures are expected as resolved values,
 * because a refused payment does not reject.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPayment } from '../browser'
import { createFakePayment } from '../fake'

describe('payment', () => {
  it.each(['wxpay', 'alipay'] as const)('fails at once in a browser for %s', async (provider) => {
    await expect(createBrowserPayment().requestPayment({ provider, orderInfo: { prepayid: 'x' } })).resolves.toEqual({
      result: 'failed',
      errMsg: `requestPayment:fail ${provider} not available`,
    })
  })

  it.each([
    ['paid', { result: 'paid' }],
    ['cancel', { result: 'failed', errMsg: 'requestPayment:fail cancel' }],
    ['fail', { result: 'failed', errMsg: 'requestPayment:fail' }],
  ] as const)('the fake ends a payment as told (%s) and keeps the request', async (outcome, answer) => {
    const fake = createFakePayment()
    fake.nextOutcome = outcome
    const orderInfo = { appid: 'a', noncestr: 'n' }
    await expect(fake.requestPayment({ provider: 'wxpay', orderInfo })).resolves.toEqual(answer)
    // Compared by fields, since the fake stores a shallow copy of the request.
    expect(fake.requests).toEqual([{ provider: 'wxpay', orderInfo }])
  })
})
