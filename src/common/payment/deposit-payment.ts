/**
 * The deposit payment step, shared by every page that collects a deposit: the order number
 * the backend gave for the submission is paid through the phone's payment service, with the
 * method the technician chose in the payment panel; each page says what follows a payment.
 */
import { getCurrentInstance, ref } from 'vue'
import { getCurrentPages, usePageEntry } from '@/framework'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { isSuccessCode, textOf } from '@/common/api/reply'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { useAction } from '@/common/page-kit/use-action'
import { payment, type PaymentProvider } from '@/platform/payment'
import { ui } from '@/platform/ui'

export interface PaymentMethod {
  name: string
  provider: PaymentProvider
  type: 1 | 2
}

/** In their order in the panel; the first is chosen when a page opens. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { name: '微信支付', provider: 'wxpay', type: 1 },
  { name: '支付宝支付', provider: 'alipay', type: 2 },
]

export const PAYING_TEXT = '请稍后'
export const PAY_CANCELLED_TEXT = '取消支付'
/** The backend names no Alipay order information, so nothing can be handed to the provider. */
export const ALIPAY_UNSUPPORTED_TEXT = '暂不支持支付宝支付'

/**
 * Pays `orderSn` with `provider`; true once the payment service reports it paid. A refused
 * order shows its `msg`; a failed, cancelled or unavailable payment shows "取消支付". The
 * overlay is up only while the order information is asked for.
 */
export async function payDeposit(orderSn: string, provider: PaymentProvider): Promise<boolean> {
  if (provider !== 'wxpay') {
    message.info(ALIPAY_UNSUPPORTED_TEXT)
    return false
  }
  ui.showLoading({ title: PAYING_TEXT, mask: true })
  let reply
  try {
    reply = (await http.post(extraApiUrls.postPayGetWxpay, { order_sn: orderSn, ismini: 0 })).data
  } finally {
    ui.hideLoading()
  }
  if (!isSuccessCode(reply.code)) {
    const refusal = textOf(reply.msg)
    if (refusal) message.info(refusal)
    return false
  }
  const orderInfo: unknown = reply.data
  const outcome = await payment.requestPayment({ provider, orderInfo })
  if (outcome.result === 'paid') return true
  message.info(PAY_CANCELLED_TEXT)
  return false
}

/**
 * A page's payment panel state and its "立即支付": the chosen method (the first at first) and
 * the step, which ignores taps while it runs and calls `onPaid` after a payment.
 */
export function useDepositPayment(onPaid: () => void) {
  const chosen = ref(0)
  // A payment may end after its page went (the back key while it ran): what follows it is that
  // page's to do, and must not move the pages left.
  const entry = getCurrentInstance() ? usePageEntry() : undefined
  const pageOpen = () => !entry || getCurrentPages().some((page) => page.id === entry.id)
  const paying = useAction(
    async (orderSn: string) => {
      if ((await payDeposit(orderSn, PAYMENT_METHODS[chosen.value]!.provider)) && pageOpen()) onPaid()
    },
    // The request layer has told of a request that got no answer; the panel stays for another try.
    { networkError: 'quiet' },
  )

  return {
    methods: PAYMENT_METHODS,
    chosen,
    choose(index: number) {
      if (PAYMENT_METHODS[index]) chosen.value = index
    },
    pay: (orderSn: string) => paying.run(orderSn),
    busy: paying.busy,
  }
}
