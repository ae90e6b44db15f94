/**
 * The app's shared names: app-wide events, storage keys and global properties. Every
 * emitter, listener, reader and writer takes the name from here, never a literal.
 *
 * Each name is its own key (`AppEvent.login` is "login"): a table is written as its list of
 * names, each once, which keeps the first load small.
 */

type NameTable<Name extends string> = { readonly [Key in Name]: Key }

function namesOf<const Name extends string>(names: readonly Name[]): NameTable<Name> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as NameTable<Name>
}

/** App-wide events. Each line: payload; emitted by → listened to by. */
export const AppEvent = /* @__PURE__ */ namesOf([
  /** none; sign-in, WeChat binding, registration → order hall (relocate, reload), tasks tab (reload). */
  'login',
  /** `{ msg: "登录成功" }`; mini-program sign-in and phone binding → nobody acts. */
  'appLoginSuccess',
  /** `{ msg: "用户退出登录了" }`; request layer on 401, sign-out, account cancellation → nobody. */
  'appLoginOut',
  /** none; request layer on 401 and on an expired sign-in, sign-out → nobody. */
  'clearMsg',
  /** `{ msg: "服务器太拥挤了~请您稍后重试" }`; request layer on a status other than 200 and 401 → nobody. */
  'netWorkError',
  /** `{ msg: "app hide" }`; App when the app goes to the background → nobody. */
  'APP_HIDE',
  /** list of `ChatMessage`; chat page after a send → chat relay (send or queue). */
  'GLOBAL_SEND_MESSAGE',
  /** one `ChatMessage`; store's `messageReceived` → chat page (scrolls to it). */
  'RECEIVED_NEW_MESSAGE',
  /** none; store's `messageReceived` → nobody. */
  'NEW_MESSAGE_NOTIFY',
  /** none; chat relay on a `new_user` item → nobody. */
  'NEW_USER_NOTIFY',
  /** none; chat relay on a `new_user` item, after `NEW_USER_NOTIFY` → nobody. */
  'HAS_NEW_PROPLE_MESSAGE',
  /** none; system messages page on each page of its list → nobody. */
  'SYSTEM_MESSAGE_LIST_READ',
  /** `{}`; quotation page after a confirmed quotation → order hall (next page), order detail (reload). */
  'updateOrder',
  /** `{}`; order detail after a state change, quotation page → order hall (reload from page 1). */
  'updateOrderList',
  /** none; staff-order service photos after a submission → staff-order detail (reload). */
  'ORDER_DETAIL_STATUS_CHANGED',
  /** none; staff-order detail after each step, staff-order service photos → nobody. */
  'ORDER_STATUS_CHANGED',
  /** none (the answer is the store's `skillArr`); skill chooser on confirm → certification form. */
  'chooseSkill',
  /** `{ arrChoose, arrNameChoose, cityInfo }`, JSON texts; area chooser on confirm → certification form. */
  'chooseArea',
  /** one `CityEntry`; city chooser on a pick → area chooser (reloads its counties). */
  'changeLocation',
  /** `{ index, names, ids, money }`; goods category picker → service qualification, area addition. */
  'CHOOSE_AUTH_CATE',
  /** `{ msg }`: the ticked goods categories; goods category picker → identity page (no action). */
  'notice',
  /** none; service area addition after its deposit was paid → foreman page (reload). */
  'ADD_SERVICES_PAYMENT_SUCCESS',
  /** `{ path }`: stored path of the uploaded avatar; avatar cropping → certification form. */
  'upHeadImg',
  /** local path of the cropped picture; avatar cropping for other uses → nobody. */
  'uPicCropper',
  /** none; password recovery and change → nobody acts. */
  'SET_LOGIN_PASSWORD_SUCCESS',
  /** none; pay password reset after saving → nobody acts. */
  'SETTING_PAY_PASSWORD_SUCCESS',
  /** none; withdrawal page after filing → wallet page (reload bills). */
  'updateMingxi',
  /** none or `{}`; receiving accounts after binding, pay password page after setting → withdrawal page. */
  'updateAccount',
  /** `{ payPassword }`; pay password page in checking mode → withdrawal page (submits with it). */
  'updatePayPwd',
  /** `{}`; video detail after a like, collection or cancellation → business school tab (reload). */
  'collectUpdate',
  /** the order's `order_sn`; team management after an assignment → nobody. */
  'ASSIGN_WORDER_SUCCESS',
  /** `{ phone }`: the new mobile number; bound-mobile change → nobody. */
  'userPhoneChanged',
  /** `{ id, clickCount }` of the article; article detail after loading → nobody. */
  'ARTICLE_VIEW',
])

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent]

/** Storage keys. Each line: value held; written by → read by. */
export const StorageKey = /* @__PURE__ */ namesOf([
  /** the sign-in token; sign-in pages → start-up. Removed on every sign-in end. */
  'USER_TOKEN',
  /** the `UserInfo` record; sign-in pages, the store's `updateUserInfo` → the store's `initApp`, start-up fallback. */
  'USERINFO',
  /** the `UserInfo` record; profile, bound-mobile change, mini-program sign-in → start-up. */
  'USER_INFO',
  /** WeChat profile of a sign-in without a bound account; sign-in page → WeChat account binding. */
  'wechatinfo',
  /** mini-program sign-in reply of a user without a phone; mini-program sign-in → its phone binding. */
  'WECHAT_TEMP_USER_INFO',
  /** an invitation code; nobody writes it → mini-program phone binding (reads the empty text). */
  'WINE_USER_INVITE_CODE',
  /** the cache size shown; settings page → settings page. */
  'STORAGE_SIZE',
  /** video search history, a list of keywords; video search → video search. */
  'searchAll_key',
  /** city chooser history, a list of `CityEntry`; city chooser → city chooser. */
  'search_history_list',
])

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]

/** Members of the global record `globalData`. Each line: what it holds; written by → read by. */
export const GlobalKey = /* @__PURE__ */ namesOf([
  /** sign-in token, '' when signed out; sign-in pages → request layer, uploads, chat socket. */
  'token',
  /** signed-in `UserInfo` or null; sign-in, profile, mobile change → chat page, chat handshake, mobile change, profile. */
  'userInfo',
  /** the `CityInfo` in force; order hall → order hall, area chooser, city chooser. */
  'cityInfo',
  /** chat records waiting for the handshake; chat relay → chat relay. */
  'MESSAGE_QUEUE',
  /** false; nobody → foreman page. */
  'existsPayPassword',
  /** `{ type: 3, money }` or null; foreman and retention money pages → retention money details. */
  'CASH_SETTINGS',
  /** customer-service account or ''; chat page → chat page. */
  'CUSTOMER_INFO',
  /** 2; nobody → request layer. */
  'groupID',
  /** the endpoint table; nobody → every page that calls the backend. */
  'apiUrls',
  /** `IMG_BASE_URL`; nobody → invitations. */
  'imgBaseUrl',
  /** `ONLINE_IMG_BASE_URL`; nobody → share sheet, audit result, withdrawal, foreman, invitations. */
  'onlineImgBaseUrl',
  /** `IMG_OSS_URL`; nobody → pages and controls showing stored media keys. */
  'imgOssUrl',
  /** 0; nobody → bound-mobile change. */
  'IS_DEV',
  /** 15; nobody → paged-list mixins. */
  'PAGE_SIZE',
  /** "11.0.3"; nobody → settings page, about-us page. */
  'VERSION_CODE',
  /** the app's logo and names; nobody → nobody (pages read the constant). */
  'SYSTEM_CONFIG',
  /** the global modal operation; start-up → account cancellation, sign-out, cache, audits, staff orders, team. */
  'customShowModalPopup',
  /** options of the open modal; `customShowModalPopup` → the global modal page. */
  'customShowModelPopupOptions',
  /** answer callback of the open modal; `customShowModalPopup` → the global modal page. */
  'customShowModelPopupSucess',
  /** mini-program sign-in record; mini-program sign-in and phone binding → the same. */
  'tempUserLoginInfo',
  /** chosen service area; service qualification, service area addition → nobody. */
  'tempChoosedServiceArea',
  /** chosen service category ids; service qualification, service area addition → nobody. */
  'tempChoosedServicecateIDs',
  /** chosen authentication type; service qualification, service area addition → goods category picker. */
  'tempChoosedServiceAuthType',
])

export type GlobalKeyName = (typeof GlobalKey)[keyof typeof GlobalKey]
