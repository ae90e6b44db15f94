/**
 * Page lifecycle composables, called in a page component's setup:
 *
 *   onLoad((query) => { ... })   once, with the decoded query the page was opened with
 *   onShow(() => { ... })        each time the page comes to the front
 *   onHide / onUnload / onPullDownRefresh / onReachBottom / onNavigationBarButtonTap
 *   onPageScroll(({ scrollTop }) => { ... })   as the page's body scrolls
 *
 * A control's handlers go when the control unmounts, so a control shown again and again
 * under `v-if` holds one set. Outside a page (a control mounted on its own in a test) they
 * do nothing.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry } from './stack'
import type { NavigationBarButtonTap, PageHookArgs, PageHookName, PageScroll } from './hooks'
import type { PageQuery } from './url'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')

/** The page this component belongs to, if any. */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

function register<K extends PageHookName>(name: K) {
  return (handler: (...args: PageHookArgs[K]) => unknown) => {
    const remove = usePageEntry()?.hooks.add(name, handler)
    if (remove && getCurrentInstance()) onUnmounted(remove)
  }
}

export const onLoad: (handler: (query: PageQuery) => unknown) => void = register('load')
export const onShow: (handler: () => unknown) => void = register('show')
export const onHide: (handler: () => unknown) => void = register('hide')
export const onUnload: (handler: () => unknown) => void = register('unload')
export const onPullDownRefresh: (handler: () => unknown) => void = register('pullDownRefresh')
export const onReachBottom: (handler: () => unknown) => void = register('reachBottom')
export const onNavigationBarButtonTap: (handler: (tap: NavigationBarButtonTap) => unknown) => void =
  register('navigationBarButtonTap')
export const onPageScroll: (handler: (scroll: PageScroll) => unknown) => void = register('pageScroll')
