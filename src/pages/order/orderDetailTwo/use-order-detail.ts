/**
 * The order detail's data and moves: loading the order (again on `updateOrder` and after a
 * move), and the one move its state allows.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/framework'
import { events } from '@/platform/events'
import { preview } from '@/platform/preview'
import { ui } from '@/platform/ui'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { pageProps } from '@/common/page-props'
import { router } from '@/common/router'
import { orderStatusText } from '../order-status'
import type { ServiceOrder } from '../types'
import { detailSections, litStars, pictureKeys, videoSnapshot } from './sections'

export const QUOTATION_PAGE = '/pages/order/confirm-quotation/index'
export const VIDEO_PAGE = '/pages/index/information/itemVideo'
export const DETAIL_FAILED_MSG = '获取订单详情失败'
const NETWORK_MSG = '网络异常，请稍后重试'

/** 'loading' until the first reply, 'failed' when that request failed, then 'ready'. */
export type DetailState = 'loading' | 'failed' | 'ready'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useOrderDetail() {
  const orderSn = ref('')
  const orderInfo = shallowRef<Partial<ServiceOrder>>({})
  const pictures = ref<string[]>([])
  const state = ref<DetailState>('loading')
  const moving = ref(false)

  const sections = computed(() => detailSections(orderInfo.value.orderStatus))
  const statusText = computed(() => orderStatusText(orderInfo.value.orderStatus))
  const stars = computed(() => litStars(orderInfo.value.evaluateScoresOrder))
  const oss = (key: unknown) => (key ? `${pageProps.imgOssUrl}${String(key)}` : '')
  const videoUrl = computed(() => oss(orderInfo.value.buyerVideo))
  const videoCover = computed(() => (videoUrl.value ? videoSnapshot(videoUrl.value) : ''))

  // Only the latest load may fill the page: a reload after a move must not be overwritten
  // by the answer to an earlier one.
  let turn = 0
  async function load(): Promise<void> {
    const mine = ++turn
    try {
      const { data: reply } = await http.get<ServiceOrder>(apiUrls.orderDetail, { id: orderSn.value })
      if (mine !== turn) return
      if (String(reply.code) === '1' && isRecord(reply.data)) {
        orderInfo.value = reply.data
        pictures.value = pictureKeys(reply.data.buyerImg)
      } else {
        orderInfo.value = {}
        pictures.value = []
        message.info(DETAIL_FAILED_MSG)
      }
      state.value = 'ready'
    } catch {
      if (mine !== turn) return
      message.info(DETAIL_FAILED_MSG)
      orderInfo.value = {}
      pictures.value = []
      // A first load that failed offers a retry instead of leaving the page blank.
      if (state.value !== 'ready') state.value = 'failed'
    }
  }

  function retry(): void {
    state.value = 'loading'
    void load()
  }

  async function move(): Promise<void> {
    const step = sections.value.move
    const order = orderInfo.value
    if (!step || moving.value) return
    if ('quotation' in step) {
      router.navigateTo({ url: QUOTATION_PAGE, params: { orderId: order.id } })
      return
    }
    moving.value = true
    try {
      const answer = await ui.showModal({ title: '提示', content: `确定要${step.verb}吗？` })
      if (!answer.confirm) return
      const { data: reply } = await http.post(apiUrls.changeOrderStatus, {
        orderId: order.id,
        orderStatus: step.next,
        sysSendFlag: order.sysSendFlag,
      })
      if (String(reply.code) === '1') {
        message.info(`${step.verb}成功`)
        events.emit(AppEvent.updateOrderList, {})
        void load()
      } else {
        message.info(reply.msg)
      }
    } catch {
      message.info(NETWORK_MSG)
    } finally {
      moving.value = false
    }
  }

  function showPicture(index: number): void {
    preview.previewImage({ urls: pictures.value.map(oss), current: index })
  }

  function playVideo(): void {
    if (videoUrl.value) router.navigateTo({ url: VIDEO_PAGE, params: { url: videoUrl.value } })
  }

  const onUpdateOrder = () => void load()

  onLoad((query) => {
    orderSn.value = String(query.order_sn ?? '')
    void load()
    events.on(AppEvent.updateOrder, onUpdateOrder)
  })
  onUnload(() => events.off(AppEvent.updateOrder, onUpdateOrder))

  return { orderInfo, pictures, state, moving, sections, statusText, stars, videoCover, oss, retry, move, showPicture, playVideo }
}
