/**
 * The page router behind `$urouter`. It opens pages through the page framework and keeps
 * the login-only pages from a signed-out technician.
 *
 * Guard: opening a page of `needLoginPages` while the store holds no signed-in record
 * (`isLogin` false) opens the sign-in page instead, on top of the current page, so that
 * going back returns to where the technician was; at start-up, with no page open yet, the
 * app is relaunched at the sign-in page. The refused page is not opened afterwards.
 */
import { getCurrentPages } from '@/framework'
import type { PageAddress, PagePath } from '@/framework/pages'
import { activeStack } from '@/framework/runtime'
import { parseAddress, formatAddress } from '@/framework/url'
import { LOGIN_PAGE_URL } from '@/common/config/app-constants'
import { useAppStore } from '@/store'

/**
 * A page to open: its path (with a query written out, or `params` that the router encodes).
 * Code names pages through `PageUrl` (`@/common/page-urls`), so a mistyped path fails the
 * type check.
 */
export type RouteTarget =
  | PageAddress
  | RelativePageAddress
  | { url: PagePath | RelativePageAddress; params?: Record<string, unknown> }

/** The last part of a page path ("cityChoose"): opened from the current page's folder. */
type LastPart<P extends string> = P extends `${string}/${infer Rest}` ? LastPart<Rest> : P
export type RelativePageAddress = LastPart<PagePath> | `${LastPart<PagePath>}?${string}`

/**
 * A target that comes from data rather than code (a tapped element's `data-url`, the address
 * bar), possibly relative to the current page's folder; the page stack refuses a path that is
 * not a page.
 */
export type LooseRouteTarget = string | { url: string; params?: Record<string, unknown> }

export interface RouterOptions {
  needLoginPages: readonly string[]
  /** The sign-in test; the store's `isLogin` by default. */
  isLogin?: () => boolean
}

/** The 18 pages that need a signed-in technician. */
export const needLoginPages: readonly PagePath[] = [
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
  address(target: RouteTarget | LooseRouteTarget): string {
    const url = typeof target === 'string' ? target : target.url
    const current = getCurrentPages().at(-1)?.route ?? '/'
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
    const open = getCurrentPages()
    if (open.length === 0) activeStack().reLaunch(LOGIN_PAGE_URL)
    else if (open.at(-1)!.route !== LOGIN_PAGE_URL) activeStack().navigateTo(LOGIN_PAGE_URL)
    return false
  }

  navigateTo(target: RouteTarget): boolean {
    return this.open('navigateTo', target)
  }

  redirectTo(target: RouteTarget): boolean {
    return this.open('redirectTo', target)
  }

  switchTab(target: RouteTarget): boolean {
    return this.open('switchTab', target)
  }

  reLaunch(target: RouteTarget): boolean {
    return this.open('reLaunch', target)
  }

  navigateBack(delta = 1): boolean {
    return activeStack().navigateBack(delta)
  }

  /** Opens a target that comes from data (`handleJump`, the address bar), guarded like the others. */
  open(kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', target: LooseRouteTarget): boolean {
    const address = this.address(target)
    return this.admit(address) && activeStack()[kind](address)
  }
}

export const router = new Router({ needLoginPages })
