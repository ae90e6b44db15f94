/*
 * Drives the mounted withdrawal page by typing, tapping and emitting events, and reads the result
 * from the page stack, the toasts and the recorded requests. The setup answers the wallet request
 * with a fully bound account, and a test that needs another answer registers its own. The usual
 * path is a submit, the check page, an updatePayPwd event carrying the password, and then the
 * post. A refused post leaves the password with the page, which is how holdPassword brings a test
 * past the check. Where delays are measured, fake timers start just before the step that sets them
 * off.
 */
import { apiUrls } from '@/common/api/api-urls'
import { globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { useAppStore } from '@/store'
import type { CashSettings } from '@/common/types'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  lastToast,
  NOT_JSON,
  OFFLINE,
  openOver,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  text,
  type,
  useAccountPages,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'

// The pages this one opens stand in as blanks: their own tests cover them.
vi.mock('@/pagecenter/pages/pay-password/index.vue', async () => (await import('./stand-in')).standInPage())
vi.mock('@/pagecenter/pages/wallet/bind_account_alipay/index.vue', async () => (await import('./stand-in')).standInPage())
vi.mock('@/pagecenter/pages/wallet/bind_account_wechat/index.vue', async () => (await import('./stand-in')).standInPage())
vi.mock('@/pagecenter/pages/wallet/bind_account/bind_bank.vue', async () => (await import('./stand-in')).standInPage())
vi.mock('@/pagecenter/pages/wallet/ritiro-detalis/index.vue', async () => (await import('./stand-in')).standInPage())
vi.mock('@/pagecenter/pages/login/agreement/index.vue', async () => (await import('./stand-in')).standInPage())

const PAGE = '/pagecenter/pages/wallet/cash/index'
const BASE = '/pages/order/processed/index'
/**
 * The same page is opened with type=testing to check the password and with type=seting to set one,
 * so tests that must tell them apart compare the query too.
 */
const CHECK_PAGE = '/pagecenter/pages/pay-password/index?type=testing'
const PASSWORD = '112233'
/** Everything bound and a pay password set. */
const ACCOUNT = { balance: '1288.50', minMoney: '10', zfbIsBind: 1, wxIsBind: 1, bankIsBind: 1, payPasswordFlag: 1 }
const SUBMITTED = '您的提现申请已经提交'
const NO_ACCOUNT = '账户信息获取失败，请稍后重试'

/**
 * Called again in the middle of a test, it changes what the page gets the next time it asks.
 */
const answerAccount = (account: unknown = ACCOUNT) => fakes.http.on('GET', apiUrls.wallet, envelope(1, '', account))
const answerWithdraw = (reply = envelope(1, '')) => fakes.http.on('POST', apiUrls.withdraw, reply)
const open = (query = '') => openOver(BASE, PAGE + query)
/** The withdrawals sent, without the client fields the request layer adds to every request. */
const withdrawals = () =>
  sent('withdraw').map((r) => {
    const { client: _client, clientType: _clientType, ...fields } = r.data as Record<string, unknown>
    return fields
  })
const amount = () => q<HTMLInputElement>('.withdrawal__money').value
/**
 * One "true" or "false" per account in screen order: Alipay, WeChat, bank card.
 */
const chosen = () => [...pages.topPage().querySelectorAll('.withdrawal__choice')].map((c) => c.getAttribute('aria-checked'))
const top = () => pages.stack.top()!
/** The page on top with its query, as an address. */
const address = () => {
  const query = new URLSearchParams(top().query as Record<string, string>).toString()
  return query ? `${top().path}?${query}` : top().path
}
const submitDisabled = () => q<HTMLButtonElement>('.withdrawal__submit').disabled
/**
 * Titles shown after the first `from` toasts. A test takes the count before its tap, which keeps
 * out the toasts of the opening and of holdPassword.
 */
const toastsSince = (from: number) => fakes.ui.toasts.slice(from).map((t) => t.title)

async function fill(money: string) {
  type('.withdrawal__money', money)
  await pages.settle()
}

/** The check page answers as it does: the password, then back to the page below. */
async function passCheck(password: unknown = PASSWORD) {
  // The event goes out while the check page still covers this one. In the other order the page
  // would show again first, and an answer after that is ignored.
  fakes.events.emit(AppEvent.updatePayPwd, { payPassword: password })
  pages.stack.navigateBack()
  await pages.settle()
}

/** A refused withdrawal after a check leaves the page holding the password. */
async function holdPassword() {
  // Callers inherit three things: the amount 100 in the field, a refusing answer for the next
  // withdrawal, and one withdrawal already on record. They count that one in, or clear the
  // requests first.
  answerWithdraw(envelope(0, '余额变动中'))
  await fill('100')
  await tap('.withdrawal__submit')
  await passCheck()
}

/**
 * Changes the account under an open page. The answer is registered before the event, because the
 * event makes the page ask for the wallet again.
 */
async function account(data: unknown) {
  answerAccount(data)
  fakes.events.emit(AppEvent.updateAccount, {})
  await pages.settle()
}

compileFirst(
  () => import('../index.vue'),
  () => import('@/pagecenter/pages/pay-password/index.vue'),
  () => import('@/pagecenter/pages/wallet/bind_account_alipay/index.vue'),
)
useAccountPages({ setUp: () => answerAccount() })

describe('withdrawal page: screen', () => {
  it('shows the minimum in the field, the balance, the consent ticked and Alipay chosen', async () => {
    await open()
    expect(top().title.value).toBe('申请提现')
    expect(amount()).toBe('10')
    expect([q<HTMLInputElement>('.withdrawal__money').placeholder, q<HTMLInputElement>('.withdrawal__money').inputMode]).toEqual(['请输入提现金额', 'decimal'])
    expect(text('.withdrawal__minimum')).toBe('最小提现金额￥10')
    expect(text('.withdrawal__balance')).toBe('当前余额￥1288.50，')
    expect(q('.withdrawal__tick').getAttribute('aria-checked')).toBe('true')
    expect(text('.withdrawal__consent').replace(/\s+/g, '')).toBe('提现即默认同意并阅读《Quillo服务提现协议》')
    expect([...pages.topPage().querySelectorAll('.withdrawal__label')].map((l) => l.textContent)).toEqual(['支付宝', '微信', '银行卡'])
    expect(chosen()).toEqual(['true', 'false', 'false'])
    expect(text('.withdrawal__submit')).toBe('立即提现')
  })

  it('"全部提现" puts the balance in; a tap chooses an account; the tick toggles', async () => {
    await open()
    await tap('.withdrawal__all')
    // The balance goes in as the text that came; passed through a number it would read 1288.5.
    expect(amount()).toBe('1288.50')
    await tap('.withdrawal__choice:nth-child(3)')
    expect(chosen()).toEqual(['false', 'false', 'true'])
    await tap('.withdrawal__tick')
    expect(q('.withdrawal__tick').getAttribute('aria-checked')).toBe('false')
  })

  it('opens the agreement with id 9, and the details from the bar button', async () => {
    await open()
    await tap('.withdrawal__agreement')
    expect(address()).toBe('/pagecenter/pages/login/agreement/index?id=9')
    pages.stack.navigateBack()
    await pages.settle()
    expect(pages.wrapper.find('.nav-bar__button').text()).toBe('提现明细')
    await pages.wrapper.find('.nav-bar__button').trigger('click')
    await pages.settle()
    expect(address()).toBe('/pagecenter/pages/wallet/ritiro-detalis/index')
  })
})

describe('withdrawal page: the checks, in order', () => {
  // How a case ends: a toast with or without a page after it, a page straight away, or a
  // withdrawal sent.
  type Outcome = { toast: string; page?: string } | { page: string } | 'posts'
  const ALIPAY = '/pagecenter/pages/wallet/bind_account_alipay/index'
  const WECHAT = '/pagecenter/pages/wallet/bind_account_wechat/index'
  const BANK = '/pagecenter/pages/wallet/bind_account/bind_bank'
  const SET_PASSWORD = '/pagecenter/pages/pay-password/index?type=seting'

  // Several rows break two rules at once to fix the order of the checks. An amount of 5 against a
  // balance of 3 and a minimum of 10 reports the balance; an unbound bank card with the consent
  // off reports the card. Compared as texts, "9" would pass a minimum of "10". A held password
  // does not help when the account says none is set.
  it.each<[string, string, Record<string, unknown>, { choice?: number; untick?: boolean; held?: boolean }, Outcome]>([
    ['an empty amount', '', {}, {}, { toast: '请输入提现金额' }],
    ['blanks', '  ', {}, {}, { toast: '请输入提现金额' }],
    ['"0"', '0', {}, {}, { toast: '请输入正确的提现金额' }],
    ['"0.00"', '0.00', {}, {}, { toast: '请输入正确的提现金额' }],
    ['"abc"', 'abc', {}, {}, { toast: '请输入正确的提现金额' }],
    ['"-5"', '-5', {}, {}, { toast: '请输入正确的提现金额' }],
    ['"1.2.3"', '1.2.3', {}, {}, { toast: '请输入正确的提现金额' }],
    ['above the balance and below the minimum', '5', { balance: '3' }, {}, { toast: '可提现余额不足' }],
    ['a cent above the balance', '1288.51', {}, {}, { toast: '可提现余额不足' }],
    ['"9" under a minimum of "10" (numbers, not texts)', '9', {}, {}, { toast: '最小提现金额为10元' }],
    ['Alipay unbound', '100', { zfbIsBind: 0 }, {}, { toast: '请先绑定支付宝', page: ALIPAY }],
    ['WeChat unbound', '100', { wxIsBind: '0' }, { choice: 2 }, { toast: '请先绑定微信账号', page: WECHAT }],
    ['the bank card unbound, the consent off too', '100', { bankIsBind: 0 }, { choice: 3, untick: true }, { toast: '请先绑定银行卡', page: BANK }],
    ['WeChat unbound, Alipay chosen', '100', { wxIsBind: 0 }, { held: true }, 'posts'],
    ['the consent off', '100', {}, { untick: true }, { toast: '请先同意协议' }],
    ['no pay password (0)', '100', { payPasswordFlag: 0 }, {}, { toast: '请先设置支付密码', page: SET_PASSWORD }],
    ['no pay password ("0")', '100', { payPasswordFlag: '0' }, { held: true }, { toast: '请先设置支付密码', page: SET_PASSWORD }],
    ['no password held', '100', {}, {}, { page: CHECK_PAGE }],
    ['a password held', '100', {}, { held: true }, 'posts'],
    ['the whole balance, the bank card, a password held', '1288.50', {}, { choice: 3, held: true }, 'posts'],
  ])('%s', async (_case, money, flags, { choice, untick, held }, outcome) => {
    await open()
    // The password is obtained while the account is still complete, since holdPassword needs its
    // own withdrawal to reach the server. The flags of the case come after it.
    if (held) await holdPassword()
    await account({ ...ACCOUNT, ...flags })
    answerWithdraw(envelope(0, '余额变动中'))
    // Drops the requests made so far, holdPassword's withdrawal among them, so the comparison
    // below sees just what this tap sent.
    fakes.http.requests.length = 0
    const toasts = fakes.ui.toasts.length
    await fill(money)
    if (choice) await tap(`.withdrawal__choice:nth-child(${choice})`)
    if (untick) await tap('.withdrawal__tick')
    useFakeTimers()
    q('.withdrawal__submit').click()
    // Advancing by 0 lets pending promises run without using up any of the delay measured below.
    await vi.advanceTimersByTimeAsync(0)

    if (outcome === 'posts') {
      // The type sent counts from 1 like nth-child: the third choice goes out as 3, and an
      // untouched page sends 1 for Alipay.
      expect(withdrawals()).toEqual([{ money, payPassword: PASSWORD, type: choice ?? 1 }])
      return
    }
    expect(withdrawals()).toEqual([])
    expect(toastsSince(toasts)).toEqual('toast' in outcome ? [outcome.toast] : [])
    if ('toast' in outcome) {
      // The message is shown alone at first: at 499 ms the page is still on top, and by 1000 ms
      // the next one must have opened. Where a case names no page, the same wait shows that none
      // comes.
      await vi.advanceTimersByTimeAsync(499)
      expect(address()).toBe(PAGE)
      await vi.advanceTimersByTimeAsync(501)
    }
    vi.useRealTimers()
    await pages.settle()
    expect(address()).toBe(outcome.page ?? PAGE)
  })
})

describe('withdrawal page: after the pay password check', () => {
  beforeEach(() => answerWithdraw())

  it('posts once with the password, under a masked overlay, tells the wallet and goes back 900 ms after', async () => {
    await open()
    await fill('100')
    await tap('.withdrawal__choice:nth-child(2)')
    await tap('.withdrawal__submit')
    expect(address()).toBe(CHECK_PAGE)
    expect(withdrawals()).toEqual([])

    // A deferred answer keeps the request out, so the overlay and the disabled button can be seen
    // before the server replies.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.withdraw, held.handler)
    fakes.events.emit(AppEvent.updatePayPwd, { payPassword: PASSWORD })
    await pages.settle()
    expect(fakes.ui.loading).toMatchObject({ mask: true })
    // The check page goes back itself while the request is out.
    pages.stack.navigateBack()
    await pages.settle()
    expect(submitDisabled()).toBe(true)

    useFakeTimers()
    held.resolve(envelope(1, ''))
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.ui.loading).toBeNull()
    expect(lastToast()).toBe(SUBMITTED)
    expect(fakes.events.payloadsOf(AppEvent.updateMingxi)).toHaveLength(1)
    expect(withdrawals()).toEqual([{ money: '100', payPassword: PASSWORD, type: 2 }])
    // Nothing moves at 899 ms, and the next millisecond takes the page back. This path waits
    // longer than the 500 ms of a submit with the password already held.
    await vi.advanceTimersByTimeAsync(899)
    expect(stackPaths()).toEqual([BASE, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackPaths()).toEqual([BASE])
  })

  it('"立即提现" with the password held posts and goes back 500 ms after the acceptance', async () => {
    await open()
    await holdPassword()
    answerWithdraw()
    useFakeTimers()
    q('.withdrawal__submit').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toBe(SUBMITTED)
    expect(submitDisabled()).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(stackPaths()).toEqual([BASE, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackPaths()).toEqual([BASE])
    // One is the refused withdrawal of holdPassword, the other is this submit.
    expect(withdrawals()).toHaveLength(2)
  })

  // A refusal without words gets a general text, and the three transport failures share one
  // message. None of them costs the user the password, the amount or the chosen account.
  it.each([
    ['a refusal', '提现功能维护中', envelope(0, '提现功能维护中')],
    ['a refusal without words', '操作失败', envelope(0, '')],
    ['no network', '网络异常，请稍后重试', OFFLINE],
    ['HTTP 500', '网络异常，请稍后重试', HTTP_500],
    ['a body that is not JSON', '网络异常，请稍后重试', NOT_JSON],
  ])('after %s says "%s", stays with the amount and choice, and the next tap posts without a new check', async (_case, toast, reply) => {
    answerWithdraw(reply)
    await open()
    await fill('100')
    await tap('.withdrawal__choice:nth-child(3)')
    await tap('.withdrawal__submit')
    await passCheck()
    expect(lastToast()).toBe(toast)
    expect(fakes.ui.loading).toBeNull()
    expect([address(), amount(), chosen()[2], submitDisabled()]).toEqual([PAGE, '100', 'true', false])
    // The wallet is told of an accepted withdrawal, so a refused or failed one must not emit this
    // event.
    expect(fakes.events.payloadsOf(AppEvent.updateMingxi)).toEqual([])

    answerWithdraw()
    await tap('.withdrawal__submit')
    expect(address()).toBe(PAGE)
    // The second post carries the same password although no check page opened in between, which
    // shows the page kept it.
    expect(withdrawals()).toEqual([
      { money: '100', payPassword: PASSWORD, type: 3 },
      { money: '100', payPassword: PASSWORD, type: 3 },
    ])
  })

  // Null marks the case where no check page was opened, so the event reaches a page that asked for
  // nothing. The other two answer a real check, with a password that cannot be used.
  it.each([
    ['not asked for', null],
    ['without a password', ''],
    ['with a password that is no text', {}],
  ])('a check answer %s posts nothing', async (_case, password) => {
    await open()
    await fill('100')
    if (password === null) {
      fakes.events.emit(AppEvent.updatePayPwd, { payPassword: PASSWORD })
      await pages.settle()
    } else {
      await tap('.withdrawal__submit')
      await passCheck(password)
    }
    expect([address(), withdrawals()]).toEqual([PAGE, []])
  })

  it('hears its own check once: a second answer posts nothing more', async () => {
    await open()
    await fill('100')
    await tap('.withdrawal__submit')
    // The refusal keeps the page open, so the later answers still find it there. Three different
    // passwords show which answer was taken.
    answerWithdraw(envelope(0, '余额变动中'))
    fakes.events.emit(AppEvent.updatePayPwd, { payPassword: PASSWORD })
    fakes.events.emit(AppEvent.updatePayPwd, { payPassword: '654321' })
    await passCheck('999999')
    expect(withdrawals()).toEqual([{ money: '100', payPassword: PASSWORD, type: 1 }])
  })

  it('keeps the password out of addresses, storage, the store and the console', async () => {
    // The spies start before the page opens, so they cover its loading as well as both submits.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    answerWithdraw(envelope(0, '余额变动中'))
    await open()
    await fill('100')
    await tap('.withdrawal__submit')
    await passCheck()
    // This submit uses the held password, so the path without a check is searched for leaks too.
    await tap('.withdrawal__submit')

    expect(withdrawals()).toHaveLength(2)
    expect(fakes.http.requests.map((r) => r.url).filter((url) => url.includes(PASSWORD))).toEqual([])
    expect(pages.stack.pages.map((p) => JSON.stringify(p.query)).filter((query) => query.includes(PASSWORD))).toEqual([])
    expect([...fakes.storage.data.values()].filter((value) => value.includes(PASSWORD))).toEqual([])
    expect(JSON.stringify(useAppStore().$state)).not.toContain(PASSWORD)
    expect(JSON.stringify(globalData, (_key, value: unknown) => (typeof value === 'function' ? undefined : value))).not.toContain(PASSWORD)
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD)
  })
})

describe('withdrawal page: double taps', () => {
  it('opens one check page, and another only once the page showed again', async () => {
    await open()
    await fill('100')
    const button = q('.withdrawal__submit')
    // With no wait between them, the second click lands before the opening of the check page has
    // settled.
    button.click()
    button.click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE, '/pagecenter/pages/pay-password/index'])

    // Going back without an answer shows the page again, and that is what allows another check
    // page.
    pages.stack.navigateBack()
    await pages.settle()
    await tap('.withdrawal__submit')
    expect(stackPaths()).toEqual([BASE, PAGE, '/pagecenter/pages/pay-password/index'])
  })

  it.each([
    ['a bind page', { zfbIsBind: 0 }, '/pagecenter/pages/wallet/bind_account_alipay/index'],
    ['the pay password setting', { payPasswordFlag: 0 }, '/pagecenter/pages/pay-password/index'],
  ])('opens %s once, and its message once', async (_case, flags, page) => {
    answerAccount({ ...ACCOUNT, ...flags })
    await open()
    await fill('100')
    const toasts = fakes.ui.toasts.length
    useFakeTimers()
    q('.withdrawal__submit').click()
    // The second tap comes at 300 ms, after the message but before the page opens. The 700 ms that
    // follow complete the second in which it must have opened.
    await vi.advanceTimersByTimeAsync(300)
    q('.withdrawal__submit').click()
    await vi.advanceTimersByTimeAsync(700)
    vi.useRealTimers()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE, page])
    expect(toastsSince(toasts)).toHaveLength(1)
  })

  it('a check page left unanswered: its late answer is not this page\'s', async () => {
    await open()
    await fill('100')
    await tap('.withdrawal__submit')
    pages.stack.navigateBack()
    await pages.settle()
    // The page is on top again by now, so its wait for an answer is over and even a valid password
    // posts nothing.
    fakes.events.emit(AppEvent.updatePayPwd, { payPassword: PASSWORD })
    await pages.settle()
    expect(withdrawals()).toEqual([])
  })

  it('posts once while a withdrawal is out, with the button disabled', async () => {
    await open()
    await holdPassword()
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.withdraw, held.handler)
    // Two clicks at once test the guard before the button is redrawn; the tap further down tests
    // the disabled button.
    q('.withdrawal__submit').click()
    q('.withdrawal__submit').click()
    await pages.settle()
    expect(submitDisabled()).toBe(true)
    await tap('.withdrawal__submit')
    // holdPassword's refused withdrawal counts as the first, so the three taps here added a single
    // one.
    expect(withdrawals()).toHaveLength(2)
    held.resolve(envelope(0, '余额变动中'))
    await pages.settle()
    expect(submitDisabled()).toBe(false)
  })
})

describe('withdrawal page: the account data', () => {
  it('fills the minimum at the first arrival and into an empty field only', async () => {
    await open()
    expect(amount()).toBe('10')
    await fill('100')
    // The label follows the new minimum of 20, but the 100 already typed is left alone.
    await account({ ...ACCOUNT, minMoney: '20' })
    expect([amount(), text('.withdrawal__minimum')]).toEqual(['100', '最小提现金额￥20'])
    await fill('')
    await account({ ...ACCOUNT, minMoney: '30', balance: '900' })
    expect([amount(), text('.withdrawal__balance')]).toEqual(['30', '当前余额￥900，'])
    // The opening asked once, and each of the two account events asked again.
    expect(sent('wallet')).toHaveLength(3)
  })

  it.each([
    ['a refusal', envelope(0, '账户冻结'), '账户冻结'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['data that is no record', envelope(1, '', 'x'), '网络异常，请稍后重试'],
  ])('after %s: a tap asks again and says "账户信息获取失败，请稍后重试", nothing else', async (_case, reply, loadToast) => {
    fakes.http.on('GET', apiUrls.wallet, reply)
    await open()
    expect(lastToast()).toBe(loadToast)
    expect(amount()).toBe('')
    await fill('100')
    const toasts = fakes.ui.toasts.length
    // The good answer is registered before the tap because the tap itself asks for the account
    // again.
    answerAccount()
    q('.withdrawal__submit').click()
    // Read before anything settles: the message comes with the tap, not with the reply. When the
    // account then arrives, the withdrawal does not go on by itself.
    expect(toastsSince(toasts)).toEqual([NO_ACCOUNT])
    await pages.settle()
    expect([address(), withdrawals(), sent('wallet').length]).toEqual([PAGE, [], 2])

    // The account came this time: the amount typed stays, and the next tap goes on.
    expect([amount(), text('.withdrawal__balance')]).toEqual(['100', '当前余额￥1288.50，'])
    await tap('.withdrawal__submit')
    expect(address()).toBe(CHECK_PAGE)
  })

  // The account did arrive here, yet without a usable balance it is treated as missing, and no
  // check page opens.
  it('a balance that is no number checks nothing against it', async () => {
    answerAccount({ ...ACCOUNT, balance: 'n/a' })
    await open()
    await fill('100')
    await tap('.withdrawal__submit')
    expect([lastToast(), address()]).toEqual([NO_ACCOUNT, PAGE])
  })
})

describe('withdrawal page: retention money and commission', () => {
  beforeEach(() => answerWithdraw())

  it.each(['retention', 'commission'] as const)('for %s shows, checks and sends that money', async (source) => {
    // The money comes from these settings instead of the wallet, and their source has to match the
    // type in the address.
    globalData.CASH_SETTINGS = { type: 3, money: '300', source }
    await open(`?type=${source}`)
    expect(text('.withdrawal__balance')).toBe('当前余额￥300，')
    await tap('.withdrawal__all')
    expect(amount()).toBe('300')
    await fill('300.01')
    await tap('.withdrawal__submit')
    expect(lastToast()).toBe('可提现余额不足')

    await fill('1000')
    // Settings changed while the page is open do not raise its limit: 1000 is still measured
    // against the 300 it opened with.
    globalData.CASH_SETTINGS = { type: 3, money: '5000', source }
    await tap('.withdrawal__submit')
    expect(lastToast()).toBe('可提现余额不足')

    await fill('200')
    await tap('.withdrawal__submit')
    await passCheck()
    // The type is the chosen account, 1 for Alipay, and not the 3 of the settings; the source goes
    // along as a fourth field.
    expect(withdrawals()).toEqual([{ money: '200', payPassword: PASSWORD, type: 1, source }])
  })

  // Without settings that name this very source the page shows no balance, and it does not fall
  // back on the wallet's 1288.50.
  it.each<[string, CashSettings | null]>([
    ['no cash settings', null],
    ['the settings of the other source', { type: 3, money: '300', source: 'commission' }],
    ['settings without a source', { type: 3, money: '300' }],
  ])('for retention with %s checks nothing and says the account is missing', async (_case, settings) => {
    globalData.CASH_SETTINGS = settings
    await open('?type=retention')
    expect(text('.withdrawal__balance')).toBe('当前余额￥，')
    await fill('100')
    await tap('.withdrawal__submit')
    // The path is compared without its query, since this page was opened with type=retention.
    expect([lastToast(), top().path, withdrawals()]).toEqual([NO_ACCOUNT, PAGE, []])
  })

  it.each([
    ['no type', ''],
    ['another type', '?type=bonus'],
  ])('opened with %s, shows the wallet and sends the three fields alone', async (_case, query) => {
    // Settings of another source are left in place on purpose. The 500 sent below is above their
    // 300, so it passes only when the wallet's balance is the one checked.
    globalData.CASH_SETTINGS = { type: 3, money: '300', source: 'retention' }
    await open(query)
    expect(text('.withdrawal__balance')).toBe('当前余额￥1288.50，')
    await fill('500')
    await tap('.withdrawal__submit')
    await passCheck()
    expect(withdrawals()).toEqual([{ money: '500', payPassword: PASSWORD, type: 1 }])
  })
})
