/**
 * One page's lifecycle handlers. The stack fires them; the page registers them in its setup
 * through the composables of `lifecycle.ts`. A page's code arrives in its own chunk, later
 * than the stack opens it, so calls fired before the page is attached wait in order and
 * run when it attaches.
 */
import type { PageQuery } from './url'

export interface NavigationBarButtonTap {
  index: number
  text: string
}

/** Where the page's body is scrolled to, px from its top. */
export interface PageScroll {
  scrollTop: number
}

export interface PageHookArgs {
  load: [query: PageQuery]
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  navigationBarButtonTap: [tap: NavigationBarButtonTap]
  pageScroll: [scroll: PageScroll]
}

export type PageHookName = keyof PageHookArgs
type Handler<K extends PageHookName> = (...args: PageHookArgs[K]) => unknown

export interface PageHooks {
  /** Adds a handler; the returned function takes exactly that handler off again. */
  add<K extends PageHookName>(name: K, handler: Handler<K>): () => void
  fire<K extends PageHookName>(name: K, ...args: PageHookArgs[K]): void
  /** The page has set up its handlers: run what waited. */
  attach(): void
  readonly attached: boolean
  /** The names fired so far, in order (for tests and diagnostics). */
  readonly log: readonly PageHookName[]
}

export function createPageHooks(): PageHooks {
  const handlers = new Map<PageHookName, Handler<PageHookName>[]>()
  const waiting: Array<() => void> = []
  const log: PageHookName[] = []
  let attached = false
  let unloaded = false

  function call<K extends PageHookName>(name: K, args: PageHookArgs[K]) {
    // Scrolling fires many times a second: the log keeps the moves, not every scroll.
    if (name !== 'pageScroll') log.push(name)
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        ;(handler as Handler<K>)(...args)
      } catch (error) {
        // One failing handler must not stop the page's others or the navigation.
        console.error(error)
      }
    }
  }

  return {
    add(name, handler) {
      const entry = handler as Handler<PageHookName>
      const list = handlers.get(name) ?? []
      list.push(entry)
      handlers.set(name, list)
      return () => {
        const current = handlers.get(name)
        const index = current?.indexOf(entry) ?? -1
        if (index >= 0) current!.splice(index, 1)
      }
    },
    fire(name, ...args) {
      if (unloaded) return
      if (name === 'unload') unloaded = true
      if (attached) call(name, args)
      // A page that has not come yet has no offset to follow: where it is scrolled to later counts.
      else if (name !== 'pageScroll') waiting.push(() => call(name, args))
    },
    attach() {
      if (attached) return
      attached = true
      for (const run of waiting.splice(0)) run()
    },
    get attached() {
      return attached
    },
    log,
  }
}
