/**
 * The technician's move on a platform order, the same from the hall and from the detail:
 * the "提示" dialog asks "确定要" + verb + "吗？", then the request goes; a success shows the
 * verb + "成功" (or the move's own text) and tells `moved`. One move at a time: a second tap
 * while a dialog or its request is open does nothing.
 */
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/api-urls'
import { message } from '@/common/message'
import { accept, useAction } from '@/common/page-kit'
import type { ServiceOrder } from '@/common/service-order'
import { ui } from '@/platform/ui'

export interface OrderStep {
  verb: string
  /** The state `changeOrderStatus` asks for. */
  next?: number
  /** Refuses the order (`refuseOrder`) instead of moving it on. */
  refuse?: true
  /** The success toast, when not the verb + "成功". */
  toast?: string
}

export function confirmText(verb: string): string {
  return `确定要${verb}吗？`
}

export function successText(step: OrderStep): string {
  return step.toast ?? `${step.verb}成功`
}

type MovedOrder = Pick<ServiceOrder, 'id' | 'sysSendFlag'>

export function useOrderMove(moved: (order: MovedOrder, step: OrderStep) => void) {
  const action = useAction(async (order: MovedOrder, step: OrderStep) => {
    const answer = await ui.showModal({ title: '提示', content: confirmText(step.verb) })
    if (!answer.confirm) return
    const { data: reply } = step.refuse
      ? await http.get(apiUrls.refuseOrder, { id: order.id })
      : await http.post(apiUrls.changeOrderStatus, { orderId: order.id, orderStatus: step.next, sysSendFlag: order.sysSendFlag })
    accept(reply)
    message.info(successText(step))
    moved(order, step)
  })
  return { move: action.run, moving: action.busy }
}
