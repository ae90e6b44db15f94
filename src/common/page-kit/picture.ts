/**
 * Where a picture or video the backend names lives. Two kinds of names:
 * - a stored media key (`categoryImg`, `buyerImg`, a banner's `imgUrl`): behind `imgOssUrl`,
 *   the object-storage root;
 * - a stored path (the staff orders, the notices): behind `IMG_BASE_URL`, through the filter
 *   `assembleImgSrc`.
 */
import { pageProps } from '@/common/page-props'
import { textOf } from '@/common/api/reply'

export { assembleImgSrc } from '@/common/filters'

/** The address of a stored media key; no key (or one that is not text) gives no address. */
export function ossUrl(key: unknown): string {
  const text = textOf(key)
  return text ? `${pageProps.imgOssUrl}${text}` : ''
}
