/**
 * The staff-order detail's data and steps: loading the order (again on
 * `ORDER_DETAIL_STATUS_CHANGED` and after each step), the confirmed steps that share one
 * sending flag, the time change and the write-off sheet.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad, useBackLayer } from '@/framework'
import { events } from '@/platform/events'
import { preview } from '@/platform/preview'
import { ui } from '@/platform/ui'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { customShowModalPopup } from '@/common/modal-popup'
import { AppEvent } from '@/common/names'
import { ACTION_FAILED_TEXT, isSuccessCode, makePhone, textOf, useAction, useLatest, usePageEvent, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import type { ApiReply } from '@/common/types'
import { lateComponent } from '@/common/utils/late-component'
import { canChangeTime, readStaffOrder, statusPicture, stepOf, type StaffOrderView } from './staff-order'

export const DETAIL_FAILED_TEXT = '获取订单详情失败'
export const ACCEPTING_TEXT = '抢单中'
export const WRITE_OFF_EMPTY_TEXT = '请输入核销码'
/** The agreement document of the assessment rules. */
export const ASSESSMENT_RULES_ID = 7

/** 'loading' until the first order came, 'failed' when it did not, then 'ready'. */
export type DetailState = 'loading' | 'failed' | 'ready'

/** The dialog titles of the confirmed steps. */
export const STEP_TITLES = {
  accept: '确定接单？',
  confirmTime: '确定时间？',
  signIn: '确定上门签到？',
  delete: '确定删除？',
} as const

export const changeTimeTitle = (time: string) => `确定修改预约时间为${time}？`

export function useStaffOrderDetail() {
  const orderSn = ref('')
  const order = shallowRef<StaffOrderView | null>(null)
  const state = ref<DetailState>('loading')
  /** The order is gone: no step is offered while the page goes back. */
  const deleted = ref(false)
  const later = usePageLater()

  const status = computed(() => order.value?.status ?? NaN)
  const step = computed(() => (deleted.value ? undefined : stepOf(status.value)))
  const picture = computed(() => statusPicture(status.value))
  const timeChangeable = computed(() => !deleted.value && canChangeTime(status.value))

  // A reload after a step must not be overwritten by the answer to an earlier load.
  const latest = useLatest()
  async function load(): Promise<void> {
    const current = latest.begin()
    let reply: ApiReply<unknown>
    try {
      reply = (await http.get<unknown>(extraApiUrls.getStaffOrderGetOrderDetail, { order_sn: orderSn.value })).data
    } catch {
      // The request layer has told why; an order already shown stays.
      if (current() && !order.value) state.value = 'failed'
      return
    }
    if (!current()) return
    if (!isSuccessCode(reply.code)) {
      message.info(textOf(reply.msg) || DETAIL_FAILED_TEXT)
      if (!order.value) state.value = 'failed'
      later(1000, () => router.navigateBack())
      return
    }
    const loaded = readStaffOrder(reply.data)
    if (!loaded) {
      // A record that is no staff order counts as a failed load.
      message.info(DETAIL_FAILED_TEXT)
      if (!order.value) state.value = 'failed'
      return
    }
    order.value = loaded
    state.value = 'ready'
  }

  function retry(): void {
    state.value = 'loading'
    void load()
  }

  const post = async (url: string, data: Record<string, unknown> = {}) =>
    (await http.post<unknown>(url, { ...data, order_sn: orderSn.value })).data

  /** The reply's words whatever its code; a refusal without words gets ours. */
  function tell(reply: ApiReply<unknown>): boolean {
    const ok = isSuccessCode(reply.code)
    const msg = textOf(reply.msg)
    if (msg || !ok) message.info(msg || ACTION_FAILED_TEXT)
    return ok
  }

  const stepDone = () => {
    void load()
    events.emit(AppEvent.ORDER_STATUS_CHANGED)
  }

  // One flag for every confirmed step: a second confirmation while one is sent does nothing.
  // A failed request has been told by the request layer.
  const sending = useAction((send: () => Promise<void>) => send(), { networkError: 'quiet' })

  function confirmThen(title: string, send: () => Promise<void>): void {
    customShowModalPopup({
      title,
      success: ({ confirm }) => {
        if (confirm) void sending.run(send)
      },
    })
  }

  async function accept(): Promise<void> {
    ui.showLoading({ title: ACCEPTING_TEXT, mask: true })
    let reply: ApiReply<unknown>
    try {
      reply = await post(extraApiUrls.postStaffOrderReceivingOrders)
    } finally {
      ui.hideLoading()
    }
    if (!isSuccessCode(reply.code)) {
      message.info(textOf(reply.msg) || ACTION_FAILED_TEXT)
      return
    }
    events.emit(AppEvent.ORDER_STATUS_CHANGED)
    void load()
    later(200, () =>
      customShowModalPopup({
        title: '抢单成功',
        content: '联系客户确认服务时间',
        success: ({ confirm }) => {
          if (confirm) router.switchTab(PageUrl.school)
        },
      }),
    )
  }

  async function simpleStep(url: string, data?: Record<string, unknown>): Promise<void> {
    if (tell(await post(url, data))) stepDone()
  }

  async function remove(): Promise<void> {
    if (!tell(await post(extraApiUrls.postStaffOrderDeleteOrder))) return
    deleted.value = true
    events.emit(AppEvent.ORDER_STATUS_CHANGED)
    later(1000, () => router.navigateBack())
  }

  /** The step button at the foot. */
  function runStep(): void {
    const current = step.value
    if (!current) return
    switch (current.kind) {
      case 'accept':
        return confirmThen(STEP_TITLES.accept, accept)
      case 'confirmTime':
        return confirmThen(STEP_TITLES.confirmTime, () => simpleStep(extraApiUrls.postStaffOrderConfirmServiceTime))
      case 'signIn':
        return confirmThen(STEP_TITLES.signIn, () => simpleStep(extraApiUrls.postStaffOrderSignin))
      case 'delete':
        return confirmThen(STEP_TITLES.delete, remove)
      case 'start':
      case 'finish':
        router.navigateTo({ url: PageUrl.staffOrderPhotos, params: { type: current.kind === 'start' ? 'start' : 'end', order_sn: orderSn.value } })
        return
      case 'writeOff':
        writeOffOpen.value = true
    }
  }

  // The time change: the picker, then the dialog with the new time. The pickers are heavy and
  // rarely used: they come with the first time change.
  const timePicker = lateComponent(() => import('./service-time-picker.vue'))
  const timePickerOpen = ref(false)
  async function openTimePicker(): Promise<void> {
    if (!timeChangeable.value || !(await timePicker.open())) return
    // The order may have moved on while the picker came.
    if (timeChangeable.value) timePickerOpen.value = true
  }
  function changeTime(service_time: string): void {
    confirmThen(changeTimeTitle(service_time), () => simpleStep(extraApiUrls.postStaffOrderEditServiceTime, { service_time }))
  }

  // The write-off sheet, with a flag of its own.
  const writeOffOpen = ref(false)
  const writeOffCode = ref('')
  useBackLayer(writeOffOpen, () => (writeOffOpen.value = false))
  const writeOff = useAction(
    async (code: string) => {
      const reply = await post(extraApiUrls.postStaffOrderWriteOffOrders, { code })
      if (!tell(reply)) return
      writeOffCode.value = ''
      writeOffOpen.value = false
      stepDone()
    },
    { networkError: 'quiet' },
  )
  /** The close mark: the sheet goes, the code typed so far stays. */
  function closeWriteOff(): void {
    writeOffOpen.value = false
  }

  function showPicture(at: number): void {
    const gallery = order.value?.gallery ?? []
    if (at >= 0 && at < gallery.length) preview.previewImage({ urls: [...gallery], current: at })
  }

  function callCustomer(): void {
    const mobile = order.value?.user.mobile
    if (mobile) makePhone(mobile)
  }

  const openServiceChat = () => router.navigateTo(PageUrl.serviceChat)
  const openRules = () => router.navigateTo({ url: PageUrl.agreement, params: { id: ASSESSMENT_RULES_ID } })

  usePageEvent(AppEvent.ORDER_DETAIL_STATUS_CHANGED, () => void load())

  onLoad((query) => {
    orderSn.value = textOf(query.order_sn)
    void load()
  })

  return {
    order,
    state,
    step,
    picture,
    timeChangeable,
    retry,
    runStep,
    /** The time picker, drawn from its first opening on. */
    ServiceTimePicker: timePicker.component,
    timePickerOpen,
    timePickerUsed: timePicker.loaded,
    openTimePicker,
    changeTime,
    writeOffOpen,
    writeOffCode,
    writingOff: writeOff.busy,
    /** An empty code is refused here; a tap while a write-off is out does nothing. */
    submitWriteOff: () => {
      const code = writeOffCode.value.trim()
      writeOff.runChecked(() => (code ? '' : WRITE_OFF_EMPTY_TEXT), code)
    },
    closeWriteOff,
    showPicture,
    callCustomer,
    openServiceChat,
    openRules,
  }
}
