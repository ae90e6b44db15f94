/** The two display filters of every page view. */
import dayjs from 'dayjs'
import { IMG_BASE_URL } from './config/app-constants'

/**
 * Unix seconds as local "YYYY/MM/DD HH:mm:ss". No value (also 0 or '') means now; a text
 * with "-" is already a date text and comes back unchanged, as does any other text that
 * is not a number.
 */
export function formatTime(value?: number | string | null): string {
  const isZero = value === undefined || value === null || value === '' || Number(value) === 0
  if (typeof value === 'string' && !isZero && value.includes('-')) return value
  const seconds = isZero ? Math.floor(Date.now() / 1000) : Number(value)
  if (!Number.isFinite(seconds)) return String(value)
  return dayjs.unix(seconds).format('YYYY/MM/DD HH:mm:ss')
}

/** Full address of a stored picture path; a full http(s) address is kept as it is. */
export function assembleImgSrc(path?: string | null): string {
  const p = path ?? ''
  if (p.includes('http://') || p.includes('https://')) return p
  return IMG_BASE_URL + p
}
