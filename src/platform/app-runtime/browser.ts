import type { AppRuntimeFacility, AppVersionInfo } from './types'

/** A hot-update resource package: its address holds "wgt" after at least one character. */
export function isHotUpdatePackage(url: string): boolean {
  return url.indexOf('wgt', 1) > 0
}

const isWebAddress = (url: string) => /^https?:\/\/[^\s/]/i.test(url.trim())

/** The last path segment of the address, as a file name for the saved package. */
function fileNameOf(url: string): string {
  const segment = url.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment) || 'package'
  } catch {
    return segment || 'package'
  }
}

type Scope = Pick<Window, 'document' | 'location' | 'open'>

/**
 * In a browser the served build is always the newest one: a hot-update package needs no
 * install and a reload starts it. A whole package cannot be installed from a page; it is
 * handed to the user as a downloaded file, and then there is nothing to restart into.
 */
export function createBrowserAppRuntime(
  scope: Scope = window,
  version: AppVersionInfo = { version: __APP_VERSION_NAME__, versionCode: __APP_VERSION_CODE__ },
): AppRuntimeFacility {
  let savedWholePackage = false
  return {
    getVersionInfo: async () => ({ ...version }),
    async install({ filePath, url }) {
      if (isHotUpdatePackage(url)) {
        savedWholePackage = false
        return { ok: true }
      }
      const link = scope.document.createElement('a')
      link.href = filePath
      link.download = fileNameOf(url)
      link.rel = 'noopener'
      link.style.display = 'none'
      scope.document.body.appendChild(link)
      link.click()
      link.remove()
      savedWholePackage = true
      return { ok: true }
    },
    restart() {
      if (!savedWholePackage) scope.location.reload()
    },
    openURL(url) {
      if (!isWebAddress(url)) return false
      scope.open(url.trim(), '_blank', 'noopener')
      return true
    },
  }
}
