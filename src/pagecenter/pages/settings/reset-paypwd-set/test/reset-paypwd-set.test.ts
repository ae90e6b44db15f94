/*
 * Types on the pay password reset page's number pad and checks the titles, dot boxes, requests,
 * events and page stack that follow. The sixth digit of an entry acts as the submit, so cases are
 * written as strings of keys: the first six digits move on to the confirmation, the next six
 * compare and send. Both endpoints are given the same reply, and the helpers tell from the URL
 * which one was called. The last group searches the places around the page for the typed password,
 * which may appear in the request body alone.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import type { FakeHandler, FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, pages, q, sent, stackPaths, text, useAccountPages, useFakeTimers } from '@/pagecenter/test/account-forms'
import { DELETE, filledBoxes, press } from '@/pagecenter/pages/pay-password/test/keys'

const PAGE = '/pagecenter/pages/settings/reset-paypwd-set/index'
const BASE = '/pages/order/processed/index'
const OTHER = '/pages/order/service-complete/index'
/**
 * Its last digit is 3, so deleting one digit and pressing 3 completes the same password again;
 * several cases use this to trigger a second submit.
 */
const PASSWORD = '112233'

/**
 * Relaunches to the base page first, so a return has a page to land on. An empty string gives
 * `?type=`, whereas leaving the argument out drops the query.
 */
async function open(type?: string): Promise<void> {
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(type === undefined ? PAGE : `${PAGE}?type=${type}`)
  await pages.settle()
}

const barTitle = () => pages.stack.top()!.title.value
const title = () => text('.reset-paypwd__title')
const toastsOf = (words: string) => fakes.ui.toasts.filter((t) => t.title === words).length
/**
 * Lists the set requests before the edit ones, whatever order they went out in.
 */
const saves = () => [...sent('postMoneySetPayPassword'), ...sent('postMoneyEditPayPassword')]
/**
 * Cuts the query off the URL before comparing its end, then pairs the endpoint's short name with
 * the body, so a request to the wrong endpoint shows as the wrong name.
 */
const saved = () => saves().map((r) => [r.url.split('?')[0].endsWith(extraApiUrls.postMoneySetPayPassword) ? 'set' : 'edit', r.data])
const successes = () => fakes.events.payloadsOf(AppEvent.SETTING_PAY_PASSWORD_SUCCESS).length

function answer(reply: FakeReply | FakeHandler): void {
  fakes.http.on('POST', extraApiUrls.postMoneySetPayPassword, reply)
  fakes.http.on('POST', extraApiUrls.postMoneyEditPayPassword, reply)
}

compileFirst(
  () => import('../index.vue'),
  () => import('@/pages/order/service-complete/index.vue'),
)
useAccountPages()

describe('pay password reset: what it shows', () => {
  // The first six digits end the first step: the title changes, the boxes are empty again and
  // nothing has been sent yet.
  it.each([
    ['setting', '设置支付密码', '设置支付密码', '确认支付密码'],
    ['reset', '新支付密码', '设置新密码', '确认新密码'],
  ])('%s: the bar reads "%s", the steps "%s" then "%s"', async (type, bar, firstTitle, confirmTitle) => {
    await open(type)
    expect([barTitle(), title()]).toEqual([bar, firstTitle])
    expect(text('.reset-paypwd__note')).toBe('支付密码为6位数字，用户提现、设置密保、添加银行卡等操作，可保障资金安全')
    await press(PASSWORD)
    expect([title(), filledBoxes(), saves()]).toEqual([confirmTitle, 0, []])
  })

  it('six dot boxes with a cursor, over a number pad without a decimal key or shade that an outside tap leaves up', async () => {
    await open('setting')
    const boxes = pages.topPage().querySelectorAll('.van-password-input__item')
    expect(boxes).toHaveLength(6)
    expect(boxes[0].querySelector('.van-password-input__cursor')).not.toBeNull()
    await press('12')
    expect(filledBoxes()).toBe(2)
    // With two digits typed the cursor stands in the third box, index 2.
    expect(boxes[2].querySelector('.van-password-input__cursor')).not.toBeNull()
    const keys = [...q('.van-number-keyboard').querySelectorAll('.van-key')].map((k) => k.textContent!.trim())
    expect(keys.filter((k) => /^\d$/.test(k)).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(keys).not.toContain('.')
    expect(document.querySelector('.van-overlay')).toBeNull()
    // No native field may exist, as focusing one could bring up the system keyboard beside the
    // pad.
    expect(pages.topPage().querySelectorAll('input, textarea')).toHaveLength(0)
    // Vant's number pad hides on an outside touch by default, so a touchstart is sent as well as a
    // click.
    q('.reset-paypwd__title').dispatchEvent(new Event('touchstart', { bubbles: true }))
    q('.reset-paypwd__title').click()
    await pages.settle()
    expect(q('.van-number-keyboard').style.display).not.toBe('none')
    await press('3')
    expect(filledBoxes()).toBe(3)
  })

  // The type is matched exactly, so "seting" is as unknown as "other". The twelve digits fill the
  // six boxes, and the remaining six are dropped without the mismatch toast, since no use is set.
  it.each(['other', 'seting', ''])('with the type %j stays inert: no titles, nothing sent', async (type) => {
    answer(envelope(1, '设置成功'))
    await open(type)
    expect([barTitle(), title()]).toEqual(['新支付密码', ''])
    await press(PASSWORD + PASSWORD)
    expect([filledBoxes(), saves(), fakes.ui.toasts]).toEqual([6, [], []])
  })
})

/**
 * One row of the table: the keys pressed, the reply given, and what must be seen afterwards.
 * `events` counts the success events, and `title` is the one shown after the last key.
 */
interface Steps {
  type: string
  keys: string
  reply: FakeReply
  saved: unknown[]
  toast: string
  events: number
  title: string
  /** The pages left 1000 ms after the last key. */
  stack: string[]
}

const body = (pay_password: string) => expect.objectContaining({ pay_password })
const stays = [BASE, PAGE]

describe('pay password reset: steps', () => {
  // In the mended row 112234 is refused on the page, the delete leaves 11223, and the 3 makes
  // 112233, which is sent. After a refusal by the server the same two keys send a second request.
  // The confirmation title stays throughout, as no outcome leads back to the first step, and only
  // a successful `setting` emits the event.
  it.each<[string, Steps]>([
    ['setting, twice the same', { type: 'setting', keys: PASSWORD + PASSWORD, reply: envelope(1, '设置成功'), saved: [['set', body(PASSWORD)]], toast: '设置成功', events: 1, title: '确认支付密码', stack: [BASE] }],
    ['reset, twice the same', { type: 'reset', keys: PASSWORD + PASSWORD, reply: envelope(1, '修改成功'), saved: [['edit', body(PASSWORD)]], toast: '修改成功', events: 0, title: '确认新密码', stack: [BASE] }],
    ['setting, two different entries', { type: 'setting', keys: `${PASSWORD}654321`, reply: envelope(1, '设置成功'), saved: [], toast: '两次密码输入不一致', events: 0, title: '确认支付密码', stack: stays }],
    ['reset, a different confirmation mended', { type: 'reset', keys: `${PASSWORD}112234${DELETE}3`, reply: envelope(1, '修改成功'), saved: [['edit', body(PASSWORD)]], toast: '修改成功', events: 0, title: '确认新密码', stack: [BASE] }],
    ['setting, refused', { type: 'setting', keys: PASSWORD + PASSWORD, reply: envelope(0, '设置失败'), saved: [['set', body(PASSWORD)]], toast: '设置失败', events: 0, title: '确认支付密码', stack: stays }],
    ['reset, refused, the last digit again', { type: 'reset', keys: `${PASSWORD}${PASSWORD}${DELETE}3`, reply: envelope(0, '密码错误'), saved: [['edit', body(PASSWORD)], ['edit', body(PASSWORD)]], toast: '密码错误', events: 0, title: '确认新密码', stack: stays }],
    ['setting, a refusal without words', { type: 'setting', keys: PASSWORD + PASSWORD, reply: envelope(0, ''), saved: [['set', body(PASSWORD)]], toast: '验证失败', events: 0, title: '确认支付密码', stack: stays }],
    ['setting, offline', { type: 'setting', keys: PASSWORD + PASSWORD, reply: OFFLINE, saved: [['set', body(PASSWORD)]], toast: '验证失败', events: 0, title: '确认支付密码', stack: stays }],
    ['reset, HTTP 500', { type: 'reset', keys: PASSWORD + PASSWORD, reply: HTTP_500, saved: [['edit', body(PASSWORD)]], toast: '验证失败', events: 0, title: '确认新密码', stack: stays }],
    ['reset, a body that is not JSON', { type: 'reset', keys: PASSWORD + PASSWORD, reply: NOT_JSON, saved: [['edit', body(PASSWORD)]], toast: '验证失败', events: 0, title: '确认新密码', stack: stays }],
  ])('%s', async (_case, steps) => {
    answer(steps.reply)
    await open(steps.type)
    // Switched on after the page has opened and before the keys, so the leave timer started by the
    // last digit runs on the fake clock.
    useFakeTimers()
    await press(steps.keys)
    expect(saved()).toEqual(steps.saved)
    expect([lastToast(), successes(), title()]).toEqual([steps.toast, steps.events, steps.title])
    expect(fakes.ui.loading).toBeNull()
    // The page must still be there at 999 ms; the next millisecond takes it away after a success
    // and changes nothing after a failure.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths()).toEqual(stays)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await pages.settle()
    expect(stackPaths()).toEqual(steps.stack)
  })

  it('shows the masked "请稍后" while the request is out, and one request however the keys go meanwhile', async () => {
    const held = fakes.http.defer()
    answer(held.handler)
    await open('setting')
    await press(PASSWORD + PASSWORD)
    expect(fakes.ui.loading).toMatchObject({ title: '请稍后', mask: true })
    // The 4 meets a full entry and is dropped. Each delete and 3 then completes 112233 again, but
    // `endStep` returns while the request is out, so neither a second request nor a mismatch toast
    // follows.
    await press(`4${DELETE}3${DELETE}3`)
    expect(saves()).toHaveLength(1)
    held.resolve(envelope(1, '设置成功'))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    expect([saves().length, toastsOf('两次密码输入不一致')]).toEqual([1, 0])
  })

  it('sends nothing more after a success', async () => {
    answer(envelope(1, '设置成功'))
    await open('setting')
    useFakeTimers()
    // After the success the first delete and 3 rebuild the right password, the second pair gives
    // 112234. Both end in `endStep`, which stops at the `done` flag before comparing, hence no
    // request and no mismatch toast.
    await press(`${PASSWORD}${PASSWORD}${DELETE}3${DELETE}4`)
    expect(saves()).toHaveLength(1)
    expect(toastsOf('两次密码输入不一致')).toBe(0)
  })

  it('a full wrong confirmation takes no seventh digit and says so again on each', async () => {
    await open('setting')
    // 654321 is the first mismatch; 7 and 8 find the entry full and repeat the message, which
    // makes three toasts while the boxes stay at six.
    await press(`${PASSWORD}65432178`)
    expect([filledBoxes(), toastsOf('两次密码输入不一致'), saves()]).toEqual([6, 3, []])
    // Six deletes empty the confirmation without going back a step, so one correct entry is enough
    // to send.
    await press(`${DELETE}${DELETE}${DELETE}${DELETE}${DELETE}${DELETE}${PASSWORD}`)
    expect(saves()).toHaveLength(1)
  })

  it('does not close another page opened within the 1000 ms', async () => {
    answer(envelope(1, '设置成功'))
    await open('reset')
    useFakeTimers()
    await press(PASSWORD + PASSWORD)
    // Covers the page while its leave timer is pending; going back then would close the covering
    // page.
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackPaths()).toEqual([BASE, PAGE, OTHER])
  })
})

describe('pay password reset: whether a pay password exists', () => {
  // The flag turns true on success for both uses, since an edit also proves that a pay password
  // exists. A refusal or a lost connection leaves it false.
  it.each([
    ['setting', envelope(1, '设置成功'), true],
    ['reset', envelope(1, '修改成功'), true],
    ['setting', envelope(0, '设置失败'), false],
    ['reset', OFFLINE, false],
  ] as const)('%s answered %j: %s', async (type, reply, exists) => {
    answer(reply)
    await open(type)
    await press(PASSWORD + PASSWORD)
    expect(globalData.existsPayPassword).toBe(exists)
  })
})

describe('pay password reset: where the password goes', () => {
  it('only into the body of its request', async () => {
    // The spies record the calls and still pass them on to the console.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    let answered = 0
    // Three replies in turn: a server error, a refusal and a success, so one run covers what each
    // outcome might log, show or store.
    answer(() => [HTTP_500, envelope(0, '设置失败'), envelope(1, '设置成功')][answered++])
    await open('setting')
    await press(`${PASSWORD}${PASSWORD}${DELETE}3${DELETE}3`)
    // Real time here: 1050 ms outlasts the 1000 ms before the page leaves.
    await new Promise((resolve) => setTimeout(resolve, 1050))
    await pages.settle()

    expect(saved()).toEqual([0, 1, 2].map(() => ['set', body(PASSWORD)]))
    expect(stackPaths()).toEqual([BASE])
    // Gathers the places the password could leak to as strings. Request bodies are left out, being
    // where it belongs. Errors are read by message and stack, because `JSON.stringify` turns an
    // Error into "{}".
    const elsewhere = [
      ...fakes.http.requests.map((r) => r.url),
      ...pages.stack.alive.map((p) => `${p.path} ${JSON.stringify(p.query)}`),
      ...fakes.storage.keys().map((key) => `${key} ${JSON.stringify(fakes.storage.get(key))}`),
      JSON.stringify(pages.pinia.state.value),
      JSON.stringify(globalData, (_key, value: unknown) => (typeof value === 'function' ? undefined : value)),
      JSON.stringify(fakes.events.emitted),
      ...fakes.ui.toasts.map((t) => t.title),
      ...logged.flatMap((spy) => spy.mock.calls.map((call) => call.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg))).join(' '))),
    ]
    // Filtering instead of testing a boolean makes a failure print the very place that held the
    // password.
    expect(elsewhere.filter((place) => place.includes(PASSWORD))).toEqual([])
  })
})
