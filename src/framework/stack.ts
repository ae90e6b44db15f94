/**
 * The page stack: which pages are open, in which order, and the lifecycle calls each one
 * gets as pages are opened and closed. Plain TypeScript with Vue's reactivity only, so the
 * host can render it and tests can drive it without a browser.
 *
 * Tab pages live outside the stack once opened: switching tabs hides one and shows the
 * other, so each tab keeps its state; only a relaunch closes them.
 */
import { shallowReactive, shallowRef, type ShallowRef } from 'vue'
import { findRoute, routes as allRoutes, type PageRoute } from './pages'
import { createPageHooks, type PageHooks } from './hooks'
import { formatAddress, parseAddress, type PageQuery } from './url'

export interface PageEntry {
  /** Unique per opening: one page can be open twice. */
  readonly id: number
  readonly route: PageRoute
  /** The page path with its leading "/". */
  readonly path: string
  /** The decoded query the page was opened with. */
  readonly query: PageQuery
  readonly hooks: PageHooks
  /** The navigation-bar title; a page may change it. */
  readonly title: ShallowRef<string>
  /** The navigation bar's colours when the page set its own; the window's colours otherwise. */
  readonly barColor: ShallowRef<NavigationBarColor | null>
  /** The pull-down indicator is spinning. */
  readonly refreshing: ShallowRef<boolean>
  /** The texts of the bar buttons, in order: the window's, until the page changes one. */
  readonly buttonTexts: ShallowRef<readonly string[]>
}

/** A page's own navigation-bar colours: text and arrow in white or black, on a CSS background colour. */
export interface NavigationBarColor {
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface NavigationRecord {
  kind: NavigationKind
  /** The page on top afterwards. */
  top: PageEntry
  /** Pages gone back over by `navigateBack`. */
  delta?: number
}

export interface PageStackOptions {
  routes?: readonly PageRoute[]
  /** Told after every completed change, e.g. to keep the browser history in step. */
  onNavigate?(record: NavigationRecord): void
  /** Where a refusal is reported; console.error by default. */
  reportError?(message: string): void
}

export interface PageStack {
  /** The open pages, bottom first; the last one is on top. */
  readonly pages: readonly PageEntry[]
  /** Every page that is alive: the stack plus tab pages kept for a later switch. */
  readonly alive: readonly PageEntry[]
  top(): PageEntry | undefined
  navigateTo(url: string): boolean
  redirectTo(url: string): boolean
  switchTab(url: string): boolean
  reLaunch(url: string): boolean
  /** Goes back `delta` pages (1 when not given), never past the first one. */
  navigateBack(delta?: number): boolean
  /** The app went to the background (true) or came back (false). */
  setAppHidden(hidden: boolean): void
}

export function createPageStack(options: PageStackOptions = {}): PageStack {
  const table = options.routes ?? allRoutes
  const lookup = options.routes ? (p: string) => table.find((r) => r.path === p.split('?')[0]) : findRoute
  const reportError = options.reportError ?? ((message: string) => console.error(message))
  const pages = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive<PageEntry[]>([])
  const alive = shallowReactive<PageEntry[]>([])
  let nextId = 1
  let appHidden = false

  // Lifecycle calls of one operation run after the stack is consistent again, so a hook
  // that navigates (an entry page forwarding at once) sees the finished state.
  type Call = () => void
  let pending: Call[] | null = null
  function run(op: (calls: Call[]) => NavigationRecord | false): boolean {
    const outer = pending === null
    const calls: Call[] = outer ? [] : pending!
    if (outer) pending = calls
    let record: NavigationRecord | false
    try {
      record = op(calls)
    } finally {
      if (outer) pending = null
    }
    syncAlive()
    if (record) options.onNavigate?.(record)
    if (outer) for (const call of calls) call()
    return record !== false
  }

  function syncAlive() {
    const next = [...tabs.filter((t) => !pages.includes(t)), ...pages]
    alive.splice(0, alive.length, ...next)
  }

  function open(url: string, from: PageEntry | undefined, kind: NavigationKind): PageEntry | null {
    const address = parseAddress(url, from?.path ?? '/')
    const route = lookup(address.path)
    if (!route) {
      reportError(`${kind}: "${address.path}" is not a page of this app`)
      return null
    }
    if (kind === 'switchTab' ? !route.tab : route.tab && kind !== 'reLaunch') {
      reportError(
        kind === 'switchTab'
          ? `switchTab: "${route.path}" is not a tab page`
          : `${kind}: "${route.path}" is a tab page; open it with switchTab`,
      )
      return null
    }
    return {
      id: nextId++,
      route,
      path: route.path,
      query: address.query,
      hooks: createPageHooks(),
      title: shallowRef(route.title),
      barColor: shallowRef(null),
      buttonTexts: shallowRef(route.buttons?.map((b) => b.text) ?? []),
      refreshing: shallowRef(false),
    }
  }

  const load = (calls: Call[], page: PageEntry) => calls.push(() => page.hooks.fire('load', page.query))
  const show = (calls: Call[], page: PageEntry) => calls.push(() => !appHidden && page.hooks.fire('show'))
  const hide = (calls: Call[], page: PageEntry | undefined) => page && calls.push(() => page.hooks.fire('hide'))
  const unload = (calls: Call[], page: PageEntry) => calls.push(() => page.hooks.fire('unload'))

  /** Closes every non-tab page of the stack, top first. */
  function closeStack(calls: Call[]) {
    for (let i = pages.length - 1; i >= 0; i--) {
      if (!pages[i].route.tab) unload(calls, pages[i])
    }
    pages.splice(0)
  }

  const stack: PageStack = {
    pages,
    alive,
    top: () => pages[pages.length - 1],

    navigateTo: (url) =>
      run((calls) => {
        const from = stack.top()
        const page = open(url, from, 'navigateTo')
        if (!page) return false
        hide(calls, from)
        pages.push(page)
        load(calls, page)
        show(calls, page)
        return { kind: 'navigateTo', top: page }
      }),

    redirectTo: (url) =>
      run((calls) => {
        const from = stack.top()
        const page = open(url, from, 'redirectTo')
        if (!page) return false
        if (from) {
          pages.pop()
          if (from.route.tab) hide(calls, from)
          else unload(calls, from)
        }
        pages.push(page)
        load(calls, page)
        show(calls, page)
        return { kind: 'redirectTo', top: page }
      }),

    switchTab: (url) =>
      run((calls) => {
        const from = stack.top()
        const page = open(url, from, 'switchTab')
        if (!page) return false
        const kept = tabs.find((t) => t.path === page.path)
        if (kept && kept === from && pages.length === 1) return { kind: 'switchTab', top: kept }
        if (from?.route.tab) hide(calls, from)
        closeStack(calls)
        if (kept) {
          pages.push(kept)
          show(calls, kept)
          return { kind: 'switchTab', top: kept }
        }
        tabs.push(page)
        pages.push(page)
        load(calls, page)
        show(calls, page)
        return { kind: 'switchTab', top: page }
      }),

    reLaunch: (url) =>
      run((calls) => {
        const page = open(url, stack.top(), 'reLaunch')
        if (!page) return false
        closeStack(calls)
        for (const tab of tabs) unload(calls, tab)
        tabs.splice(0)
        if (page.route.tab) tabs.push(page)
        pages.push(page)
        load(calls, page)
        show(calls, page)
        return { kind: 'reLaunch', top: page }
      }),

    navigateBack: (delta = 1) =>
      run((calls) => {
        const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
        if (count < 1) return false
        for (let i = 0; i < count; i++) {
          const gone = pages.pop()!
          if (gone.route.tab) hide(calls, gone)
          else unload(calls, gone)
        }
        show(calls, stack.top()!)
        return { kind: 'navigateBack', top: stack.top()!, delta: count }
      }),

    setAppHidden(hidden) {
      if (hidden === appHidden) return
      appHidden = hidden
      const top = stack.top()
      if (top) top.hooks.fire(hidden ? 'hide' : 'show')
    },
  }
  return stack
}

export { formatAddress }
