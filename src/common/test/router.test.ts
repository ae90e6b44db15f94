/*
 * Exercises navigation from the guarded router up to the helpers that pages call. Each test
 * installs a page stack, navigates, and compares the stack's paths or top query with what a user
 * should see. Whether someone is signed in comes from three places here: a callback given to the
 * router, the Pinia store, or `globalData.token`, depending on the function under test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { installStack } from '@/framework/runtime'
import { Router, needLoginPages } from '@/common/router'
import { handleJump } from '@/common/page-kit'
import { navigateToLogin, runWhenSignedIn, setChecked } from '@/common/utils/utils'
import { globalData } from '@/common/globals'
import { useAppStore } from '@/store'

const LOGIN = '/pagecenter/pages/login/login/index'
const WALLET = '/pagecenter/pages/wallet/wallet/index'

function setup(signedIn: boolean) {
  setActivePinia(createPinia())
  const stack = installStack()
  // The router gets a callback over this variable, so `signIn` can change the answer after the
  // router is built.
  let login = signedIn
  const router = new Router({ needLoginPages, isLogin: () => login })
  return { stack, router, signIn: () => (login = true), paths: () => stack.pages.map((p) => p.path) }
}

describe('router', () => {
  it('lists the 18 login-only pages', () => {
    expect(needLoginPages).toHaveLength(18)
    // The set drops duplicates, so an equal size means that no page is listed twice.
    expect(new Set(needLoginPages).size).toBe(18)
  })

  // A refusal also drops the kind of navigation asked for: `reLaunch` and `switchTab` leave the
  // current page open below the sign-in page, so going back returns to it.
  it.each([
    ['navigateTo', WALLET],
    ['redirectTo', WALLET],
    ['reLaunch', WALLET],
    ['switchTab', '/pages/tab/tab03/index'],
  ] as const)('%s to a login-only page while signed out opens the sign-in page on top instead', (op, url) => {
    const { stack, router, paths } = setup(false)
    stack.reLaunch('/pages/tab/tab01/index')
    expect(router[op](url)).toBe(false)
    expect(paths()).toEqual(['/pages/tab/tab01/index', LOGIN])

    // A second refusal does not stack a second sign-in page.
    router.navigateTo(WALLET)
    expect(paths()).toEqual(['/pages/tab/tab01/index', LOGIN])
  })

  // With no page open there is nothing to put the sign-in page on top of, so it becomes the whole
  // stack.
  it('relaunches at the sign-in page when nothing is open yet', () => {
    const { router, paths } = setup(false)
    router.reLaunch(WALLET)
    expect(paths()).toEqual([LOGIN])
  })

  it('opens login-only pages for a signed-in technician, with params in the query', () => {
    const { stack, router } = setup(true)
    stack.reLaunch('/pages/tab/tab05/index')
    router.navigateTo({ url: '/pagecenter/pages/settings/reset-paypwd-set/index', params: { type: 'setting', n: 2 } })
    // Params travel as query text, so the number 2 arrives as '2'. A query written into the
    // address ends up in the same place.
    expect(stack.top()!.query).toEqual({ type: 'setting', n: '2' })
    router.navigateTo(`${WALLET}?type=commission`)
    expect(stack.top()!.path).toBe(WALLET)
    expect(stack.top()!.query).toEqual({ type: 'commission' })
  })

  // The last segment of the current path is replaced: `areaChoose` gives way to `cityChoose` in
  // the same folder.
  it('resolves a path without a leading "/" from the current page folder', () => {
    const { stack, router } = setup(true)
    stack.reLaunch('/pagecenter/pages/authentication/authentication-detalis/areaChoose')
    router.navigateTo('cityChoose')
    expect(stack.top()!.path).toBe('/pagecenter/pages/authentication/authentication-detalis/cityChoose')
  })

  it('uses the store sign-in by default', () => {
    setActivePinia(createPinia())
    const stack = installStack()
    const router = new Router({ needLoginPages })
    stack.reLaunch('/pages/tab/tab01/index')
    router.navigateTo(WALLET)
    expect(stack.top()!.path).toBe(LOGIN)
    // The same router refuses before this line and lets the page through after it, so the store is
    // asked on each navigation and not once at construction.
    useAppStore().updateUserInfo({ id: 1, applyStatus: 1 })
    router.navigateTo(WALLET)
    expect(stack.top()!.path).toBe(WALLET)
  })
})

describe('handleJump', () => {
  // Builds an element with the given data attributes, since `handleJump` takes its address and
  // type from the tapped element.
  function tap(data: Record<string, string>) {
    const el = document.createElement('div')
    for (const [k, v] of Object.entries(data)) el.dataset[k] = v
    handleJump({ currentTarget: el })
  }

  // Opens two pages, so that going back has a page to return to and a redirect can be told from a
  // plain open.
  function opened() {
    setActivePinia(createPinia())
    useAppStore().updateUserInfo({ id: 1, applyStatus: 1 })
    const stack = installStack()
    stack.reLaunch('/pages/tab/tab01/index')
    stack.navigateTo('/pagecenter/pages/settings/about-us/index')
    return { stack, paths: () => stack.pages.map((p) => p.path) }
  }

  // A missing or empty address goes back, just as "BACK" does, whereas "#" stays put. "REDIRECT"
  // replaces only the top page; "SWITCH" and "RELAUNCH" leave the target alone on the stack.
  it.each([
    ['"BACK" without data-url', { type: 'BACK' }, ['/pages/tab/tab01/index']],
    ['a missing data-url', {}, ['/pages/tab/tab01/index']],
    ['an empty data-url', { url: '' }, ['/pages/tab/tab01/index']],
    ['"#"', { url: '#' }, ['/pages/tab/tab01/index', '/pagecenter/pages/settings/about-us/index']],
    ['a plain open', { url: '/pagecenter/pages/settings/feedback/index' }, ['/pages/tab/tab01/index', '/pagecenter/pages/settings/about-us/index', '/pagecenter/pages/settings/feedback/index']],
    ['"REDIRECT"', { url: '/pagecenter/pages/settings/feedback/index', type: 'REDIRECT' }, ['/pages/tab/tab01/index', '/pagecenter/pages/settings/feedback/index']],
    ['"SWITCH"', { url: '/pages/tab/tab05/index', type: 'SWITCH' }, ['/pages/tab/tab05/index']],
    ['"RELAUNCH"', { url: '/pagecenter/pages/settings/feedback/index', type: 'RELAUNCH' }, ['/pagecenter/pages/settings/feedback/index']],
  ])('%s', (_name, data, expected) => {
    const { paths } = opened()
    tap(data)
    expect(paths()).toEqual(expected)
  })

  it('guards login-only pages', () => {
    const { paths } = opened()
    useAppStore().logout()
    tap({ url: WALLET })
    expect(paths().at(-1)).toBe(LOGIN)
  })
})

describe('utilities', () => {
  // The first call meets an empty stack and opens the order hall, not the sign-in page. Of the two
  // later calls, only one adds a sign-in page.
  it('navigateToLogin opens sign-in on top, but not twice, and goes to the order hall when nothing is open', () => {
    const stack = installStack()
    navigateToLogin()
    expect(stack.pages.map((p) => p.path)).toEqual(['/pages/tab/tab01/index'])
    stack.navigateTo('/pagecenter/pages/settings/about-us/index')
    navigateToLogin()
    navigateToLogin()
    expect(stack.pages.map((p) => p.path)).toEqual(['/pages/tab/tab01/index', '/pagecenter/pages/settings/about-us/index', LOGIN])
  })

  // The decision rests on `globalData.token`. The single call counted at the end also shows that
  // the refused action was not kept and run later.
  it('runWhenSignedIn runs the action with a token, and otherwise opens sign-in instead', () => {
    const stack = installStack()
    stack.reLaunch('/pages/tab/tab01/index')
    const action = vi.fn()
    runWhenSignedIn(action)
    expect(action).not.toHaveBeenCalled()
    expect(stack.pages.at(-1)?.path).toBe(LOGIN)
    globalData.token = 'tok'
    // The token is shared with later tests, so it is emptied even when an expectation fails.
    try {
      runWhenSignedIn(action)
      expect(action).toHaveBeenCalledTimes(1)
    } finally {
      globalData.token = ''
    }
  })

  // By default the first item is ticked and the others are cleared; with the second argument true,
  // existing ticks are cleared as well. An empty list stays empty.
  it.each<[{ ischecked?: boolean }[], boolean | undefined, boolean[]]>([
    [[{}, {}, {}], undefined, [true, false, false]],
    [[{ ischecked: true }, { ischecked: true }], true, [false, false]],
    [[], undefined, []],
  ])('setChecked(%j, %s)', (list, noDefault, ticks) => {
    expect(setChecked(list, noDefault).map((i) => i.ischecked)).toEqual(ticks)
  })
})
