/**
 * The sample content of the fixed-layout screens: made-up people, an order and our own drawn
 * pictures (public/static/sample/). Nothing here comes from the backend or names a real person.
 */
import { shippedUrl } from '@/common/page-kit'

const picture = (name: string) => shippedUrl(`static/sample/${name}.png`)

export const SAMPLE_PICTURES = {
  done: picture('done'),
  photos: [picture('photo-1'), picture('photo-2'), picture('photo-3')],
  slides: [picture('slide-1'), picture('slide-2')],
  skillDaily: picture('skill-daily'),
  skillDeep: picture('skill-deep'),
} as const

/** The sample customer. The mobile is masked, as a customer's number is shown before contact. */
export const SAMPLE_CUSTOMER = {
  name: '林晓雨',
  mobile: '136****5821',
  address: '陕西省西安市未央区示范路18号青禾小区3栋2单元501',
  appointment: '2025-06-18 09:00-11:00',
  problem: '客厅和厨房需要日常保洁，油烟机表面油污较重，请自带清洁工具。',
} as const

/** A label and its value, one row of an information card. */
export type SketchRow = readonly [label: string, value: string]

export const SAMPLE_ORDER_ROWS: readonly SketchRow[] = [
  ['订单编号', 'KV202506170036'],
  ['下单时间', '2025-06-17 20:36:12'],
  ['上门费', '￥30'],
]

export const SAMPLE_CATEGORY = { name: '家政-日常保洁', price: '参考价：￥100-￥200' } as const
