/**
 * Keeps the browser's history in step with the page stack, so the phone's back key (the
 * browser's back) closes the top page, and the address bar shows the page on top as
 * "#/page/path?query".
 *
 * Each history entry of the app carries its depth `pos` in `history.state`. Opening a page
 * pushes an entry; replacing one replaces it; going back by the app's own back button moves
 * the browser back the same count. A tab switch and a relaunch leave exactly one entry, so
 * the back key on a tab page or on the entry page leaves the app.
 *
 * Browser moves are asynchronous (`history.go` answers with a later popstate), so the
 * history operations run one after another in a queue.
 */
import type { NavigationRecord, PageStack } from './stack'
import { formatAddress } from './url'

interface AppState {
  pos: number
  id: number
}

const STATE_KEY = 'karvoPage'

export interface HistorySyncOptions {
  /**
   * An address arrived that is not one of the app's own entries (typed into the address
   * bar, or an old entry after a reload): the app decides how to open it.
   */
  openAddress?(address: string): void
  /** How long to wait for the popstate of our own `history.go`, ms. */
  settleTimeout?: number
}

export interface HistorySync {
  /** The stack's `onNavigate`. */
  record(record: NavigationRecord): void
  /** Starts answering the browser's back and forward keys. */
  listen(stack: PageStack): void
  /** The page address in the location at start-up, or null. */
  initialAddress(): string | null
  /** Resolves when queued history moves are done (tests). */
  settled(): Promise<void>
  dispose(): void
}

export function readAddress(hash: string): string | null {
  const address = hash.replace(/^#/, '')
  return address.startsWith('/') && address.length > 1 ? address : null
}

export function createHistorySync(win: Window = window, options: HistorySyncOptions = {}): HistorySync {
  const settleTimeout = options.settleTimeout ?? 800
  const startState = (win.history.state?.[STATE_KEY] as AppState | undefined) ?? null
  let pos = startState?.pos ?? 0
  let stack: PageStack | null = null
  let queue: Promise<void> = Promise.resolve()
  let ownPops = 0
  let popWaiter: (() => void) | null = null
  let followingBrowser = false

  const hashOf = (record: NavigationRecord) => `#${formatAddress(record.top.path, record.top.query)}`
  const stateOf = (id: number) => ({ ...(win.history.state ?? {}), [STATE_KEY]: { pos, id } satisfies AppState })

  function enqueue(step: () => void | Promise<void>) {
    queue = queue.then(step).catch((error) => console.error(error))
  }

  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      ownPops++
      const timer = setTimeout(done, settleTimeout)
      function done() {
        clearTimeout(timer)
        popWaiter = null
        resolve()
      }
      popWaiter = done
      win.history.go(delta)
    })
  }

  function onPopState(event: PopStateEvent) {
    if (ownPops > 0) {
      ownPops--
      popWaiter?.()
      return
    }
    const state = event.state?.[STATE_KEY] as AppState | undefined
    if (!state) {
      const address = readAddress(win.location.hash)
      if (address) options.openAddress?.(address)
      return
    }
    if (state.pos < pos && stack) {
      const delta = pos - state.pos
      pos = state.pos
      followingBrowser = true
      try {
        stack.navigateBack(delta)
      } finally {
        followingBrowser = false
      }
    } else if (state.pos > pos) {
      // A forward key cannot reopen a closed page: step back to where the app is.
      const delta = pos - state.pos
      enqueue(() => go(delta))
    }
  }

  return {
    record(record) {
      if (followingBrowser) return
      switch (record.kind) {
        case 'navigateTo':
          enqueue(() => {
            pos++
            win.history.pushState(stateOf(record.top.id), '', hashOf(record))
          })
          break
        case 'redirectTo':
          enqueue(() => win.history.replaceState(stateOf(record.top.id), '', hashOf(record)))
          break
        case 'navigateBack':
          enqueue(async () => {
            const delta = Math.min(record.delta ?? 1, pos)
            if (delta > 0) {
              await go(-delta)
              pos -= delta
            }
          })
          break
        case 'switchTab':
        case 'reLaunch':
          enqueue(async () => {
            if (pos > 0) {
              await go(-pos)
              pos = 0
            }
            win.history.replaceState(stateOf(record.top.id), '', hashOf(record))
          })
          break
      }
    },
    listen(target) {
      stack = target
      win.addEventListener('popstate', onPopState)
    },
    initialAddress: () => readAddress(win.location.hash),
    settled: () => queue,
    dispose() {
      win.removeEventListener('popstate', onPopState)
      stack = null
    },
  }
}
