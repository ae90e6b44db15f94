import { createHistorySync } from '../history'
import { createPageStack } from '../stack'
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
        entries.splice(index + 1)
        entries.push({ state, hash: url })
        index++
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, hash: url }
      },
      go(delta: number) {
        const next = Math.max(0, Math.min(entries.length - 1, index + delta))
        if (next === index) return
        index = next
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
    /** The user presses the back key. */
    back: () => win.history.go(-1),
  }
  return browser
}

function setup(hash = '') {
  const browser = fakeWindow(hash)
  const sync = createHistorySync(browser.win, { settleTimeout: 50 })
  const stack = createPageStack({ routes, onNavigate: (r) => sync.record(r) })
  sync.listen(stack)
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0))
    await sync.settled()
  }
  return { browser, sync, stack, settle, paths: () => stack.pages.map((p) => p.path) }
}

describe('browser history sync', () => {
  it('pushes on open, replaces on redirect and shows the address of the top page', async () => {
    const { browser, stack, settle } = setup()
    stack.reLaunch('/entry')
    stack.navigateTo('/a?x=%E4%B8%AD')
    stack.redirectTo('/b')
    await settle()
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
    expect(browser.index()).toBe(0)
    expect(browser.hashes()[0]).toBe('#/tab/two')
  })

  it('reads the page address the app was opened at', () => {
    expect(setup('#/tab/one?x=1').sync.initialAddress()).toBe('/tab/one?x=1')
    expect(setup('').sync.initialAddress()).toBeNull()
    expect(setup('#/').sync.initialAddress()).toBeNull()
  })
})
