/**
 * The staff order (`StaffOrder`) as the staff-order endpoints send it, the step each state
 * offers, and the order read into what the detail page shows. The record comes in the
 * backend's snake-case dialect; any field may be missing or of the wrong kind, so the page
 * only ever shows the view that `readStaffOrder` builds.
 */
import { isRecord, recordOf, textOf } from '@/common/api/reply'
import { assembleImgSrc, shippedUrl } from '@/common/page-kit'
import { litStars } from '@/components/star-row/stars'

/** A staff order as the backend sends it. */
export interface StaffOrder {
  order_sn: string
  /** A `StaffOrderStatus` value, 2 to 11. */
  status: number | string
  status_txt: string
  service_name: string
  create_time: string
  money: string | number
  remarks: string
  user: { name: string; mobile: string; province: string; city: string; area: string; address: string }
  service_time: string
  /** Present once the service was started: the goods packed, unpacked, and the site. */
  service_images_before?: { before_img: string; after_img: string; image: string; remarks: string }
  /** Present once the service was finished. */
  service_images_after?: { image: string[]; remarks: string }
  /** The customer's write-off code, present once the order was written off. */
  code?: string
  /** Present once the customer evaluated. */
  comment?: { create_time: string; score: number | string; content: string }
}

/** What the technician can do to the order in a state. */
export type StaffOrderStepKind = 'accept' | 'confirmTime' | 'signIn' | 'start' | 'finish' | 'writeOff' | 'delete'

export interface StaffOrderStep {
  label: string
  kind: StaffOrderStepKind
}

/** The step at the foot of the page, by state; 8, 9 and 11 offer none. */
export const STAFF_ORDER_STEPS: Readonly<Record<number, StaffOrderStep>> = {
  2: { label: '立即接单', kind: 'accept' },
  3: { label: '确认时间', kind: 'confirmTime' },
  4: { label: '上门签到', kind: 'signIn' },
  5: { label: '开始服务', kind: 'start' },
  6: { label: '服务完成', kind: 'finish' },
  7: { label: '核销验收', kind: 'writeOff' },
  10: { label: '删除订单', kind: 'delete' },
}

/** The status picture of each state from 2 to 11; 3 and 10 share one. */
const STATUS_PICTURES: Readonly<Record<number, string>> = {
  2: 'status-2',
  3: 'status-3',
  4: 'status-4',
  5: 'status-5',
  6: 'status-6',
  7: 'status-7',
  8: 'status-8',
  9: 'status-9',
  10: 'status-3',
  11: 'status-11',
}

export function stepOf(status: number): StaffOrderStep | undefined {
  return Object.hasOwn(STAFF_ORDER_STEPS, status) ? STAFF_ORDER_STEPS[status] : undefined
}

/** The shipped picture of a state; '' outside 2 to 11. */
export function statusPicture(status: number): string {
  return Object.hasOwn(STATUS_PICTURES, status) ? shippedUrl(`static/staff-order/${STATUS_PICTURES[status]}.png`) : ''
}

/** Only an order awaiting confirmation of its time may have the time changed. */
export const canChangeTime = (status: number) => status === 3

/** The line under each block that has a remark: "无" when it is empty. */
export const remarksLine = (remarks: string) => `备注：${remarks || '无'}`

export const BEFORE_CAPTIONS = ['未拆包', '拆包后', '现场图'] as const

/** A picture of the before or after block: its address, and its place in the preview (-1: none, nothing to show). */
export interface OrderPicture {
  src: string
  at: number
}

/** Everything the detail page shows, each value of the kind the template needs. */
export interface StaffOrderView {
  order_sn: string
  status: number
  status_txt: string
  service_name: string
  create_time: string
  money: string
  remarks: string
  user: { name: string; mobile: string; address: string }
  service_time: string
  before: { pictures: { caption: string; picture: OrderPicture }[]; remarks: string } | null
  after: { pictures: OrderPicture[]; remarks: string } | null
  /** '' while the order was not written off. */
  code: string
  comment: { create_time: string; stars: number; content: string } | null
  /** The preview's list: the before pictures, then the after pictures. */
  gallery: string[]
}

/**
 * The order of a reply's `data` as the page shows it; null for a record that is no staff
 * order (no order number, no state), which the page treats as a failed load.
 */
export function readStaffOrder(data: unknown): StaffOrderView | null {
  const order = recordOf<Record<string, unknown>>(data, { order_sn: 'id', status: 'number' })
  if (!order) return null
  const user = recordOf<Record<string, unknown>>(order.user) ?? {}
  const gallery: string[] = []
  const picture = (value: unknown): OrderPicture => {
    const path = textOf(value)
    if (!path) return { src: '', at: -1 }
    gallery.push(assembleImgSrc(path))
    return { src: assembleImgSrc(path), at: gallery.length - 1 }
  }

  const beforeRecord = recordOf<Record<string, unknown>>(order.service_images_before)
  const before = beforeRecord && {
    pictures: (['before_img', 'after_img', 'image'] as const).map((field, index) => ({
      caption: BEFORE_CAPTIONS[index],
      picture: picture(beforeRecord[field]),
    })),
    remarks: textOf(beforeRecord.remarks),
  }
  const afterRecord = recordOf<Record<string, unknown>>(order.service_images_after)
  const after = afterRecord && {
    pictures: (Array.isArray(afterRecord.image) ? afterRecord.image : []).map(picture).filter((p) => p.at >= 0),
    remarks: textOf(afterRecord.remarks),
  }
  const comment = isRecord(order.comment)
    ? { create_time: textOf(order.comment.create_time), stars: litStars(order.comment.score), content: textOf(order.comment.content) }
    : null

  return {
    order_sn: textOf(order.order_sn),
    status: Number(order.status),
    status_txt: textOf(order.status_txt),
    service_name: textOf(order.service_name),
    create_time: textOf(order.create_time),
    money: textOf(order.money),
    remarks: textOf(order.remarks),
    user: {
      name: textOf(user.name),
      mobile: textOf(user.mobile),
      address: ['province', 'city', 'area', 'address'].map((field) => textOf(user[field])).join(''),
    },
    service_time: textOf(order.service_time),
    before,
    after,
    code: textOf(order.code),
    comment,
    gallery,
  }
}

/** A moment of the appointment, as the time picker gives it. */
export interface TimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** A part of a time, zero-padded to two digits. */
export const two = (n: number) => String(n).padStart(2, '0')

/** The appointment time the backend takes: "YYYY-MM-DD HH:mm:00", every part zero-padded. */
export function formatServiceTime({ year, month, day, hour, minute }: TimeParts): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:00`
}

/** The parts of an appointment time text ("2026-01-05 09:05", seconds optional); null for any other text. */
export function parseServiceTime(text: string): TimeParts | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(text.trim())
  if (!match) return null
  const [year, month, day, hour, minute] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) return null
  return { year, month, day, hour, minute }
}

export function timePartsOf(date: Date): TimeParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() }
}
