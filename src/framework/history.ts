/**
 * The one owner of the browser's history and so of the phone's back key (the browser's back).
 * It keeps the history in step with the page stack and with the layers open over the pages,
 * and shows the page on top in the address bar as "#/page/path?query".
 *
 * Each history entry of the app is a page or a layer. Opening a page pushes an entry;
 * replacing one replaces it; going back by the app's own back button moves the browser back
 * to the entry of the page revealed. A tab switch and a relaunch leave exactly one entry, so
 * the back key on a tab page or on the entry page leaves the app. An open layer (dialog,
 * sheet, preview, popup) has an entry of its own on top: the back key then closes that layer
 * and nothing else; a layer that closes on its own takes its entry back with it.
 *
 * The entries are mirrored here, position by position, with the position stored in
 * `history.state`, so a back move over several entries knows what each one was. Browser moves
 * are asynchronous (`history.go` answers with a later popstate), so the history operations
 * run one after another in a queue.
 */
import type { BackLayers } from './back-layers'
import type { NavigationRecord, PageStack } from './stack'
import { formatAddress } from './url'

interface AppState {
  pos: number
  id: number
  layer?: true
}

type Entry = { kind: 'page'; id: number } | { kind: 'layer'; id: number; dead?: boolean }

const isDeadLayer = (entry: Entry) => entry.kind === 'layer' && entry.dead === true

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
  /** Starts answering the browser's back and forward keys, for the stack and its layers. */
  listen(stack: PageStack, layers?: BackLayers): void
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
  // Entries left from before a reload are unknown pages; the first relaunch drops them.
  const entries: Entry[] = Array.from({ length: pos + 1 }, () => ({ kind: 'page', id: -1 }))
  let stack: PageStack | null = null
  let layers: BackLayers | null = null
  let stopLayers: (() => void) | null = null
  let queue: Promise<void> = Promise.resolve()
  let ownPops = 0
  let popWaiter: (() => void) | null = null
  let followingBrowser = false

  const pageHash = (record: NavigationRecord) => `#${formatAddress(record.top.path, record.top.query)}`
  const stateOf = (entry: Entry) => ({
    ...(win.history.state ?? {}),
    [STATE_KEY]: { pos, id: entry.id, ...(entry.kind === 'layer' ? { layer: true as const } : {}) } satisfies AppState,
  })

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

  /** Moves the browser back to position `target`, forgetting the entries above it. */
  async function backTo(target: number): Promise<void> {
    const delta = pos - Math.max(0, target)
    if (delta <= 0) return
    await go(-delta)
    pos -= delta
    entries.length = pos + 1
  }

  function push(entry: Entry, hash: string) {
    pos++
    entries.length = pos
    entries.push(entry)
    win.history.pushState(stateOf(entry), '', hash)
  }

  function lastIndex(test: (entry: Entry) => boolean): number {
    for (let i = entries.length - 1; i >= 0; i--) if (test(entries[i])) return i
    return -1
  }
  const lastPageIndex = () => Math.max(0, lastIndex((e) => e.kind === 'page'))

  /** Where the app's back to page `id` lands: its entry, else `delta` pages below the top one. */
  function pageIndex(id: number, delta: number): number {
    const own = lastIndex((e) => e.kind === 'page' && e.id === id)
    if (own >= 0) return own
    let index = lastPageIndex()
    for (let left = delta; left > 0 && index > 0; ) if (entries[--index].kind === 'page') left--
    return index
  }

  /** Landing on the entry of a layer that closed while it was covered: step over it. */
  function skipDeadLayers() {
    enqueue(async () => {
      let top = pos
      while (top > 0 && isDeadLayer(entries[top])) top--
      await backTo(top)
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
    if (state.pos < pos) {
      // The back key: each entry gone over closes what it stood for, top first.
      const gone = entries.slice(state.pos + 1, pos + 1).reverse()
      pos = state.pos
      entries.length = pos + 1
      let pagesBack = 0
      for (const entry of gone) {
        if (entry.kind === 'page') pagesBack++
        else if (!entry.dead) layers?.dismiss(entry.id)
      }
      if (pagesBack > 0 && stack) {
        followingBrowser = true
        try {
          stack.navigateBack(pagesBack)
        } finally {
          followingBrowser = false
        }
      }
      skipDeadLayers()
    } else if (state.pos > pos) {
      // A forward key cannot reopen a closed page or layer: step back to where the app is.
      const delta = pos - state.pos
      enqueue(() => go(delta))
    }
  }

  function recordNavigation(record: NavigationRecord) {
    const entry: Entry = { kind: 'page', id: record.top.id }
    switch (record.kind) {
      case 'navigateTo':
        enqueue(() => push(entry, pageHash(record)))
        break
      case 'redirectTo':
        enqueue(async () => {
          // The replaced page's layers go with it.
          await backTo(lastPageIndex())
          entries[pos] = entry
          win.history.replaceState(stateOf(entry), '', pageHash(record))
        })
        break
      case 'navigateBack':
        enqueue(() => backTo(pageIndex(record.top.id, record.delta ?? 1)))
        break
      case 'switchTab':
      case 'reLaunch':
        enqueue(async () => {
          await backTo(0)
          entries[0] = entry
          win.history.replaceState(stateOf(entry), '', pageHash(record))
        })
        break
    }
  }

  function layerOpened(id: number) {
    enqueue(() => push({ kind: 'layer', id }, win.location.hash))
  }

  function layerReleased(id: number) {
    enqueue(async () => {
      const index = entries.findIndex((e) => e.kind === 'layer' && e.id === id)
      const entry = entries[index]
      if (entry?.kind !== 'layer') return
      if (index < pos) {
        // Covered by a later entry: it cannot be taken out, so the back key steps over it.
        entry.dead = true
        return
      }
      let top = index - 1
      while (top > 0 && isDeadLayer(entries[top])) top--
      await backTo(top)
    })
  }

  return {
    record(record) {
      if (!followingBrowser) recordNavigation(record)
    },
    listen(target, targetLayers) {
      stack = target
      layers = targetLayers ?? null
      stopLayers =
        targetLayers?.listen({ opened: (layer) => layerOpened(layer.id), released: (layer) => layerReleased(layer.id) }) ?? null
      win.addEventListener('popstate', onPopState)
    },
    initialAddress: () => readAddress(win.location.hash),
    settled: () => queue,
    dispose() {
      win.removeEventListener('popstate', onPopState)
      stopLayers?.()
      stack = null
      layers = null
    },
  }
}
