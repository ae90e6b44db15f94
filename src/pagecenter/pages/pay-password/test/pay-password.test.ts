/*
 * Drives the pay password page from key presses to their effects: request bodies, toasts, emitted
 * events and the pages left on the stack. Each test registers the replies it needs, opens the page
 * over two others, types on the number pad and then reads what the fakes recorded. Tests that
 * depend on the 500 ms wait after a success switch to fake timers after opening and before typing,
 * so the wait starts on a clock they can step. The last groups cover repeated entries, the flag
 * for an existing password and the places the password may reach.
 */
import { apiUrls } from '@/common/api/api-urls'
import { globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { NETWORK_ERROR_TEXT } from '@/common/page-kit'
import type { FakeReply } from '@/platform/http/fake'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, OFFLINE, pages, q, sent, stackPaths, technician, text, useAccountPages, useFakeTimers } from '@/pagecenter/test/account-forms'
import { DELETE, filledBoxes, press } from './keys'

const PAGE = '/pagecenter/pages/pay-password/index'
const BASE = '/pages/order/processed/index'
/** The page between: the withdrawal, or the mobile check. */
const MIDDLE = '/pages/order/service-complete/index'
const MOBILE = '13800000000'
const PASSWORD = '112233'

/**
 * Two pages lie below, so the length of the step back can be seen: one page back leaves BASE and
 * MIDDLE, two leave BASE alone. Without a type the query is left out altogether, while '' still
 * opens the page with `?type=`.
 */
async function open(type?: string): Promise<void> {
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(MIDDLE)
  pages.stack.navigateTo(type === undefined ? PAGE : `${PAGE}?type=${type}`)
  await pages.settle()
}

const title = () => text('.pay-password__title')
const tip = () => text('.pay-password__tip')
/** What the page told the other pages. */
const pageEvents = () => fakes.events.emitted.filter((e) => e.name === AppEvent.updatePayPwd || e.name === AppEvent.updateAccount)
const toasts = () => fakes.ui.toasts.map((t) => t.title)
/**
 * The bodies come in the order they were sent, so comparing the array also fixes how many requests
 * went out.
 */
const bodies = (key: 'testPaypwd' | 'setpayPwd') => sent(key).map((r) => r.data)
/**
 * One matcher per expected request. Other fields in a body are tolerated, but the mobile and the
 * password must match.
 */
const passes = (...entries: string[]) => entries.map((payPassword) => expect.objectContaining({ mobile: MOBILE, payPassword }))

compileFirst(
  () => import('../index.vue'),
  () => import('@/pages/order/service-complete/index.vue'),
)
// The page reads the mobile from the store when it sends, so the user has to be there before any
// entry is completed.
useAccountPages({
  setUp() {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: MOBILE, applyStatus: 1 }))
  },
})

describe('pay password page: what it shows', () => {
  it.each([
    ['testing', '支付密码', '请输入支付密码 以验证身份'],
    ['seting', '设置支付密码', '请输入支付密码'],
    ['edit', '设置支付密码', '请输入支付密码'],
  ])('%s reads "%s" and "%s", over six masked boxes and the number pad; no system keyboard', async (type, heading, hint) => {
    await open(type)
    expect([pages.stack.top()!.title.value, title(), tip()]).toEqual(['', heading, hint])
    expect(text('.pay-password__note')).toBe('支付密码为6位数字，用户提现操作，可保障资金安全')
    expect(pages.topPage().querySelectorAll('.van-password-input__item')).toHaveLength(6)
    expect(q('.van-number-keyboard').style.display).not.toBe('none')
    expect(pages.topPage().querySelectorAll('input, textarea')).toHaveLength(0)
    // Three digits are too few to complete an entry, so no reply is needed here.
    await press('123')
    expect(filledBoxes()).toBe(3)
  })

  it('takes no more than six digits, and the delete key takes the last one back', async () => {
    // The refusal matters: after an accepted check the page would ignore the second complete
    // entry.
    fakes.http.on('POST', apiUrls.testPaypwd, envelope(0, '支付密码错误'))
    await open('testing')
    // '123456' sends the first check, and the 7 finds the entry full and changes nothing. Deleting
    // the 6 and typing 8 grows the entry from five digits to six again, which sends '123458'.
    await press('1234567')
    expect(filledBoxes()).toBe(6)
    await press(DELETE)
    expect(filledBoxes()).toBe(5)
    await press('8')
    expect(bodies('testPaypwd')).toEqual(passes('123456', '123458'))
  })

  it.each(['setting', 'TESTING', '', undefined])('with the type %j reads the setting texts and does nothing on six digits', async (type) => {
    await open(type)
    expect([title(), tip()]).toEqual(['设置支付密码', '请输入支付密码'])
    useFakeTimers()
    await press(PASSWORD)
    // Completes the entry a second time, so that not only the first completion is shown to do
    // nothing.
    await press(DELETE + '3')
    // Well past the 500 ms after which a success would leave the page.
    await vi.advanceTimersByTimeAsync(2000)
    // Six filled boxes show that the entry was not taken as a first one: that would have cleared
    // it and asked for the confirmation.
    expect([title(), tip(), filledBoxes()]).toEqual(['设置支付密码', '请输入支付密码', 6])
    expect(fakes.http.requests).toEqual([])
    expect(pageEvents()).toEqual([])
    expect(stackPaths()).toEqual([BASE, MIDDLE, PAGE])
  })
})

/**
 * One row of the table below: what is opened and typed, the backend's answer, and all that must
 * follow from it.
 */
interface Flow {
  type: string
  /** What is typed, key by key (`<` deletes). */
  keys: string
  /**
   * Registered for the check and the setting alike. The expected bodies tell which of the two was
   * called.
   */
  reply: FakeReply
  checks: unknown[]
  sets: unknown[]
  /**
   * The last toast only, or '' when none was shown.
   */
  toast: string
  /** The event the page emits and its payload, or none. */
  event: [string, unknown] | null
  /** The pages left 500 ms after the last key. */
  stack: string[]
}

const ok = envelope(1, 'ok')
const stays = [BASE, MIDDLE, PAGE]

describe('pay password page: type × entries', () => {
  // In the mended case 112233 is kept as the first entry, and 112234 brings the mismatch toast but
  // stays in the boxes. Deleting the 4 and typing 3 gives 112233 again, which now equals the first
  // entry, so exactly one setting is sent. `edit` then goes back two pages, leaving only BASE,
  // where `seting` goes back one.
  it.each<[string, Flow]>([
    [
      'testing, the right password',
      { type: 'testing', keys: PASSWORD, reply: ok, checks: passes(PASSWORD), sets: [], toast: '验证成功', event: [AppEvent.updatePayPwd, { payPassword: PASSWORD }], stack: [BASE, MIDDLE] },
    ],
    [
      'testing, a wrong password',
      { type: 'testing', keys: '123456', reply: envelope(0, '支付密码错误'), checks: passes('123456'), sets: [], toast: '支付密码错误', event: null, stack: stays },
    ],
    [
      'testing, a wrong password, the last digit again',
      { type: 'testing', keys: `123456${DELETE}7`, reply: envelope(0, '支付密码错误'), checks: passes('123456', '123457'), sets: [], toast: '支付密码错误', event: null, stack: stays },
    ],
    [
      'testing, five digits and back to four',
      { type: 'testing', keys: `12345${DELETE}`, reply: ok, checks: [], sets: [], toast: '', event: null, stack: stays },
    ],
    [
      'seting, twice the same',
      { type: 'seting', keys: PASSWORD + PASSWORD, reply: ok, checks: [], sets: passes(PASSWORD), toast: '支付密码设置成功', event: [AppEvent.updateAccount, undefined], stack: [BASE, MIDDLE] },
    ],
    [
      'edit, twice the same',
      { type: 'edit', keys: PASSWORD + PASSWORD, reply: ok, checks: [], sets: passes(PASSWORD), toast: '支付密码设置成功', event: [AppEvent.updateAccount, undefined], stack: [BASE] },
    ],
    [
      'seting, two different entries',
      { type: 'seting', keys: PASSWORD + '654321', reply: ok, checks: [], sets: [], toast: '两次密码输入不一致', event: null, stack: stays },
    ],
    [
      'edit, a different confirmation mended',
      { type: 'edit', keys: `${PASSWORD}112234${DELETE}3`, reply: ok, checks: [], sets: passes(PASSWORD), toast: '支付密码设置成功', event: [AppEvent.updateAccount, undefined], stack: [BASE] },
    ],
    [
      'seting, refused',
      { type: 'seting', keys: PASSWORD + PASSWORD, reply: envelope(0, '设置失败'), checks: [], sets: passes(PASSWORD), toast: '设置失败', event: null, stack: stays },
    ],
    [
      'seting, refused, the last digit again',
      { type: 'seting', keys: `${PASSWORD}${PASSWORD}${DELETE}3`, reply: envelope(0, '设置失败'), checks: [], sets: passes(PASSWORD, PASSWORD), toast: '设置失败', event: null, stack: stays },
    ],
    [
      'testing, offline',
      { type: 'testing', keys: PASSWORD, reply: OFFLINE, checks: passes(PASSWORD), sets: [], toast: NETWORK_ERROR_TEXT, event: null, stack: stays },
    ],
    [
      'seting, HTTP 500',
      { type: 'seting', keys: PASSWORD + PASSWORD, reply: HTTP_500, checks: [], sets: passes(PASSWORD), toast: NETWORK_ERROR_TEXT, event: null, stack: stays },
    ],
    [
      'testing, a refusal without words',
      { type: 'testing', keys: PASSWORD, reply: envelope(0, ''), checks: passes(PASSWORD), sets: [], toast: '操作失败', event: null, stack: stays },
    ],
  ])('%s', async (_case, flow) => {
    fakes.http.on('POST', apiUrls.testPaypwd, flow.reply)
    fakes.http.on('POST', apiUrls.setpayPwd, flow.reply)
    await open(flow.type)
    // From here on the wait after a success runs on the fake clock, so the requests and the toast
    // can be read before the page leaves.
    useFakeTimers()
    await press(flow.keys)
    expect([bodies('testPaypwd'), bodies('setpayPwd')]).toEqual([flow.checks, flow.sets])
    expect(lastToast() ?? '').toBe(flow.toast)
    // Exactly the page's waiting time: enough to fire the delayed back, and for a check the event
    // too.
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await pages.settle()
    // Compares the complete list, so a second event or one of the other kind fails as well.
    expect(pageEvents()).toEqual(flow.event ? [{ name: flow.event[0], payload: flow.event[1] }] : [])
    expect(stackPaths()).toEqual(flow.stack)
  })

  it('checking: the event and the back come 500 ms after "验证成功", together', async () => {
    fakes.http.on('POST', apiUrls.testPaypwd, ok)
    await open('testing')
    useFakeTimers()
    await press(PASSWORD)
    // One millisecond short of the wait: the success toast is out, but neither the event nor the
    // back may have happened.
    await vi.advanceTimersByTimeAsync(499)
    expect([pageEvents(), stackPaths()]).toEqual([[], stays])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.events.payloadsOf(AppEvent.updatePayPwd)).toEqual([{ payPassword: PASSWORD }])
  })

  it('setting: updateAccount at once, the back 500 ms later', async () => {
    fakes.http.on('POST', apiUrls.setpayPwd, ok)
    await open('edit')
    useFakeTimers()
    await press(PASSWORD + PASSWORD)
    // The clock has not been moved yet, so the event cannot depend on the wait.
    expect(fakes.events.payloadsOf(AppEvent.updateAccount)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(stackPaths()).toEqual(stays)
  })

  it.each(['testing', 'seting'])('%s: left by hand within the 500 ms, emits nothing more and closes no other page', async (type) => {
    fakes.http.on('POST', apiUrls.testPaypwd, ok)
    fakes.http.on('POST', apiUrls.setpayPwd, ok)
    await open(type)
    useFakeTimers()
    // A setting needs the entry twice: the first 112233 is only kept, the second confirms and
    // sends it.
    await press(type === 'testing' ? PASSWORD : PASSWORD + PASSWORD)
    // 0 for the check, whose event would come with the back, and 1 for the setting, whose
    // `updateAccount` is already out.
    const before = pageEvents().length
    pages.stack.navigateBack()
    // Runs past the moment of the delayed back. If it still fired, it would close MIDDLE as well
    // and leave only BASE.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.events.payloadsOf(AppEvent.updatePayPwd)).toEqual([])
    expect(pageEvents()).toHaveLength(before)
    expect(stackPaths()).toEqual([BASE, MIDDLE])
  })
})

describe('pay password page: one request at a time, none after a success', () => {
  it.each([
    ['testing', PASSWORD, 'testPaypwd'],
    ['seting', PASSWORD + PASSWORD, 'setpayPwd'],
  ] as const)('%s: typing the last digit again while the request is out sends nothing', async (type, keys, key) => {
    // Holds the reply back, so the request stays out until the test resolves it.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls[key], held.handler)
    await open(type)
    await press(keys)
    // Completes the entry twice while the request is out. Both completions must be dropped, not
    // queued for later.
    await press(`${DELETE}3${DELETE}3`)
    expect(sent(key)).toHaveLength(1)
    held.resolve(envelope(0, '稍后再试'))
    await pages.settle()
    // The refusal has ended the request, so completing the entry once more sends the second one.
    // For `seting` the first entry and the confirmation step survive the refusal, so one digit is
    // enough.
    await press(`${DELETE}3`)
    expect(sent(key)).toHaveLength(2)
  })

  it.each([
    ['testing', PASSWORD, 'testPaypwd'],
    ['edit', PASSWORD + PASSWORD, 'setpayPwd'],
  ] as const)('%s: after a success the entry starts nothing more', async (type, keys, key) => {
    fakes.http.on('POST', apiUrls[key], ok)
    await open(type)
    // With the clock standing still the page does not leave, so it is still there to take the
    // extra keys.
    useFakeTimers()
    await press(keys)
    await press(`${DELETE}3${DELETE}3`)
    expect(sent(key)).toHaveLength(1)
    expect(toasts().filter((t) => t === '两次密码输入不一致')).toEqual([])
  })
})

describe('pay password page: whether a pay password exists', () => {
  it.each([
    ['an accepted setting', 'seting', PASSWORD + PASSWORD, ok, true],
    ['an accepted edit', 'edit', PASSWORD + PASSWORD, ok, true],
    ['a refused setting', 'seting', PASSWORD + PASSWORD, envelope(0, '设置失败'), false],
    ['two different entries', 'seting', PASSWORD + '654321', ok, false],
    ['a check', 'testing', PASSWORD, ok, false],
  ] as const)('after %s: %s', async (_case, type, keys, reply, exists) => {
    fakes.http.on('POST', apiUrls.testPaypwd, reply)
    fakes.http.on('POST', apiUrls.setpayPwd, reply)
    await open(type)
    await press(keys)
    // The rows that expect false need the flag to be false beforehand, because the setting only
    // ever writes true to it and the check does not touch it.
    expect(globalData.existsPayPassword).toBe(exists)
  })
})

describe('pay password page: where the password goes', () => {
  it('only into the bodies of its requests and the updatePayPwd payload', async () => {
    // The spies record the calls and still pass them on to the console.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    let answer = 0
    // Three checks get three answers in turn: a refusal, no network, a success. Both failure paths
    // and the success path thus handle the password.
    fakes.http.on('POST', apiUrls.testPaypwd, () => [envelope(0, '支付密码错误'), OFFLINE, ok][answer++])
    fakes.http.on('POST', apiUrls.setpayPwd, () => HTTP_500)
    await open('seting')
    await press(PASSWORD + PASSWORD)
    // Kept by hand, because the next `open` relaunches the stack and this page's query is still to
    // be searched.
    const setting = pages.stack.top()!
    await open('testing')
    // Each delete and 3 completes 112233 again, which makes three checks of the same password.
    await press(`${PASSWORD}${DELETE}3${DELETE}3`)
    // This test runs on the real clock, so it really waits out the 500 ms before looking for the
    // event.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await pages.settle()

    expect(bodies('testPaypwd')).toEqual(passes(PASSWORD, PASSWORD, PASSWORD))
    expect(fakes.events.payloadsOf(AppEvent.updatePayPwd)).toEqual([{ payPassword: PASSWORD }])
    // Every searched place as text. Errors are written out by message and stack, since JSON would
    // turn them into an empty object and hide what they say.
    const elsewhere = [
      ...fakes.http.requests.map((r) => r.url),
      ...[...pages.stack.alive, setting].map((p) => `${p.path} ${JSON.stringify(p.query)}`),
      ...fakes.storage.keys().map((key) => `${key} ${JSON.stringify(fakes.storage.get(key))}`),
      JSON.stringify(pages.pinia.state.value),
      JSON.stringify(globalData, (_key, value: unknown) => (typeof value === 'function' ? undefined : value)),
      ...fakes.ui.toasts.map((t) => t.title),
      ...logged.flatMap((spy) => spy.mock.calls.map((call) => call.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg))).join(' '))),
    ]
    // Filtering instead of counting makes a failure print the very text that holds the password.
    expect(elsewhere.filter((place) => place.includes(PASSWORD))).toEqual([])
  })
})
