/**
 * The page framework's public face: navigation, the current pages, and the page
 * lifecycle composables. Paths carry their leading "/" and may carry a query.
 */
import { activeLayers, activeStack } from './runtime'
import type { PageAddress } from './pages'
import type { NavigationBarColor, PageEntry } from './stack'
import type { PageQuery } from './url'

export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onNavigationBarButtonTap, onPageScroll, usePageEntry } from './lifecycle'
export { findRoute, isTabPath, pagesConfig, routes } from './pages'
export type { PageAddress, PagePath, PageRoute } from './pages'
export type { NavigationBarColor, PageEntry } from './stack'
export type { PageQuery } from './url'
export type { NavigationBarButtonTap, PageScroll } from './hooks'
export { openBackLayer, useBackLayer } from './use-back-layer'
export type { BackLayerHandle } from './back-layers'

/*
 * The page framework's own moves, without the query encoding and the sign-in guard of the
 * router (`@/common/router`), which pages use. A path that is not a page fails the type
 * check; at run time (an address from the address bar or a `data-url`) the stack refuses it.
 */
/** Opens the page on top of the current one. */
export const navigateTo = (url: PageAddress): boolean => activeStack().navigateTo(url)
/** Replaces the current page. */
export const redirectTo = (url: PageAddress): boolean => activeStack().redirectTo(url)
/** Shows a tab page, closing every other page. */
export const switchTab = (url: PageAddress): boolean => activeStack().switchTab(url)
/** Closes every page, tabs too, and opens the given one. */
export const reLaunch = (url: PageAddress): boolean => activeStack().reLaunch(url)
/** Goes back `delta` pages, 1 when not given. */
export const navigateBack = (delta = 1): boolean => activeStack().navigateBack(delta)

/**
 * The back key as the app presses it (page tests, a window without history): closes the top
 * layer when one is open, else the top page. In the browser the history sync does this.
 */
export function pressBackKey(): boolean {
  return activeLayers().closeTop() || navigateBack()
}

export interface CurrentPage {
  id: number
  /** The page path with its leading "/". */
  route: string
  query: PageQuery
  entry: PageEntry
}

/** The open pages, bottom first. */
export function getCurrentPages(): CurrentPage[] {
  return activeStack().pages.map((entry) => ({ id: entry.id, route: entry.path, query: entry.query, entry }))
}

/** Changes the navigation-bar title of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const top = activeStack().top()
  if (top) top.title.value = title
}

/**
 * Colours the navigation bar of the page on top. The colours belong to that page: any other
 * page shows its own bar, and this one keeps them when it comes back to the front.
 */
export function setNavigationBarColor(color: NavigationBarColor): void {
  const top = activeStack().top()
  if (top) top.barColor.value = { ...color }
}

/** Changes the text of the `index`th bar button of the page on top; an index it has not is ignored. */
export function setNavigationBarButtonText(index: number, text: string): void {
  const top = activeStack().top()
  if (top && index in top.buttonTexts.value) top.buttonTexts.value = top.buttonTexts.value.map((t, i) => (i === index ? text : t))
}

/** Stops the pull-down indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const top = activeStack().top()
  if (top) top.refreshing.value = false
}

/** Starts the pull-down indicator of the page on top and runs its pull-down handling. */
export function startPullDownRefresh(): void {
  const top = activeStack().top()
  if (!top?.route.pullDownRefresh) return
  top.refreshing.value = true
  top.hooks.fire('pullDownRefresh')
}
