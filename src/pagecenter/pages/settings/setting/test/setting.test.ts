/*
 * Runs the settings page against fakes of storage, HTTP, dialogs and events, and checks what the
 * page shows, what it sends and what sign-in state is left. A signed-in technician is stored
 * first; `open()` then puts the page over the my tab with an empty request record. Replies that
 * shape the page's first reads must be registered before `open()`, while fake timers go in after
 * it and before the tap whose delay is measured. `signedIn()` is compared with two fixed snapshots
 * to tell a kept sign-in from an ended one.
 */
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import { storeSignIn } from '@/common/session/session'
import { useAppStore } from '@/store'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  lastToast,
  NOT_JSON,
  OFFLINE,
  openAlone,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  technician,
  text,
  useAccountPages,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'

const SETTINGS = '/pagecenter/pages/settings/setting/index'
const MY_TAB = '/pages/tab/tab05/index'
const MODAL = '/pages/global-pop/modal/index'
const LOGIN = '/pagecenter/pages/login/login/index'
const TOKEN = 'tok-abc'
const USER = technician({ id: 10001, mobile: '13800000000', applyStatus: 1 })

compileFirst(
  () => import('../index.vue'),
  () => import('@/pages/global-pop/modal/index.vue'),
  () => import('@/pagecenter/pages/login/login/index.vue'),
)

/** What the stand-in answers the page's reads with, unless a test says otherwise. */
let remindFlag: unknown
useAccountPages({
  setUp() {
    remindFlag = 1
    storeSignIn(TOKEN, USER)
    fakes.storage.set(StorageKey.USER_INFO, USER)
    // A function rather than a fixed envelope, so `remindFlag` is read at each request: a test can
    // change it while the page is open and the next read returns the new value.
    fakes.http.on('GET', apiUrls.getMasterInfo, () => envelope(1, '', { id: 10001, remindFlag, workStatus: 1 }))
    fakes.http.on('GET', apiUrls.ispaypwd, envelope(1, '', false))
  },
})

/** Opens the page over the my tab; only the page's own requests are counted, as the tab below reads the record too. */
async function open() {
  await openAlone(MY_TAB)
  // Emptied after the tab has opened and before the settings page does, so a count of 1 means the
  // page's own first read and 2 means it read again.
  fakes.http.requests.length = 0
  pages.stack.navigateTo(SETTINGS)
  await pages.settle()
}

const rowTitles = () => [...pages.topPage().querySelectorAll('.setting__row .van-cell__title')].map((el) => el.textContent!.trim())
const rowValue = (row: string) => q(`.setting__row--${row} .van-cell__value`).textContent!.trim()
const switchOn = () => q('.setting__switch').getAttribute('aria-checked') === 'true'
const flip = () => tap('.setting__switch')
const payRow = () => q('.setting__row--pay .van-cell__title').textContent!.trim()
const toasts = () => fakes.ui.toasts.map((t) => t.title)

/** Answers the global modal on top. */
async function answer(choice: 'confirm' | 'cancel') {
  // Checked before the tap, so a question that never opened fails here with the path that is on
  // top instead.
  expect(pages.topPath()).toBe(MODAL)
  await tap(`.custom-pop-modal__button--${choice}`)
}

/**
 * Gathers the sign-in from the three places that hold it: the globals, storage and the store. The
 * tokens are compared by value, the two user records only by whether their key exists.
 */
const signedIn = () => ({
  token: globalData.token,
  USER_TOKEN: fakes.storage.get(StorageKey.USER_TOKEN),
  USERINFO: fakes.storage.data.has(StorageKey.USERINFO),
  USER_INFO: fakes.storage.data.has(StorageKey.USER_INFO),
  store: useAppStore().isLogin,
})
const STILL_SIGNED_IN = { token: TOKEN, USER_TOKEN: TOKEN, USERINFO: true, USER_INFO: true, store: true }
const SIGNED_OUT = { token: '', USER_TOKEN: '', USERINFO: false, USER_INFO: false, store: false }

describe('settings page: what it shows', () => {
  it('shows the rows in their groups, the version of the runtime and the measured cache size', async () => {
    await open()
    expect(rowTitles()).toEqual([
      '语音提醒',
      '修改密码',
      '设置支付密码',
      '平台规则',
      '隐私协议',
      '用户协议',
      '意见反馈',
      '关于我们',
      '清除缓存',
      '当前版本',
      '注销账号',
    ])
    expect(pages.topPage().querySelectorAll('.setting__group')).toHaveLength(4)
    expect(rowValue('version')).toBe('V1.1.8')
    // The few sign-in entries in storage round down to 0.00. This is a measured size; right after
    // a clearing the row reads "0M" instead, so the two forms tell which path set it.
    expect(rowValue('cache')).toBe('0.00M')
    expect(text('.setting__sign-out')).toBe('退出')
    expect(sent('ispaypwd')).toHaveLength(1)
  })

  // The row starts as "设置支付密码" because `ispaypwd` starts false, and a read that yields null leaves
  // it so. The refusal stays silent, while the failed request also shows the network toast.
  it.each<[string, FakeReply, string, string | undefined]>([
    ['data true', envelope(1, '', true), '重置支付密码', undefined],
    ['data 1', envelope(1, '', 1), '重置支付密码', undefined],
    ['data false', envelope(1, '', false), '设置支付密码', undefined],
    ['data null', envelope(1, '', null), '设置支付密码', undefined],
    ['a refusal', envelope(0, '未登录'), '设置支付密码', undefined],
    ['a failed request', OFFLINE, '设置支付密码', '网络异常，请稍后重试'],
  ])('the pay-password row after %s: %s', async (_case, reply, title, toast) => {
    fakes.http.on('GET', apiUrls.ispaypwd, reply)
    await open()
    expect(payRow()).toBe(title)
    expect(lastToast()).toBe(toast)
  })

  it('the pay-password row follows a pay password set meanwhile', async () => {
    await open()
    expect(payRow()).toBe('设置支付密码')
    fakes.events.emit(AppEvent.SETTING_PAY_PASSWORD_SUCCESS)
    await pages.settle()
    expect(payRow()).toBe('重置支付密码')
    // Still the one read from the opening: the event alone turned the row over, without asking the
    // backend again.
    expect(sent('ispaypwd')).toHaveLength(1)
    // The address must change together with the title: after the event the row leads to the mobile
    // check, no longer to the page for a first pay password. The path is read straight after the
    // click, with no settling between.
    q('.setting__row--pay').click()
    expect(pages.stack.top()!.path).toBe('/pagecenter/pages/settings/reset-paypwd-verify-mobile/index')
  })

  // The flag is compared as text with "1", so the number 1 and the string "1" both turn the switch
  // on, while 2, true and a missing flag leave it off.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['2', 2, false],
    ['true', true, false],
    ['missing', undefined, false],
  ])('the switch shows remindFlag %s as %s', async (_case, flag, on) => {
    remindFlag = flag
    await open()
    expect(switchOn()).toBe(on)
  })

  it('reads remindFlag again at every showing, and keeps the switch when the read is refused', async () => {
    await open()
    expect(switchOn()).toBe(true)
    pages.stack.navigateTo('/pagecenter/pages/settings/modify-password/index')
    await pages.settle()
    // Changed while another page covers this one, so only a fresh read on return can move the
    // switch. The two reads counted below are the opening and this return.
    remindFlag = 0
    pages.stack.navigateBack()
    await pages.settle()
    expect(sent('getMasterInfo')).toHaveLength(2)
    expect(switchOn()).toBe(false)

    // From here the read brings words but no record: the words are shown and the switch keeps the
    // position of the last good read.
    fakes.http.on('GET', apiUrls.getMasterInfo, envelope(0, '用户不存在'))
    pages.stack.navigateTo('/pagecenter/pages/settings/modify-password/index')
    await pages.settle()
    pages.stack.navigateBack()
    await pages.settle()
    expect(lastToast()).toBe('用户不存在')
    expect(switchOn()).toBe(false)
  })

  it.each([
    ['修改密码', '/pagecenter/pages/login/forget-password/index', { type: 'setting' }],
    ['设置支付密码', '/pagecenter/pages/settings/reset-paypwd-set/index', { type: 'setting' }],
    ['平台规则', '/pagecenter/pages/login/agreement/index', { id: '6' }],
    ['隐私协议', '/pagecenter/pages/login/agreement/index', { id: '2' }],
    ['用户协议', '/pagecenter/pages/login/agreement/index', { id: '1' }],
    ['意见反馈', '/pagecenter/pages/settings/feedback/index', {}],
    ['关于我们', '/pagecenter/pages/settings/about-us/index', {}],
  ])('"%s" opens %s', async (title, path, query) => {
    await open()
    // Matches the text of the whole row, not just its title cell, so a row that also shows a
    // value, such as the cache size, would not be found this way.
    const row = [...pages.topPage().querySelectorAll<HTMLElement>('.setting__row')].find((el) => el.textContent!.trim() === title)!
    row.click()
    expect(stackPaths()).toEqual([MY_TAB, SETTINGS, path])
    expect(pages.stack.top()!.query).toEqual(query)
  })
})

describe('settings page: the voice reminder', () => {
  it.each<[string, 0 | 1, boolean, string]>([
    ['off', 1, false, '语音提醒已经关闭'],
    ['on', 0, true, '语音提醒已经开启'],
  ])('turned %s: one change of type 2, its words, and the switch as the backend has it after', async (_case, start, on, words) => {
    remindFlag = start
    // The request carries only the type, not the wanted position, so the fake backend turns its
    // own flag over. With a start of 1 the tap asks for off, the flag becomes 0, and the second
    // read of `getMasterInfo` confirms the switch as off.
    fakes.http.on('POST', apiUrls.changeWorkStatus, () => {
      remindFlag = start === 1 ? 0 : 1
      return envelope(1, '操作成功')
    })
    await open()
    await flip()
    expect(sent('changeWorkStatus').map((r) => r.data)).toEqual([expect.objectContaining({ type: 2 })])
    expect(lastToast()).toBe(words)
    expect(sent('getMasterInfo')).toHaveLength(2)
    expect(switchOn()).toBe(on)
  })

  // Here the backend accepts the change but its flag stays 1. The tap moves the switch to off,
  // then the read after the success brings 1 and puts it back on.
  it('after a success the switch shows what the backend holds, not what was asked', async () => {
    fakes.http.on('POST', apiUrls.changeWorkStatus, envelope(1, '操作成功'))
    await open()
    await flip()
    expect(sent('getMasterInfo')).toHaveLength(2)
    expect(switchOn()).toBe(true)
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '请先完成认证'), '请先完成认证'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '网络异常，请稍后重试'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
  ])('after %s: its toast, and the switch back where the backend has it', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.changeWorkStatus, reply)
    await open()
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(1)
    expect(lastToast()).toBe(toast)
    expect(switchOn()).toBe(true)
    // No second read after a failure: the switch went back to the position remembered before the
    // request, not to a newly fetched one.
    expect(sent('getMasterInfo')).toHaveLength(1)
  })

  it('shows the chosen position while the change is out; a change meanwhile is too fast and sends nothing', async () => {
    // The deferred reply keeps the change unanswered, so the position chosen by the first tap can
    // be seen before the backend has decided. The second tap meets the closed gate and must
    // neither send nor move the switch.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.changeWorkStatus, held.handler)
    await open()
    await flip()
    expect(switchOn()).toBe(false)
    await flip()
    expect(lastToast()).toBe('您的操作太频繁了')
    expect(switchOn()).toBe(false)
    expect(sent('changeWorkStatus')).toHaveLength(1)
    // The late answer is a refusal, so the switch returns to on, where it stood before the first
    // tap.
    held.resolve(envelope(0, '稍后再试'))
    await pages.settle()
    expect(switchOn()).toBe(true)
  })

  it.each<[string, FakeReply]>([
    ['a success', envelope(1, '操作成功')],
    ['a refusal', envelope(0, '稍后再试')],
    ['a failure', OFFLINE],
  ])('after %s the switch is free again 1000 ms later, not sooner; a change too soon moves it back', async (_case, reply) => {
    fakes.http.on('POST', apiUrls.changeWorkStatus, reply)
    await open()
    // Installed before the tap, so that the pause timer started by the answer runs on the fake
    // clock.
    useFakeTimers()
    await flip()
    const position = switchOn()
    // At 999 ms the gate is still closed; the 1 ms added below completes the 1000 and the next tap
    // is sent. That it gets through also shows that the refused tap did not start the pause anew.
    await vi.advanceTimersByTimeAsync(999)
    await flip()
    expect(lastToast()).toBe('您的操作太频繁了')
    expect(switchOn()).toBe(position)
    expect(sent('changeWorkStatus')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(2)
  })
})

describe('settings page: the cache', () => {
  // Fills both kinds of cache, two search entries in storage and one 2 MiB response, so a test can
  // tell whether each was measured and emptied.
  function seedCache() {
    fakes.storage.set(StorageKey.searchAll_key, ['空调维修', '冰箱'])
    fakes.storage.set(StorageKey.search_history_list, Array.from({ length: 300 }, (_, i) => ({ id: i, fullname: `城市${i}` })))
    fakes.responseCache.put('pictures', 'https://cdn.example/banner.png', 2 * 1024 * 1024)
  }

  it('shows what storage and the response caches hold; clearing empties both, shows "0M" and keeps the sign-in', async () => {
    seedCache()
    await open()
    const shown = rowValue('cache')
    expect(shown).toMatch(/^\d+\.\d{2}M$/)
    expect(parseFloat(shown)).toBeGreaterThan(2)
    // Storage keeps the figure without its unit, so the trailing "M" is cut off before comparing.
    expect(fakes.storage.get(StorageKey.STORAGE_SIZE)).toBe(shown.slice(0, -1))

    await tap('.setting__row--cache')
    expect(text('.custom-pop-modal__content')).toBe('您确定要清除缓存吗？')
    await answer('confirm')
    expect(pages.topPath()).toBe(SETTINGS)
    expect(lastToast()).toBe('清除成功')
    expect(rowValue('cache')).toBe('0M')
    expect(fakes.storage.data.has(StorageKey.searchAll_key)).toBe(false)
    expect(fakes.storage.data.has(StorageKey.search_history_list)).toBe(false)
    expect(fakes.responseCache.caches.size).toBe(0)
    expect(signedIn()).toEqual(STILL_SIGNED_IN)
    // Clearing is local work: no POST may go out for it.
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  // "0M" is only set at the moment of clearing. A new opening measures the sign-in data that
  // remains and so shows two decimals again.
  it('the next opening measures again from what is left', async () => {
    seedCache()
    await open()
    await tap('.setting__row--cache')
    await answer('confirm')
    await open()
    expect(rowValue('cache')).toBe('0.00M')
  })

  it('cancelling the question removes nothing', async () => {
    seedCache()
    await open()
    const shown = rowValue('cache')
    await tap('.setting__row--cache')
    await answer('cancel')
    expect(rowValue('cache')).toBe(shown)
    expect(fakes.storage.data.has(StorageKey.searchAll_key)).toBe(true)
    expect(fakes.responseCache.caches.size).toBe(1)
    expect(toasts()).toEqual([])
  })

  it('response caches the browser refuses to empty: "清除失败", and the row shows what is left', async () => {
    // The page logs the clearing error before it shows its toast; the mock keeps that expected
    // output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    seedCache()
    await open()
    // Set only after the opening, so the first measurement has already run on working caches.
    fakes.responseCache.broken = true
    await tap('.setting__row--cache')
    await answer('confirm')
    expect(lastToast()).toBe('清除失败')
    expect(fakes.storage.data.has(StorageKey.searchAll_key)).toBe(false)
    // The failure path measures again, hence "0.00M" and not the "0M" of a completed clearing. The
    // storage entries are gone even though the clearing as a whole failed.
    expect(rowValue('cache')).toBe('0.00M')
    expect(signedIn()).toEqual(STILL_SIGNED_IN)
  })
})

describe('settings page: the account cancellation', () => {
  it('asks "确定要注销账号吗？" in the system dialog; confirmed, it sends the cancellation and ends the sign-in', async () => {
    fakes.http.on('POST', extraApiUrls.destroyUserAccount, envelope(1, '注销成功'))
    await open()
    // Faked before the tap, so the delayed jump to the sign-in page cannot happen until the clock
    // is advanced. The state in between, signed out but still on this page with a dead sign-out
    // button, can then be checked.
    useFakeTimers()
    await tap('.setting__row--cancel')
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content: '确定要注销账号吗？' })])
    expect(sent('destroyUserAccount')).toHaveLength(1)
    expect(lastToast()).toBe('注销成功')
    expect(toasts()).not.toContain('您的注销申请已经提交')
    expect(signedIn()).toEqual(SIGNED_OUT)
    expect((q('.setting__sign-out') as HTMLButtonElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await pages.settle()
    // The sign-in page stands alone on the stack, so there is no way back to the account pages.
    expect(stackPaths()).toEqual([LOGIN])
  })

  it('cancelled in the dialog, nothing is sent', async () => {
    await open()
    // Has to be set before the tap, as the dialog is answered without a further step in the test.
    fakes.ui.answerModal(false)
    await tap('.setting__row--cancel')
    expect(sent('destroyUserAccount')).toHaveLength(0)
    expect(signedIn()).toEqual(STILL_SIGNED_IN)
  })

  it('refused, it shows the words and keeps the sign-in', async () => {
    fakes.http.on('POST', extraApiUrls.destroyUserAccount, envelope(0, '请先结清账户余额'))
    await open()
    await tap('.setting__row--cancel')
    expect(lastToast()).toBe('请先结清账户余额')
    expect(signedIn()).toEqual(STILL_SIGNED_IN)
    expect(pages.topPath()).toBe(SETTINGS)
  })
})

describe('settings page: the sign-out', () => {
  // The outcome is the same in all four cases because the page does not wait for the answer. Only
  // a request that fails shows a toast; a refusal is still an answer and passes silently.
  it.each<[string, FakeReply, string | undefined]>([
    ['a success', envelope(1, '退出成功'), undefined],
    ['a refusal', envelope(0, '稍后再试'), undefined],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
  ])('after %s of logOut: sent with the token, the sign-in ended in order, the sign-in page 300 ms later', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.logOut, reply)
    await open()
    await tap('.setting__sign-out')
    expect(q('.custom-pop-modal__title').textContent!.trim()).toBe('您确定要退出登录吗？')
    // The question is given as the modal's title with no content, so no content element may be
    // drawn.
    expect(pages.topPage().querySelector('.custom-pop-modal__content')).toBeNull()
    useFakeTimers()
    await answer('confirm')

    const [request] = sent('logOut')
    expect(request.method).toBe('POST')
    // The request must be issued before the sign-in ends. In the opposite order the token would
    // already be cleared and this header would miss it.
    expect(request.header).toMatchObject({ TOKEN })
    expect(signedIn()).toEqual(SIGNED_OUT)
    expect(globalData.userInfo).toBeNull()
    // Other events may be emitted as well, so the record is narrowed to these two and their order
    // is compared: the sign-out first, then the clearing of messages.
    expect(fakes.events.emitted.map((e) => e.name).filter((name) => name === AppEvent.appLoginOut || name === AppEvent.clearMsg)).toEqual([
      AppEvent.appLoginOut,
      AppEvent.clearMsg,
    ])
    expect(fakes.events.payloadsOf(AppEvent.appLoginOut)).toEqual([{ msg: '用户退出登录了' }])
    expect(lastToast()).toBe(toast)
    expect((q('.setting__sign-out') as HTMLButtonElement).disabled).toBe(true)

    // Still on the settings page at 299 ms; one more millisecond reaches the 300 at which the
    // sign-in page replaces the stack.
    await vi.advanceTimersByTimeAsync(299)
    expect(pages.topPath()).toBe(SETTINGS)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await pages.settle()
    expect(stackPaths()).toEqual([LOGIN])
    expect(sent('logOut')).toHaveLength(1)
  })

  it('cancelling the question changes nothing', async () => {
    await open()
    await tap('.setting__sign-out')
    await answer('cancel')
    expect(sent('logOut')).toHaveLength(0)
    expect(signedIn()).toEqual(STILL_SIGNED_IN)
    expect(pages.topPath()).toBe(SETTINGS)
  })
})
