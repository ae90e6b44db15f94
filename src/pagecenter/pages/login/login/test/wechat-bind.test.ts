/*
 * Drives the WeChat binding page through its real controls and checks toasts, recorded requests,
 * stored session and page stack, with HTTP, storage, push and UI replaced by fakes. A test
 * normally sets the reply first, opens the page, types the fields and taps a button. That order
 * matters because the page reads the stored profile and the client id once, at load. Deferred
 * replies hold a request open where the state in between is the point, and fake or real waiting
 * covers the countdown and the delayed switch to the order hall.
 */
import { apiUrls } from '@/common/api/api-urls'
import { PUSH_CLIENT_ID } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { StorageKey } from '@/common/names'
import { stopNewOrderPoll } from '@/common/session/new-order-poller'
import { useAppStore } from '@/store'
import { answerOrderHall, envelope, expectRetryCountdown, fakes, HTTP_500, logins, OFFLINE, openOver, pages, q, sent, stackPaths, tap, technician, text, type, useAccountPages, useFakeTimers, wait } from '@/pagecenter/test/account-forms'

const LOGIN = '/pagecenter/pages/login/login/index'
const BIND = '/pagecenter/pages/login/login/wechat_bind_account'
const HALL = '/pages/tab/tab01/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'
const PASSWORD_RULE = '请输入6-12位，字母、数字组合的密码'
const UNION_ID = 'union-abc-1'

const user = (applyStatus: number | string) => technician({ id: 10009, mobile: '13800000009', applyStatus, user_nickname: '李师傅' })

/**
 * Carries both token and user; the failure table further down drops the user to get a success that
 * signs nobody in.
 */
const bound = (applyStatus: number | string) => envelope(1, '绑定成功', { token: 'tok-bind', user: user(applyStatus) })

/** The binding page over the sign-in page, as the sign-in page opens it; `profile` is what `wechatinfo` holds. */
async function open({ profile = { unionId: UNION_ID, nickName: '微信用户' } as unknown, pushId = undefined as string | null | undefined } = {}) {
  // null: the sign-in page stored no profile.
  if (profile !== null) fakes.storage.set(StorageKey.wechatinfo, profile)
  // Undefined keeps the fake's own push id, while null stands for a phone without a push service.
  // It must be set before the page opens, since `load` reads the client id once.
  if (pushId !== undefined) fakes.push.clientId = pushId
  // The sign-in page underneath asks for this switch at load, so it needs an answer even though
  // these tests never look at it.
  fakes.http.on('GET', apiUrls.isChecking, envelope(1, '', 0))
  // Comes last: `load` copies `unionId` and the client id into refs, so a profile or push id set
  // after this would not reach the request.
  await openOver(LOGIN, BIND)
}

async function fill(mobile: string, code: string, password: string) {
  type('.bind-page__mobile', mobile)
  type('.bind-page__code', code)
  type('.bind-page__password', password)
  await pages.settle()
}

const codeLabel = () => text('.bind-page__get-code')

// The approved cases land on the order hall, whose requests then need answers. Stopping the
// new-order poll at tear-down keeps it from running on into another test.
useAccountPages({
  setUp: answerOrderHall,
  tearDown: stopNewOrderPoll,
})

describe('binding page: screen', () => {
  it('shows the three fields, the code button and "提交", without a consent line', async () => {
    await open()
    const mobile = q<HTMLInputElement>('.bind-page__mobile')
    expect([mobile.placeholder, mobile.maxLength, mobile.type, mobile.inputMode]).toEqual(['请输入手机号', 11, 'tel', 'numeric'])
    const code = q<HTMLInputElement>('.bind-page__code')
    expect([code.placeholder, code.maxLength, code.inputMode]).toEqual(['请输入验证码', 6, 'numeric'])
    const password = q<HTMLInputElement>('.bind-page__password')
    expect([password.placeholder, password.maxLength, password.type]).toEqual(['请设置密码', 12, 'password'])
    expect(codeLabel()).toBe('获取验证码')
    expect(q('.bind-page__submit').textContent!.trim()).toBe('提交')
    // `doReset` has no consent check, unlike `doLogin`, so the page must not show a tick that
    // would have no effect.
    expect(pages.topPage().querySelector('.consent-line')).toBeNull()
  })

  it('unmasks the password with the eye, as the sign-in page does', async () => {
    await open()
    // Queried afresh at each use, so the check also holds if the flip replaces the input element.
    const password = () => q<HTMLInputElement>('.bind-page__password')
    expect(q('.bind-page__eye .line-icon--closed-eye')).toBeTruthy()
    await tap('.bind-page__eye')
    expect(password().type).toBe('text')
    expect(q('.bind-page__eye .line-icon--eye')).toBeTruthy()
    await tap('.bind-page__eye')
    expect(password().type).toBe('password')
    expect(q('.bind-page__eye .line-icon--closed-eye')).toBeTruthy()
  })
})

describe('binding page: the code button', () => {
  // `getCode` has one toast for every bad number, the empty field included. `doReset` differs: it
  // has a separate text for an empty mobile.
  it.each([
    ['an empty field', ''],
    ['ten digits', '1380000000'],
    ['eleven digits beginning with 12', '12800000000'],
  ])('refuses %s with "请填写正确手机号码" and sends nothing', async (_case, mobile) => {
    await open()
    type('.bind-page__mobile', mobile)
    await tap('.bind-page__get-code')
    expect(fakes.ui.lastToast()?.title).toBe('请填写正确手机号码')
    expect(sent('aliSend')).toHaveLength(0)
  })

  it('asks with "bindThird", shows the reply\'s msg and counts down on the page: 0, 1, 2, 60 and 61 s', async () => {
    // The held reply keeps the request pending, so that the "发送中..." label can be seen before any
    // countdown starts.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.aliSend, held.handler)
    await open()
    // Installed only once the page is open: opening runs on real time, and the countdown starts on
    // the fake clock.
    useFakeTimers()
    type('.bind-page__mobile', '13800000009')
    await tap('.bind-page__get-code')
    expect(held.request!.data).toMatchObject({ mobile: '13800000009', event: 'bindThird' })
    expect(codeLabel()).toBe('发送中...')
    expect(q('.bind-page__get-code').classList.contains('is-waiting')).toBe(true)

    held.resolve(envelope(1, '验证码已发送'))
    await pages.settle()
    expect(fakes.ui.lastToast()?.title).toBe('验证码已发送')
    await expectRetryCountdown('.bind-page__get-code')
    // Still waiting after the countdown has ended, because the tap at 61 s started another request
    // and, with it, another wait.
    expect(q('.bind-page__get-code').classList.contains('is-waiting')).toBe(true)
    // The taps during the countdown sent nothing; the one at 61 s sent again.
    expect(sent('aliSend')).toHaveLength(2)
  })

  // A countdown may start only after a successful send. An empty `msg` falls back to "操作失败", and a
  // failed request shows the text of the request layer.
  it.each([
    ['refused', envelope(0, '发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['refused without a msg', envelope(0, ''), '操作失败'],
    ['failed', HTTP_500, '服务器错误(500)'],
  ])('a %s code request leaves the button usable at once', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.aliSend, reply)
    await open()
    type('.bind-page__mobile', '13800000009')
    await tap('.bind-page__get-code')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(codeLabel()).toBe('获取验证码')
    // The label alone could be right while `sms.waiting` still blocks `getCode`; a second recorded
    // request shows that the button really works.
    await tap('.bind-page__get-code')
    expect(sent('aliSend')).toHaveLength(2)
  })

  it('stops the countdown when the page is closed', async () => {
    fakes.http.on('POST', apiUrls.aliSend, envelope(1, '验证码已发送'))
    await open()
    useFakeTimers()
    type('.bind-page__mobile', '13800000009')
    await tap('.bind-page__get-code')
    // The countdown's timer is the only one pending, so the zero after going back shows that
    // closing the page cleared it.
    expect(vi.getTimerCount()).toBe(1)
    pages.stack.navigateBack()
    await pages.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('binding page: checks of "提交"', () => {
  // Rows with several faults pin the order of the checks: "1380000000" with no code and "abc" must
  // give the mobile toast, not the other two. The blank code shows that spaces do not count as a
  // code. "123456" is long enough but has no letter, and "abc12" is one character short of the
  // minimum of 6.
  it.each([
    ['an empty mobile field', '', '', '', '请输入手机号码'],
    ['a bad mobile before an empty code and a bad password', '1380000000', '', 'abc', '请填写正确手机号码'],
    ['an empty code before a bad password', '13800000009', '', 'abc', '验证码不能为空'],
    ['a blank code', '13800000009', '  ', 'abc123', '验证码不能为空'],
    ['a password of digits only', '13800000009', '123456', '123456', PASSWORD_RULE],
    ['a password of five characters', '13800000009', '123456', 'abc12', PASSWORD_RULE],
  ])('%s gives its toast and sends nothing', async (_case, mobile, code, password, toast) => {
    await open()
    await fill(mobile, code, password)
    await tap('.bind-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(sent('thirdBindMobile')).toHaveLength(0)
  })

  // `storedUnionId` turns each of these into an empty id: nothing stored and the text "x" are no
  // records, the second profile lacks the field, and the third holds it empty.
  it.each([
    ['nothing under wechatinfo', null],
    ['a profile without unionId', { nickName: '微信用户' }],
    ['an empty unionId', { unionId: '' }],
    ['a text', 'x'],
  ])('with %s, "微信信息已失效，请重新登录" and nothing sent', async (_case, profile) => {
    await open({ profile })
    // The id is the last check in `doReset`, so all three fields must be valid for the tap to get
    // that far.
    await fill('13800000009', '123456', 'abc123')
    await tap('.bind-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe('微信信息已失效，请重新登录')
    expect(sent('thirdBindMobile')).toHaveLength(0)
    expect(stackPaths()).toEqual([LOGIN, BIND])
  })

  it('hides the keyboard before checking', async () => {
    // The fields stay empty, so the tap ends at the mobile check. Losing focus even then shows
    // that the keyboard is closed before validation, not just before sending.
    await open()
    const input = q<HTMLInputElement>('.bind-page__password')
    input.focus()
    await tap('.bind-page__submit')
    expect(document.activeElement).not.toBe(input)
  })
})

describe('binding page: the binding', () => {
  it('sends the fields, the unionId as openId and the push id; a second tap meanwhile sends nothing', async () => {
    // With the reply held, `binding.busy` stays true and the second tap returns at the top of
    // `doReset`.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.thirdBindMobile, held.handler)
    await open()
    await fill('13800000009', '123456', 'abc123')
    await tap('.bind-page__submit')
    await tap('.bind-page__submit')
    expect(sent('thirdBindMobile')).toHaveLength(1)
    // The code field travels as `captcha` and the `unionId` as `openId`. A partial match leaves
    // room for further fields in the request.
    expect(held.request!.data).toMatchObject({
      event: 'bindThird',
      mobile: '13800000009',
      openId: UNION_ID,
      openType: 1,
      password: 'abc123',
      captcha: '123456',
      clientId: fakes.push.clientId,
    })
    // Ending with a refusal releases the held request without signing in or leaving the page.
    held.resolve(envelope(0, '验证码错误'))
    await pages.settle()
  })

  it('sends the configured client id where the phone has no push service', async () => {
    fakes.http.on('POST', apiUrls.thirdBindMobile, envelope(0, '验证码错误'))
    await open({ pushId: null })
    await fill('13800000009', '123456', 'abc123')
    await tap('.bind-page__submit')
    expect(sent('thirdBindMobile')[0].data).toMatchObject({ clientId: PUSH_CLIENT_ID })
  })

  // The number 1 and the text "1" must both count as approved. The other statuses relaunch the
  // certification form, which gets the status as text in its query: 0 becomes "0". Both routes
  // replace the whole stack, so neither the sign-in nor the binding page is left to go back to.
  it.each([
    // applyStatus, where it lands, the stack it leaves
    [1, HALL, [HALL], {}],
    ['1', HALL, [HALL], {}],
    [0, FORM, [FORM], { applyStatus: '0' }],
    [2, FORM, [FORM], { applyStatus: '2' }],
    [3, FORM, [FORM], { applyStatus: '3' }],
  ])('applyStatus %j: stored, "login" heard once, lands on %s', async (applyStatus, top, stack, query) => {
    fakes.http.on('POST', apiUrls.thirdBindMobile, bound(applyStatus))
    await open()
    await fill('13800000009', '123456', 'abc123')
    await tap('.bind-page__submit')

    // Searched in the whole list, not just read as the last toast, so a later toast from the page
    // landed on would not break the check.
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('绑定成功')
    // The sign-in has to reach memory, storage and the app store alike.
    expect(globalData.token).toBe('tok-bind')
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('tok-bind')
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual(user(applyStatus))
    expect(useAppStore().userInfo).toEqual(user(applyStatus))
    if (top === HALL) {
      // The approved technician stays a moment on the page, then the tab is switched to.
      expect(stackPaths()).toEqual([LOGIN, BIND])
      // Real time, just past `ORDER_HALL_DELAY_MS` of 500.
      await wait(550)
      await pages.settle()
    }
    expect(stackPaths()).toEqual(stack)
    expect(pages.stack.top()!.query).toEqual(query)
    // Counted after landing, so a second "login" event sent on the way would show up here.
    expect(logins()).toBe(1)
  })

  it('does not switch to the order hall when the technician went back within the 500 ms', async () => {
    fakes.http.on('POST', apiUrls.thirdBindMobile, bound(1))
    await open()
    await fill('13800000009', '123456', 'abc123')
    await tap('.bind-page__submit')
    // Closes the binding page while the switch is still pending. `later` belongs to that page, so
    // the switch must be dropped with it, though the technician stays signed in.
    pages.stack.navigateBack()
    await pages.settle()
    await wait(550)
    await pages.settle()
    expect(stackPaths()).toEqual([LOGIN])
    expect(logins()).toBe(1)
  })

  // The reply decides the text: a refusal shows its own `msg`, a success lacking the user becomes
  // `BIND_FAILED`, and a request that failed shows `BIND_SERVER_ERROR`, whether by status 500 or
  // for want of a network.
  it.each([
    ['refused', envelope(0, '验证码错误'), '验证码错误'],
    ['answered without a sign-in', envelope(1, '绑定成功', { token: 'tok-bind' }), '绑定失败'],
    ['answered with HTTP 500', HTTP_500, '服务器错误，请稍后重试'],
    ['offline', OFFLINE, '服务器错误，请稍后重试'],
  ])('%s: shows its toast, keeps the fields, signs nobody in and can be tapped again', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.thirdBindMobile, reply)
    await open()
    await fill('13800000009', '123456', 'abc123')
    await tap('.bind-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(q<HTMLInputElement>('.bind-page__mobile').value).toBe('13800000009')
    expect(q<HTMLInputElement>('.bind-page__code').value).toBe('123456')
    expect(globalData.token).toBe('')
    // Asks for the key itself, so even an empty token written to storage would fail the test.
    expect(fakes.storage.data.has(StorageKey.USER_TOKEN)).toBe(false)
    expect(logins()).toBe(0)
    expect(stackPaths()).toEqual([LOGIN, BIND])
    expect(fakes.ui.loading).toBeNull()

    // `holdAfterSuccess` keeps the button blocked after a success only; after a failure the next
    // tap must send again.
    await tap('.bind-page__submit')
    expect(sent('thirdBindMobile')).toHaveLength(2)
  })
})
