import { thisMonth, thisWeek, type DayRange } from '@/common/period'

/** The action sheet's choices, in order. */
export const PERIOD_CHOICES = ['本周', '本月', '自定义日期'] as const

export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'

/**
 * What the choice at `index` of the sheet asks for: a range of days, the range picker
 * (`'custom'`), or nothing (a cancelled sheet, -1).
 */
export function periodOfChoice(index: number): DayRange | 'custom' | null {
  if (index === 0) return thisWeek()
  if (index === 1) return thisMonth()
  if (index === 2) return 'custom'
  return null
}
