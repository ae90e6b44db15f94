/**
 * Reading the reply envelope. Every page reads `code` and `data` through these, so a reply
 * of the wrong shape (a `code` as text, `data` null, rows that are not records) is handled
 * the same way everywhere: rows that are not records are dropped, a record of the wrong
 * shape is refused, and nothing of the wrong type reaches a template.
 */
import type { ApiReply } from '../types'

/** The one text shown when a request got no usable answer (offline, time-out, HTTP error). */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'

/** Our text for a refusal or failure that brings no words of its own. */
export const ACTION_FAILED_TEXT = '操作失败'

/** A reply `code` of success: 1, as a number or as its text. */
export function isSuccessCode(code: unknown): boolean {
  return isCode(code, 1)
}

/** A reply `code` that is `expected`, as a number or as its text. */
export function isCode(code: unknown, expected: number): boolean {
  return String(code) === String(expected)
}

/** The backend answered, and said no: `msg` is what the technician is shown. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly reply?: ApiReply<unknown>,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

/**
 * The reply's `data` when its `code` is success; otherwise throws a `Refusal` carrying the
 * reply's `msg`, or `fallback` when the backend gave none.
 */
export function accept<T>(reply: ApiReply<T>, fallback = ACTION_FAILED_TEXT): T {
  if (!isSuccessCode(reply.code)) throw new Refusal(textOf(reply.msg) || fallback, reply)
  return reply.data
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list; anything that is not a list gives none, and rows that are not records are dropped. */
export function rowsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** What each field of a record must be for a page to show it. */
export type FieldKind = 'text' | 'number' | 'id' | 'list' | 'record'

const FIELD_TESTS: Readonly<Record<FieldKind, (value: unknown) => boolean>> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))),
  id: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''),
  list: Array.isArray,
  record: isRecord,
}

/**
 * The value as a record, or null when it is not one or lacks a field of `shape`:
 * `recordOf(reply.data, { id: 'id', goodsSkuList: 'list' })`.
 */
export function recordOf<T extends object = Record<string, unknown>>(
  value: unknown,
  shape: Readonly<Record<string, FieldKind>> = {},
): T | null {
  if (!isRecord(value)) return null
  for (const [field, kind] of Object.entries(shape)) if (!FIELD_TESTS[kind](value[field])) return null
  return value as T
}

/** A value shown as text: text and numbers as they are, anything else (null, records, lists) as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}
