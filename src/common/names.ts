/**
 * The app's shared names: app-wide events, storage keys and global properties. Every
 * emitter, listener, reader and writer takes the name from here, never a literal.
 *
 * Each name is its own key (`AppEvent.login` is "login"), so the tables below are types alone,
 * with what each name carries, and cost the first load nothing: a name is read through a
 * stand-in that answers the key asked for, and the type check refuses a key not listed.
 */

function namesOf<Names extends object>(): Names {
  return new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? key : undefined) }) as Names
}

/** App-wide events. Each line: payload; emitted by → listened to by. */
export interface AppEventNames {
  /** none; sign-in, WeChat binding, registration → order hall (relocate, reload), tasks tab (reload). */
  readonly login: 'login'
  /** `{ msg: "登录成功" }`; mini-program sign-in and phone binding → nobody acts. */
  readonly appLoginSuccess: 'appLoginSuccess'
  /** `{ msg: "用户退出登录了" }`; request layer on 401, sign-out, account cancellation → nobody. */
  readonly appLoginOut: 'appLoginOut'
  /** none; request layer on 401 and on an expired sign-in, sign-out → nobody. */
  readonly clearMsg: 'clearMsg'
  /** `{ msg: "服务器太拥挤了~请您稍后重试" }`; request layer on a status other than 200 and 401 → nobody. */
  readonly netWorkError: 'netWorkError'
  /** `{ msg: "app hide" }`; App when the app goes to the background → nobody. */
  readonly APP_HIDE: 'APP_HIDE'
  /** list of `ChatMessage`; chat page after a send → chat relay (send or queue). */
  readonly GLOBAL_SEND_MESSAGE: 'GLOBAL_SEND_MESSAGE'
  /** one `ChatMessage`; store's `messageReceived` → chat page (scrolls to it). */
  readonly RECEIVED_NEW_MESSAGE: 'RECEIVED_NEW_MESSAGE'
  /** none; store's `messageReceived` → nobody. */
  readonly NEW_MESSAGE_NOTIFY: 'NEW_MESSAGE_NOTIFY'
  /** none; chat relay on a `new_user` item → nobody. */
  readonly NEW_USER_NOTIFY: 'NEW_USER_NOTIFY'
  /** none; chat relay on a `new_user` item, after `NEW_USER_NOTIFY` → nobody. */
  readonly HAS_NEW_PROPLE_MESSAGE: 'HAS_NEW_PROPLE_MESSAGE'
  /** none; system messages page on each page of its list → nobody. */
  readonly SYSTEM_MESSAGE_LIST_READ: 'SYSTEM_MESSAGE_LIST_READ'
  /** `{}`; quotation page after a confirmed quotation → order hall (next page), order detail (reload). */
  readonly updateOrder: 'updateOrder'
  /** `{}`; order detail after a state change, quotation page → order hall (reload from page 1). */
  readonly updateOrderList: 'updateOrderList'
  /** none; staff-order service photos after a submission → staff-order detail (reload). */
  readonly ORDER_DETAIL_STATUS_CHANGED: 'ORDER_DETAIL_STATUS_CHANGED'
  /** none; staff-order detail after each step, staff-order service photos → nobody. */
  readonly ORDER_STATUS_CHANGED: 'ORDER_STATUS_CHANGED'
  /** none (the answer is the store's `skillArr`); skill chooser on confirm → certification form. */
  readonly chooseSkill: 'chooseSkill'
  /** `{ arrChoose, arrNameChoose, cityInfo }`, JSON texts; area chooser on confirm → certification form. */
  readonly chooseArea: 'chooseArea'
  /** one `CityEntry`; city chooser on a pick → area chooser (reloads its counties). */
  readonly changeLocation: 'changeLocation'
  /** `{ index, names, ids, money }`; goods category picker → service qualification, area addition. */
  readonly CHOOSE_AUTH_CATE: 'CHOOSE_AUTH_CATE'
  /** `{ msg }`: the ticked goods categories; goods category picker → identity page (no action). */
  readonly notice: 'notice'
  /** none; service area addition after its deposit was paid → foreman page (reload). */
  readonly ADD_SERVICES_PAYMENT_SUCCESS: 'ADD_SERVICES_PAYMENT_SUCCESS'
  /** `{ path }`: stored path of the uploaded avatar; avatar cropping → certification form. */
  readonly upHeadImg: 'upHeadImg'
  /** local path of the cropped picture; avatar cropping for other uses → nobody. */
  readonly uPicCropper: 'uPicCropper'
  /** none; password recovery and change → nobody acts. */
  readonly SET_LOGIN_PASSWORD_SUCCESS: 'SET_LOGIN_PASSWORD_SUCCESS'
  /** none; pay password reset after saving → nobody acts. */
  readonly SETTING_PAY_PASSWORD_SUCCESS: 'SETTING_PAY_PASSWORD_SUCCESS'
  /** none; withdrawal page after filing → wallet page (reload bills). */
  readonly updateMingxi: 'updateMingxi'
  /** none or `{}`; receiving accounts after binding, pay password page after setting → withdrawal page. */
  readonly updateAccount: 'updateAccount'
  /** `{ payPassword }`; pay password page in checking mode → withdrawal page (submits with it). */
  readonly updatePayPwd: 'updatePayPwd'
  /** `{}`; video detail after a like, collection or cancellation → business school tab (reload). */
  readonly collectUpdate: 'collectUpdate'
  /** the order's `order_sn`; team management after an assignment → nobody. */
  readonly ASSIGN_WORDER_SUCCESS: 'ASSIGN_WORDER_SUCCESS'
  /** `{ phone }`: the new mobile number; bound-mobile change → nobody. */
  readonly userPhoneChanged: 'userPhoneChanged'
  /** `{ id, clickCount }` of the article; article detail after loading → nobody. */
  readonly ARTICLE_VIEW: 'ARTICLE_VIEW'}
export const AppEvent = namesOf<AppEventNames>()

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent]

/** Storage keys. Each line: value held; written by → read by. */
export interface StorageKeyNames {
  /** the sign-in token; sign-in pages → start-up. Removed on every sign-in end. */
  readonly USER_TOKEN: 'USER_TOKEN'
  /** the `UserInfo` record; sign-in pages, the store's `updateUserInfo` → the store's `initApp`, start-up fallback. */
  readonly USERINFO: 'USERINFO'
  /** the `UserInfo` record; profile, bound-mobile change, mini-program sign-in → start-up. */
  readonly USER_INFO: 'USER_INFO'
  /** WeChat profile of a sign-in without a bound account; sign-in page → WeChat account binding. */
  readonly wechatinfo: 'wechatinfo'
  /** mini-program sign-in reply of a user without a phone; mini-program sign-in → its phone binding. */
  readonly WECHAT_TEMP_USER_INFO: 'WECHAT_TEMP_USER_INFO'
  /** an invitation code; nobody writes it → mini-program phone binding (reads the empty text). */
  readonly WINE_USER_INVITE_CODE: 'WINE_USER_INVITE_CODE'
  /** the cache size shown; settings page → settings page. */
  readonly STORAGE_SIZE: 'STORAGE_SIZE'
  /** video search history, a list of keywords; video search → video search. */
  readonly searchAll_key: 'searchAll_key'
  /** city chooser history, a list of `CityEntry`; city chooser → city chooser. */
  readonly search_history_list: 'search_history_list'}
export const StorageKey = namesOf<StorageKeyNames>()

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]

/** Members of the global record `globalData`. Each line: what it holds; written by → read by. */
export interface GlobalKeyNames {
  /** sign-in token, '' when signed out; sign-in pages → request layer, uploads, chat socket. */
  readonly token: 'token'
  /** signed-in `UserInfo` or null; sign-in, profile, mobile change → chat page, chat handshake, mobile change, profile. */
  readonly userInfo: 'userInfo'
  /** the `CityInfo` in force; order hall → order hall, area chooser, city chooser. */
  readonly cityInfo: 'cityInfo'
  /** chat records waiting for the handshake; chat relay → chat relay. */
  readonly MESSAGE_QUEUE: 'MESSAGE_QUEUE'
  /** false; nobody → foreman page. */
  readonly existsPayPassword: 'existsPayPassword'
  /** `{ type: 3, money }` or null; foreman and retention money pages → retention money details. */
  readonly CASH_SETTINGS: 'CASH_SETTINGS'
  /** customer-service account or ''; chat page → chat page. */
  readonly CUSTOMER_INFO: 'CUSTOMER_INFO'
  /** 2; nobody → request layer. */
  readonly groupID: 'groupID'
  /** the endpoint table; nobody → every page that calls the backend. */
  readonly apiUrls: 'apiUrls'
  /** `IMG_BASE_URL`; nobody → invitations. */
  readonly imgBaseUrl: 'imgBaseUrl'
  /** `ONLINE_IMG_BASE_URL`; nobody → share sheet, audit result, withdrawal, foreman, invitations. */
  readonly onlineImgBaseUrl: 'onlineImgBaseUrl'
  /** `IMG_OSS_URL`; nobody → pages and controls showing stored media keys. */
  readonly imgOssUrl: 'imgOssUrl'
  /** 0; nobody → bound-mobile change. */
  readonly IS_DEV: 'IS_DEV'
  /** 15; nobody → paged-list mixins. */
  readonly PAGE_SIZE: 'PAGE_SIZE'
  /** "11.0.3"; nobody → settings page, about-us page. */
  readonly VERSION_CODE: 'VERSION_CODE'
  /** the app's logo and names; nobody → nobody (pages read the constant). */
  readonly SYSTEM_CONFIG: 'SYSTEM_CONFIG'
  /** the global modal operation; start-up → account cancellation, sign-out, cache, audits, staff orders, team. */
  readonly customShowModalPopup: 'customShowModalPopup'
  /** options of the open modal; `customShowModalPopup` → the global modal page. */
  readonly customShowModelPopupOptions: 'customShowModelPopupOptions'
  /** answer callback of the open modal; `customShowModalPopup` → the global modal page. */
  readonly customShowModelPopupSucess: 'customShowModelPopupSucess'
  /** mini-program sign-in record; mini-program sign-in and phone binding → the same. */
  readonly tempUserLoginInfo: 'tempUserLoginInfo'
  /** chosen service area; service qualification, service area addition → nobody. */
  readonly tempChoosedServiceArea: 'tempChoosedServiceArea'
  /** chosen service category ids; service qualification, service area addition → nobody. */
  readonly tempChoosedServicecateIDs: 'tempChoosedServicecateIDs'
  /** chosen authentication type; service qualification, service area addition → goods category picker. */
  readonly tempChoosedServiceAuthType: 'tempChoosedServiceAuthType'}
export const GlobalKey = namesOf<GlobalKeyNames>()

export type GlobalKeyName = (typeof GlobalKey)[keyof typeof GlobalKey]
