/**
 * The service area addition's state and actions: the service rows, each with its deposit, the
 * submit and the payment of their total. A paid addition tells the opener and goes back; a
 * success without an order to pay leaves the rows open.
 */
import { events } from '@/platform/events'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { AppEvent } from '@/common/names'
import { router } from '@/common/router'
import { useServiceRows } from '../service-rows/use-service-rows'
import { useSubmitThenPay } from '../service-rows/use-submit-then-pay'

/** The rows added here are a foreman's, each with its deposit. */
const FOREMAN_AUTH_TYPE = 2

export function useServiceAreaAdd() {
  const flow = useSubmitThenPay({
    problem: () => rows.problem(),
    send: async () => (await http.post<unknown>(extraApiUrls.postUserAddonsAddServiceInfo, { ...rows.fields() })).data,
    onPaid: () => {
      events.emit(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)
      router.navigateBack()
    },
  })
  const rows = useServiceRows({ authType: () => FOREMAN_AUTH_TYPE, locked: flow.locked })

  return { rows, totalMoney: rows.totalMoney, flow }
}
