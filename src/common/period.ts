/**
 * The days of the money lists' date filters, as local "YYYY-MM-DD" texts. Weeks run Monday to
 * Sunday, so the week's first day is worked out by hand: dayjs's `startOf('week')` starts on
 * Sunday, and an ISO text would give the UTC date, a day early in the morning east of UTC.
 */
import dayjs, { type Dayjs } from 'dayjs'

export const DAY_FORMAT = 'YYYY-MM-DD'

/** A range of days; an empty text is no bound. */
export interface DayRange {
  start: string
  end: string
}

export const NO_RANGE: DayRange = Object.freeze({ start: '', end: '' })

export const dayText = (day: Dayjs): string => day.format(DAY_FORMAT)

/** Today, local. */
export const today = (): string => dayText(dayjs())

/** Monday of the current week to today. */
export function thisWeek(): DayRange {
  const now = dayjs()
  return { start: dayText(now.subtract((now.day() + 6) % 7, 'day')), end: dayText(now) }
}

/** The first of the current month to today. */
export function thisMonth(): DayRange {
  const now = dayjs()
  return { start: dayText(now.startOf('month')), end: dayText(now) }
}
