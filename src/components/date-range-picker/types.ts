import dayjs from 'dayjs'
import { dayText, type DayRange } from '@/common/period'

/** The picker's values of one day: year, month and day, as the date picker names them ("2024", "03", "07"). */
export type DayParts = string[]

/** The years a page offers, first and last included. */
export interface YearSpan {
  minYear: number
  maxYear: number
}

/**
 * The picker's values for the day `text` ("YYYY-MM-DD"), kept within the years; a day that is
 * not one (empty, malformed) stands for today.
 */
export function dayParts(text: string, { minYear, maxYear }: YearSpan): DayParts {
  const given = dayjs(text)
  // A text dayjs rolls over ("2024-02-30") is not a day either.
  let day = /^\d{4}-\d{2}-\d{2}$/.test(text) && given.isValid() && dayText(given) === text ? given : dayjs()
  if (day.year() < minYear) day = dayjs(new Date(minYear, 0, 1))
  if (day.year() > maxYear) day = dayjs(new Date(maxYear, 11, 31))
  return dayText(day).split('-')
}

/** The day text of the picker's values. */
export const partsDay = (parts: readonly (string | number)[]): string => parts.map((part) => String(part).padStart(2, '0')).join('-')

/** The two days picked as a range, the earlier first. */
export function orderedRange(first: string, second: string): DayRange {
  return first <= second ? { start: first, end: second } : { start: second, end: first }
}
