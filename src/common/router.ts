/**
 * The page router behind `$urouter`. It opens pages through the page framework and keeps
 * the login-only pages from a signed-out technician.
 *
 * Guard: opening a page of `needLoginPages` while the store holds no signed-in record
 * (`isLogin` false) opens the sign-in page instead, on top of the current page, so that
 * going back returns to where the technician was; at start-up, with no page open yet, the
 * app is relaunched at the sign-in page. The refused page is not opened afterwards.
 */
import * as pages from '@/framework'
import { parseAddress, formatAddress } from '@/framework/url'
import { LOGIN_PAGE_URL } from '@/common/config/app-constants'
import { useAppStore } from '@/store'

export type RouteTarget = string | { url: string; params?: Record<string, unknown> }

export interface RouterOptions {
  needLoginPages: readonly string[]
  /** The sign-in test; the store's `isLogin` by default. */
  isLogin?: () => boolean
}

/** The 18 pages that need a signed-in technician. */
export const needLoginPages: readonly string[] = [
  '/pagecenter/pages/my/person/index',
  '/pagecenter/pages/message/message/index',
  '/pagecenter/pages/wallet/wallet/index',
  '/pagecenter/pages/my/retention-money/index',
  '/pages/index/evaluate/index',
  '/pagecenter/pages/my/foreman-no/index',
  '/pagecenter/pages/my/master-worker/index',
  '/pagecenter/pages/settings/setting/index',
  '/pagecenter/pages/wallet/integral/index',
  '/pagechat/pages/chat/index',
  '/pages/tab/tab03/index',
  '/pages/tab/tab04/index',
  '/pages/index/information/jubao',
  '/pagecenter/pages/my2/fabulist',
  '/pagecenter/pages/my/valutazione/index',
  '/pagecenter/pages/my2/mycard',
  '/pagecenter/pages/my2/collectionlist',
  '/pages/index/fabu/index',
]

function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export class Router {
  private readonly needLogin: Set<string>
  private readonly isLogin: () => boolean

  constructor(options: RouterOptions) {
    this.needLogin = new Set(options.needLoginPages)
    this.isLogin = options.isLogin ?? (() => useAppStore().isLogin)
  }

  /**
   * The address of a target: `params` are added to the query, encoded, after any query
   * the path already has; a relative path is resolved from the current page's folder.
   */
  address(target: RouteTarget): string {
    const url = typeof target === 'string' ? target : target.url
    const current = pages.getCurrentPages().at(-1)?.route ?? '/'
    const { path, query } = parseAddress(url, current)
    if (typeof target !== 'string' && target.params) {
      for (const [key, value] of Object.entries(target.params)) query[key] = paramText(value)
    }
    return formatAddress(path, query)
  }

  /** True when the target may be opened now; otherwise the sign-in page is shown. */
  private admit(address: string): boolean {
    const path = address.split('?')[0]
    if (!this.needLogin.has(path) || this.isLogin()) return true
    const open = pages.getCurrentPages()
    if (open.length === 0) pages.reLaunch(LOGIN_PAGE_URL)
    else if (open.at(-1)!.route !== LOGIN_PAGE_URL) pages.navigateTo(LOGIN_PAGE_URL)
    return false
  }

  navigateTo(target: RouteTarget): boolean {
    const address = this.address(target)
    return this.admit(address) && pages.navigateTo(address)
  }

  redirectTo(target: RouteTarget): boolean {
    const address = this.address(target)
    return this.admit(address) && pages.redirectTo(address)
  }

  switchTab(target: RouteTarget): boolean {
    const address = this.address(target)
    return this.admit(address) && pages.switchTab(address)
  }

  reLaunch(target: RouteTarget): boolean {
    const address = this.address(target)
    return this.admit(address) && pages.reLaunch(address)
  }

  navigateBack(delta = 1): boolean {
    return pages.navigateBack(delta)
  }
}

export const router = new Router({ needLoginPages })
