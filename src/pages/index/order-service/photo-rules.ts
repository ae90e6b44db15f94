/**
 * The service photos' rules: which record a page opened with `type` keeps, the checks before
 * sending, in screen order, and the request each record makes.
 */
import { textOf } from '@/common/api/reply'
import type { UploadedImage } from '@/common/utils/upload-reply'

/** The start of the service (three fixed pictures) or its end (a grid of pictures). */
export type PhotoType = 'start' | 'end'

/** "start" opens the start; anything else the end. */
export const photoTypeOf = (value: unknown): PhotoType => (textOf(value) === 'start' ? 'start' : 'end')

export const PAGE_TITLES: Readonly<Record<PhotoType, string>> = { start: '开始服务', end: '服务完成' }

/** The three start pictures: the field each is sent in, its caption, and the words when it is missing. */
export const START_SLOTS = [
  { field: 'before_img', caption: '未拆包', missing: '请上传未拆包图片' },
  { field: 'after_img', caption: '拆包后', missing: '请上传拆包后图片' },
  { field: 'image', caption: '现场图', missing: '请上传现场图片' },
] as const

export const NO_END_PICTURE_TEXT = '请上传服务完成图'
export const FEW_END_PICTURES_TEXT = '请至少上传三张服务完成图'
export const SUBMIT_FAILED_TEXT = '提交失败'

/** The end takes at least this many pictures; the add tile shows while fewer are in. */
export const MIN_END_PICTURES = 3
/** Most pictures the end's picks add up to. */
export const MAX_END_PICTURES = 9

/** An empty start slot. */
export const emptySlot = (): UploadedImage => ({ id: '', path: '' })

/** The first check the start's slots fail, or '' when all three are filled. */
export function startProblem(slots: readonly UploadedImage[]): string {
  return START_SLOTS.find((_slot, index) => !slots[index]?.id)?.missing ?? ''
}

/** The first check the end's pictures fail, or ''. */
export function endProblem(pictures: readonly UploadedImage[]): string {
  if (pictures.length === 0) return NO_END_PICTURE_TEXT
  if (pictures.length < MIN_END_PICTURES) return FEW_END_PICTURES_TEXT
  return ''
}

/** What `postStaffOrderStartService` is sent. */
export interface StartServiceBody {
  order_sn: string
  remarks: string
  before_img: string
  after_img: string
  image: string
  type: 1 | 2
}

export function startBody(order_sn: string, slots: readonly UploadedImage[], remarks: string): StartServiceBody {
  const [before_img, after_img, image] = START_SLOTS.map((_slot, index) => slots[index]?.id ?? '')
  return { order_sn, remarks, before_img, after_img, image, type: 1 }
}

export function endBody(order_sn: string, pictures: readonly UploadedImage[], remarks: string): StartServiceBody {
  return { order_sn, remarks, before_img: '', after_img: '', image: pictures.map((p) => p.id).join(','), type: 2 }
}
