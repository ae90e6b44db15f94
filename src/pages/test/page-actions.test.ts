/**
 * The guarded actions of the built pages, held to the same rules: a second tap while one runs
 * sends nothing more, and whatever the answer (a failure, a refusal, a time-out), no loading
 * overlay stays up and the action can be tapped again. Each page's own tests cover what its
 * action does when it succeeds.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import type { PagePath } from '@/framework/pages'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import type { HttpMethod } from '@/platform/http'
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import { pageProps, resetPageProps } from '@/common/page-props'
import { stopNewOrderPoll } from '@/common/session/new-order-poller'
import { useAppStore } from '@/store'

/**
 * A refusal also comes with HTTP status 200; `code` tells them apart, here 1 for a success with
 * its data and 0 for a refusal with its words.
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

/**
 * Serves both the hall's list and the order detail, so its status must be one in which the hall's
 * card offers accepting and the detail offers an action.
 */
const ORDER = {
  id: 50001,
  orderNo: 'SO2025060100001',
  orderStatus: 2,
  sysSendFlag: 0,
  appointmentTime: '2025-06-01 10:00-12:00',
  serviceName: '空调维修',
  skuName: '挂机不制冷',
  addressMobile: '13900000001',
  addressProvince: '陕西省',
  addressCity: '西安市',
  addressDistrict: '未央区',
  addressDetail: '凤城八路10号',
  lat: 34.3,
  lng: 108.9,
}

/**
 * Handed out as a copy each time, so a page that writes to its user record can't change what the
 * next test starts from.
 */
const TECHNICIAN = { id: 10001, mobile: '13800000000', applyStatus: 1, user_nickname: '', head_img: '', address: '', address_desc: '' }

/**
 * Both are made anew before each test, while `ACTIONS` is built when the module loads. Its
 * functions may therefore read them only when they run, not while the table is being put together.
 */
let fakes: FakePlatform
let pages: PagesHost

/**
 * Looks only in the page on top, so an element of the same class on a page below is not hit. A
 * missing one throws with the selector and the path, which tells more than a failed click on null.
 */
const q = (selector: string) => {
  const el = pages.topPage().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector} on ${pages.topPath()}`)
  return el
}
/**
 * The settling lets what the click started reach the page before the caller goes on. A request
 * whose reply is held doesn't keep it waiting; the test of the second tap counts on that.
 */
async function tap(selector: string) {
  q(selector).click()
  await pages.settle()
}
function type(selector: string, value: string) {
  const input = q(selector) as HTMLInputElement
  input.value = value
  // Setting `value` from a script fires no event, so without this one the page would not learn of
  // the new text.
  input.dispatchEvent(new Event('input'))
}
/**
 * The first path replaces the whole stack and the others are laid on it in order, so the last one
 * is on top. An action that goes back then has a page to return to.
 */
async function open(...paths: string[]) {
  pages.stack.reLaunch(paths[0])
  for (const path of paths.slice(1)) pages.stack.navigateTo(path)
  await pages.settle()
}

interface GuardedAction {
  /** The request the action sends. */
  method: HttpMethod
  /**
   * Given without a query, because `sent` cuts the query off a request before it compares the end
   * of the address.
   */
  endpoint: string
  /** Opens its page, ready for the tap. */
  prepare(): Promise<void>
  /**
   * Everything from the ready page to the request, dialogs and waiting included. It is called
   * twice in a row, so it must also work from the state the first call left behind.
   */
  tap(): Promise<void>
  /** Guarded by a busy flag (the SKU chooser drops stale answers instead). */
  busyGuard: boolean
}

/**
 * Its status is only a default: `openStaffOrder` puts in the one whose step is wanted.
 */
const STAFF_ORDER = {
  order_sn: 'SF2026010500002',
  status: 2,
  status_txt: '待接单',
  service_name: '空调清洗',
  create_time: '2026-01-05 08:02:00',
  money: '120.00',
  remarks: '',
  service_time: '2026-01-08 09:00:00',
  user: { name: '周女士', mobile: '13900000201', province: '陕西省', city: '西安市', area: '未央区', address: '凤城八路18号' },
}
/** Opens the staff-order detail of an order in `status` over another page. */
async function openStaffOrder(status: number) {
  // The status decides which step the detail offers. The entries below use 2 for accepting, 3 for
  // confirming or changing the time, 4 for signing in at the site, 7 for writing off and 10 for
  // deleting.
  fakes.http.on('GET', extraApiUrls.getStaffOrderGetOrderDetail, envelope(1, '', { ...STAFF_ORDER, status }))
  await open('/pages/order/processed/index', `/pages/index/order-detail/index?order_sn=${STAFF_ORDER.order_sn}`)
}
/** Taps the staff order's step and confirms its dialog. */
async function confirmStaffStep(selector = '.staff-order__step') {
  await tap(selector)
  // The dialog is a page of its own on the stack. A tap made while the action runs may bring none
  // up, and looking for its button then would throw instead of letting the requests be counted.
  if (pages.topPath() === '/pages/global-pop/modal/index') await tap('.custom-pop-modal__button--confirm')
}
/**
 * Needs the real clock: under fake timers the wait below would not end by itself. Entries that use
 * the picker therefore don't fake the timers.
 */
async function pickerButton(label: string) {
  // The picker's tabs slide over two frames; a technician's taps come later than that.
  await new Promise((resolve) => setTimeout(resolve, 60))
  // Searches the whole document rather than the page on top, and goes by the button's text, since
  // the same picker can show '下一步' first and '确认' on its last tab.
  const button = [...document.body.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent!.trim() === label)
  if (!button) throw new Error(`no picker button ${label}`)
  button.click()
  await pages.settle()
}

/** Opens a page with service rows, its one row given a district and skills, the consent ticked. */
async function openServiceRows(page: '/pagecenter/pages/login/auth-services/index' | '/pagecenter/pages/login/auth-services-add/index') {
  // The region picker comes in a chunk of its own.
  await import('@/components/region-picker/index.vue')
  // These three answers are set before the page opens, so that they are in place for whatever it
  // asks for while loading.
  fakes.http.on('GET', extraApiUrls.getUserAddonsGetCarInfo, envelope(1, '', [{ id: 1, name: '小面包车', desc: '载重1吨以下' }]))
  fakes.http.on('GET', extraApiUrls.getUserAddonsGetCertificationInfo, envelope(1, '', { citys: '' }))
  fakes.http.on('GET', extraApiUrls.getStaffGetStaffBond, envelope(1, '', { money: '200' }))
  await open('/pages/order/processed/index', page)
  await tap('.service-rows__region')
  // Confirms what the picker offers at first; which district it is doesn't matter here, only that
  // the row has one.
  await pickerButton('确认')
  // The chosen skills arrive as an event, without a visit to a chooser. It is sent after the page
  // opened, when there is a listener, and index 0 points at the page's one row.
  fakes.events.emit(AppEvent.CHOOSE_AUTH_CATE, { index: 0, names: '日常保洁', ids: '101', money: 100 })
  await tap('.service-consent__tick')
}

/** Presses keys of the number pad on the page on top, as a finger does ('<' is the delete key). */
async function pressKeys(keys: string) {
  for (const key of keys) {
    // Looked up afresh for each key, because the press before it may have redrawn the pad.
    const pad = [...q('.van-number-keyboard').querySelectorAll('.van-key')]
    // The delete key is found by its class, the digits by their exact text. An unknown key gives
    // undefined and fails at the dispatch below.
    const found = pad.find((k) => (key === '<' ? k.classList.contains('van-key--delete') : k.textContent!.trim() === key))!
    for (const kind of ['touchstart', 'touchend'] as const) {
      const event = new Event(kind, { bubbles: true, cancelable: true })
      // A plain Event has no `touches`, so the list is added by hand: one finger for the start,
      // none for the end, when it has been lifted.
      Object.defineProperty(event, 'touches', { value: kind === 'touchstart' ? [{ clientX: 10, clientY: 10 }] : [] })
      // Sent to the wrapper around the key and not to the key itself, since that is the element
      // taking the touches.
      found.closest('.van-key__wrapper')!.dispatchEvent(event)
    }
    await pages.settle()
  }
}
/** Types the sixth digit, taking it back first when the boxes are full. */
const retypeLastDigit = () =>
  pressKeys([...pages.topPage().querySelectorAll<HTMLElement>('.van-password-input__item i')].every((dot) => dot.style.visibility !== 'hidden') ? '<3' : '3')

/**
 * A receiving account's binding: the page filled (and, with `qr`, its QR code uploaded first).
 * A refusal holds the next binding for a second, so each tap comes a second after the last.
 */
function bindingAction(path: PagePath, fields: Record<string, string>, qr: boolean): GuardedAction {
  // Called while the table is built, so it may only store its arguments; the fakes are touched
  // later, inside `prepare` and `tap`.
  return {
    method: 'POST',
    endpoint: apiUrls.bindAccount,
    busyGuard: true,
    async prepare() {
      // The QR code's upload: its module first, so the picture is stored before the tap.
      if (qr) await import('@/common/utils/uploads')
      // An empty account record, so that what the form holds comes from `fields`.
      fakes.http.on('POST', apiUrls.accountInfo, envelope(1, '', {}))
      await open('/pages/order/processed/index', path)
      for (const [selector, value] of Object.entries(fields)) type(selector, value)
      await pages.settle()
      if (qr) {
        // The picture and the upload's answer are laid ready before the tap, which picks and
        // uploads in one go.
        fakes.media.nextImages(fakes.media.pictures(1))
        fakes.transfer.answerUpload = () => fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: 1, path: 'accounts/qr.png' }] })
        await tap('.bind-form__qr')
      }
      // The fake clock comes last, after the opening and the upload have run on the real one. Only
      // these four functions are replaced; Date and the rest stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    },
    async tap() {
      // The wait stands before the tap, so it outlasts a hold left by the tap before; ahead of the
      // first tap it changes nothing.
      await vi.advanceTimersByTimeAsync(1000)
      await tap('.bind-form__submit')
    },
  }
}

/** The retention money with its payment panel open; `pending` answers the check with an order to pay. */
async function openRetentionTopUp(pending: boolean) {
  fakes.http.on('GET', extraApiUrls.getStaffGetBondMoney, envelope(1, '', { data: { min_bond: '100', bond_money: '12.5', list: { data: [], last_page: 1 } } }))
  // With `bond: 0` the check names an unpaid order, BM2026 over 300.00, and the panel goes on to
  // pay that one. With `bond: 1` there is none, and a new top-up is ordered.
  fakes.http.on('GET', extraApiUrls.getUserAddonsCheckBond, envelope(1, '', pending ? { bond: 0, order_sn: 'BM2026', money: '300.00' } : { bond: 1 }))
  await open('/pages/tab/tab05/index', '/pagecenter/pages/my/retention-money/index')
  await tap('.retention-money__top-up')
  // Only a new top-up takes an amount, and 100 just reaches the `min_bond` of 100 answered above;
  // the pending order brings its own.
  if (!pending) type('.retention-money__amount-input', '100')
}

/**
 * Used twice: as the one member of the team, and as the technician found on the page that binds
 * new ones.
 */
const TEAM_MEMBER = { id: 21, head_img: '', user_nickname: '张三', mobile: '13812345678', areas: '西安市未央区', status: 1 }
/** Opens the team over another page, its one member active and the order's figures ready. */
async function openTeam(query = '') {
  fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, envelope(1, '', { data: { all: 1, dj_num: 0, list: { data: [TEAM_MEMBER], last_page: 1 } } }))
  // The figures agree with each other: 100.00 for the order less 20.00 commission leaves 80.00.
  const figures = { remuneration: '80.00', order_money: '100.00', commission_money: '20.00', max_order_money: '100.00' }
  fakes.http.on('GET', extraApiUrls.getStaffOrderConfirmMoney, envelope(1, '', figures))
  // The query chooses what the team page is for: empty shows the team for managing,
  // `?type=assign&order_sn=…` offers its members for that order.
  await open('/pages/order/processed/index', `/pagecenter/pages/my/master-worker/index${query}`)
}

/**
 * Each key becomes part of a test's title. Both suites below run through this table, so an entry
 * has to leave `prepare` with a page on which each `tap` sends at most one request to `endpoint`.
 * The reply of that endpoint is set by the tests themselves, after `prepare`.
 */
const ACTIONS: Record<string, GuardedAction> = {
  'password sign-in': {
    method: 'POST',
    endpoint: apiUrls.postUserUserNameLogin,
    busyGuard: true,
    async prepare() {
      fakes.http.on('GET', apiUrls.isChecking, envelope(1, '', 0))
      await open('/pagecenter/pages/login/login/index')
      type('.login-page__mobile', '13800000000')
      type('.login-page__password', 'abc123')
      // With the number, the password and the consent in place, nothing but the busy flag is left
      // to hold back a tap.
      await tap('.consent-line__tick')
    },
    tap: () => tap('.login-page__submit'),
  },
  'WeChat sign-in': {
    method: 'POST',
    endpoint: apiUrls.wxlogin,
    busyGuard: true,
    async prepare() {
      // The provider is set before the page opens, so it is there whenever the page looks for it.
      fakes.wechat.providers = ['weixin']
      fakes.http.on('GET', apiUrls.isChecking, envelope(1, '', 1))
      await open('/pagecenter/pages/login/login/index')
    },
    tap: () => tap('.login-page__wechat'),
  },
  'a move from the hall': {
    method: 'POST',
    endpoint: apiUrls.changeOrderStatus,
    busyGuard: true,
    async prepare() {
      // The hall's list comes in pages; one record with `pages: 1` makes a complete list with a
      // single card to tap.
      fakes.http.on('POST', apiUrls.orderList, envelope(1, '', { records: [ORDER], pages: 1 }))
      await open('/pages/tab/tab01/index')
    },
    tap: () => tap('.order-card__action--accept'),
  },
  'a move from the detail': {
    method: 'POST',
    endpoint: apiUrls.changeOrderStatus,
    busyGuard: true,
    async prepare() {
      fakes.http.on('GET', apiUrls.orderDetail, envelope(1, '', ORDER))
      // The address's `order_sn` carries the order's id, 50001, and not its orderNo.
      await open('/pages/order/processed/index', '/pages/order/orderDetailTwo/index?order_sn=50001')
    },
    tap: () => tap('.order-detail__action'),
  },
  'sending a quotation': {
    method: 'POST',
    endpoint: apiUrls.changeOrderStatus,
    busyGuard: true,
    async prepare() {
      await open('/pages/order/processed/index', '/pages/order/confirm-quotation/index?orderId=50001')
      type('.quotation__balance-input', '10')
      // Vue redraws after the event, not during it, so the page gets time to take in the amount
      // before the tap.
      await pages.settle()
    },
    tap: () => tap('.quotation__submit'),
  },
  'opening the SKU chooser': {
    method: 'GET',
    endpoint: apiUrls.skugoods,
    busyGuard: false,
    async prepare() {
      // Answers only the list, so that there is a row with an add button; the SKU request itself
      // is left to each test.
      const row = { id: 1001, picture: 'goods/capacitor.png', goodsName: '空调启动电容', price: '12.50' }
      fakes.http.on('GET', apiUrls.goodsListById, envelope(1, '', { records: [row], pages: 1 }))
      await open('/pages/order/processed/index', '/pages/order/confirm-quotation/goodslist?cateId=7')
    },
    tap: () => tap('.goods-list__add'),
  },
  'WeChat binding': {
    method: 'POST',
    endpoint: apiUrls.thirdBindMobile,
    busyGuard: true,
    async prepare() {
      // The binding page is opened directly, without a WeChat sign-in before it, so the unionId it
      // binds is put into storage by hand.
      fakes.storage.set(StorageKey.wechatinfo, { unionId: 'union-test-1' })
      await open('/pagecenter/pages/login/login/index', '/pagecenter/pages/login/login/wechat_bind_account')
      type('.bind-page__mobile', '13800000009')
      type('.bind-page__code', '123456')
      type('.bind-page__password', 'abc123')
      await pages.settle()
    },
    tap: () => tap('.bind-page__submit'),
  },
  'a code for the WeChat binding': {
    method: 'POST',
    endpoint: apiUrls.aliSend,
    busyGuard: true,
    async prepare() {
      await open('/pagecenter/pages/login/login/index', '/pagecenter/pages/login/login/wechat_bind_account')
      // The number alone is enough to ask for a code; the other fields stay empty on purpose, so
      // the entry also shows that they don't stand in the way.
      type('.bind-page__mobile', '13800000009')
      await pages.settle()
    },
    tap: () => tap('.bind-page__get-code'),
  },
  registration: {
    method: 'POST',
    endpoint: apiUrls.postUserRegisterUser,
    busyGuard: true,
    async prepare() {
      await open('/pagecenter/pages/login/login/index', '/pagecenter/pages/login/register/index')
      type('.register-page__mobile', '13900000020')
      type('.register-page__code', '123456')
      type('.register-page__password', 'abc123')
      await tap('.consent-line__tick')
    },
    tap: () => tap('.register-page__submit'),
  },
  'a code for registration': {
    method: 'POST',
    endpoint: apiUrls.aliSend,
    busyGuard: true,
    async prepare() {
      await open('/pagecenter/pages/login/login/index', '/pagecenter/pages/login/register/index')
      // Neither the password nor the ticked consent is needed for the code, unlike for the
      // registration above.
      type('.register-page__mobile', '13900000020')
      await pages.settle()
    },
    tap: () => tap('.register-page__get-code'),
  },
  'asking for the code of a forgotten password': {
    method: 'POST',
    endpoint: apiUrls.aliSend,
    busyGuard: true,
    async prepare() {
      // The same page serves two tasks, chosen by `type`: 'forget' works with the phone and a
      // code, 'setting' with the old password.
      await open('/pages/order/processed/index', '/pagecenter/pages/login/forget-password/index?type=forget')
      type('.password-form__phone', '13800000001')
      await pages.settle()
    },
    tap: () => tap('.password-form__send'),
  },
  'setting a forgotten password': {
    method: 'POST',
    endpoint: apiUrls.forgetPwd,
    busyGuard: true,
    async prepare() {
      await open('/pages/order/processed/index', '/pagecenter/pages/login/forget-password/index?type=forget')
      type('.password-form__phone', '13800000001')
      type('.password-form__code', '123456')
      type('.password-form__new', 'new123')
      await pages.settle()
    },
    tap: () => tap('.password-form__submit'),
  },
  'changing the password on the password page': {
    method: 'POST',
    endpoint: apiUrls.editPwd,
    busyGuard: true,
    async prepare() {
      // With `type=setting` the fields are the old password, the new one and its repeat, and the
      // request goes to editPwd instead of forgetPwd.
      await open('/pages/order/processed/index', '/pagecenter/pages/login/forget-password/index?type=setting')
      type('.password-form__old', 'abc123')
      type('.password-form__new', 'new123')
      // The repeat must equal the new password, or the form would have a reason of its own to send
      // nothing.
      type('.password-form__repeat', 'new123')
      await pages.settle()
    },
    tap: () => tap('.password-form__submit'),
  },
  'changing the password on the password change page': {
    method: 'POST',
    endpoint: extraApiUrls.postUserForgetPasswordCode,
    busyGuard: true,
    async prepare() {
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/modify-password/index')
      type('.modify-password__row--oldPassword input', 'abc123')
      type('.modify-password__row--password input', 'new123')
      // Same pair of equal passwords as on the page above, but this is a page of its own with its
      // own endpoint.
      type('.modify-password__row--passwordConfirm input', 'new123')
      await pages.settle()
    },
    tap: () => tap('.modify-password__submit'),
  },
  'asking for the code of the current number': {
    method: 'POST',
    endpoint: apiUrls.aliSend,
    busyGuard: true,
    async prepare() {
      // The user is placed in `globalData`, not in the store, and before the opening.
      // `resetGlobals` takes it out again ahead of the next test.
      globalData.userInfo = { ...TECHNICIAN }
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/modify-mobile-step01/index')
    },
    tap: () => tap('.bind-mobile__send'),
  },
  'proving the current number': {
    method: 'POST',
    endpoint: extraApiUrls.postUserBindMobile,
    busyGuard: true,
    async prepare() {
      globalData.userInfo = { ...TECHNICIAN }
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/modify-mobile-step01/index')
      // No code was asked for in this test: the fake backend's answer alone decides whether the
      // code is right.
      type('.bind-mobile__code', '123456')
      await pages.settle()
    },
    tap: () => tap('.bind-mobile__submit'),
  },
  'asking for the code of the new number': {
    method: 'POST',
    endpoint: apiUrls.aliSend,
    busyGuard: true,
    async prepare() {
      globalData.userInfo = { ...TECHNICIAN }
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/modify-mobile-step02/index')
      // A number other than the technician's own 13800000000, so that it really is a change.
      type('.bind-mobile__phone', '13900000009')
      await pages.settle()
    },
    tap: () => tap('.bind-mobile__send'),
  },
  'binding the new number': {
    method: 'POST',
    endpoint: extraApiUrls.postUserBindMobile,
    busyGuard: true,
    async prepare() {
      globalData.userInfo = { ...TECHNICIAN }
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/modify-mobile-step02/index')
      type('.bind-mobile__phone', '13900000009')
      type('.bind-mobile__code', '123456')
      await pages.settle()
    },
    tap: () => tap('.bind-mobile__submit'),
  },
  'cancelling the account': {
    method: 'POST',
    endpoint: extraApiUrls.destroyUserAccount,
    busyGuard: true,
    async prepare() {
      // Opened as the only page; the id in the address is what makes this agreement show the
      // button for cancelling the account.
      await open('/pagecenter/pages/login/agreement/index?id=1000')
    },
    // "注销" asks first; the request goes on the dialog's confirmation.
    async tap() {
      await tap('.agreement__cancel-button')
      // Confirmed only if the dialog came up: while the first request is still out, the second tap
      // may not open another.
      if (pages.topPath() === '/pages/global-pop/modal/index') await tap('.custom-pop-modal__button--confirm')
    },
  },
  'turning the voice reminder over': {
    method: 'POST',
    endpoint: apiUrls.changeWorkStatus,
    busyGuard: true,
    async prepare() {
      // The switch starts from a known state, with the reminder on.
      fakes.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', { remindFlag: 1 }))
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/setting/index')
    },
    // The switch takes no change until 1000 ms after an answer: each tap waits that out.
    async tap() {
      await tap('.setting__switch')
      // Waits on the real clock, after the tap this time, so each tap of this entry costs a full
      // second of test time.
      await new Promise((resolve) => setTimeout(resolve, 1000))
    },
  },
  'cancelling the account from the settings': {
    method: 'POST',
    endpoint: extraApiUrls.destroyUserAccount,
    busyGuard: true,
    async prepare() {
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/setting/index')
    },
    // "注销账号" asks in the system dialog first, which the fake confirms.
    tap: () => tap('.setting__row--cancel'),
  },
  'sending feedback': {
    method: 'POST',
    endpoint: apiUrls.feedBackAdd,
    busyGuard: true,
    async prepare() {
      // One feedback type is offered, so the form has one to work with.
      fakes.http.on('GET', apiUrls.feedBackType, envelope(1, '', [{ title: '功能异常', value: '1' }]))
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/feedback/index')
      type('.feedback__content', '接单后页面卡住')
      type('.feedback__contact', '13800000000')
      await pages.settle()
    },
    tap: () => tap('.feedback__submit'),
  },
  'saving the profile': {
    method: 'POST',
    endpoint: extraApiUrls.postUserEditUserInfo,
    busyGuard: true,
    async prepare() {
      // The loaded profile fills the whole form, picture and address included, so the save can be
      // tapped without typing anything.
      const profile = { ...TECHNICIAN, user_nickname: '张师傅', head_img: 'https://oss.test/avatar.png', address: '陕西省-西安市-未央区', address_desc: '凤城八路100号' }
      fakes.http.on('POST', extraApiUrls.postUserGetUserInfo, envelope(1, '', profile))
      await open('/pages/order/processed/index', '/pagecenter/pages/my/person/index')
    },
    tap: () => tap('.person__save'),
  },
  'mini-program sign-in': {
    method: 'POST',
    endpoint: extraApiUrls.postUserGetMiniUser,
    busyGuard: true,
    prepare: () => open('/pages/index/wechat-login/login'),
    tap: () => tap('.mini-login__auth'),
  },
  'mini-program phone binding': {
    method: 'POST',
    endpoint: extraApiUrls.postUserBindMiniMobile,
    busyGuard: true,
    async prepare() {
      // The phone binding is opened without the sign-in having been run, so the WeChat details it
      // works from are stored beforehand.
      fakes.storage.set(StorageKey.WECHAT_TEMP_USER_INFO, { nickName: '微信用户', openid: 'open-1', session_key: 'key-1' })
      await open('/pages/index/wechat-login/login', '/pages/index/wechat-login/bindphone-wx')
    },
    tap: () => tap('.bind-phone__submit'),
  },
  'filing a change-work request': {
    method: 'POST',
    endpoint: apiUrls.changeWork,
    busyGuard: true,
    async prepare() {
      // The category picker comes in a chunk of its own.
      await import('@/pages/tab/tab03/category-picker.vue')
      useAppStore().updateUserInfo({ ...TECHNICIAN })
      // There is only one category, so confirming the picker as it opens chooses it.
      fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', [{ id: 1, categoryName: '空调维修' }]))
      await open('/pages/tab/tab03/index')
      type('.change-work__name', '刘女士')
      type('.change-work__phone', '13912345678')
      await tap('.change-work__category')
      await tap('.category-picker .van-picker__confirm')
    },
    tap: () => tap('.change-work__submit'),
  },
  'accepting a staff order': {
    method: 'POST',
    endpoint: extraApiUrls.postStaffOrderReceivingOrders,
    busyGuard: true,
    // No dialog is confirmed here; that belongs to `confirmStaffStep`, so that both taps go the
    // whole way.
    prepare: () => openStaffOrder(2),
    tap: () => confirmStaffStep(),
  },
  "confirming a staff order's time": {
    method: 'POST',
    endpoint: extraApiUrls.postStaffOrderConfirmServiceTime,
    busyGuard: true,
    prepare: () => openStaffOrder(3),
    tap: () => confirmStaffStep(),
  },
  "changing a staff order's time": {
    method: 'POST',
    endpoint: extraApiUrls.postStaffOrderEditServiceTime,
    busyGuard: true,
    async prepare() {
      // The picker's chunk, which the page loads when the time is first changed.
      await import('@/pages/index/order-detail/service-time-picker.vue')
      // The same status, 3, as for confirming the time: the page offers both, and this entry taps
      // the change instead of the step.
      await openStaffOrder(3)
    },
    // The picker first (date, then time), then the dialog with the new time.
    async tap() {
      await tap('.staff-order__change-time')
      // The first button only moves from the date to the time; the second one closes the picker
      // with both.
      await pickerButton('下一步')
      await pickerButton('确认')
      if (pages.topPath() === '/pages/global-pop/modal/index') await tap('.custom-pop-modal__button--confirm')
    },
  },
  "signing in at a staff order's site": {
    method: 'POST',
    endpoint: extraApiUrls.postStaffOrderSignin,
    busyGuard: true,
    prepare: () => openStaffOrder(4),
    tap: () => confirmStaffStep(),
  },
  'deleting a finished staff order': {
    method: 'POST',
    endpoint: extraApiUrls.postStaffOrderDeleteOrder,
    busyGuard: true,
    prepare: () => openStaffOrder(10),
    tap: () => confirmStaffStep(),
  },
  'writing off a staff order': {
    method: 'POST',
    endpoint: extraApiUrls.postStaffOrderWriteOffOrders,
    busyGuard: true,
    async prepare() {
      await openStaffOrder(7)
      // At status 7 the step leads to the form for the code and sends nothing yet, so it belongs
      // to the preparation and the tap is the form's submit alone.
      await tap('.staff-order__step')
      type('.write-off__input', '070707')
      await pages.settle()
    },
    tap: () => tap('.write-off__submit'),
  },
  'sending the start photos of a staff order': {
    method: 'POST',
    endpoint: extraApiUrls.postStaffOrderStartService,
    busyGuard: true,
    async prepare() {
      let id = 700
      // `++id` gives each upload its own answer, 701 for the first and 702 for the next, so the
      // photos can be told apart.
      fakes.transfer.answerUpload = () => fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: ++id, path: `https://pic.test/${id}.png` }] })
      await open('/pages/order/processed/index', `/pages/index/order-service/index?type=start&order_sn=${STAFF_ORDER.order_sn}`)
      // Fills the tiles one after another. Each click uses up the one picture laid ready for it,
      // and the settling finishes its upload before the next tile is touched.
      for (const tile of pages.topPage().querySelectorAll<HTMLElement>('.order-service__tile')) {
        fakes.media.nextImages(fakes.media.pictures(1))
        tile.click()
        await pages.settle()
      }
    },
    tap: () => tap('.order-service__submit'),
  },
  'a certification application': {
    method: 'POST',
    endpoint: apiUrls.applyMaster,
    busyGuard: true,
    async prepare() {
      // The record brings every text and picture the form needs, so after loading only the consent
      // is left to tick.
      const profile = {
        applyStatus: 2,
        auditContent: '',
        realname: '钱师傅',
        identityNo: '11010519491231002X',
        masterWorkerAvatar: 'certification/portrait-2.png',
        identityFront: 'certification/identity-front.png',
        identityRear: 'certification/identity-rear.png',
        identityHand: 'certification/identity-hand.png',
        skillCertificate: '',
        serviceSkill: '1',
        serviceSkillName: ['空调维修'],
        serviceArea: '610113',
        serviceAreaName: ['雁塔区'],
        servicAreac: 610100,
        servicAreacName: '西安市',
      }
      fakes.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', profile))
      fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', [{ id: 1, categoryName: '空调维修', categoryPic: '' }]))
      await open('/pages/order/processed/index', '/pagecenter/pages/authentication/authentication-detalis/index?applyStatus=2')
      await tap('.certification-form__tick')
    },
    tap: () => tap('.certification-form__submit'),
  },
  'applying for the service qualification': {
    method: 'POST',
    endpoint: extraApiUrls.postUserAddonsStaffServiceAuth,
    busyGuard: true,
    async prepare() {
      // The row's district and skills and the consent come from the helper; what remains are the
      // years of work and the car's details.
      await openServiceRows('/pagecenter/pages/login/auth-services/index')
      type('.auth-services__years', '5')
      type('.auth-services__car-master', '李四')
      type('.auth-services__car-brand', '福田')
      type('.auth-services__car-number', '陕A88888')
      await pages.settle()
    },
    tap: () => tap('.auth-services__submit'),
  },
  'adding service areas': {
    method: 'POST',
    endpoint: extraApiUrls.postUserAddonsAddServiceInfo,
    busyGuard: true,
    prepare: () => openServiceRows('/pagecenter/pages/login/auth-services-add/index'),
    tap: () => tap('.area-add__submit'),
  },
  'paying a service deposit': {
    method: 'POST',
    endpoint: extraApiUrls.postPayGetWxpay,
    busyGuard: true,
    async prepare() {
      // The adding has to succeed and name an order, since that is what brings up the payment
      // panel tapped below.
      fakes.http.on('POST', extraApiUrls.postUserAddonsAddServiceInfo, envelope(1, '', { order_sn: 'AS2026' }))
      await openServiceRows('/pagecenter/pages/login/auth-services-add/index')
      // Adds the areas as part of the preparation: the guarded request is the payment that
      // follows, which goes to another endpoint.
      await tap('.area-add__submit')
    },
    tap: () => tap('.deposit-pay-panel__pay'),
  },
  'binding the Alipay account': bindingAction('/pagecenter/pages/wallet/bind_account_alipay/index', {
    '.bind-alipay__name': '张三',
    '.bind-alipay__account': 'zhangsan@example.com',
  }, true),
  'binding the WeChat account': bindingAction('/pagecenter/pages/wallet/bind_account_wechat/index', {
    '.bind-wechat__name': '张三',
    '.bind-wechat__phone': '13800000000',
  }, true),
  'binding the bank card': bindingAction('/pagecenter/pages/wallet/bind_account/bind_bank', {
    '.bind-bank__type': '中国银行',
    '.bind-bank__no': '6216610200016587010',
    '.bind-bank__holder': '张三',
    '.bind-bank__phone': '13800000000',
  }, false),
  'checking the pay password': {
    method: 'POST',
    endpoint: apiUrls.testPaypwd,
    busyGuard: true,
    async prepare() {
      useAppStore().updateUserInfo({ ...TECHNICIAN })
      await open('/pages/order/processed/index', '/pagecenter/pages/pay-password/index?type=testing')
      // Five of the six digits; the tap types the last one, which sends the check without any
      // button.
      await pressKeys('11223')
    },
    tap: retypeLastDigit,
  },
  'setting the pay password': {
    method: 'POST',
    endpoint: apiUrls.setpayPwd,
    busyGuard: true,
    async prepare() {
      useAppStore().updateUserInfo({ ...TECHNICIAN })
      await open('/pages/order/processed/index', '/pagecenter/pages/pay-password/index?type=seting')
      // The password is entered twice: "112233" fills the first round and "11223" the repeat but
      // for its last digit. The tap's 3 completes it, so both rounds are equal.
      await pressKeys('11223311223')
    },
    tap: retypeLastDigit,
  },
  'sending the reset pay password': {
    method: 'POST',
    endpoint: extraApiUrls.postMoneySetPayPassword,
    busyGuard: true,
    async prepare() {
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/reset-paypwd-set/index?type=setting')
      // Eleven keys again, one full round and five digits of the repeat.
      await pressKeys('11223311223')
    },
    tap: retypeLastDigit,
  },
  'asking for the code of the mobile check': {
    method: 'POST',
    endpoint: apiUrls.aliSend,
    busyGuard: true,
    async prepare() {
      useAppStore().updateUserInfo({ ...TECHNICIAN })
      fakes.http.on('GET', apiUrls.wallet, envelope(1, '', { payPasswordFlag: 1 }))
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index')
    },
    tap: () => tap('.verify-mobile__send'),
  },
  'verifying the code of the mobile check': {
    method: 'GET',
    endpoint: apiUrls.testCode,
    busyGuard: true,
    async prepare() {
      useAppStore().updateUserInfo({ ...TECHNICIAN })
      fakes.http.on('GET', apiUrls.wallet, envelope(1, '', { payPasswordFlag: 1 }))
      await open('/pages/order/processed/index', '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index')
      // Only the code is typed; the number checked is the one of the user put into the store
      // above.
      type('.verify-mobile__code', '123456')
      await pages.settle()
    },
    tap: () => tap('.verify-mobile__submit'),
  },
  'withdrawing with a held pay password': {
    method: 'POST',
    endpoint: apiUrls.withdraw,
    busyGuard: true,
    async prepare() {
      // The 100 typed below lies between the minimum of 10 and the balance of 1288.50, and all
      // three accounts count as bound, so the form itself has no objection.
      fakes.http.on('GET', apiUrls.wallet, envelope(1, '', { balance: '1288.50', minMoney: '10', zfbIsBind: 1, wxIsBind: 1, bankIsBind: 1, payPasswordFlag: 1 }))
      // The refusal is for the post made during the preparation. The tests put in their own answer
      // afterwards.
      fakes.http.on('POST', apiUrls.withdraw, envelope(0, '稍后再试'))
      await open('/pages/order/processed/index', '/pagecenter/pages/wallet/cash/index')
      type('.withdrawal__money', '100')
      // No pay password is held at this point, so this submit leads to the check page instead of
      // withdrawing.
      await tap('.withdrawal__submit')
      // The check page hands the password over and goes back; the refused post leaves it held.
      fakes.events.emit(AppEvent.updatePayPwd, { payPassword: '112233' })
      // Back to the withdrawal page, where the posting with the password handed over is allowed to
      // finish.
      pages.stack.navigateBack()
      await pages.settle()
      // The preparation has already posted a withdrawal. Left in the list, it would raise the
      // count of one tap from 1 to 2.
      fakes.http.requests.length = 0
    },
    tap: () => tap('.withdrawal__submit'),
  },
  'ordering a retention money top-up': {
    method: 'POST',
    endpoint: extraApiUrls.postUserAddonsPayBondMoney,
    busyGuard: true,
    prepare: () => openRetentionTopUp(false),
    tap: () => tap('.deposit-pay-panel__pay'),
  },
  'paying a retention money top-up': {
    method: 'POST',
    endpoint: extraApiUrls.postPayGetWxpay,
    busyGuard: true,
    prepare: () => openRetentionTopUp(true),
    tap: () => tap('.deposit-pay-panel__pay'),
  },
  'saving the commission rule': {
    method: 'GET',
    endpoint: extraApiUrls.getStaffSetRule,
    busyGuard: true,
    async prepare() {
      fakes.http.on('GET', extraApiUrls.getStaffMyCommission, envelope(1, '', { money: '86.00', service_list: [], rule: { user_money_number: '5', offer_money_number: '8' } }))
      await open('/pages/order/processed/index', '/pagecenter/pages/my/foreman-yes/index')
      // Opens the rule's form, already filled with the 5 and 8 from the answer above, so the
      // submit needs no typing.
      await tap('.foreman__rule')
    },
    tap: () => tap('.foreman-rule__submit'),
  },
  'assigning a staff order to a team member': {
    method: 'GET',
    endpoint: extraApiUrls.postStaffOrderAppointStaff,
    busyGuard: true,
    async prepare() {
      await openTeam(`?type=assign&order_sn=${STAFF_ORDER.order_sn}`)
      // Picks the one member and opens the panel with the order's figures; the request goes only
      // on its submit.
      await tap('.team__assign')
    },
    tap: () => tap('.assign__submit'),
  },
  'freezing a team member': {
    method: 'GET',
    endpoint: extraApiUrls.getStaffFrozenStaff,
    busyGuard: false,
    prepare: () => openTeam(),
    // Unlike the staff steps, this expects the dialog at every tap. The entry is left out of the
    // second-tap suite, so the request before has always been answered, and a missing dialog
    // should fail.
    async tap() {
      await tap('.team__freeze')
      await tap('.custom-pop-modal__button--confirm')
    },
  },
  'binding a technician to the team': {
    method: 'POST',
    endpoint: extraApiUrls.postStaffAddStaff,
    busyGuard: false,
    async prepare() {
      // The rows lie two levels down, in `data.data` of the reply's own data, and `last_page: 1`
      // ends the list there.
      fakes.http.on('POST', extraApiUrls.postStaffServiceStaff, envelope(1, '', { data: { data: [TEAM_MEMBER], last_page: 1 } }))
      await open('/pages/order/processed/index', '/pagecenter/pages/my/master-worker-add/index')
    },
    // The dialog is confirmed without a look at the stack, for the same reason as in the freezing
    // above.
    async tap() {
      await tap('.team-add__bind')
      await tap('.custom-pop-modal__button--confirm')
    },
  },
  // The business school.
  'filing a video report': {
    method: 'POST',
    endpoint: apiUrls.addreport,
    busyGuard: true,
    async prepare() {
      // A single report type, as with the feedback, so that the form has one on offer.
      fakes.http.on('GET', apiUrls.reportType, envelope(1, '', [{ title: '虚假广告', value: '2' }]))
      await open('/pages/order/processed/index', '/pages/index/information/jubao?id=31')
      type('.report__content', '视频内容与标题不符')
      await pages.settle()
    },
    tap: () => tap('.report__submit'),
  },
  // A collect (and a like) is held for a second after its answer, so each tap comes a second after the last.
  'collecting a video': {
    method: 'POST',
    endpoint: apiUrls.collect,
    busyGuard: true,
    async prepare() {
      useAppStore().updateUserInfo({ ...TECHNICIAN })
      // The video starts out neither liked nor collected, so the first tap is a collect and not
      // its undoing.
      fakes.http.on('GET', apiUrls.videoDetail, envelope(1, '', { id: 15, title: '空调加氟的注意事项', likeNum: 3, likeFlag: 0, collectFlag: 0 }))
      await open('/pages/order/processed/index', '/pages/index/information/video_detail/video_detail2?id=15')
      // Faked only once the page is open, so its loading still runs on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    },
    async tap() {
      await vi.advanceTimersByTimeAsync(1000)
      await tap('.video-detail__cell--collect')
    },
  },
  // My videos: each delete is asked first (the fake dialog confirms), then sent.
  'deleting a publication': {
    method: 'POST',
    endpoint: apiUrls.delmyVideo,
    busyGuard: true,
    async prepare() {
      // One publication in a list of one page gives exactly one delete button to tap.
      fakes.http.on('POST', apiUrls.myVideoList, envelope(1, '', { records: [{ id: 31, title: '空调清洗' }], pages: 1 }))
      await open('/pages/order/processed/index', '/pagecenter/pages/my2/fabulist')
    },
    tap: () => tap('.ve-goods-block__action--del'),
  },
  'removing collections': {
    method: 'POST',
    endpoint: apiUrls.cancle_collect,
    busyGuard: true,
    async prepare() {
      fakes.http.on('POST', apiUrls.collectList, envelope(1, '', { records: [{ id: 32, title: '冰箱除霜' }], pages: 1 }))
      await open('/pages/order/processed/index', '/pagecenter/pages/my2/collectionlist')
      // The bar's button switches to picking, and only then is there a box to tick. A delete that
      // failed must leave the row ticked, or the second tap would have nothing to send.
      await tap('.nav-bar__button')
      await tap('.ve-goods-block__check')
    },
    tap: () => tap('.my-collections__delete'),
  },
  // The my tab: the switch takes no change until 1000 ms after an answer, so each tap waits that out.
  'turning the order taking over': {
    method: 'POST',
    endpoint: apiUrls.changeWorkStatus,
    busyGuard: true,
    async prepare() {
      // Without a user the switch would open the sign-in page and send nothing.
      useAppStore().updateUserInfo({ ...TECHNICIAN })
      // The page ignores the switch until a record told a workStatus of 0 or 1, so this answer has
      // to be there when the tab first shows.
      fakes.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', { workStatus: 1 }))
      await open('/pages/tab/tab05/index')
    },
    async tap() {
      await tap('.my-tab__switch')
      // The pause starts with the reply. In the test with the held reply this second passes
      // without one, so it is the running change, not the pause, that stops the second tap.
      await new Promise((resolve) => setTimeout(resolve, 1000))
    },
  },
  // Video publishing: cover, video and texts in place; a refused save holds "发布" for a second, so each tap waits that out.
  'publishing a video': {
    method: 'POST',
    endpoint: apiUrls.addVideo,
    busyGuard: true,
    async prepare() {
      // The cover's upload: its module first, so the picture is stored before the tap.
      await import('@/common/utils/uploads')
      const bucket = 'https://bucket.test'
      // The voucher names the bucket as the upload's host, which is how the two uploads can be
      // told apart below.
      fakes.http.on('GET', apiUrls.postAliYunGetStsvoucher, envelope(1, '', { host: bucket, key: 'm/', fileName: 'm/v.mp4', policy: 'p', accessid: 'a', signature: 's' }))
      // One handler answers both uploads: the one sent to the bucket gets an empty body, the other
      // the backend's usual reply with the stored path.
      fakes.transfer.answerUpload = (req) =>
        fakes.transfer.uploaded(req.url === bucket ? '' : { code: 1, msg: '', data: [{ id: 1, path: 'upload/images/cover.png' }] })
      await open('/pages/order/processed/index', '/pages/index/fabu/index')
      fakes.media.nextImages(fakes.media.pictures(1))
      await tap('.publish__cover')
      // Picked after the cover was dealt with, since each chooser takes what was laid ready for it
      // just before.
      fakes.media.nextVideo(fakes.media.video({ duration: 12 }))
      await tap('.publish__video')
      type('.publish__title', '空调清洗')
      type('.publish__content', '先断电再拆滤网')
      await pages.settle()
      // Both uploads are over by now, so only the hold after a refused save runs on the fake
      // clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    },
    async tap() {
      await vi.advanceTimersByTimeAsync(1000)
      await tap('.publish__submit')
    },
  },
}

/**
 * Counts the action's requests by method and by the end of the path. The query is cut off first,
 * because otherwise a GET with parameters would not end with its endpoint.
 */
const sent = (action: GuardedAction) =>
  fakes.http.requests.filter((r) => r.method === action.method && r.url.split('?')[0].endsWith(action.endpoint)).length

beforeEach(() => {
  // The order matters: platform, globals and picture address are in place before the pages are
  // mounted, so no page starts with what the last test left.
  fakes = installFakePlatform()
  resetGlobals()
  pageProps.imgOssUrl = 'https://oss.test/'
  pages = mountPages()
  // Default answers for what the tab pages ask by themselves. A failed banner or unread request
  // would put up a toast of its own, which the check after a failed action could take for the
  // action's.
  fakes.http.on('GET', apiUrls.getBannerList, envelope(1, '', []))
  fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(1, '', 0))
  fakes.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
})
afterEach(() => {
  // Some entries leave the fake clock on, so the real one is put back before anything else is
  // taken down.
  vi.useRealTimers()
  // The poll belongs to the session, not to a page, so unmounting the pages is not relied on to
  // end it.
  stopNewOrderPoll()
  pages.wrapper.unmount()
  resetPageProps()
})

describe('a second tap while an action runs', () => {
  // Entries without a busy flag are left out: they make no promise about the number of requests
  // sent while one is out.
  it.each(Object.entries(ACTIONS).filter(([, a]) => a.busyGuard))('%s sends one request', async (_name, action) => {
    await action.prepare()
    const held = fakes.http.defer()
    // Set after `prepare`, so it replaces any answer the preparation needed from the same
    // endpoint, as the withdrawal does.
    fakes.http.on(action.method, action.endpoint, held.handler)
    await action.tap()
    // The first request is still unanswered here, so this tap meets the action while it runs.
    await action.tap()
    expect(sent(action)).toBe(1)
    held.resolve(envelope(0, '稍后再试'))
    await pages.settle()
    // Counted again after the reply, so that a second tap which was only put off and sent later
    // would show up too.
    expect(sent(action)).toBe(1)
  })
})

describe('an action that did not succeed', () => {
  // Each outcome is a function of the fakes, since this table is built before `beforeEach` has
  // made any. The five cover a bad status, an unreadable body, a refusal and two ways of getting
  // no answer.
  const OUTCOMES: [string, (f: FakePlatform) => FakeReply][] = [
    ['HTTP 500', () => ({ statusCode: 500, data: '' })],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>502 Bad Gateway</html>' })],
    ['a refusal', () => envelope(0, '稍后再试')],
    ['a time-out', (f) => f.http.fail('timeout')],
    ['no network', (f) => f.http.fail('offline')],
  ]
  // Pairs every action with every outcome, so a new entry in `ACTIONS` brings five tests here. `as
  // const` keeps each row a tuple, which gives the callback's parameters their own types.
  const cases = Object.entries(ACTIONS).flatMap(([name, action]) => OUTCOMES.map(([outcome, reply]) => [name, outcome, action, reply] as const))

  it.each(cases)('%s after %s leaves no overlay up and can be tapped again', async (_name, _outcome, action, reply) => {
    await action.prepare()
    // The same outcome answers both taps, and it is set after `prepare`, so the preparation itself
    // still succeeds.
    fakes.http.on(action.method, action.endpoint, () => reply(fakes))
    await action.tap()
    expect(fakes.ui.loading).toBeNull()
    // Only that something was told; the words differ from outcome to outcome and from page to
    // page.
    expect(fakes.ui.lastToast()?.title).toBeTruthy()

    await action.tap()
    // Two requests for two taps: the busy flag was let go after the failure. A flag left standing
    // would keep this at 1.
    expect(sent(action)).toBe(2)
    expect(fakes.ui.loading).toBeNull()
  })
})

describe('a page opened again and again', () => {
  it('hears an event once: the order detail reloads once on updateOrder', async () => {
    fakes.http.on('GET', apiUrls.orderDetail, envelope(1, '', ORDER))
    await open('/pages/order/processed/index')
    for (let i = 0; i < 3; i++) {
      pages.stack.navigateTo('/pages/order/orderDetailTwo/index?order_sn=50001')
      await pages.settle()
      // Goes back after the first two openings but not the third, so one detail is open at the end
      // and two have been closed.
      if (i < 2) {
        pages.stack.navigateBack()
        await pages.settle()
      }
    }
    const loads = () => fakes.http.requests.filter((r) => r.url.includes(apiUrls.orderDetail)).length
    // Every opening has loaded the order already, so only the increase after the event is of
    // interest.
    const before = loads()
    fakes.events.emit(AppEvent.updateOrder, {})
    await pages.settle()
    // A closed page that still listened would load as well: with three openings and no clean-up
    // the difference would be 3.
    expect(loads() - before).toBe(1)
  })

  it('hears an event once: the hall relaunched three times reloads once on updateOrderList', async () => {
    fakes.http.on('POST', apiUrls.orderList, envelope(1, '', { records: [ORDER], pages: 1 }))
    // Each `open` relaunches, which takes the earlier hall off the stack instead of going back
    // from it; its listener has to go all the same.
    for (let i = 0; i < 3; i++) await open('/pages/tab/tab01/index')
    const lists = () => fakes.http.requests.filter((r) => r.url.includes(apiUrls.orderList)).length
    const before = lists()
    fakes.events.emit(AppEvent.updateOrderList, {})
    await pages.settle()
    // One list request for the hall now on the stack; more would mean a relaunched one still hears
    // the event.
    expect(lists() - before).toBe(1)
  })
  it('hears an event once: the staff-order detail reloads once on ORDER_DETAIL_STATUS_CHANGED', async () => {
    // Kept as it is for every opening, with the sample's own status, since only the number of
    // loads counts here.
    fakes.http.on('GET', extraApiUrls.getStaffOrderGetOrderDetail, envelope(1, '', STAFF_ORDER))
    await open('/pages/order/processed/index')
    for (let i = 0; i < 3; i++) {
      pages.stack.navigateTo(`/pages/index/order-detail/index?order_sn=${STAFF_ORDER.order_sn}`)
      await pages.settle()
      // As with the order detail: two openings are closed again and the third stays to hear the
      // event.
      if (i < 2) {
        pages.stack.navigateBack()
        await pages.settle()
      }
    }
    const loads = () => fakes.http.requests.filter((r) => r.url.includes(extraApiUrls.getStaffOrderGetOrderDetail)).length
    const before = loads()
    // Sent without any data, so the page reloads on the bare event.
    fakes.events.emit(AppEvent.ORDER_DETAIL_STATUS_CHANGED)
    await pages.settle()
    expect(loads() - before).toBe(1)
  })
})
