/**
 * Page properties that App sets at launch and every page reads as its own. `platform` and
 * the bar heights stay unset until the system information arrives; until then requests
 * carry `client` 3.
 */
import { reactive } from 'vue'

export interface PageProps {
  /** `IMG_OSS_URL`, set first thing at launch. */
  imgOssUrl: string
  /** "android", "ios" or another name the system reports. */
  platform?: string
  /** Status-bar height, px. */
  StatusBar?: number
  /** Height of a page's top bar, px: status bar + 50 on Android, + 45 elsewhere. */
  CustomBar?: number
}

export const pageProps = reactive<PageProps>({ imgOssUrl: '' })

/** Sets `platform`, `StatusBar` and `CustomBar` from the system information. */
export function applySystemInfo(info: { platform: string; statusBarHeight: number }): void {
  pageProps.platform = info.platform
  pageProps.StatusBar = info.statusBarHeight
  pageProps.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}

/** Back to the state before launch (tests). */
export function resetPageProps(): void {
  pageProps.imgOssUrl = ''
  delete pageProps.platform
  delete pageProps.StatusBar
  delete pageProps.CustomBar
}
