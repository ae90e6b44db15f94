/**
 * Page tests mount the real page host on a fresh stack and drive it like the app does:
 *
 *   const host = mountPages()
 *   host.stack.reLaunch('/pages/guide/index')
 *   await host.settle()
 *   expect(host.topPath()).toBe('/pagecenter/pages/login/login/index')
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Plugin } from 'vue'
import PageHost from './components/PageHost.vue'
import { installStack } from './runtime'
import type { PageStack, PageStackOptions } from './stack'

export interface MountPagesOptions extends PageStackOptions {
  plugins?: Plugin[]
  /** The store's Pinia; a fresh one, made active, when not given. */
  pinia?: Pinia
}

export interface PagesHost {
  wrapper: VueWrapper
  stack: PageStack
  pinia: Pinia
  /** Waits until every open page's chunk arrived and its lifecycle calls ran. */
  settle(): Promise<void>
  topPath(): string | undefined
  /** The element of the page on top. */
  topPage(): HTMLElement
}

export function mountPages(options: MountPagesOptions = {}): PagesHost {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const stack = installStack(options)
  const wrapper: VueWrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia, ...(options.plugins ?? [])] } })
  return {
    wrapper,
    stack,
    pinia,
    async settle() {
      // A page chunk can take a while to load when many test files run at once.
      const deadline = Date.now() + 12000
      while (Date.now() < deadline) {
        await flushPromises()
        if (stack.alive.every((p) => p.hooks.attached)) {
          await flushPromises()
          if (stack.alive.every((p) => p.hooks.attached)) return
        }
        await new Promise((r) => setTimeout(r, 5))
      }
      const waiting = stack.alive.filter((p) => !p.hooks.attached).map((p) => p.path)
      throw new Error(`pages did not load: ${waiting.join(', ')}`)
    },
    topPath: () => stack.top()?.path,
    topPage() {
      const top = stack.top()
      const el = top && (wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${top.path}"]:not(.is-hidden)`)
      if (!el) throw new Error('no page is showing')
      return el
    },
  }
}
