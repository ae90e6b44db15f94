/**
 * The order detail's data and moves: loading the order (again on `updateOrder` and after a
 * move), and the one move its state allows.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import { events } from '@/platform/events'
import { preview } from '@/platform/preview'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { isSuccessCode, ossUrl, recordOf, useLatest, usePageEvent, videoSnapshot } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { orderStatusText, type ServiceOrder } from '@/common/service-order'
import { useOrderMove } from '../use-order-move'
import { detailSections, pictureKeys } from './sections'

export const DETAIL_FAILED_MSG = '获取订单详情失败'

/** 'loading' until the first reply, 'failed' when that request failed, then 'ready'. */
export type DetailState = 'loading' | 'failed' | 'ready'

export function useOrderDetail() {
  const orderSn = ref('')
  const orderInfo = shallowRef<Partial<ServiceOrder>>({})
  const pictures = ref<string[]>([])
  const state = ref<DetailState>('loading')

  const sections = computed(() => detailSections(orderInfo.value.orderStatus))
  const statusText = computed(() => orderStatusText(orderInfo.value.orderStatus))
  const videoUrl = computed(() => ossUrl(orderInfo.value.buyerVideo))
  const videoCover = computed(() => (videoUrl.value ? videoSnapshot(videoUrl.value) : ''))

  // Only the latest load may fill the page: a reload after a move must not be overwritten
  // by the answer to an earlier one.
  const latest = useLatest()
  async function load(): Promise<void> {
    const current = latest.begin()
    try {
      const { data: reply } = await http.get<ServiceOrder>(apiUrls.orderDetail, { id: orderSn.value })
      if (!current()) return
      const order = isSuccessCode(reply.code) ? recordOf<ServiceOrder>(reply.data) : null
      orderInfo.value = order ?? {}
      pictures.value = pictureKeys(order?.buyerImg)
      if (!order) message.info(DETAIL_FAILED_MSG)
      state.value = 'ready'
    } catch {
      if (!current()) return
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

  const { move: moveOrder, moving } = useOrderMove(() => {
    events.emit(AppEvent.updateOrderList, {})
    void load()
  })

  function move(): void {
    const step = sections.value.move
    const order = orderInfo.value
    if (!step || moving.value || order.id === undefined) return
    if ('quotation' in step) router.navigateTo({ url: PageUrl.quotation, params: { orderId: order.id } })
    else void moveOrder({ id: order.id, sysSendFlag: order.sysSendFlag ?? '' }, step)
  }

  function showPicture(index: number): void {
    preview.previewImage({ urls: pictures.value.map(ossUrl), current: index })
  }

  function playVideo(): void {
    if (videoUrl.value) router.navigateTo({ url: PageUrl.videoPlayer, params: { url: videoUrl.value } })
  }

  usePageEvent(AppEvent.updateOrder, () => void load())

  onLoad((query) => {
    orderSn.value = String(query.order_sn ?? '')
    void load()
  })

  return { orderInfo, pictures, state, moving, sections, statusText, videoCover, oss: ossUrl, retry, move, showPicture, playVideo }
}
