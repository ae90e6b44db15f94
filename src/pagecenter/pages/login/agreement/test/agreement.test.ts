/*
 * Runs the agreement page on a fake platform and checks what the user sees against what was sent.
 * Each test registers its replies on the fake HTTP layer first, then opens the page with a query,
 * since the page asks for its document while loading. The helpers read the topmost page of the
 * stack, so after a tap that opens the dialog the same selectors look into the dialog. The first
 * two groups follow the document from request to cleaned HTML or retry control; the last follows
 * account cancellation through dialog, request, toast, cleared sign-in and delayed change of page.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData, resetGlobals } from '@/common/globals'
import { installSanitizerDom } from '@/common/html/testing'
import { AppEvent, StorageKey } from '@/common/names'
import { storeSignIn } from '@/common/session/session'
import type { UserInfo } from '@/common/types'
import { useAppStore } from '@/store'
import { answerMyTab } from '@/pagecenter/test/account-forms'

// Called at module level, so it has run before the hooks import and mount the pages whose HTML
// gets cleaned.
installSanitizerDom()

const AGREEMENT = '/pagecenter/pages/login/agreement/index'
const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const MODAL = '/pages/global-pop/modal/index'
const RETRY_TEXT = '加载失败，点击重试'

/**
 * The HTTP status is 200 even for a refusal; the outcome travels in `code`, where 1 accepts and 0
 * refuses.
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })
const documentReply = (html: string) => envelope(1, '', html)

const user: UserInfo = {
  id: 10001,
  mobile: '13800000000',
  applyStatus: 1,
  user_nickname: '张师傅',
  head_img: '',
  address: '',
  address_desc: '',
}

/**
 * Both are replaced before each test. The helpers below read them when called, so they see the
 * current test's instances.
 */
let fakes: FakePlatform
let pages: PagesHost

// The pages' code is compiled on first use, which takes a while on a busy machine.
beforeAll(async () => {
  await Promise.all([import('../index.vue'), import('@/pages/global-pop/modal/index.vue'), import('@/pagecenter/pages/login/login/index.vue')])
}, 60_000)

beforeEach(() => {
  // The fakes come first because `answerMyTab` registers its replies on them, and those must be
  // there before a test opens the My tab.
  fakes = installFakePlatform()
  resetGlobals()
  pages = mountPages()
  answerMyTab(fakes)
})
afterEach(() => {
  pages.wrapper.unmount()
  // Two tests switch to fake timers; restoring here also covers a test that fails before it
  // restores them itself.
  vi.useRealTimers()
})

/**
 * The query string is cut off before matching the end of the address, so the host and any
 * parameters don't matter. The list grows over the whole test, so the counts below include earlier
 * requests.
 */
const documentRequests = () => fakes.http.requests.filter((r) => r.method === 'GET' && r.url.split('?')[0].endsWith(apiUrls.articleInfo2))
const cancelRequests = () => fakes.http.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0].endsWith(extraApiUrls.destroyUserAccount))
const title = () => pages.stack.top()!.title.value
const q = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
/**
 * Null means that the rich-text body was not rendered at all, which an empty document also leads
 * to.
 */
const shown = () => q('.ve-parse__body')?.innerHTML ?? null
const failed = () => q('.agreement__failed')
const retryButton = () => q('.agreement__failed .load-failed__retry')
const cancelButton = () => q('.agreement__cancel-button') as HTMLButtonElement | null

/**
 * With `over` the page is opened on top of another one, as the cancellation tests need; without it
 * the agreement page is the only one on the stack.
 */
async function open(query = '', over?: string) {
  if (over) {
    pages.stack.reLaunch(over)
    pages.stack.navigateTo(`${AGREEMENT}${query}`)
  } else {
    pages.stack.reLaunch(`${AGREEMENT}${query}`)
  }
  await pages.settle()
}

async function tap(el: HTMLElement | null) {
  // Throws rather than skipping the tap, so that a missing control can't pass as a tap without
  // effect.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await pages.settle()
}

describe('agreement page: which document', () => {
  // The second row shows that an extra `type` leaves the choice of document alone. Ids 4 and 5
  // have an empty configuration name, and their request is still sent, with '' in it.
  it.each([
    ['?id=1', '用户协议', 'userProtocol'],
    ['?id=1&type=1', '用户协议', 'userProtocol'],
    ['?id=2', '隐私协议', 'privacyProtocol'],
    ['?id=3', '平台认证协议', 'serviceAuth'],
    ['?id=4', '提现协议', ''],
    ['?id=5', '公司介绍', ''],
    ['?id=6', '规则说明', 'rule'],
    ['?id=9', 'Quillo提现协议', 'withdraw'],
    ['?id=10', '免责条款', 'disclaimer'],
    ['?id=11', '变工规则说明', 'changeWork'],
  ])('%s: title %s, asks for configName "%s"', async (query, expectedTitle, configName) => {
    fakes.http.on('GET', apiUrls.articleInfo2, documentReply('<h2>条款</h2><p>正文</p>'))
    await open(query)
    expect(title()).toBe(expectedTitle)
    // Comparing with a list of one also proves that opening the page asks exactly once;
    // `objectContaining` leaves room for further fields in the request.
    expect(documentRequests().map((r) => r.data)).toEqual([expect.objectContaining({ configGroup: 'protocol', configName })])
    expect(shown()).toBe('<h2>条款</h2><p>正文</p>')
    expect(cancelButton()).toBeNull()
  })

  // 7 and 8 are gaps in the table and 12 lies past its end. `constructor` is a name every plain
  // object inherits, so it would find something without the own-property check in `agreementOf`. A
  // missing id becomes '' and is treated like an empty one.
  it.each([['?id=7'], ['?id=8'], ['?id=0'], ['?id=12'], ['?id=99'], ['?id=constructor'], ['?id='], ['']])(
    '%s has no document: no title, nothing asked, an empty body',
    async (query) => {
      await open(query)
      expect(title()).toBe('')
      expect(fakes.http.requests).toHaveLength(0)
      expect(pages.topPage().querySelector('.agreement')!.children).toHaveLength(0)
      expect(fakes.ui.toasts).toEqual([])
    },
  )

  // 1000 has no entry among the documents, so `load` returns before it sets a title or sends a
  // request; the button comes from `isCancellation` alone.
  it('?id=1000: no title, nothing asked, only the button "注销"', async () => {
    await open('?id=1000')
    expect(title()).toBe('')
    expect(fakes.http.requests).toHaveLength(0)
    expect(shown()).toBeNull()
    expect(pages.topPage().querySelector('.agreement')!.textContent!.trim()).toBe('注销')
  })

  it('shows the document through the cleaning: pictures and formatting stay, handlers and scripts go', async () => {
    fakes.http.on(
      'GET',
      apiUrls.articleInfo2,
      documentReply('<h1 onclick="x()">用户协议</h1><ul><li>一</li></ul><img src="https://cdn.example/a.png" onerror="x()"><script>x()</script><a href="javascript:x()">链接</a>'),
    )
    await open('?id=1')
    // The `javascript:` address is dropped while the link's text stays, and the link gains
    // `target` and `rel`.
    expect(shown()).toBe('<h1>用户协议</h1><ul><li>一</li></ul><img src="https://cdn.example/a.png"><a target="_blank" rel="noopener noreferrer">链接</a>')
  })

  // An empty string still passes the check for text in `fetchDocument`, so it counts as a document
  // that came, unlike the null in the next group.
  it('an empty document on success leaves the body empty, with no retry control and no toast', async () => {
    fakes.http.on('GET', apiUrls.articleInfo2, documentReply(''))
    await open('?id=6')
    expect(shown()).toBeNull()
    expect(failed()).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('agreement page: a document that did not come', () => {
  // The replies are functions because this table is built before `beforeEach` has installed the
  // fakes that `fakes.http.fail` needs. A null toast marks the replies that are accepted but hold
  // no text: they bring up the retry control without a message.
  it.each<[string, () => FakeReply, string | null]>([
    ['a refusal', () => envelope(0, '配置不存在'), '配置不存在'],
    ['a refusal without words', () => envelope(0, ''), '操作失败'],
    ['HTTP 500', () => ({ statusCode: 500, data: '' }), '网络异常，请稍后重试'],
    ['a body that is not JSON', () => ({ statusCode: 200, body: '<html>502</html>' }), '网络异常，请稍后重试'],
    ['a time-out', () => fakes.http.fail('timeout'), '网络异常，请稍后重试'],
    ['no network', () => fakes.http.fail('offline'), '网络异常，请稍后重试'],
    ['a success without a text', () => envelope(1, '', null), null],
    ['a success with a record', () => envelope(1, '', { html: '<p>x</p>' }), null],
  ])('%s: its toast and the retry control, which asks again', async (_case, reply, toast) => {
    fakes.http.on('GET', apiUrls.articleInfo2, reply)
    await open('?id=9')
    expect(fakes.ui.lastToast()?.title).toBe(toast ?? undefined)
    expect(shown()).toBeNull()
    expect(failed()?.querySelector('.load-failed__text')?.textContent?.trim()).toBe(RETRY_TEXT)
    expect(retryButton()?.textContent?.trim()).toBe('重新加载')
    expect(fakes.ui.loading).toBeNull()

    // Replaces the failing reply, so that the retry gets a document while the page stays open.
    fakes.http.on('GET', apiUrls.articleInfo2, documentReply('<p>提现协议正文</p>'))
    await tap(retryButton())
    expect(documentRequests()).toHaveLength(2)
    expect(documentRequests()[1].data).toMatchObject({ configGroup: 'protocol', configName: 'withdraw' })
    expect(shown()).toBe('<p>提现协议正文</p>')
    expect(failed()).toBeNull()
    expect(title()).toBe('Quillo提现协议')
  })

  it('a retry that fails again shows the control again; a second tap while one is out asks once', async () => {
    fakes.http.on('GET', apiUrls.articleInfo2, envelope(0, '配置不存在'))
    await open('?id=1')
    await tap(retryButton())
    expect(documentRequests()).toHaveLength(2)
    expect(failed()).not.toBeNull()

    // The reply is held back so that the request is still running at the second click.
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.articleInfo2, held.handler)
    const button = retryButton()!
    button.click()
    // Both clicks happen before Vue renders again, so the button is still there for the second;
    // the action itself has to ignore it.
    button.click()
    await pages.settle()
    // Three in all: the load, the retry that failed and the one now held.
    expect(documentRequests()).toHaveLength(3)
    expect(failed()).toBeNull()
    held.resolve(documentReply('<p>ok</p>'))
    await pages.settle()
    expect(shown()).toBe('<p>ok</p>')
  })
})

describe('agreement page: account cancellation', () => {
  async function openSignedIn() {
    // The sign-in is stored before the page opens, and the My tab lies beneath it.
    storeSignIn('tok-abc', user)
    await open('?id=1000', MY_TAB)
  }

  /** Taps "注销" and answers the dialog. */
  async function destroy(answer: 'confirm' | 'cancel') {
    await tap(cancelButton())
    // The dialog is a page of its own on the stack, so the next `q` finds the answer buttons in
    // it.
    expect(pages.topPath()).toBe(MODAL)
    await tap(q(`.custom-pop-modal__button--${answer}`))
  }

  // The sign-in lives in three places: the globals, the storage and the store. Reading them
  // together exposes one that was left behind or cleared too early.
  const signedIn = () => ({
    token: globalData.token,
    USER_TOKEN: fakes.storage.data.has(StorageKey.USER_TOKEN),
    store: useAppStore().isLogin,
  })

  it('asks "您确定要注销用户吗？" with the dialog\'s own title and buttons; cancelling sends nothing', async () => {
    await openSignedIn()
    await tap(cancelButton())
    expect(pages.topPath()).toBe(MODAL)
    expect(q('.custom-pop-modal__title')!.textContent).toBe('提示')
    expect(q('.custom-pop-modal__content')!.textContent).toBe('您确定要注销用户吗？')
    await tap(q('.custom-pop-modal__button--cancel'))
    expect(pages.topPath()).toBe(AGREEMENT)
    expect(cancelRequests()).toHaveLength(0)
    expect(signedIn()).toEqual({ token: 'tok-abc', USER_TOKEN: true, store: true })
  })

  it('sends once while it runs, however often "注销" is tapped', async () => {
    await openSignedIn()
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.destroyUserAccount, held.handler)
    await destroy('confirm')
    expect(cancelRequests()).toHaveLength(1)
    expect(cancelRequests()[0].data).not.toHaveProperty('id')
    expect(cancelButton()!.disabled).toBe(true)
    // The request is still held, so this tap must not even open the dialog; the agreement page
    // stays on top.
    await tap(cancelButton())
    expect(pages.topPath()).toBe(AGREEMENT)
    expect(cancelRequests()).toHaveLength(1)
    held.resolve(envelope(0, '请先结清账户余额'))
    await pages.settle()
    expect(cancelRequests()).toHaveLength(1)
  })

  it('a refusal shows its msg and keeps the technician signed in; "注销" works again', async () => {
    vi.useFakeTimers()
    await openSignedIn()
    fakes.http.on('POST', extraApiUrls.destroyUserAccount, envelope(0, '请先结清账户余额'))
    await destroy('confirm')
    expect(fakes.ui.lastToast()?.title).toBe('请先结清账户余额')
    // Twice the 500 ms after which an acceptance changes the page, so a change wrongly scheduled
    // after a refusal would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages.topPath()).toBe(AGREEMENT)
    expect(signedIn()).toEqual({ token: 'tok-abc', USER_TOKEN: true, store: true })
    expect(fakes.events.payloadsOf(AppEvent.appLoginOut)).toEqual([])
    expect(cancelButton()!.disabled).toBe(false)
    await destroy('confirm')
    expect(cancelRequests()).toHaveLength(2)
  })

  it('a failed request shows only the request layer\'s toast and keeps the sign-in', async () => {
    await openSignedIn()
    fakes.http.on('POST', extraApiUrls.destroyUserAccount, { statusCode: 500, data: '' })
    await destroy('confirm')
    // The cancellation runs with `networkError: 'quiet'`, so the general text must be absent while
    // the request layer still shows one of its own.
    expect(fakes.ui.toasts.map((t) => t.title)).not.toContain('网络异常，请稍后重试')
    expect(fakes.ui.lastToast()?.title).toBeTruthy()
    expect(signedIn()).toEqual({ token: 'tok-abc', USER_TOKEN: true, store: true })
    expect(cancelButton()!.disabled).toBe(false)
  })

  it('an acceptance shows its msg, ends the sign-in and opens the sign-in page 500 ms later', async () => {
    vi.useFakeTimers()
    await openSignedIn()
    fakes.http.on('POST', extraApiUrls.destroyUserAccount, envelope(1, '注销成功'))
    await destroy('confirm')
    expect(fakes.ui.lastToast()?.title).toBe('注销成功')
    expect(fakes.events.payloadsOf(AppEvent.appLoginOut)).toEqual([{ msg: '用户退出登录了' }])
    expect(signedIn()).toEqual({ token: '', USER_TOKEN: false, store: false })
    expect([StorageKey.USERINFO, StorageKey.USER_INFO].map((key) => fakes.storage.data.has(key))).toEqual([false, false])
    // The button stays dead after success because `cancelled` remains true, although the request
    // has ended.
    expect(cancelButton()!.disabled).toBe(true)

    // 499 ms and then 1 ms pin the change of page to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(pages.topPath()).toBe(AGREEMENT)
    await vi.advanceTimersByTimeAsync(1)
    // The sign-in page's code arrives on the real clock.
    vi.useRealTimers()
    await pages.settle()
    // The sign-in page is the only one left, so going back can't return to the pages of the closed
    // account.
    expect(pages.stack.pages.map((p) => p.path)).toEqual([LOGIN])
    expect(cancelRequests()).toHaveLength(1)
  })
})
