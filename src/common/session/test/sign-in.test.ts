/*
 * Pins down what a completed sign-in leaves behind and how the replies leading to it are judged.
 * The storage and commit tests drive one call of `storeSignIn` through the globals, the fake
 * storage and a real Pinia store, then read all three back. The remaining tables feed single
 * values to the reply, approval and address helpers. The globals and the active store are shared
 * module state, so they are renewed before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { globalData, resetGlobals } from '@/common/globals'
import { StorageKey } from '@/common/names'
import type { UserInfo } from '@/common/types'
import { useAppStore } from '@/store'
import { certificationFormAddress, isApproved, isSignInData, isSuccessCode, storeSignIn } from '../sign-in'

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

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  setActivePinia(createPinia())
})

describe('storeSignIn', () => {
  it('sets the globals, then USERINFO, then USER_TOKEN, then commits updateUserInfo', () => {
    const store = useAppStore()
    const steps: string[] = []
    // The recorder below passes the write on to this function. Without that, USER_TOKEN would not
    // be in the fake storage and the commit step would read "missing".
    const set = fakes.storage.set
    fakes.storage.set = (key, value) => {
      // The globals are read at the moment of the write, so a write made before they are set would
      // show up as "empty".
      steps.push(`storage ${key} (token ${globalData.token ? 'set' : 'empty'}, userInfo ${globalData.userInfo ? 'set' : 'empty'})`)
      set(key, value)
    }
    const commit = vi.spyOn(store, 'commit')
    // The mock takes the place of `commit`, so it has to run the named store action itself.
    // Otherwise the store would stay unchanged and the fourth step, its own save, would not
    // appear.
    commit.mockImplementation((name, ...payload) => {
      steps.push(`commit ${name} (USER_TOKEN ${fakes.storage.data.has(StorageKey.USER_TOKEN) ? 'stored' : 'missing'})`)
      store[name as 'updateUserInfo'](...(payload as [UserInfo]))
    })

    storeSignIn('tok-1', user(), store)

    expect(steps).toEqual([
      'storage USERINFO (token set, userInfo set)',
      'storage USER_TOKEN (token set, userInfo set)',
      'commit updateUserInfo (USER_TOKEN stored)',
      // updateUserInfo saves the merged record again
      'storage USERINFO (token set, userInfo set)',
    ])
  })

  it('leaves the session where a restart and the store find it', () => {
    const store = useAppStore()
    // `remindFlag` is missing from the record signed in next, so it can survive only if the store
    // merges instead of replacing.
    store.updateUserInfo({ id: 10002, remindFlag: 1 })
    storeSignIn('tok-2', user({ applyStatus: 2 }), store)

    expect(globalData.token).toBe('tok-2')
    // The global holds the sign-in record alone, without the `remindFlag` that the store kept.
    expect(globalData.userInfo).toEqual(user({ applyStatus: 2 }))
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('tok-2')
    // The store lays the record over what it held.
    expect(store.userInfo).toEqual({ ...user({ applyStatus: 2 }), remindFlag: 1 })
    // The store's save comes last, so USERINFO ends up with the merged record rather than the one
    // first written.
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual(store.userInfo)
    expect(store.isLogin).toBe(true)
  })
})

describe('reply and record tests', () => {
  // `true == 1` and `'01' == 1` both hold in JavaScript, so the last two rows rule out a loose
  // comparison.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [-999, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['01', false],
  ])('code %j is success: %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok)
  })

  // Statuses 2 and 3 are truthy yet not approved, so a mere truth test would not do.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [3, false],
    ['', false],
  ])('applyStatus %j is approved: %s', (applyStatus, approved) => {
    expect(isApproved({ applyStatus })).toBe(approved)
  })

  it('counts no record as not approved', () => {
    expect(isApproved(null)).toBe(false)
  })

  // The token must be text and the user a plain record: an array is also of type "object", hence
  // the row with `[]`.
  it.each([
    [{ token: 't', user: { id: 1 } }, true],
    [{ token: 't' }, false],
    [{ user: { id: 1 } }, false],
    [{ token: 1, user: { id: 1 } }, false],
    [{ token: 't', user: [] }, false],
    [null, false],
    ['t', false],
  ])('%j holds a sign-in: %s', (data, holds) => {
    expect(isSignInData(data)).toBe(holds)
  })

  it.each([0, '2', 3])('the certification form address carries applyStatus %j', (applyStatus) => {
    expect(certificationFormAddress(applyStatus)).toBe(
      `/pagecenter/pages/authentication/authentication-detalis/index?applyStatus=${applyStatus}`,
    )
  })
})
