import type { IncomingHttpHeaders } from 'node:http'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { staffOrderStatusText, type StandInStaffOrder } from '../fixtures/staff-orders.ts'
import { fail, ok, param, ReplyError } from '../http.ts'
import { mediaAddress } from '../media.ts'
import { requireUser } from '../session.ts'
import { uploadedImageKey } from './upload.ts'
import { get, post, type ApiRequest, type EndpointTable } from './types.ts'

export const STAFF_ORDER_MISSING_MSG = '订单不存在'
export const SERVICE_TIME_MSG = '预约时间格式错误'
export const PICTURE_MISSING_MSG = '图片不存在，请重新上传'
export const SERVICE_TYPE_MSG = '服务类型错误'
export const FEW_FINISH_PICTURES_MSG = '请至少上传三张服务完成图'
export const MANY_FINISH_PICTURES_MSG = '服务完成图最多九张'
export const WRITE_OFF_EMPTY_MSG = '请输入核销码'
export const WRITE_OFF_WRONG_MSG = '核销码错误'

/** Most finishing pictures one order takes. */
const MAX_FINISH_PICTURES = 9

/** The refusal of a step the order's state does not allow. */
export function wrongStateMsg(status: number, step: string): string {
  return `订单当前为“${staffOrderStatusText(status) || status}”，不能${step}`
}

/** The signed-in technician's own order of the request's `order_sn`; otherwise the request is refused. */
export function ownOrder(req: ApiRequest): StandInStaffOrder {
  const user = requireUser(req)
  const orderSn = param(req.params, 'order_sn')
  const order = req.state.staffOrders.find((o) => o.order_sn === orderSn && o.userId === user.id)
  if (!order) throw new ReplyError(fail(0, STAFF_ORDER_MISSING_MSG))
  return order
}

function requireState(order: StandInStaffOrder, status: number, step: string): void {
  if (order.status !== status) throw new ReplyError(fail(0, wrongStateMsg(order.status, step)))
}

function moveTo(order: StandInStaffOrder, status: number): void {
  order.status = status
  order.status_txt = staffOrderStatusText(status)
}

/** True for "YYYY-MM-DD HH:mm:00" naming a real day and time. */
export function isServiceTime(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/.exec(text)
  if (!match) return false
  const [year, month, day, hour, minute] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60
}

/** The key of an uploaded picture by its id; an id the upload never handed out is refused. */
function pictureKey(req: ApiRequest, id: string): string {
  const key = uploadedImageKey(req.state, id)
  if (!key || !req.state.media.get(key)?.contentType.startsWith('image/')) throw new ReplyError(fail(0, PICTURE_MISSING_MSG))
  return key
}

/** The order as the app reads it: picture keys as full addresses, the backend's own fields left out. */
export function staffOrderReply(order: StandInStaffOrder, headers: IncomingHttpHeaders) {
  const { userId: _userId, writeOffCode: _writeOffCode, service_images_before: before, service_images_after: after, ...shown } = order
  const address = (key: string) => mediaAddress(headers, key)
  return {
    ...structuredClone(shown),
    ...(before && {
      service_images_before: {
        before_img: address(before.before_img),
        after_img: address(before.after_img),
        image: address(before.image),
        remarks: before.remarks,
      },
    }),
    ...(after && { service_images_after: { image: after.image.map(address), remarks: after.remarks } }),
  }
}

/** Staff orders: the detail and each step of the order's way. */
export const staffOrderEndpoints: EndpointTable = {
  [extraApiUrls.getStaffOrderGetOrderDetail]: get((req) => ok(staffOrderReply(ownOrder(req), req.headers), '')),

  [extraApiUrls.postStaffOrderReceivingOrders]: post((req) => {
    const order = ownOrder(req)
    requireState(order, 2, '接单')
    moveTo(order, 3)
    return ok(null, '接单成功')
  }),

  [extraApiUrls.postStaffOrderConfirmServiceTime]: post((req) => {
    const order = ownOrder(req)
    requireState(order, 3, '确认时间')
    moveTo(order, 4)
    return ok(null, '确认成功')
  }),

  // `service_time`: "YYYY-MM-DD HH:mm:00"; the order stays waiting for the time's confirmation.
  [extraApiUrls.postStaffOrderEditServiceTime]: post((req) => {
    const order = ownOrder(req)
    requireState(order, 3, '修改时间')
    const time = param(req.params, 'service_time')
    if (!isServiceTime(time)) return fail(0, SERVICE_TIME_MSG)
    order.service_time = time
    return ok(null, '修改成功')
  }),

  [extraApiUrls.postStaffOrderSignin]: post((req) => {
    const order = ownOrder(req)
    requireState(order, 4, '签到')
    moveTo(order, 5)
    return ok(null, '签到成功')
  }),

  // `type` 1: the three start photos by id (`before_img`, `after_img`, `image`); `type` 2: the
  // finishing photos' ids joined by "," in `image`, three to nine of them. `remarks` optional.
  [extraApiUrls.postStaffOrderStartService]: post((req) => {
    const order = ownOrder(req)
    const type = param(req.params, 'type')
    const remarks = param(req.params, 'remarks')
    if (type === '1') {
      requireState(order, 5, '开始服务')
      const [before_img, after_img, image] = ['before_img', 'after_img', 'image'].map((field) => pictureKey(req, param(req.params, field)))
      order.service_images_before = { before_img, after_img, image, remarks }
      moveTo(order, 6)
      return ok(null, '提交成功')
    }
    if (type === '2') {
      requireState(order, 6, '完成服务')
      const ids = param(req.params, 'image')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      if (ids.length < 3) return fail(0, FEW_FINISH_PICTURES_MSG)
      if (ids.length > MAX_FINISH_PICTURES) return fail(0, MANY_FINISH_PICTURES_MSG)
      order.service_images_after = { image: ids.map((id) => pictureKey(req, id)), remarks }
      moveTo(order, 7)
      return ok(null, '提交成功')
    }
    return fail(0, SERVICE_TYPE_MSG)
  }),

  // `code`: the customer's write-off code, which accepts the finished work.
  [extraApiUrls.postStaffOrderWriteOffOrders]: post((req) => {
    const order = ownOrder(req)
    requireState(order, 7, '核销')
    const code = param(req.params, 'code').trim()
    if (!code) return fail(0, WRITE_OFF_EMPTY_MSG)
    if (code !== order.writeOffCode) return fail(0, WRITE_OFF_WRONG_MSG)
    order.code = code
    moveTo(order, 8)
    return ok(null, '核销成功')
  }),

  [extraApiUrls.postStaffOrderDeleteOrder]: post((req) => {
    const order = ownOrder(req)
    requireState(order, 10, '删除')
    req.state.staffOrders = req.state.staffOrders.filter((o) => o !== order)
    return ok(null, '删除成功')
  }),
}
