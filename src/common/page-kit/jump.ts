/**
 * What every page and control finds ready (the page-wide mixin): the status-bar metrics,
 * `handleJump` for taps on elements that carry `data-url` / `data-type`, `makePhone` and the
 * uploads (`uploadImg`, `uploadImgBase64`, `uploadVideo`).
 * Templates reach them as globals; script code through `usePageKit()`.
 */
import { router } from '@/common/router'
import { uploadHandles } from '@/common/utils/upload-handles'
import { phone } from '@/platform/phone'
import { system } from '@/platform/system'

export const pageMetrics = {
  /** The status-bar height, px, read once at start-up. */
  mixinStatusHeight: 0,
  /** The height of a page's own header below the status bar, px. */
  mixinTopBarHeight: 44,
  mixinBarTrueHeight: 0,
  mixinMenuButtonWidth: 0,
}

/** Reads the status-bar height once, synchronously. */
export function readPageMetrics(): void {
  try {
    pageMetrics.mixinStatusHeight = system.getSystemInfoSync().statusBarHeight || 0
  } catch {
    pageMetrics.mixinStatusHeight = 0
  }
}

interface JumpElement {
  dataset?: DOMStringMap
  getAttribute?(name: string): string | null
}

function dataOf(element: JumpElement | null | undefined, name: 'url' | 'type'): string {
  if (!element) return ''
  return element.dataset?.[name] ?? element.getAttribute?.(`data-${name}`) ?? ''
}

/**
 * Opens the path of the tapped element's `data-url` by its `data-type`: "SWITCH",
 * "REDIRECT", "RELAUNCH", "BACK", else a plain open. No `data-url` means back; "#" does
 * nothing. Everything goes through the router, so login-only pages are guarded.
 */
export function handleJump(event: { currentTarget?: EventTarget | null; target?: EventTarget | null }): void {
  const element = (event.currentTarget ?? event.target) as JumpElement | null
  const url = dataOf(element, 'url')
  const type = dataOf(element, 'type')
  if (url === '#') return
  if (!url || type === 'BACK') {
    router.navigateBack()
    return
  }
  if (type === 'SWITCH') router.open('switchTab', url)
  else if (type === 'REDIRECT') router.open('redirectTo', url)
  else if (type === 'RELAUNCH') router.open('reLaunch', url)
  else router.open('navigateTo', url)
}

export function makePhone(phoneNumber: string | number): void {
  phone.makePhoneCall(String(phoneNumber))
}

export function usePageKit() {
  return { ...pageMetrics, handleJump, makePhone, ...uploadHandles }
}
