import type { SystemFacility, SystemInfo } from './types'

export interface DeviceHints {
  userAgent: string
  /** navigator.platform: iPadOS in desktop mode says "MacIntel". */
  platform?: string
  maxTouchPoints?: number
}

/** The phone platform named by the browser's user agent: "android", "ios", else "web". */
export function detectPlatform({ userAgent, platform, maxTouchPoints = 0 }: DeviceHints): { platform: string; osName: string } {
  if (/Android/i.test(userAgent)) return { platform: 'android', osName: 'Android' }
  if (/iPhone|iPad|iPod/i.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1)) {
    return { platform: 'ios', osName: 'iOS' }
  }
  const desktop = /Windows/i.test(userAgent) ? 'Windows' : /Mac OS X|Macintosh/i.test(userAgent) ? 'macOS' : /Linux/i.test(userAgent) ? 'Linux' : 'Web'
  return { platform: 'web', osName: desktop }
}

/** The top safe-area inset (the status bar under a notch) in CSS px; 0 where the browser has none. */
function measureStatusBar(doc: Document): number {
  if (!doc.body) return 0
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  doc.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

/** System information read from the browser window; visibility from `visibilitychange`. */
export function createBrowserSystem(scope: Window = window): SystemFacility {
  // Measuring lays the page out: once, and again only when the window changes (a rotation).
  let statusBar: number | undefined
  scope.addEventListener?.('resize', () => (statusBar = undefined))
  const read = (): SystemInfo => {
    const nav = scope.navigator
    statusBar ??= measureStatusBar(scope.document)
    return {
      ...detectPlatform({ userAgent: nav.userAgent, platform: nav.platform, maxTouchPoints: nav.maxTouchPoints }),
      statusBarHeight: statusBar,
      windowWidth: scope.innerWidth,
      windowHeight: scope.innerHeight,
      screenWidth: scope.screen?.width ?? scope.innerWidth,
      screenHeight: scope.screen?.height ?? scope.innerHeight,
      pixelRatio: scope.devicePixelRatio || 1,
      language: nav.language || 'zh-CN',
    }
  }
  return {
    getSystemInfoSync: read,
    getSystemInfo: () => new Promise((resolve) => scope.setTimeout(() => resolve(read()), 0)),
    onVisibilityChange(handler) {
      const doc = scope.document
      const listener = () => handler(doc.visibilityState === 'hidden')
      doc.addEventListener('visibilitychange', listener)
      return () => doc.removeEventListener('visibilitychange', listener)
    },
  }
}
