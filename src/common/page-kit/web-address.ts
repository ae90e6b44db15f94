import { textOf } from '@/common/api/reply'

/**
 * The value as an http(s) address with a host, trimmed; anything else (another scheme, a
 * relative path, no text) gives ''. Addresses from data are opened, played or framed only so.
 */
export function webAddress(value: unknown): string {
  const text = textOf(value).trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    return new URL(text).host ? text : ''
  } catch {
    return ''
  }
}
