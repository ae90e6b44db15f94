/**
 * The service area addition's state and actions: the service rows, each with its deposit, the
 * consent, the submit and the payment of their total. A paid addition tells the opener and
 * goes back.
 */
import { ref } from 'vue'
import { events } from '@/platform/events'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isRecord, isSuccessCode, textOf, useAction } from '@/common/page-kit'
import { useDepositPayment } from '@/common/payment/deposit-payment'
import { router } from '@/common/router'
import { AGREE_FIRST_TEXT, useServiceRows } from '../service-rows/use-service-rows'

/** The rows added here are a foreman's, each with its deposit. */
const FOREMAN_AUTH_TYPE = 2

export function useServiceAreaAdd() {
  const agreement = ref(false)
  const panelShow = ref(false)
  const tempOrderSn = ref('')
  /** The addition went in with an order to pay: "提交" only opens the panel now. */
  const isSubmitComplete = ref(false)
  const postData = ref({ areas: '', citys: '', cate_id: '' })

  const locked = () => isSubmitComplete.value
  const rows = useServiceRows({ authType: () => FOREMAN_AUTH_TYPE, locked })

  const payment = useDepositPayment(() => {
    events.emit(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)
    router.navigateBack()
  })

  const problem = () => rows.problem() || (agreement.value ? '' : AGREE_FIRST_TEXT)

  // The reply's words show whatever its code; without an order number there is nothing to pay
  // and the rows stay open. A request without an answer leaves the request layer's own toast.
  const submitting = useAction(
    async () => {
      postData.value = rows.fields()
      const reply = (await http.post<unknown>(apiUrls.postUserAddonsAddServiceInfo, { ...postData.value })).data
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      const sn = isSuccessCode(reply.code) && isRecord(reply.data) ? textOf(reply.data.order_sn) : ''
      if (!sn) return
      tempOrderSn.value = sn
      isSubmitComplete.value = true
      panelShow.value = true
    },
    { networkError: 'quiet' },
  )

  function submit(): void {
    if (isSubmitComplete.value) panelShow.value = !panelShow.value
    else submitting.runChecked(problem)
  }

  return {
    rows,
    totalMoney: rows.totalMoney,
    agreement,
    panelShow,
    tempOrderSn,
    isSubmitComplete,
    methods: payment.methods,
    chosenMethod: payment.chosen,
    chooseMethod: payment.choose,
    paying: payment.busy,
    submitBtnLoading: submitting.busy,
    submit,
    pay: () => payment.pay(tempOrderSn.value),
  }
}
