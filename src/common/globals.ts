/**
 * The app-wide global record. Pages read and write its members directly; nothing is
 * notified of a change, and nothing of it survives a restart but what storage restores.
 */
import { storage } from '@/platform/storage'
import { apiUrls } from './api/api-urls'
import {
  groupID,
  IMG_BASE_URL,
  IMG_OSS_URL,
  IS_DEV,
  ONLINE_IMG_BASE_URL,
  PAGE_SIZE,
  SYSTEM_CONFIG,
  VERSION_CODE,
} from './config/app-constants'
import { StorageKey, type GlobalKeyName } from './names'
import type { CashSettings, ChatMessage, CityInfo, CustomerServiceInfo, ModalPopupAnswer, ModalPopupOptions, UserInfo } from './types'

export interface GlobalData {
  /** '' when nobody is signed in. */
  token: string
  userInfo: UserInfo | null
  cityInfo: CityInfo
  /** Chat records waiting for the handshake, oldest first. */
  MESSAGE_QUEUE: ChatMessage[]
  existsPayPassword: boolean
  CASH_SETTINGS: CashSettings | null
  /** '' until the chat page has fetched the customer-service account. */
  CUSTOMER_INFO: CustomerServiceInfo | ''
  groupID: number
  apiUrls: typeof apiUrls
  imgBaseUrl: string
  onlineImgBaseUrl: string
  imgOssUrl: string
  IS_DEV: number
  PAGE_SIZE: number
  VERSION_CODE: string
  SYSTEM_CONFIG: typeof SYSTEM_CONFIG
  /** Defined at start-up with the app's modal page. */
  customShowModalPopup?: (options: ModalPopupOptions) => void
  customShowModelPopupOptions?: ModalPopupOptions
  customShowModelPopupSucess?: (answer: ModalPopupAnswer) => void
  tempUserLoginInfo?: unknown
  tempChoosedServiceArea?: unknown
  tempChoosedServicecateIDs?: unknown
  tempChoosedServiceAuthType?: unknown
}

// The names module and this record must list the same members.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never
const globalKeysMatch: SameKeys<keyof GlobalData, GlobalKeyName> = true
void globalKeysMatch

export function defaultCityInfo(): CityInfo {
  return { province: '陕西省', city: '西安市', area: '未央区', province_code: '', city_code: '', area_code: '' }
}

function initialGlobals(): GlobalData {
  return {
    token: '',
    userInfo: null,
    cityInfo: defaultCityInfo(),
    MESSAGE_QUEUE: [],
    existsPayPassword: false,
    CASH_SETTINGS: null,
    CUSTOMER_INFO: '',
    groupID,
    apiUrls,
    imgBaseUrl: IMG_BASE_URL,
    onlineImgBaseUrl: ONLINE_IMG_BASE_URL,
    imgOssUrl: IMG_OSS_URL,
    IS_DEV,
    PAGE_SIZE,
    VERSION_CODE,
    SYSTEM_CONFIG,
  }
}

/** Members are present from the first import on; start-up still runs its steps in order. */
export const globalData: GlobalData = initialGlobals()

/** Start-up step 2. */
export function setGlobalDefaults(): void {
  globalData.MESSAGE_QUEUE = []
  globalData.existsPayPassword = false
  globalData.CASH_SETTINGS = null
  globalData.CUSTOMER_INFO = ''
  globalData.cityInfo = defaultCityInfo()
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Start-up step 3: the sign-in from storage.
 *
 * The record is kept under two keys: `USERINFO` (sign-in, the store) and `USER_INFO`
 * (profile, mobile change, mini-program sign-in). The global `userInfo` takes `USER_INFO`
 * and, when none is stored, `USERINFO`, so that the chat, the chat handshake and the mobile
 * change find the signed-in record after a restart.
 */
export function restoreSession(): void {
  let token = ''
  let userInfo: UserInfo | null = null
  try {
    const storedToken = storage.get(StorageKey.USER_TOKEN)
    if (typeof storedToken === 'string') token = storedToken
    const stored = storage.get(StorageKey.USER_INFO)
    const fallback = isRecord(stored) ? stored : storage.get(StorageKey.USERINFO)
    if (isRecord(fallback)) userInfo = fallback as UserInfo
  } catch {
    // An unreadable storage leaves the app signed out.
    token = ''
    userInfo = null
  }
  globalData.token = token
  globalData.userInfo = userInfo
}

/** Start-up step 6: the configuration copies. */
export function copyConfiguration(): void {
  globalData.groupID = groupID
  globalData.apiUrls = apiUrls
  globalData.imgBaseUrl = IMG_BASE_URL
  globalData.onlineImgBaseUrl = ONLINE_IMG_BASE_URL
  globalData.imgOssUrl = IMG_OSS_URL
  globalData.IS_DEV = IS_DEV
  globalData.PAGE_SIZE = PAGE_SIZE
  globalData.VERSION_CODE = VERSION_CODE
  globalData.SYSTEM_CONFIG = SYSTEM_CONFIG
}

/** Back to the state of a fresh start (tests): every member added later goes. */
export function resetGlobals(): void {
  for (const key of Object.keys(globalData)) delete (globalData as unknown as Record<string, unknown>)[key]
  Object.assign(globalData, initialGlobals())
}
