/*
 * Runs the page stack, its layers and the history sync against an in-memory browser history. A
 * stack change reaches sync.record through onNavigate and ends up as entries in the fake window; a
 * back press travels the other way, through popstate to the page or layer it closes. Popstate
 * arrives on a later tick, so the tests await settle() before they compare both sides.
 */
import { createHistorySync } from '../history'
import { activeLayers, installStack } from '../runtime'
import type { PageRoute } from '../pages'

const routes: PageRoute[] = [
  { path: '/entry', title: '', quitOnBack: true },
  { path: '/tab/one', title: 'One', tab: true },
  { path: '/tab/two', title: 'Two', tab: true },
  { path: '/a', title: 'A' },
  { path: '/b', title: 'B' },
]

/** A browser window's history: entries, a position, and popstate on a later tick. */
function fakeWindow(hash = '') {
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash }]
  let index = 0
  let left = false
  const listeners: Array<(e: PopStateEvent) => void> = []
  const win = {
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state: unknown, _title: string, url: string) {
        // A push drops the entries ahead of the position, as a browser does: with three entries
        // and index 0, the new one becomes the second and last. Neither replaceState nor go drops
        // anything.
        entries.splice(index + 1)
        entries.push({ state, hash: url })
        index++
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, hash: url }
      },
      go(delta: number) {
        // The target is clamped to the existing entries, so go(-5) from index 1 lands on 0. A call
        // that moves nowhere sends no popstate.
        const next = Math.max(0, Math.min(entries.length - 1, index + delta))
        if (next === index) return
        index = next
        // The position has already moved when go returns, but listeners hear of it on a later
        // timer. The state is looked up when that timer fires, so it is the one of the entry
        // current by then.
        setTimeout(() => listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent)))
      },
    },
    addEventListener: (_name: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
  }
  const browser = {
    win: win as unknown as Window,
    hashes: () => entries.map((e) => e.hash),
    index: () => index,
    /** The back key went past the app's first entry: the browser left the app. */
    leftApp: () => left,
    /** The user presses the back key. */
    back: () => {
      if (index === 0) left = true
      else win.history.go(-1)
    },
  }
  return browser
}

function setup(hash = '') {
  const browser = fakeWindow(hash)
  const sync = createHistorySync(browser.win, { settleTimeout: 50 })
  const stack = installStack({ routes, onNavigate: (r) => sync.record(r) })
  // Read only after installStack, which creates a new set of layers together with the new stack;
  // layers fetched earlier would belong to the runtime it replaced.
  const layers = activeLayers()
  sync.listen(stack, layers)
  const settle = async () => {
    // One round lets a waiting popstate timer fire and then waits for the sync. Further rounds
    // cover a popstate whose handling moves the history again.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await sync.settled()
    }
  }
  /** A layer over the page on top, as a popup registers it; `closed` counts its closes by the back key. */
  const openLayer = () => {
    // The id of the top page is the layer's owner. After a move other than navigateTo, a layer is
    // closed when no page in the stack has that id.
    const layer = { closed: 0, handle: layers.open(() => layer.closed++, stack.top()?.id) }
    return layer
  }
  return { browser, sync, stack, layers, settle, openLayer, paths: () => stack.pages.map((p) => p.path) }
}

describe('browser history sync', () => {
  it('pushes on open, replaces on redirect and shows the address of the top page', async () => {
    const { browser, stack, settle } = setup()
    stack.reLaunch('/entry')
    stack.navigateTo('/a?x=%E4%B8%AD')
    stack.redirectTo('/b')
    await settle()
    // Three navigations leave two entries, because /b took over the entry of /a.
    expect(browser.hashes()).toEqual(['#/entry', '#/b'])
    expect(browser.index()).toBe(1)
  })

  it('closes the top page when the back key is pressed', async () => {
    const { browser, stack, settle, paths } = setup()
    stack.reLaunch('/entry')
    stack.navigateTo('/a')
    stack.navigateTo('/b')
    await settle()

    browser.back()
    await settle()
    expect(paths()).toEqual(['/entry', '/a'])
    expect(browser.index()).toBe(1)
  })

  it('moves the browser back with the app when the app goes back by a count', async () => {
    const { browser, stack, settle, paths } = setup()
    stack.reLaunch('/entry')
    stack.navigateTo('/a')
    stack.navigateTo('/b')
    await settle()

    stack.navigateBack(2)
    await settle()
    expect(paths()).toEqual(['/entry'])
    expect(browser.index()).toBe(0)

    stack.navigateTo('/a')
    await settle()
    // The position was 0 with the old entries of /a and /b still ahead; the push cuts them off,
    // which leaves two entries instead of four.
    expect(browser.hashes()).toEqual(['#/entry', '#/a'])
  })

  it('leaves one history entry after a tab switch, so the back key leaves the app', async () => {
    const { browser, stack, settle } = setup()
    stack.reLaunch('/entry')
    stack.switchTab('/tab/one')
    stack.navigateTo('/a')
    stack.navigateTo('/b')
    stack.switchTab('/tab/two')
    await settle()
    // Two pages were open above the first tab, so the position has to come back from 2 to 0. Only
    // the first hash is compared, since entries ahead of the position may remain until the next
    // push.
    expect(browser.index()).toBe(0)
    expect(browser.hashes()[0]).toBe('#/tab/two')
  })

  it('reads the page address the app was opened at', () => {
    // The hash is returned without its "#" and with its query kept. An empty hash and a bare "#/"
    // both count as no address.
    expect(setup('#/tab/one?x=1').sync.initialAddress()).toBe('/tab/one?x=1')
    expect(setup('').sync.initialAddress()).toBeNull()
    expect(setup('#/').sync.initialAddress()).toBeNull()
  })
})

describe('the back key with a layer open', () => {
  it('closes the layer and keeps the page; the next back closes the page', async () => {
    const { browser, stack, settle, openLayer, paths } = setup()
    stack.reLaunch('/entry')
    stack.navigateTo('/a')
    await settle()
    const layer = openLayer()
    await settle()

    browser.back()
    await settle()
    expect(layer.closed).toBe(1)
    expect(paths()).toEqual(['/entry', '/a'])

    browser.back()
    await settle()
    expect(paths()).toEqual(['/entry'])
    // The second press went to the page, so the close callback has still run only once.
    expect(layer.closed).toBe(1)
  })

  it('closes a layer over a tab page without leaving the app', async () => {
    const { browser, stack, settle, openLayer, paths } = setup()
    stack.switchTab('/tab/one')
    await settle()
    const layer = openLayer()
    await settle()

    browser.back()
    await settle()
    expect(layer.closed).toBe(1)
    expect(browser.leftApp()).toBe(false)
    expect(paths()).toEqual(['/tab/one'])

    // The position is back at 0, so this press leaves the app at once and there is no popstate to
    // settle for.
    browser.back()
    expect(browser.leftApp()).toBe(true)
  })

  it('takes the entry back when the layer closes on its own, so the next back closes the page', async () => {
    const { browser, stack, settle, openLayer, paths } = setup()
    stack.reLaunch('/entry')
    stack.navigateTo('/a')
    await settle()
    const layer = openLayer()
    await settle()
    // The layer has an entry of its own: /entry is at 0, /a at 1 and the layer at 2.
    expect(browser.index()).toBe(2)

    layer.handle.release()
    await settle()
    expect(browser.index()).toBe(1)

    browser.back()
    await settle()
    expect(paths()).toEqual(['/entry'])
    // Releasing the handle took back the history entry without running the close callback.
    expect(layer.closed).toBe(0)
  })

  it('keeps a layer under a page opened from it, and steps over it once it closed meanwhile', async () => {
    const { browser, stack, settle, openLayer, paths } = setup()
    stack.reLaunch('/entry')
    await settle()
    const kept = openLayer()
    // A navigateTo does not prune layers, and going back from /a later leaves the owner /entry in
    // the stack, so the layer outlives both moves.
    stack.navigateTo('/a')
    await settle()

    browser.back()
    await settle()
    expect(paths()).toEqual(['/entry'])
    expect(kept.closed).toBe(0)
    browser.back()
    await settle()
    expect(kept.closed).toBe(1)

    const closedMeanwhile = openLayer()
    stack.navigateTo('/b')
    await settle()
    // Released while /b covers it, the layer leaves its entry between /entry and /b. A single
    // press must pass over it and end at index 0, without calling the close callback.
    closedMeanwhile.handle.release()
    browser.back()
    await settle()
    expect(paths()).toEqual(['/entry'])
    expect(browser.index()).toBe(0)
    expect(closedMeanwhile.closed).toBe(0)
  })

  it('closes the layers of a page the app closes itself, and lands on the page revealed', async () => {
    const { browser, stack, layers, settle, openLayer, paths } = setup()
    stack.reLaunch('/entry')
    stack.navigateTo('/a')
    await settle()
    const layer = openLayer()
    await settle()

    stack.navigateBack()
    await settle()
    // The owner /a has left the stack, so pruning closes the layer through the same callback that
    // the back key uses.
    expect(layer.closed).toBe(1)
    expect(layers.layers).toHaveLength(0)
    expect(paths()).toEqual(['/entry'])
    // The app went back one page, but the browser had to go from 2 to 0, past the layer's entry as
    // well.
    expect(browser.index()).toBe(0)
  })
})
