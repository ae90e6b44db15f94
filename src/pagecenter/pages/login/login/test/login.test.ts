/*
 * Opens the sign-in page on a fake platform and checks its layout, its form checks and the
 * password and WeChat sign-ins. `open` sets up the providers, the push id and the reply to the
 * external sign-in switch before the page loads, since loading reads them; `fill` and `tap` then
 * act as the user. The outcome is read from the request log, toasts, overlay, storage, globals,
 * store and page stack. The platform and the page host are new for each test, and the new-order
 * poll is stopped after it.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { PUSH_CLIENT_ID } from '@/common/config/app-constants'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import { isNewOrderPollRunning, stopNewOrderPoll } from '@/common/session/new-order-poller'
import { endSignOut } from '@/common/session/session'
import type { UserInfo } from '@/common/types'
import { useAppStore } from '@/store'

const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'
const BIND = '/pagecenter/pages/login/login/wechat_bind_account'
const PASSWORD_RULE = '请输入6-12位，字母、数字组合的密码'

/**
 * Builds the user that replies carry and that storage, globals and store are later compared with.
 * `applyStatus` may be a number or text, as the page has to cope with both.
 */
const user = (applyStatus: number | string = 1): UserInfo => ({
  id: 10001,
  mobile: '13800000000',
  applyStatus,
  user_nickname: '张师傅',
  head_img: '',
  address: '',
  address_desc: '',
})

/**
 * The HTTP status is 200 even for a refusal; `code` inside the body tells success from failure.
 * Real HTTP errors are written out as replies of their own.
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })
/**
 * A successful sign-in needs both the token and the user in `data`; `code` can be varied to try
 * its text form.
 */
const signedIn = (applyStatus: number | string = 1, code: unknown = 1) =>
  envelope(code, '登录成功', { token: 'tok-abc', user: user(applyStatus) })

/**
 * Assigned in `beforeEach`, so neither variable can be used while the `it.each` tables are being
 * built.
 */
let fakes: FakePlatform
let pages: PagesHost

/**
 * What the phone and the backend offer when the page loads. Left out, the options give a phone
 * with WeChat and the switch on.
 */
interface OpenOptions {
  /** The external sign-in switch reply; a FakeReply replaces the whole answer. */
  isChecking?: unknown
  providers?: string[]
  /**
   * Three cases: left out keeps the fake's own id, null stands for a phone without a push service,
   * and a text is used as the id.
   */
  pushId?: string | null
}

/**
 * Puts the fakes in place first and navigates last, because the page asks for the switch while
 * loading.
 */
async function open({ isChecking = 1, providers = ['weixin'], pushId }: OpenOptions = {}) {
  fakes.wechat.providers = providers
  if (pushId !== undefined) fakes.push.clientId = pushId
  // An object is taken as the complete answer, so a test can refuse or fail the request. A plain
  // value such as 0 or "on" is wrapped as the data of a successful reply.
  const reply = typeof isChecking === 'object' && isChecking !== null ? (isChecking as FakeReply) : envelope(1, '', isChecking)
  fakes.http.on('GET', apiUrls.isChecking, reply)
  // Relaunching empties the stack, so `open` may be called again within a test and the sign-in
  // page is once more the single entry.
  pages.stack.reLaunch(LOGIN)
  await pages.settle()
  return pages.topPage()
}

/**
 * Searches the top page alone and throws with the selector when nothing matches, so a missing
 * element is named instead of failing later as null.
 */
const q = <T extends Element = HTMLElement>(selector: string) => {
  const el = pages.topPage().querySelector<T & Element>(selector)
  if (!el) throw new Error(`no ${selector}`)
  return el as T
}

function type(selector: string, value: string) {
  const input = q<HTMLInputElement>(selector)
  input.value = value
  // Setting `value` from script fires no event, so without this one the page would never learn of
  // the text.
  input.dispatchEvent(new Event('input'))
}

async function tap(selector: string) {
  q(selector).click()
  await pages.settle()
}

/**
 * The consent tick is a toggle and is tapped here, not set: on an already ticked page a second
 * call with `consent` true would untick it.
 */
async function fill(mobile: string, password: string, consent = true) {
  type('.login-page__mobile', mobile)
  type('.login-page__password', password)
  if (consent) await tap('.consent-line__tick')
  await pages.settle()
}

/**
 * Matches the end of the URL, so the host in front of the path does not matter.
 */
const loginRequests = () => fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.postUserUserNameLogin))
const wxRequests = () => fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.wxlogin))
const toastTitles = () => fakes.ui.toasts.map((t) => t.title)
const stackPaths = () => pages.stack.pages.map((p) => p.path)
const logins = () => fakes.events.payloadsOf(AppEvent.login).length

// Fresh fakes, globals and pages for each test, so request logs, toasts and the token start empty
// and counts can be exact.
beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  pages = mountPages()
})
afterEach(() => {
  // The poll is controlled through module functions and not through the page, so it is stopped
  // explicitly. One left running would break a later test that expects none.
  stopNewOrderPoll()
  pages.wrapper.unmount()
})

describe('sign-in page: screen', () => {
  it('lays out logo, fields, button, links, the WeChat block and the consent line in order', async () => {
    const page = await open()
    const logo = q<HTMLImageElement>('.login-page__logo')
    // Accepts the path with or without something in front of it, such as a base path.
    expect(logo.getAttribute('src')).toMatch(/(^|\/)static\/logo\.png$/)

    const mobile = q<HTMLInputElement>('.login-page__mobile')
    expect([mobile.placeholder, mobile.maxLength, mobile.type, mobile.inputMode]).toEqual(['请输入手机号', 11, 'tel', 'numeric'])
    const password = q<HTMLInputElement>('.login-page__password')
    expect([password.placeholder, password.maxLength, password.type]).toEqual(['请输入密码(6-12位)', 12, 'password'])

    // Looking up each selector with `q` also proves that the element exists, before the order is
    // compared.
    const order = [
      '.login-page__logo',
      '.login-page__mobile',
      '.login-page__password',
      '.login-page__submit',
      '.login-page__register',
      '.login-page__forget',
      '.login-page__third',
      '.login-page__consent',
    ].map((s) => q(s))
    for (let i = 1; i < order.length; i++) {
      // `compareDocumentPosition` returns a bit mask, so the "following" bit is singled out. It is
      // set when the second element comes after the first in the document.
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    }
    expect(q('.login-page__submit').textContent!.trim()).toBe('登 录')
    expect(q('.login-page__register').textContent!.trim()).toBe('注册账号')
    expect(q('.login-page__forget').textContent!.trim()).toBe('忘记密码')
    expect(q('.login-page__third').textContent!.trim()).toBe('第三方登录')
    expect(page.querySelector('.login-page__wechat .line-icon--wechat')).not.toBeNull()
    // Blanks and line breaks from the template are removed, so the sentence is compared by its
    // words alone.
    expect(q('.login-page__consent').textContent!.replace(/\s+/g, '')).toBe('登录注册即代表同意《用户注册协议》和《隐私协议》')
    // No navigation bar and no back button on this page.
    expect(page.querySelector('.nav-bar, .custom-nav-bar, [aria-label="返回"]')).toBeNull()
  })

  it('flips the password mask and the eye picture with the eye icon', async () => {
    await open()
    // A function, so that each check reads the field as it stands after the latest tap.
    const password = () => q<HTMLInputElement>('.login-page__password')
    expect(password().type).toBe('password')
    expect(q('.login-page__eye .line-icon--closed-eye')).toBeTruthy()
    await tap('.login-page__eye')
    expect(password().type).toBe('text')
    expect(q('.login-page__eye .line-icon--eye')).toBeTruthy()
    await tap('.login-page__eye')
    expect(password().type).toBe('password')
  })

  it('closes a loading overlay left open when it loads', async () => {
    // The overlay is put up before the page exists, as a page left in the middle of a request
    // might leave it.
    fakes.ui.showLoading({ title: '提交中...' })
    await open()
    expect(fakes.ui.loading).toBeNull()
  })

  // `nth-of-type` counts siblings with the same tag, not the same class, so the two agreement
  // links are numbers 2 and 3 although they are the first and second agreement.
  it.each([
    ['.login-page__register', '/pagecenter/pages/login/register/index', {}],
    ['.login-page__forget', '/pagecenter/pages/login/forget-password/index', { type: 'forget' }],
    ['.consent-line__agreement:nth-of-type(2)', '/pagecenter/pages/login/agreement/index', { id: '1', type: '1' }],
    ['.consent-line__agreement:nth-of-type(3)', '/pagecenter/pages/login/agreement/index', { id: '2', type: '2' }],
  ])('%s hides the keyboard and opens %s on top', async (selector, path, query) => {
    await open()
    const input = q<HTMLInputElement>('.login-page__mobile')
    input.focus()
    // Makes sure the focus was really taken; otherwise the check after the tap would pass without
    // anything having been hidden.
    expect(document.activeElement).toBe(input)
    await tap(selector)
    expect(document.activeElement).not.toBe(input)
    // The sign-in page stays below the opened one, so the user can come back to it.
    expect(stackPaths()).toEqual([LOGIN, path])
    expect(pages.stack.top()!.query).toEqual(query)
  })
})

describe('sign-in page: password sign-in checks', () => {
  // The rows fix the order of the checks: mobile, password, consent. "138" with "abc" and no tick
  // fails three of them and gets the mobile's text; an empty mobile has a text of its own.
  it.each([
    ['an empty mobile field', '', 'abc123', true, '请输入手机号码'],
    ['eleven digits beginning with 12', '12800000000', 'abc123', true, '请填写正确手机号码'],
    ['ten digits', '1380000000', 'abc123', true, '请填写正确手机号码'],
    ['a bad mobile before a bad password and no consent', '138', 'abc', false, '请填写正确手机号码'],
    ['a bad password before no consent', '13800000000', 'abc', false, PASSWORD_RULE],
    ['valid fields without the consent tick', '13800000000', 'abc123', false, '请先同意协议'],
  ])('%s gives its toast and sends nothing', async (_case, mobile, password, consent, toast) => {
    await open()
    await fill(mobile, password, consent)
    await tap('.login-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(loginRequests()).toHaveLength(0)
    // The loading overlay must not stay up after a failed check, since no answer would ever come
    // to close it.
    expect(fakes.ui.loading).toBeNull()
  })

  // A password passes with 6 to 12 characters, at least one letter and one digit, and nothing
  // else. "abc 123" and "abc.123" have seven characters, both letters and digits, so the blank or
  // the mark is the one thing wrong with them.
  it.each([
    ['digits only', '123456', false],
    ['twelve digits', '123456789012', false],
    ['letters only', 'abcdef', false],
    ['twelve letters', 'abcdefghijkl', false],
    ['five characters', 'abc12', false],
    ['a blank', 'abc 123', false],
    ['a punctuation mark', 'abc.123', false],
    ['six mixed', 'abc123', true],
    ['twelve mixed', 'ABCdef123456', true],
  ])('a password of %s passes: %s', async (_case, password, passes) => {
    // A refusal, so a password that passes leads to a request but not to another page.
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, envelope(0, '手机号或密码错误'))
    await open()
    await fill('13800000000', password)
    await tap('.login-page__submit')
    expect(loginRequests()).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(fakes.ui.lastToast()?.title).toBe(PASSWORD_RULE)
  })

  it('leaves the consent unticked when ticked twice', async () => {
    await open()
    // Filled without consent, so the two taps below start from an unticked state and must end in
    // it.
    await fill('13800000000', 'abc123', false)
    await tap('.consent-line__tick')
    await tap('.consent-line__tick')
    expect(q('.consent-line__tick').getAttribute('aria-checked')).toBe('false')
    expect(q('.consent-line__tick .line-icon--circle')).toBeTruthy()
    await tap('.login-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe('请先同意协议')
  })

  it('hides the keyboard before checking', async () => {
    await open()
    const input = q<HTMLInputElement>('.login-page__password')
    input.focus()
    await tap('.login-page__submit')
    // The check on the empty-consent form still fails here; the keyboard has to go regardless of
    // how the checks turn out.
    expect(document.activeElement).not.toBe(input)
  })
})

describe('sign-in page: password sign-in', () => {
  it('sends mobile, password and the push client id, with the overlay up and a second tap ignored', async () => {
    // Keeps the request open, so that the overlay and the second tap can be examined before any
    // answer arrives.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, held.handler)
    await open({ pushId: 'abcdefabcdefabcdefabcdefabcdef12' })
    await fill('13800000001', 'abc123')
    await tap('.login-page__submit')
    expect(fakes.ui.loading).toEqual({ title: '提交中...', mask: true })
    await tap('.login-page__submit')
    expect(loginRequests()).toHaveLength(1)
    // `toMatchObject` allows further fields in the request and fixes the three that matter here.
    expect(held.request!.data).toMatchObject({ mobile: '13800000001', password: 'abc123', clientId: 'abcdefabcdefabcdefabcdefabcdef12' })

    held.resolve(envelope(0, '手机号或密码错误'))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast()?.title).toBe('手机号或密码错误')
    // The busy flag is cleared: the next tap sends again.
    await tap('.login-page__submit')
    expect(loginRequests()).toHaveLength(2)
  })

  it('keeps the configured client id where the phone has no push service', async () => {
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, envelope(0, 'x'))
    // With no id from the phone, the one from the app's constants has to be sent.
    await open({ pushId: null })
    await fill('13800000000', 'abc123')
    await tap('.login-page__submit')
    // Checks the form of the constant too, since comparing the request with an empty or malformed
    // constant would prove little.
    expect(PUSH_CLIENT_ID).toMatch(/^[0-9a-f]{32}$/)
    expect(loginRequests()[0].data).toMatchObject({ clientId: PUSH_CLIENT_ID })
  })

  it('signs in with the keyboard confirm key of the password field', async () => {
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, envelope(0, 'x'))
    await open()
    await fill('13800000000', 'abc123')
    // The phone's confirm key arrives as Enter. The event bubbles, so a handler on an enclosing
    // element would receive it as well.
    q('.login-page__password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await pages.settle()
    expect(loginRequests()).toHaveLength(1)
  })

  // The backend's numbers may come as text, so "1" has to count as success in `code` and as
  // approved in `applyStatus`.
  it.each([
    [1, 1],
    ['1', 1],
    [1, '1'],
  ])('an approved technician (code %j, applyStatus %j) is stored, heard once and lands on the my tab', async (code, applyStatus) => {
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, signedIn(applyStatus, code))
    await open()
    await fill('13800000000', 'abc123')
    await tap('.login-page__submit')

    // The sign-in page is gone from the stack, so going back cannot lead to it.
    expect(stackPaths()).toEqual([MY_TAB])
    expect(logins()).toBe(1)
    expect(globalData.token).toBe('tok-abc')
    // The user is kept as it came: an `applyStatus` of "1" is stored as text and not turned into a
    // number.
    expect(globalData.userInfo).toEqual(user(applyStatus))
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('tok-abc')
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual(user(applyStatus))
    expect(useAppStore().userInfo).toEqual(user(applyStatus))
    expect(fakes.ui.loading).toBeNull()
    // Only a WeChat sign-in polls.
    expect(isNewOrderPollRunning()).toBe(false)
  })

  // A technician who is not approved counts as signed in as far as storage goes, but the login
  // event is held back and the form replaces the whole stack.
  it.each([0, 2, 3, '0'])('applyStatus %j relaunches at the certification form with it, without login', async (applyStatus) => {
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, signedIn(applyStatus))
    await open()
    await fill('13800000001', 'abc123')
    await tap('.login-page__submit')

    expect(stackPaths()).toEqual([FORM])
    // Query values are text, so both 0 and "0" arrive as "0".
    expect(pages.stack.top()!.query).toEqual({ applyStatus: String(applyStatus) })
    expect(logins()).toBe(0)
    expect(useAppStore().userInfo).toEqual(user(applyStatus))
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('tok-abc')
  })

  it('shows a refusal, keeps the fields and stores nothing', async () => {
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, envelope(0, '手机号或密码错误'))
    await open()
    await fill('13800000000', 'abc999')
    await tap('.login-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe('手机号或密码错误')
    expect(q<HTMLInputElement>('.login-page__mobile').value).toBe('13800000000')
    expect(q<HTMLInputElement>('.login-page__password').value).toBe('abc999')
    expect(stackPaths()).toEqual([LOGIN])
    expect(globalData.token).toBe('')
    // Asks whether the key exists at all; an empty token written to storage would fail here.
    expect(fakes.storage.data.has(StorageKey.USER_TOKEN)).toBe(false)
  })

  it('says the sign-in failed on a success reply without a token and user', async () => {
    // The code says success but the data is null. Without token and user there is nobody to sign
    // in, so the page shows its own failure text instead of the reply's.
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, envelope(1, '操作成功', null))
    await open()
    await fill('13800000000', 'abc123')
    await tap('.login-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe('登录失败')
    expect(stackPaths()).toEqual([LOGIN])
    expect(useAppStore().userInfo).toBeNull()
  })

  it.each([
    ['a server error', { statusCode: 500, data: '' } as FakeReply],
    ['no network', 'offline' as const],
  ])('after %s closes the overlay, leaves the layer message and can be tapped again', async (_case, reply) => {
    // The offline reply is built here and not in the table, because `fakes` has no value yet when
    // the table is evaluated.
    fakes.http.on('POST', apiUrls.postUserUserNameLogin, typeof reply === 'string' ? fakes.http.fail(reply) : reply)
    await open()
    await fill('13800000000', 'abc123')
    await tap('.login-page__submit')
    expect(fakes.ui.loading).toBeNull()
    // The toast at the bottom is the request layer's. Finding it last shows that the page put no
    // message of its own over it.
    expect(fakes.ui.lastToast()?.position).toBe('bottom')
    // The second request proves that the failure cleared the busy flag as well as the overlay.
    await tap('.login-page__submit')
    expect(loginRequests()).toHaveLength(2)
  })
})

describe('sign-in page: WeChat block', () => {
  // The block needs both the weixin provider and a switch that is on. Anything unclear hides it:
  // "on" is no number, and a refused reply counts as off even though its data is 1.
  it.each([
    ['WeChat offered and the switch on', { isChecking: 1 }, true],
    ['the switch 0 on a phone that offers WeChat', { isChecking: 0 }, false],
    ['the switch as the text "0"', { isChecking: '0' }, false],
    ['a phone without the weixin provider', { providers: ['qq'] }, false],
    ['a browser (no provider at all)', { providers: [] }, false],
    ['a refused switch reply', { isChecking: envelope(0, '', 1) }, false],
    ['a failed switch request', { isChecking: { statusCode: 500, data: '' } }, false],
    ['a switch that is no number', { isChecking: 'on' }, false],
  ])('%s: shown %s', async (_case, options: OpenOptions, shown) => {
    const page = await open(options)
    expect(page.querySelector('.login-page__third') !== null).toBe(shown)
  })

  it('shows no message of its own when the switch is refused', async () => {
    // The refusal carries words, so an empty toast list shows that they were held back and not
    // merely missing.
    await open({ isChecking: envelope(0, '关闭', 1) })
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('sign-in page: WeChat sign-in', () => {
  it('signs an approved technician in, heard once, polls and lands on the my tab', async () => {
    fakes.http.on('POST', apiUrls.wxlogin, signedIn(1))
    // No push id on the phone, so the request below must carry the configured one.
    await open({ pushId: null })
    await tap('.login-page__wechat')

    expect(fakes.wechat.logins).toEqual(['weixin'])
    expect(fakes.wechat.profileRequests).toEqual(['weixin'])
    // The field is called `openId`, but the value sent is the profile's `unionId`.
    expect(wxRequests()[0].data).toMatchObject({ openId: fakes.wechat.profile.unionId, clientId: PUSH_CLIENT_ID })
    // Looks through all toasts, because others may come before or after this one.
    expect(toastTitles()).toContain('登录成功')
    expect(stackPaths()).toEqual([MY_TAB])
    expect(logins()).toBe(1)
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('tok-abc')
    // This is where the two sign-ins differ: the password one leaves the poll off, the WeChat one
    // starts it.
    expect(isNewOrderPollRunning()).toBe(true)
    expect(fakes.ui.loading).toBeNull()
  })

  // Here the form is opened on top and the sign-in page stays below it, whereas the password
  // sign-in relaunches with the form alone.
  it.each([0, 2, 3])('opens the certification form on top for applyStatus %i, without login or poll', async (applyStatus) => {
    fakes.http.on('POST', apiUrls.wxlogin, signedIn(applyStatus))
    await open()
    await tap('.login-page__wechat')
    expect(stackPaths()).toEqual([LOGIN, FORM])
    expect(pages.stack.top()!.query).toEqual({ applyStatus: String(applyStatus) })
    expect(logins()).toBe(0)
    expect(isNewOrderPollRunning()).toBe(false)
    expect(useAppStore().userInfo).toEqual(user(applyStatus))
  })

  // Code -999 means that the WeChat account has no mobile number bound yet. It is accepted as
  // number or text, and is handled as a step to the binding page, not as a refusal.
  it.each([-999, '-999'])('on code %j stores the profile under wechatinfo and opens the binding page, signing nobody in', async (code) => {
    fakes.http.on('POST', apiUrls.wxlogin, envelope(code, '该微信尚未绑定手机号'))
    await open()
    await tap('.login-page__wechat')
    // The profile is stored whole, while token and user stay empty: at this point nobody is signed
    // in.
    expect(fakes.storage.get(StorageKey.wechatinfo)).toEqual(fakes.wechat.profile)
    expect(stackPaths()).toEqual([LOGIN, BIND])
    expect(globalData.token).toBe('')
    expect(fakes.storage.data.has(StorageKey.USER_TOKEN)).toBe(false)
    expect(useAppStore().userInfo).toBeNull()
    expect(fakes.ui.loading).toBeNull()
  })

  // The faults hit three successive steps before the request: the WeChat sign-in, fetching the
  // profile, and reading the `unionId` from it.
  it.each([
    ['the WeChat sign-in is refused', 'login'],
    ['the profile cannot be fetched', 'profile'],
    ['the profile has no unionId', 'unionId'],
  ])('when %s: the overlay closes, "登录失败" shows and nothing is sent', async (_case, fault) => {
    if (fault === 'login') fakes.wechat.loginSucceeds = false
    if (fault === 'profile') fakes.wechat.profileSucceeds = false
    // Fetching succeeds in this case, but the profile lacks the value that would be sent as
    // `openId`.
    if (fault === 'unionId') fakes.wechat.profile = { nickName: 'x' }
    await open()
    await tap('.login-page__wechat')
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast()?.title).toBe('登录失败')
    expect(wxRequests()).toHaveLength(0)
    // Not stuck: a later tap tries again.
    await tap('.login-page__wechat')
    // WeChat is asked first on every attempt, so its log counts the attempts whichever step
    // failed.
    expect(fakes.wechat.logins).toHaveLength(2)
  })

  it('shows another refusal as it comes', async () => {
    fakes.http.on('POST', apiUrls.wxlogin, envelope(0, '账号已被禁用'))
    await open()
    await tap('.login-page__wechat')
    expect(fakes.ui.lastToast()?.title).toBe('账号已被禁用')
    expect(stackPaths()).toEqual([LOGIN])
  })

  it('closes the overlay after a failed request', async () => {
    fakes.http.on('POST', apiUrls.wxlogin, { statusCode: 502, data: '' })
    await open()
    await tap('.login-page__wechat')
    expect(fakes.ui.loading).toBeNull()
    // The text comes with the HTTP status in it, which sets it apart from the page's own "登录失败".
    expect(fakes.ui.lastToast()?.title).toBe('网络错误(502)')
  })

  it('shows "请稍等" and ignores taps while WeChat or the backend is still answering', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.wxlogin, held.handler)
    await open()
    // Held after the page has opened, so that the WeChat step is the one that waits. The backend's
    // reply is held separately, which gives two waits to tap in.
    fakes.wechat.hold()
    await tap('.login-page__wechat')
    expect(fakes.ui.loading).toEqual({ title: '请稍等', mask: true })
    await tap('.login-page__wechat')
    expect(fakes.wechat.logins).toHaveLength(1)

    // WeChat answers and the request goes out, but its reply is still held. The tap that follows
    // must be ignored too, so the counts stay at one sign-in and one request.
    fakes.wechat.release()
    await pages.settle()
    await tap('.login-page__wechat')
    expect(fakes.wechat.logins).toHaveLength(1)
    expect(wxRequests()).toHaveLength(1)

    // With this answer the attempt is over, and the next tap starts the second sign-in.
    held.resolve(envelope(0, '稍后再试'))
    await pages.settle()
    await tap('.login-page__wechat')
    expect(fakes.wechat.logins).toHaveLength(2)
  })

  it('keeps one poll when an approved technician signs in with WeChat twice', async () => {
    fakes.http.on('POST', apiUrls.wxlogin, signedIn(1))
    await open()
    await tap('.login-page__wechat')
    // Relaunches the page on the same fakes, so the event count carries on to 2 and the poll from
    // the first sign-in is still running when the second one starts.
    await open()
    await tap('.login-page__wechat')
    expect(logins()).toBe(2)
    expect(isNewOrderPollRunning()).toBe(true)
    // One poll: the one ending of the sign-in stops it.
    endSignOut()
    expect(isNewOrderPollRunning()).toBe(false)
  })
})
