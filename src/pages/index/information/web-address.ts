import { textOf } from '@/common/page-kit'

/**
 * The value as an http(s) address with a host, trimmed; anything else (another scheme, a
 * relative path, no text) gives ''. Addresses from data are played or framed only so.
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

/** Our text where the address is not one the app opens. */
export const REFUSED_ADDRESS_TEXT = '无法打开该地址'
