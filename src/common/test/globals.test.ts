/*
 * Covers how the global state is filled at start-up: the session from storage, the defaults, and
 * the copied configuration. `globalData` is one shared object that the functions change in place,
 * so the tests first put in stored or spoiled values, call one function and read the object back.
 * A fresh platform and a reset before each test keep those changes apart.
 */
import { storageSlot } from '@/platform/storage'
import { createFakeStorage } from '@/platform/storage/fake'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { apiUrls } from '../api/api-urls'
import { IMG_BASE_URL, IMG_OSS_URL, ONLINE_IMG_BASE_URL, SYSTEM_CONFIG } from '../config/app-constants'
import { copyConfiguration, globalData, resetGlobals, restoreSession, setGlobalDefaults } from '../globals'
import { StorageKey } from '../names'

/**
 * The two records differ only in `user_nickname`, which shows which storage key a restored record
 * came from.
 */
const profileRecord = { id: 1, mobile: '13800138000', applyStatus: 1, user_nickname: 'profile' }
const signInRecord = { id: 1, mobile: '13800138000', applyStatus: 1, user_nickname: 'sign-in' }

let fakes: FakePlatform

beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
})

describe('restoreSession', () => {
  // Token and record are restored independently: a record without a token still comes back, with
  // the token left empty. Values of the wrong type count as absent, so 42 gives an empty token and
  // the array `[1]` gives no record.
  it.each([
    ['nothing stored', {}, '', null],
    ['token and USER_INFO', { USER_TOKEN: 't1', USER_INFO: profileRecord }, 't1', profileRecord],
    ['only USERINFO (a plain sign-in before the restart)', { USER_TOKEN: 't2', USERINFO: signInRecord }, 't2', signInRecord],
    ['both records: USER_INFO wins', { USER_INFO: profileRecord, USERINFO: signInRecord }, '', profileRecord],
    ['a token that is no text', { USER_TOKEN: 42 }, '', null],
    ['a record that is no object', { USER_INFO: 'x', USERINFO: [1] }, '', null],
  ])('with %s', (_name, stored, token, userInfo) => {
    for (const [key, value] of Object.entries(stored)) fakes.storage.set(key, value)
    restoreSession()
    expect(globalData.token).toBe(token)
    expect(globalData.userInfo).toEqual(userInfo)
  })

  it('leaves the app signed out when storage cannot be read', () => {
    const broken = createFakeStorage({ [StorageKey.USER_TOKEN]: 't' })
    // Only reading USER_INFO throws, so the failure strikes partway through the restore and not on
    // whichever key is asked first.
    broken.get = (key) => {
      if (key === StorageKey.USER_INFO) throw new Error('unreadable')
      return ''
    }
    storageSlot.install(broken)
    // A leftover token shows that a failed restore clears the session instead of leaving the
    // earlier one in place.
    globalData.token = 'stale'
    restoreSession()
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
  })
})

describe('start-up defaults', () => {
  // Each value is moved off its default first, or the check would pass even if the call did
  // nothing. CUSTOMER_INFO goes back to empty text, while CASH_SETTINGS goes back to null.
  it('setGlobalDefaults empties the queue and settings and puts back the default city', () => {
    globalData.MESSAGE_QUEUE.push({} as never)
    globalData.existsPayPassword = true
    globalData.CASH_SETTINGS = { type: 3, money: 10 }
    globalData.CUSTOMER_INFO = { id: 1 }
    globalData.cityInfo.city = '北京市'
    setGlobalDefaults()
    expect(globalData).toMatchObject({
      MESSAGE_QUEUE: [],
      existsPayPassword: false,
      CASH_SETTINGS: null,
      CUSTOMER_INFO: '',
      cityInfo: { province: '陕西省', city: '西安市', area: '未央区', province_code: '', city_code: '', area_code: '' },
    })
  })

  it('copyConfiguration copies the configuration under its global names', () => {
    // These two are spoiled beforehand, so finding them right afterwards proves that the call
    // wrote them.
    globalData.imgBaseUrl = ''
    globalData.PAGE_SIZE = 0
    copyConfiguration()
    expect(globalData).toMatchObject({
      groupID: 2,
      apiUrls,
      imgBaseUrl: IMG_BASE_URL,
      onlineImgBaseUrl: ONLINE_IMG_BASE_URL,
      imgOssUrl: IMG_OSS_URL,
      IS_DEV: 0,
      PAGE_SIZE: 15,
      VERSION_CODE: '11.0.3',
      SYSTEM_CONFIG,
    })
  })

  it('resetGlobals drops members that pages added later', () => {
    globalData.tempUserLoginInfo = { a: 1 }
    globalData.token = 't'
    resetGlobals()
    // `in` tells a deleted member from one merely set to undefined.
    expect('tempUserLoginInfo' in globalData).toBe(false)
    expect(globalData.token).toBe('')
  })
})
