/*
 * Drives createPageStack without mounting components and checks which pages are open, which
 * lifecycle hooks run and in what order. setup() wraps the navigation calls so that after each one
 * new entries get logging hooks and are attached, which lets their held load and show run. take()
 * empties the log, so an expectation covers just the calls since the last take(). Two tests use a
 * bare stack instead, because they decide themselves when the page attaches.
 */
import { createPageStack, type PageEntry, type PageStack } from '../stack'
import type { PageRoute } from '../pages'

const routes: PageRoute[] = [
  { path: '/entry', title: '', quitOnBack: true },
  { path: '/tab/one', title: 'One', tab: true, quitOnBack: true },
  { path: '/tab/two', title: 'Two', tab: true, quitOnBack: true },
  { path: '/a/page', title: 'A' },
  { path: '/a/other', title: 'Other' },
  { path: '/b/page', title: 'B' },
]

/** A stack whose pages are attached at once and log their lifecycle as "path:hook". */
function setup() {
  const log: string[] = []
  const errors: string[] = []
  const records: string[] = []
  const stack = createPageStack({
    routes,
    reportError: (m) => errors.push(m),
    onNavigate: (r) => records.push(`${r.kind} ${r.top.path}`),
  })
  // Entry ids already hooked up; without this a page that stays open would gain another set of
  // logging hooks after each operation and log its calls twice.
  const seen = new Set<number>()
  const watch = () => {
    // Walks `alive` rather than `pages`, since `alive` also holds tab pages that are kept but not
    // showing.
    for (const entry of stack.alive) {
      if (seen.has(entry.id)) continue
      seen.add(entry.id)
      for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
        entry.hooks.add(hook, () => log.push(`${entry.path}:${hook}`))
      }
      // Attaching comes after the hooks are added, otherwise the load and show it lets through
      // would not be logged.
      entry.hooks.attach()
    }
  }
  // Attach new pages after each operation, as the host does once their component mounts.
  const wrap = <K extends keyof PageStack>(key: K) => {
    const op = stack[key] as (...args: unknown[]) => boolean
    return (...args: unknown[]) => {
      const result = op(...args)
      watch()
      return result
    }
  }
  const ops = {
    navigateTo: wrap('navigateTo') as (u: string) => boolean,
    redirectTo: wrap('redirectTo') as (u: string) => boolean,
    switchTab: wrap('switchTab') as (u: string) => boolean,
    reLaunch: wrap('reLaunch') as (u: string) => boolean,
    navigateBack: wrap('navigateBack') as (d?: number) => boolean,
  }
  const paths = () => stack.pages.map((p: PageEntry) => p.path)
  // Returns the logged calls and empties the log in one step.
  const take = () => log.splice(0)
  return { stack, ops, paths, take, errors, records }
}

describe('page stack', () => {
  it('opens, replaces and goes back with the lifecycle in order', () => {
    const { ops, paths, take } = setup()
    ops.reLaunch('/entry')
    expect(take()).toEqual(['/entry:load', '/entry:show'])

    ops.navigateTo('/a/page')
    // The hide is logged while navigateTo runs; load and show follow when watch attaches the new
    // page.
    expect(take()).toEqual(['/entry:hide', '/a/page:load', '/a/page:show'])

    ops.redirectTo('/b/page')
    expect(take()).toEqual(['/a/page:unload', '/b/page:load', '/b/page:show'])
    expect(paths()).toEqual(['/entry', '/b/page'])

    ops.navigateBack()
    expect(take()).toEqual(['/b/page:unload', '/entry:show'])
    expect(paths()).toEqual(['/entry'])
  })

  it('goes back by a count, top page first, and never past the first page', () => {
    const { ops, paths, take } = setup()
    ops.reLaunch('/entry')
    ops.navigateTo('/a/page')
    ops.navigateTo('/a/other')
    ops.navigateTo('/b/page')
    take()

    ops.navigateBack(2)
    // The two closed pages unload from the top down, and /a/page, the one uncovered, gets show
    // without a second load.
    expect(take()).toEqual(['/b/page:unload', '/a/other:unload', '/a/page:show'])

    // Two pages are open, so a count of 10 stops at the first; with one page left, going back
    // returns false.
    ops.navigateBack(10)
    expect(paths()).toEqual(['/entry'])
    expect(ops.navigateBack()).toBe(false)
  })

  it('gives each opening its own entry, even of the same page', () => {
    const { stack, ops } = setup()
    ops.reLaunch('/a/page')
    ops.navigateTo('/a/page')
    const [first, second] = stack.pages
    expect(first.path).toBe(second.path)
    expect(first.id).not.toBe(second.id)
  })

  it('hands the opened page its decoded query, resolving relative paths from the current folder', () => {
    const { stack, ops } = setup()
    ops.reLaunch('/a/page')
    // "other" is resolved against the folder /a/ of the current page. `flag` has no "=", so it
    // arrives as an empty string, and `type` stays text.
    ops.navigateTo('other?name=%E8%A5%BF%E5%AE%89&flag&type=1')
    expect(stack.top()!.path).toBe('/a/other')
    expect(stack.top()!.query).toEqual({ name: '西安', flag: '', type: '1' })
  })

  // The first four addresses have no route. The last three exist but are opened the wrong way:
  // switchTab takes tab pages only, and navigateTo and redirectTo refuse them.
  it.each([
    ['navigateTo', '/nowhere'],
    ['redirectTo', '/nowhere'],
    ['reLaunch', '/nowhere'],
    ['switchTab', '/nowhere'],
    ['switchTab', '/a/page'],
    ['navigateTo', '/tab/one'],
    ['redirectTo', '/tab/two'],
  ] as const)('refuses %s to %s and changes nothing', (op, url) => {
    const { ops, paths, take, errors } = setup()
    ops.reLaunch('/entry')
    ops.navigateTo('/a/page')
    take()

    expect(ops[op](url)).toBe(false)
    expect(paths()).toEqual(['/entry', '/a/page'])
    expect(take()).toEqual([])
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(url)
  })

  it('keeps tab pages alive across switches and closes the other pages', () => {
    const { stack, ops, paths, take } = setup()
    ops.reLaunch('/entry')
    take()
    ops.switchTab('/tab/one')
    expect(take()).toEqual(['/entry:unload', '/tab/one:load', '/tab/one:show'])
    const one = stack.top()

    ops.navigateTo('/a/page')
    ops.switchTab('/tab/two')
    // Covers both calls above. /tab/one was hidden when /a/page opened over it, so leaving it for
    // /tab/two logs no second hide.
    expect(take()).toEqual(['/tab/one:hide', '/a/page:load', '/a/page:show', '/a/page:unload', '/tab/two:load', '/tab/two:show'])

    ops.switchTab('/tab/one')
    // /tab/one was kept alive, so it returns with show alone, and the check below finds the very
    // same entry.
    expect(take()).toEqual(['/tab/two:hide', '/tab/one:show'])
    expect(stack.top()).toBe(one)
    expect(paths()).toEqual(['/tab/one'])
    // `pages` holds just the tab on show, while `alive` keeps the hidden tab as well, with the
    // current one last.
    expect(stack.alive.map((p) => p.path)).toEqual(['/tab/two', '/tab/one'])

    // Switching to the tab already on top succeeds but runs no lifecycle calls.
    expect(ops.switchTab('/tab/one')).toBe(true)
    expect(take()).toEqual([])
  })

  it('relaunch unloads every page, tabs too', () => {
    const { stack, ops, take } = setup()
    ops.reLaunch('/entry')
    ops.switchTab('/tab/one')
    ops.switchTab('/tab/two')
    ops.navigateTo('/a/page')
    take()

    ops.reLaunch('/b/page')
    // The page on top goes first, then the tabs, and all unloads come before the new page loads.
    // /tab/two lies under /a/page and /tab/one is kept aside, so neither gets another hide.
    expect(take()).toEqual(['/a/page:unload', '/tab/one:unload', '/tab/two:unload', '/b/page:load', '/b/page:show'])
    expect(stack.alive.map((p) => p.path)).toEqual(['/b/page'])
  })

  it('runs lifecycle calls after the stack is settled, so a page may navigate as it loads', () => {
    const stack = createPageStack({ routes })
    stack.reLaunch('/entry')
    const entry = stack.top()!
    // This handler runs inside attach() below and replaces the page that is still attaching.
    // setup() would not do here, as it attaches the page before a test can add a handler.
    entry.hooks.add('load', () => stack.switchTab('/tab/one'))
    entry.hooks.attach()
    expect(stack.pages.map((p) => p.path)).toEqual(['/tab/one'])
  })

  it('holds lifecycle calls until the page attaches', () => {
    const stack = createPageStack({ routes })
    stack.reLaunch('/a/page')
    const entry = stack.top()!
    const calls: string[] = []
    entry.hooks.add('load', (q) => calls.push(`load ${JSON.stringify(q)}`))
    entry.hooks.add('show', () => calls.push('show'))
    // reLaunch has already opened the page, yet load and show wait, so handlers added this late
    // miss nothing.
    expect(calls).toEqual([])
    entry.hooks.attach()
    expect(calls).toEqual(['load {}', 'show'])
  })

  it('tells the app going to the background and back to the page on top only', () => {
    const { stack, ops, take } = setup()
    ops.reLaunch('/entry')
    ops.navigateTo('/a/page')
    take()
    stack.setAppHidden(true)
    // Repeats the state already set, so it must not log a second hide.
    stack.setAppHidden(true)
    stack.setAppHidden(false)
    expect(take()).toEqual(['/a/page:hide', '/a/page:show'])
  })

  it('reports each completed change', () => {
    const { ops, records } = setup()
    ops.reLaunch('/entry')
    ops.navigateTo('/a/page')
    // A refused navigation leaves no record; the back step after it is recorded with the page it
    // uncovers, /entry.
    ops.navigateTo('/nowhere')
    ops.navigateBack()
    expect(records).toEqual(['reLaunch /entry', 'navigateTo /a/page', 'navigateBack /entry'])
  })
})
