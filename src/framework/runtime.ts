/**
 * The app's one page stack. The host renders it, the navigation functions change it, and
 * tests put a fresh one in place with `useFreshStack()`.
 */
import { shallowRef } from 'vue'
import { createPageStack, type PageStack, type PageStackOptions } from './stack'

const current = shallowRef<PageStack>(createPageStack())

export function activeStack(): PageStack {
  return current.value
}

/** The reactive holder, for the host component. */
export const stackRef = current

export function installStack(options: PageStackOptions = {}): PageStack {
  current.value = createPageStack(options)
  return current.value
}
