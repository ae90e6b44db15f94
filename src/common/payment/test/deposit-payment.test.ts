/*
 * Runs the deposit payment step against fake http, payment and ui services, from the tap to the
 * page's effect. A test registers the order reply, picks the payment outcome where it matters,
 * calls pay, and then reads the recorded requests, toasts and overlay. The step is created outside
 * a component, so it has no page entry to check and onPaid depends only on the payment's result.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { PAYMENT_METHODS, useDepositPayment } from '../deposit-payment'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

/** The step's own toasts (the request layer's stand at the bottom). */
const shown = () => fakes.ui.toasts.filter((toast) => toast.position === 'middle').map((toast) => toast.title)
/**
 * The status is 200 for refusals as well; the code in the body decides whether the order was
 * accepted.
 */
const envelope = (code: unknown, msg: unknown, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })
const ORDER_INFO = { appid: 'wx-standin', prepayid: 'wx2026', noncestr: 'n1', timestamp: '1766750000', sign: 's' }

describe('the deposit payment step', () => {
  it('offers WeChat first, then Alipay', () => {
    expect(PAYMENT_METHODS.map((m) => [m.name, m.provider, m.type])).toEqual([
      ['微信支付', 'wxpay', 1],
      ['支付宝支付', 'alipay', 2],
    ])
    expect(useDepositPayment(() => {}).chosen.value).toBe(0)
  })

  // Replies are functions because this table is built before beforeEach has assigned fakes;
  // reading fakes.http straight away would fail.
  it.each<[string, () => FakeReply, 'paid' | 'cancel' | 'fail', boolean, string[]]>([
    ['a paid order calls the page’s effect', () => envelope(1, '', ORDER_INFO), 'paid', true, []],
    ['a cancelled payment says so', () => envelope(1, '', ORDER_INFO), 'cancel', false, ['取消支付']],
    ['a refused payment says so', () => envelope(1, '', ORDER_INFO), 'fail', false, ['取消支付']],
    ['a refused order shows its msg and starts no payment', () => envelope(0, '订单不存在'), 'paid', false, ['订单不存在']],
    ['a refused order without words shows nothing', () => envelope(0, null), 'paid', false, []],
    ['an order request without an answer leaves the request layer’s toast', () => fakes.http.fail('offline'), 'paid', false, []],
    ['a body that is not JSON starts no payment', () => fakes.http.replyBody('<html>502</html>'), 'paid', false, []],
  ])('%s', async (_case, reply, outcome, paid, toasts) => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, reply)
    // Rows whose order request goes wrong still use 'paid', so a payment started by mistake would
    // call onPaid and fail the test.
    fakes.payment.nextOutcome = outcome
    const onPaid = vi.fn()
    const step = useDepositPayment(onPaid)
    const paying = step.pay('SN-1')
    // Checked before awaiting, since the overlay goes up as soon as pay is called.
    expect(fakes.ui.loading).toMatchObject({ title: '请稍后', mask: true })
    await paying
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0)
    expect(shown()).toEqual(toasts)
    expect(fakes.ui.loading).toBeNull()
    expect(step.busy.value).toBe(false)
    expect(fakes.http.requests.map((r) => r.data)).toEqual([expect.objectContaining({ order_sn: 'SN-1', ismini: 0 })])
  })

  it('hands the order information to the payment service as it came', async () => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', 'raw-order-text'))
    await useDepositPayment(() => {}).pay('SN-2')
    expect(fakes.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: 'raw-order-text' }])
  })

  it('closes the overlay before the payment service shows', async () => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', ORDER_INFO))
    const requestPayment = fakes.payment.requestPayment
    // Starts as a text so that the null check below also fails if the payment service was never
    // reached.
    let overlayAtPayment: unknown = 'not asked'
    fakes.payment.requestPayment = (request) => {
      overlayAtPayment = fakes.ui.loading
      return requestPayment(request)
    }
    await useDepositPayment(() => {}).pay('SN-3')
    expect(overlayAtPayment).toBeNull()
  })

  it('tells Alipay is not offered, with no overlay, request or payment', async () => {
    const onPaid = vi.fn()
    const step = useDepositPayment(onPaid)
    // Picks Alipay, for which payDeposit returns before it shows the overlay or posts anything.
    step.choose(1)
    await step.pay('SN-4')
    expect(shown()).toEqual(['暂不支持支付宝支付'])
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.http.requests).toEqual([])
    expect(fakes.payment.requests).toEqual([])
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('ignores a tap while it runs and takes the next after it ended', async () => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', ORDER_INFO))
    const onPaid = vi.fn()
    const step = useDepositPayment(onPaid)
    const first = step.pay('SN-5')
    // The second tap is dropped, not queued: once the first has ended there is still only one
    // request.
    await step.pay('SN-5')
    await first
    expect(fakes.http.requests).toHaveLength(1)
    await step.pay('SN-5')
    expect(fakes.http.requests).toHaveLength(2)
    expect(onPaid).toHaveBeenCalledTimes(2)
  })

  it('keeps the choice to the methods there are', () => {
    const step = useDepositPayment(() => {})
    // Index 5 has no method, so the choice stays at 0. pay looks the method up by this index
    // without a check, so an index out of range must not be stored.
    step.choose(5)
    expect(step.chosen.value).toBe(0)
    step.choose(1)
    expect(step.chosen.value).toBe(1)
  })
})
