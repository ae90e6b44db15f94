import { rowsOf, textOf } from '@/common/api/reply'

/** A type a form asks for (of a report, of a feedback), as the backend lists them. */
export interface TypeChoice {
  /** Shown on the chip; '' for an untitled type. */
  title: string
  /** Sent with the form. */
  value: string
}

/** The chip of a type without a title. */
export const UNTITLED_TYPE = '其他'

/** The types of a reply's `data`; a row without a value cannot be sent and is left out. */
export function typeChoices(data: unknown): TypeChoice[] {
  return rowsOf(data)
    .map((row) => ({ title: textOf(row.title), value: textOf(row.value) }))
    .filter((type) => type.value !== '')
}
