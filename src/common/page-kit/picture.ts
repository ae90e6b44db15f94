/**
 * Where a picture or video lives. The app's own pictures (`public/static/...`) stand below the
 * app's base address (`shippedUrl`); the backend names two kinds:
 * - a stored media key (`categoryImg`, `buyerImg`, a banner's `imgUrl`): behind `imgOssUrl`,
 *   the object-storage root; an upload may already have answered a full address, which
 *   stays as it is;
 * - a stored path (the staff orders, the notices): behind `IMG_BASE_URL`, through the filter
 *   `assembleImgSrc`.
 */
import { pageProps } from '@/common/page-props'
import { textOf } from '@/common/api/reply'
import { webAddress } from './web-address'

export { assembleImgSrc } from '@/common/filters'

/** A picture the app ships, by its path in the public folder ("static/logo.png", or "/static/logo.png"). */
export function shippedUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`
}

/**
 * The address of a stored media key; a full http(s) address is kept as it is, and no key (or
 * one that is not text) gives no address.
 */
export function ossUrl(key: unknown): string {
  const text = textOf(key).trim()
  if (!text) return ''
  // A full address without a host is no picture; it must not pass for a key below the root.
  return /^https?:/i.test(text) ? webAddress(text) : `${pageProps.imgOssUrl}${text}`
}
