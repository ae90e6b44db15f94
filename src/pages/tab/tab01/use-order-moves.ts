/**
 * The moves of the hall's cards: a dialog first (except for the quotation), then the
 * request; a success toasts and reloads the list from page 1.
 */
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/api-urls'
import { message } from '@/common/message'
import { router } from '@/common/router'
import type { ApiReply } from '@/common/types'
import { ui } from '@/platform/ui'
import { ACTIONS, confirmText, successText, type HallOrder, type OrderAction } from './orders'

export const ORDER_DETAIL_URL = '/pages/order/orderDetailTwo/index'
export const QUOTATION_URL = '/pages/order/confirm-quotation/index'
export const NETWORK_FAILED = '网络异常，请稍后重试'

export function useOrderMoves(options: { reload: () => unknown }) {
  // One move at a time: a second tap while a dialog or its request is open does nothing.
  let moving = false

  function send(order: HallOrder, action: OrderAction): Promise<ApiReply> {
    if (action === 'refuse') return http.get(apiUrls.refuseOrder, { id: order.id }).then((r) => r.data)
    return http
      .post(apiUrls.changeOrderStatus, { orderId: order.id, orderStatus: ACTIONS[action].next, sysSendFlag: order.sysSendFlag })
      .then((r) => r.data)
  }

  async function run(order: HallOrder, action: OrderAction): Promise<void> {
    if (action === 'quote') {
      router.navigateTo({ url: QUOTATION_URL, params: { orderId: order.id } })
      return
    }
    if (action === 'detail') {
      router.navigateTo({ url: ORDER_DETAIL_URL, params: { order_sn: order.id } })
      return
    }
    if (moving) return
    moving = true
    try {
      const texts = ACTIONS[action]
      const answer = await ui.showModal({ title: '提示', content: confirmText(texts.verb ?? '') })
      if (!answer.confirm) return
      let reply: ApiReply
      try {
        reply = await send(order, action)
      } catch {
        message.info(NETWORK_FAILED)
        return
      }
      if (String(reply.code) === '1') {
        message.info(successText(texts))
        void options.reload()
      } else {
        message.info(reply.msg || '操作失败')
      }
    } finally {
      moving = false
    }
  }

  return { run }
}
