/**
 * The submit of a form with service rows and the payment of its deposit: the consent, the
 * submit, and once the backend answered with an order to pay, the form read-only and the
 * payment panel open. A later "提交" only closes and opens the panel.
 */
import { ref } from 'vue'
import { message } from '@/common/message'
import { isRecord, isSuccessCode, textOf, useAction } from '@/common/page-kit'
import { useDepositPayment } from '@/common/payment/deposit-payment'
import type { ApiReply } from '@/common/types'
import { AGREE_FIRST_TEXT } from './use-service-rows'

export interface SubmitThenPayOptions {
  /** The form's own first failing check, '' when all pass; the consent is checked after it. */
  problem: () => string
  /** Sends the form and answers the backend's reply. */
  send: () => Promise<ApiReply<unknown>>
  /** A success that brought no order to pay; without it the form stays open. */
  onNoOrder?: () => void
  /** The deposit was paid. */
  onPaid: () => void
}

export function useSubmitThenPay({ problem, send, onNoOrder, onPaid }: SubmitThenPayOptions) {
  const agreement = ref(false)
  const panelShow = ref(false)
  const orderSn = ref('')
  /** The form went in with an order to pay: "提交" only opens the panel now. */
  const isSubmitComplete = ref(false)

  const payment = useDepositPayment(onPaid)

  // The reply's words show whatever its code; a request without an answer leaves the request
  // layer's own toast.
  const submitting = useAction(
    async () => {
      const reply = await send()
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      if (!isSuccessCode(reply.code)) return
      const sn = isRecord(reply.data) ? textOf(reply.data.order_sn) : ''
      if (!sn) {
        onNoOrder?.()
        return
      }
      orderSn.value = sn
      isSubmitComplete.value = true
      panelShow.value = true
    },
    { networkError: 'quiet' },
  )

  function submit(): void {
    if (isSubmitComplete.value) panelShow.value = !panelShow.value
    else submitting.runChecked(() => problem() || (agreement.value ? '' : AGREE_FIRST_TEXT))
  }

  return {
    agreement,
    setAgreement: (agreed: boolean) => void (agreement.value = agreed),
    panelShow,
    setPanelShow: (show: boolean) => void (panelShow.value = show),
    orderSn,
    isSubmitComplete,
    locked: () => isSubmitComplete.value,
    submitBusy: submitting.busy,
    submit,
    methods: payment.methods,
    chosenMethod: payment.chosen,
    chooseMethod: payment.choose,
    paying: payment.busy,
    pay: () => payment.pay(orderSn.value),
  }
}

export type SubmitThenPay = ReturnType<typeof useSubmitThenPay>
