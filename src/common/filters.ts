/** The two display filters of every page view. They stay small: every first screen carries them. */
import { IMG_BASE_URL } from './config/app-constants'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Unix seconds as local "YYYY/MM/DD HH:mm:ss". No value (also 0 or '') means now; a text
 * with "-" is already a date text and comes back unchanged, as does any other text that
 * is not a number.
 */
export function formatTime(value?: number | string | null): string {
  const isZero = value === undefined || value === null || value === '' || Number(value) === 0
  if (typeof value === 'string' && !isZero && value.includes('-')) return value
  const seconds = isZero ? Math.floor(Date.now() / 1000) : Number(value)
  const at = new Date(seconds * 1000)
  if (!Number.isFinite(seconds) || Number.isNaN(at.getTime())) return String(value)
  const date = `${String(at.getFullYear()).padStart(4, '0')}/${two(at.getMonth() + 1)}/${two(at.getDate())}`
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** Full address of a stored picture path; a full http(s) address is kept as it is. */
export function assembleImgSrc(path?: string | null): string {
  const p = path ?? ''
  if (p.includes('http://') || p.includes('https://')) return p
  return IMG_BASE_URL + p
}
