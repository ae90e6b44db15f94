/*
 * Checks what a new sign-in stores, in which order, and what each of the four endings clears, with
 * the real session functions, store and page stack over a fake platform. A case signs in, calls an
 * ending, then compares the globals, the stored keys, the store, the emitted events and the open
 * pages. Write order is observed by wrapping the fake storage's `set`. The clock is faked because
 * two of the endings relaunch the sign-in page only after a delay. The last group covers the
 * helpers that read a sign-in reply, which need no sign-in.
 */
import { createPinia, setActivePinia } from 'pinia'
import { activeStack, installStack } from '@/framework/runtime'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import type { QuoteLine, UserInfo } from '@/common/types'
import { useAppStore } from '@/store'
import {
  endCancellation,
  endExpired,
  endSignOut,
  endUnauthorised,
  onSignInEnd,
  storeMiniSignIn,
  storeSignIn,
  type SignInEnd,
} from '../session'
import { certificationForm, isApproved, isSignInData } from '../sign-in'

/**
 * Written out rather than taken from the config, so a changed sign-in path fails the ending cases.
 */
const LOGIN = '/pagecenter/pages/login/login/index'

/**
 * Not approved by default (`applyStatus` 0). Each call builds a new object, so the expectations
 * compare by content and not by identity.
 */
const user = (overrides: Partial<UserInfo> = {}): UserInfo => ({
  id: 10002,
  mobile: '13800000001',
  applyStatus: 0,
  user_nickname: '李师傅',
  head_img: '',
  address: '',
  address_desc: '',
  ...overrides,
})

const line = (): QuoteLine => ({ goodsId: 1, picture: 'p.png', goodsName: '电容', price: 12.5, num: 1, skuId: 3, skuName: '5uF' })

let fakes: FakePlatform
let emitted: string[]
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakePlatform()
  resetGlobals()
  setActivePinia(createPinia())
  installStack()
  emitted = []
  // The listeners look up `emitted` when an event fires, so `signedIn` can put a new array in its
  // place and they still write to the current one.
  for (const name of [AppEvent.clearMsg, AppEvent.appLoginOut, AppEvent.login]) fakes.events.on(name, () => emitted.push(name))
})
afterEach(() => vi.useRealTimers())

describe('storeSignIn', () => {
  it('sets the globals, then USERINFO, then USER_TOKEN, then the store, which saves the record', () => {
    // The store is created before `set` is wrapped, so that nothing its creation might write
    // counts as a step. It also has to exist by then: `storeSignIn` skips the store when there is
    // none.
    useAppStore()
    const steps: string[] = []
    const set = fakes.storage.set
    fakes.storage.set = (key, value) => {
      // Notes the state of the globals at the moment of each write, then lets the write through.
      // This is how the test sees that both globals were set before the first key was stored.
      steps.push(`${key} (token ${globalData.token ? 'set' : 'empty'}, userInfo ${globalData.userInfo ? 'set' : 'empty'})`)
      set(key, value)
    }

    storeSignIn('tok-1', user())

    expect(steps).toEqual([
      'USERINFO (token set, userInfo set)',
      'USER_TOKEN (token set, userInfo set)',
      // the store's updateUserInfo saves its record again
      'USERINFO (token set, userInfo set)',
    ])
    expect(useAppStore().userInfo).toEqual(user())
    expect(useAppStore().isLogin).toBe(true)
  })

  it('takes the new technician whole: nothing of the one before is merged into the store record', () => {
    const store = useAppStore()
    // `remindFlag` and `money` belong to the first technician only, so a merge would show up as
    // extra fields on the second.
    storeSignIn('tok-a', user({ id: 1, remindFlag: 1, money: '88.00' }))
    // This ending is the one that leaves the store's record in place; after any of the others
    // there would be nothing left to merge with.
    endUnauthorised()
    // HTTP 401 leaves the store's record, as the request layer's Part says; the next sign-in replaces it.
    expect(store.userInfo).toMatchObject({ id: 1 })

    storeSignIn('tok-b', user({ id: 2, user_nickname: '王师傅' }))
    expect(store.userInfo).toEqual(user({ id: 2, user_nickname: '王师傅' }))
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual(user({ id: 2, user_nickname: '王师傅' }))
  })
})

describe('storeMiniSignIn', () => {
  // Holds no `applyStatus`, so the 1 expected in the store's record can only come from
  // `storeMiniSignIn` itself.
  const mini = { user_token: 'mini-tok', real_status: 1, service_status: 1, reason: '', service_reason: '' }

  it('sets the globals, then USER_TOKEN, then USER_INFO, then the store, which saves an approved record without the token', () => {
    const store = useAppStore()
    const steps: string[] = []
    const set = fakes.storage.set
    fakes.storage.set = (key, value) => {
      steps.push(`${key} (token ${globalData.token ? 'set' : 'empty'}, userInfo ${globalData.userInfo ? 'set' : 'empty'})`)
      set(key, value)
    }

    storeMiniSignIn('mini-tok', mini)

    // `USER_INFO` and `USERINFO` are two separate keys: the first takes the whole record from the
    // session, the second is written last, by the store, without the token.
    expect(steps).toEqual(['USER_TOKEN (token set, userInfo set)', 'USER_INFO (token set, userInfo set)', 'USERINFO (token set, userInfo set)'])
    expect(globalData.token).toBe('mini-tok')
    expect(globalData.userInfo).toEqual(mini)
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('mini-tok')
    expect(fakes.storage.get(StorageKey.USER_INFO)).toEqual(mini)
    const { user_token: _token, ...kept } = mini
    expect(store.userInfo).toEqual({ ...kept, applyStatus: 1 })
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual({ ...kept, applyStatus: 1 })
    expect(store.isLogin).toBe(true)
  })

  it('forgets what an earlier technician and the unfinished mini-program sign-in left, and an ending clears it like any sign-in', () => {
    const store = useAppStore()
    storeSignIn('tok-a', user({ id: 1, remindFlag: 1 }))
    store.setCgoodsList([line()])
    globalData.tempUserLoginInfo = { userinfo: { user_token: 'unsaved' } }
    fakes.storage.set(StorageKey.WECHAT_TEMP_USER_INFO, { session_key: 'key-1' })
    fakes.storage.set(StorageKey.wechatinfo, { unionId: 'u-1' })

    storeMiniSignIn('mini-tok', mini)
    // The first technician had `remindFlag` 1; its absence shows that the record was replaced, not
    // merged.
    expect(store.userInfo).not.toHaveProperty('remindFlag')
    expect(store.cgoodsList).toEqual([])
    expect(globalData.tempUserLoginInfo).toBeUndefined()
    expect(fakes.storage.data.has(StorageKey.WECHAT_TEMP_USER_INFO)).toBe(false)
    expect(fakes.storage.data.has(StorageKey.wechatinfo)).toBe(false)

    endSignOut()
    expect(store.isLogin).toBe(false)
    expect(globalData.token).toBe('')
    // `USERINFO` goes through the store's `logout`, the other two keys are removed by the ending
    // itself.
    for (const key of [StorageKey.USER_TOKEN, StorageKey.USER_INFO, StorageKey.USERINFO]) expect(fakes.storage.data.has(key)).toBe(false)
  })
})

describe('the endings of a sign-in', () => {
  /** A signed-in technician with state of every kind the app keeps of one. */
  function signedIn() {
    const store = useAppStore()
    storeSignIn('tok-a', user({ id: 1 }))
    // `storeSignIn` does not write this key, only the mini-program's sign-in does. It is set by
    // hand so that the later check for its removal has something to find.
    fakes.storage.set(StorageKey.USER_INFO, user({ id: 1 }))
    store.claimCgoodsList(77)
    store.setCgoodsList([line()])
    store.setSkillList([{ id: 1, categoryName: '空调', categoryPic: '' }])
    store.setAreaChoose([610112])
    store.addHistory({ page: 1, listData: [{ id: 1 } as never] })
    globalData.CASH_SETTINGS = { type: 3, money: 500 }
    globalData.CUSTOMER_INFO = { id: 9 }
    globalData.MESSAGE_QUEUE = [{ id: 2 } as never]
    globalData.tempChoosedServiceArea = ['x']
    fakes.storage.set(StorageKey.wechatinfo, { unionId: 'u-1' })
    fakes.storage.set(StorageKey.WECHAT_TEMP_USER_INFO, { openid: 'o-1', session_key: 'key-1' })
    globalData.tempUserLoginInfo = { userinfo: { user_token: 'unsaved' } }
    fakes.storage.set(StorageKey.searchAll_key, ['空调'])
    fakes.storage.set(StorageKey.search_history_list, [{ name: '西安市' }])
    // A non-tab page above a tab page is what HTTP 401 needs to go back one page. It also gives
    // the delayed relaunches a page that is visibly still open while they wait.
    activeStack().reLaunch('/pages/tab/tab01/index')
    activeStack().navigateTo('/pages/order/orderDetailTwo/index')
    // Drops whatever the setup emitted, so the list holds the ending's own events.
    emitted = []
    return store
  }

  // `storeCleared` false means that the store's record and `USERINFO` survive. `relaunchAfter` is
  // the delay in ms: 0 relaunches within the call itself, null does not relaunch at all.
  it.each<[string, () => void, { storeCleared: boolean; events: string[]; relaunchAfter: number | null }]>([
    ['HTTP 401', endUnauthorised, { storeCleared: false, events: ['clearMsg', 'appLoginOut'], relaunchAfter: null }],
    ['an expired sign-in', endExpired, { storeCleared: true, events: ['clearMsg'], relaunchAfter: 0 }],
    ['sign-out', endSignOut, { storeCleared: true, events: ['appLoginOut', 'clearMsg'], relaunchAfter: 300 }],
    ['account cancellation', endCancellation, { storeCleared: true, events: ['appLoginOut'], relaunchAfter: 500 }],
  ])('%s clears its own keys, emits its own events and leaves nothing of the technician', (_case, end, expected) => {
    const store = signedIn()
    end()

    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    expect(fakes.storage.data.has(StorageKey.USER_TOKEN)).toBe(false)
    expect(fakes.storage.data.has(StorageKey.USER_INFO)).toBe(false)
    expect(fakes.storage.data.has(StorageKey.USERINFO)).toBe(!expected.storeCleared)
    expect(store.isLogin).toBe(!expected.storeCleared)
    // Compares order as well as content: HTTP 401 emits `clearMsg` first, sign-out emits it
    // second.
    expect(emitted).toEqual(expected.events)

    expect(store.cgoodsList).toEqual([])
    expect(store.skillArr).toEqual([])
    expect(store.areaArr).toEqual([])
    expect(store.historyList).toEqual([])
    expect(globalData.CASH_SETTINGS).toBeNull()
    expect(globalData.CUSTOMER_INFO).toBe('')
    expect(globalData.MESSAGE_QUEUE).toEqual([])
    expect(globalData.tempChoosedServiceArea).toBeUndefined()
    expect(globalData.tempUserLoginInfo).toBeUndefined()
    for (const key of [StorageKey.wechatinfo, StorageKey.WECHAT_TEMP_USER_INFO, StorageKey.searchAll_key, StorageKey.search_history_list]) {
      expect(fakes.storage.data.has(key)).toBe(false)
    }

    // A function, because the top page has to be read again after each move of the clock.
    const top = () => activeStack().top()?.path
    if (expected.relaunchAfter === null) {
      // Back one page, off a page above a tab page.
      expect(top()).toBe('/pages/tab/tab01/index')
    } else {
      if (expected.relaunchAfter > 0) {
        // Stops one millisecond short, at 299 for sign-out and 499 for the cancellation, where the
        // order page must still be on top; the next millisecond brings the relaunch.
        vi.advanceTimersByTime(expected.relaunchAfter - 1)
        expect(top()).toBe('/pages/order/orderDetailTwo/index')
        vi.advanceTimersByTime(1)
      }
      // The whole stack is compared, since a relaunch must leave no earlier page to go back to.
      expect(activeStack().pages.map((p) => p.path)).toEqual([LOGIN])
    }
  })

  it('shows the request layer texts for 401 and the expiry codes', () => {
    // No one is signed in here; the endings do not check for that and show their toast all the
    // same.
    endUnauthorised()
    expect(fakes.ui.lastToast()).toEqual({ title: '登录失效', duration: 1500, position: 'bottom' })
    endExpired()
    expect(fakes.ui.lastToast()).toEqual({ title: '登录失效 请重新登录', duration: 1000, position: 'bottom' })
  })

  it('tells the listeners of every ending which one it was, until they unsubscribe', () => {
    const ends: SignInEnd[] = []
    const stop = onSignInEnd((end) => ends.push(end))
    endUnauthorised()
    endExpired()
    endSignOut()
    endCancellation()
    stop()
    // Without the unsubscribe this call would add a fifth entry, a second 'unauthorised'.
    endUnauthorised()
    expect(ends).toEqual(['unauthorised', 'expired', 'signOut', 'cancellation'])
  })
})

describe('sign-in replies', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [3, false],
    ['', false],
  ])('applyStatus %j is approved: %s', (applyStatus, approved) => {
    // The value is compared as text, so 1 and '1' both pass, while the empty text stays
    // unapproved.
    expect(isApproved({ applyStatus })).toBe(approved)
  })

  it('counts no record as not approved', () => {
    expect(isApproved(null)).toBe(false)
  })

  it.each([
    [{ token: 't', user: { id: 1 } }, true],
    [{ token: 't' }, false],
    [{ user: { id: 1 } }, false],
    [{ token: 1, user: { id: 1 } }, false],
    [{ token: 't', user: [] }, false],
    [null, false],
    ['t', false],
  ])('%j holds a sign-in: %s', (data, holds) => {
    // `null` and `[]` both have the type 'object', so each needs a check of its own; a numeric
    // token fails because only a text counts.
    expect(isSignInData(data)).toBe(holds)
  })

  it.each([0, '2', 3])('the certification form is told applyStatus %j', (applyStatus) => {
    // The parameter is always text: 0 arrives as '0' and is not dropped as an empty value.
    expect(certificationForm(applyStatus)).toEqual({
      url: '/pagecenter/pages/authentication/authentication-detalis/index',
      params: { applyStatus: String(applyStatus) },
    })
  })
})
