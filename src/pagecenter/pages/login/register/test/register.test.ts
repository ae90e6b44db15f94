/*
 * Exercises the registration page through its rendered controls, from the layout and the SMS code
 * button to the checks before sending and what follows the reply. Requests go to fakes, so each
 * test chooses the answer and then looks at the toast, the recorded request, the stored session
 * and the page stack. The page is opened over the sign-in page, which lets the tests tell a form
 * opened on top from a replaced stack. A successful registration signs in at once but opens the
 * certification form only after a delay, so those tests have to wait in real time.
 */
import { apiUrls } from '@/common/api/api-urls'
import { PUSH_CLIENT_ID } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { StorageKey } from '@/common/names'
import { useAppStore } from '@/store'
import { envelope, expectRetryCountdown, fakes, HTTP_500, logins, OFFLINE, pages, q, sent, stackPaths, tap, technician, text, type, useAccountPages, useFakeTimers, wait } from '@/pagecenter/test/account-forms'

const LOGIN = '/pagecenter/pages/login/login/index'
const REGISTER = '/pagecenter/pages/login/register/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'
const PASSWORD_RULE = '请输入6-12位，字母、数字组合的密码'

/**
 * The status may be a number or a text, since the success cases try both 1 and "1".
 */
const user = (applyStatus: number | string) => technician({ id: 10020, mobile: '13900000020', applyStatus })

const registered = (applyStatus: number | string) => envelope(1, '注册成功', { token: 'tok-new', user: user(applyStatus) })

/** Registration over the sign-in page, as its link opens it. */
async function open({ pushId = undefined as string | null | undefined } = {}) {
  // Must come before the page opens, so that whatever reads the push id on opening finds this
  // value. Null means no push service; undefined leaves the fake's id in place.
  if (pushId !== undefined) fakes.push.clientId = pushId
  // Answers the request that the sign-in page makes at load; 0 keeps its WeChat block hidden.
  fakes.http.on('GET', apiUrls.isChecking, envelope(1, '', 0))
  // Relaunching first empties the stack, so the expected stack begins with the sign-in page alone.
  pages.stack.reLaunch(LOGIN)
  pages.stack.navigateTo(REGISTER)
  await pages.settle()
}

/**
 * Ticks the consent by default, because "注册" sends nothing without it. Tests about the refusals
 * pass false to leave the tick off.
 */
async function fill(mobile: string, code: string, password: string, consent = true) {
  type('.register-page__mobile', mobile)
  type('.register-page__code', code)
  type('.register-page__password', password)
  if (consent) await tap('.consent-line__tick')
  await pages.settle()
}

const codeLabel = () => text('.register-page__get-code')

// Needs no order hall answers or poll clean-up: even an approved technician is led to the form
// here, not to the hall.
useAccountPages()

describe('registration page: screen', () => {
  it('draws its own bar with a back arrow, then logo, fields, "注册" and the consent line in order', async () => {
    await open()
    expect(q('.custom-nav-bar [aria-label="返回"]')).toBeTruthy()
    // Accepts both a relative and a rooted path to the picture, but nothing after the file name.
    expect(q<HTMLImageElement>('.register-page__logo').getAttribute('src')).toMatch(/(^|\/)static\/logo\.png$/)
    const mobile = q<HTMLInputElement>('.register-page__mobile')
    expect([mobile.placeholder, mobile.maxLength, mobile.type, mobile.inputMode]).toEqual(['请输入手机号', 11, 'tel', 'numeric'])
    const code = q<HTMLInputElement>('.register-page__code')
    expect([code.placeholder, code.maxLength, code.inputMode]).toEqual(['请输入验证码', 6, 'numeric'])
    const password = q<HTMLInputElement>('.register-page__password')
    expect([password.placeholder, password.maxLength, password.type]).toEqual(['请输入密码(6-12位)', 12, 'password'])
    expect(codeLabel()).toBe('获取验证码')
    expect(q('.register-page__submit').textContent!.trim()).toBe('注册')
    // All white space is removed first, so line breaks and indentation in the template do not
    // matter.
    expect(q('.consent-line').textContent!.replace(/\s+/g, '')).toBe('登录注册即代表同意《用户注册协议》和《隐私协议》')

    // `q` looks each part up by selector, and the array holds them in the order expected from top
    // to bottom.
    const order = ['.custom-nav-bar', '.register-page__logo', '.register-page__mobile', '.register-page__code', '.register-page__password', '.register-page__submit', '.consent-line'].map((s) => q(s))
    for (let i = 1; i < order.length; i++) {
      // The result is a set of bits, and FOLLOWING is set when the argument comes later in the
      // document. Comparing neighbours is enough: if the logo follows the bar and the mobile field
      // follows the logo, the field follows the bar too.
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    }
  })

  it('goes back one page with the arrow', async () => {
    await open()
    await tap('.custom-nav-bar__back')
    expect(stackPaths()).toEqual([LOGIN])
  })

  it('flips the password mask and the eye picture with the eye icon', async () => {
    await open()
    // A function, so that the input is looked up again after each flip of the mask.
    const password = () => q<HTMLInputElement>('.register-page__password')
    expect(q('.register-page__eye .line-icon--closed-eye')).toBeTruthy()
    await tap('.register-page__eye')
    expect(password().type).toBe('text')
    expect(q('.register-page__eye .line-icon--eye')).toBeTruthy()
    await tap('.register-page__eye')
    expect(password().type).toBe('password')
  })

  it('drops blanks around the password as it is typed, in the field and in what is sent', async () => {
    // Refused on purpose: the request is recorded, yet the page stays and nobody is signed in.
    fakes.http.on('POST', apiUrls.postUserRegisterUser, envelope(0, '验证码错误'))
    await open()
    // Eight characters typed, six kept: the blanks on both sides go, and "abc123" is then a valid
    // password.
    await fill('13900000020', '123456', ' abc123 ')
    expect(q<HTMLInputElement>('.register-page__password').value).toBe('abc123')
    await tap('.register-page__submit')
    expect(sent('postUserRegisterUser')[0].data).toMatchObject({ password: 'abc123' })
  })

  it('opens the agreements from the consent line', async () => {
    await open()
    // `nth-of-type` counts siblings with the same tag, not those with the class, so changing the
    // tags in the consent line can change which agreement is tapped.
    await tap('.consent-line__agreement:nth-of-type(2)')
    expect(stackPaths()).toEqual([LOGIN, REGISTER, '/pagecenter/pages/login/agreement/index'])
    expect(pages.stack.top()!.query).toEqual({ id: '1', type: '1' })
  })
})

describe('registration page: the code button', () => {
  // An empty field gets a text of its own here, while the code button of the binding page uses the
  // wrong-number toast for it as well.
  it.each([
    ['an empty field', '', '请输入手机号码'],
    ['ten digits', '1390000002', '请填写正确手机号码'],
    ['eleven digits beginning with 12', '12900000020', '请填写正确手机号码'],
  ])('refuses %s with its toast and sends nothing', async (_case, mobile, toast) => {
    await open()
    type('.register-page__mobile', mobile)
    await tap('.register-page__get-code')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(sent('aliSend')).toHaveLength(0)
  })

  it('asks with "register", hides the keyboard and counts down on the page: 0, 1, 2, 60 and 61 s', async () => {
    // Holding the reply makes the "发送中..." state visible; an immediate answer would go straight on
    // to the countdown.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.aliSend, held.handler)
    await open()
    // Set after opening, so only what follows, the countdown included, runs on the fake clock.
    useFakeTimers()
    type('.register-page__mobile', '13900000020')
    const input = q<HTMLInputElement>('.register-page__mobile')
    input.focus()
    await tap('.register-page__get-code')
    // Here the code button closes the keyboard too, not only "注册".
    expect(document.activeElement).not.toBe(input)
    expect(held.request!.data).toMatchObject({ mobile: '13900000020', event: 'register' })
    expect(codeLabel()).toBe('发送中...')

    held.resolve(envelope(1, '验证码已发送'))
    await pages.settle()
    expect(fakes.ui.lastToast()?.title).toBe('验证码已发送')
    await expectRetryCountdown('.register-page__get-code')
    // One request from the first tap and one from the tap after the countdown; those in between
    // must send nothing.
    expect(sent('aliSend')).toHaveLength(2)
  })

  // Status 500 and a missing network share one toast on this button, whereas "注册" shows a
  // different text for each, as the last table of this file expects.
  it.each([
    ['refused', envelope(0, '该手机号已注册'), '该手机号已注册'],
    ['refused without a msg', envelope(0, ''), '操作失败'],
    ['failed', HTTP_500, '网络异常，请稍后重试'],
    ['offline', OFFLINE, '网络异常，请稍后重试'],
  ])('a %s code request shows its toast and leaves the button usable at once', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.aliSend, reply)
    await open()
    type('.register-page__mobile', '13900000020')
    await tap('.register-page__get-code')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(codeLabel()).toBe('获取验证码')
    // No countdown may begin after a failure, so the very next tap has to send.
    await tap('.register-page__get-code')
    expect(sent('aliSend')).toHaveLength(2)
  })

  it('stops the countdown when the page is closed', async () => {
    fakes.http.on('POST', apiUrls.aliSend, envelope(1, '验证码已发送'))
    await open()
    useFakeTimers()
    type('.register-page__mobile', '13900000020')
    await tap('.register-page__get-code')
    // Exactly one timer runs, the countdown's; the zero after the back arrow therefore means that
    // it was cleared and not left ticking for a closed page.
    expect(vi.getTimerCount()).toBe(1)
    await tap('.custom-nav-bar__back')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration page: checks of "注册"', () => {
  // The rows follow the order of the checks: mobile, code, password, consent. Each of the first
  // rows also has later faults, yet only the earliest may be named. "abcdef" has a valid length
  // but no digit. " ab12 " is six characters as typed and four once the blanks are dropped, so it
  // falls below the minimum of 6.
  it.each([
    ['an empty mobile field', '', '', '', false, '请输入手机号码'],
    ['a bad mobile before everything else', '139', '', 'abc', false, '请填写正确手机号码'],
    ['an empty code before a bad password', '13900000020', '', 'abc', false, '请输入验证码'],
    ['a bad password before the consent', '13900000020', '123456', 'abcdef', false, PASSWORD_RULE],
    ['a password of blanks and five characters', '13900000020', '123456', ' ab12 ', true, PASSWORD_RULE],
    ['valid fields without the consent tick', '13900000020', '123456', 'abc123', false, '请先同意协议'],
  ])('%s gives its toast and sends nothing', async (_case, mobile, code, password, consent, toast) => {
    await open()
    await fill(mobile, code, password, consent)
    await tap('.register-page__submit')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(sent('postUserRegisterUser')).toHaveLength(0)
    // The overlay belongs to the request, so a refused check must not leave one on the screen.
    expect(fakes.ui.loading).toBeNull()
  })

  it('hides the keyboard before checking', async () => {
    await open()
    // With empty fields the tap is refused, so the lost focus shows that the keyboard closes
    // whatever the checks say.
    const input = q<HTMLInputElement>('.register-page__code')
    input.focus()
    await tap('.register-page__submit')
    expect(document.activeElement).not.toBe(input)
  })
})

describe('registration page: registering', () => {
  it('sends the fields, an empty inviterId, "register" and the push id under "提交中..."; a second tap sends nothing', async () => {
    // While the reply is held, the overlay can be inspected and the second tap meets a
    // registration still under way.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.postUserRegisterUser, held.handler)
    await open()
    await fill('13900000020', '123456', 'abc123')
    await tap('.register-page__submit')
    expect(fakes.ui.loading).toEqual({ title: '提交中...', mask: true })
    await tap('.register-page__submit')
    expect(sent('postUserRegisterUser')).toHaveLength(1)
    expect(held.request!.data).toMatchObject({
      mobile: '13900000020',
      captcha: '123456',
      password: 'abc123',
      inviterId: '',
      clientId: fakes.push.clientId,
      event: 'register',
    })
    // A refusal ends the pending registration without a sign-in or a page opened afterwards.
    held.resolve(envelope(0, '验证码错误'))
    await pages.settle()
  })

  it('sends the configured client id where the phone has no push service', async () => {
    fakes.http.on('POST', apiUrls.postUserRegisterUser, envelope(0, '验证码错误'))
    // Null replaces the fake's push id, which leaves `PUSH_CLIENT_ID` as the value to send.
    await open({ pushId: null })
    await fill('13900000020', '123456', 'abc123')
    await tap('.register-page__submit')
    expect(sent('postUserRegisterUser')[0].data).toMatchObject({ clientId: PUSH_CLIENT_ID })
  })

  // Approval makes no difference here: 1 and "1" lead to the form just as 3 and 0 do, unlike on
  // the binding page.
  it.each([1, '1', 3, 0])(
    'applyStatus %j: stored, "login" heard once, the form opened on top after 500 ms',
    async (applyStatus) => {
      fakes.http.on('POST', apiUrls.postUserRegisterUser, registered(applyStatus))
      await open()
      await fill('13900000020', '123456', 'abc123')
      await tap('.register-page__submit')

      expect(fakes.ui.loading).toBeNull()
      expect(fakes.ui.toasts.map((t) => t.title)).toContain('注册成功,赶快去完善资料吧')
      expect(globalData.token).toBe('tok-new')
      expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('tok-new')
      expect(fakes.storage.get(StorageKey.USERINFO)).toEqual(user(applyStatus))
      expect(useAppStore().userInfo).toEqual(user(applyStatus))
      expect(logins()).toBe(1)
      // The session is already stored and "login" already sent, but the page has not changed yet;
      // only the form waits for the delay.
      expect(stackPaths()).toEqual([LOGIN, REGISTER])

      // Waits 50 ms longer than the delay, in real time.
      await wait(550)
      await pages.settle()
      expect(stackPaths()).toEqual([LOGIN, REGISTER, FORM])
      // Queries hold text, so the number 1 and the text "1" both arrive as "1".
      expect(pages.stack.top()!.query).toEqual({ applyStatus: String(applyStatus) })
      // Counted again after the form is open, because opening it must not announce the sign-in a
      // second time.
      expect(logins()).toBe(1)
    },
  )

  it('does not open the form when the technician went back within the 500 ms', async () => {
    fakes.http.on('POST', apiUrls.postUserRegisterUser, registered(3))
    await open()
    await fill('13900000020', '123456', 'abc123')
    await tap('.register-page__submit')
    // Leaves the page while the form is still pending. Without cancelling on close, it would open
    // over the sign-in page.
    await tap('.custom-nav-bar__back')
    await wait(550)
    await pages.settle()
    expect(stackPaths()).toEqual([LOGIN])
  })

  // The second row is a success with a user but no token, which must count as a failure and not as
  // half a sign-in.
  it.each([
    ['refused', envelope(0, '验证码错误'), '验证码错误'],
    ['answered without a sign-in', envelope(1, '注册成功', { user: user(3) }), '注册失败'],
    ['answered with HTTP 500', HTTP_500, '服务器错误(500)'],
    ['offline', OFFLINE, '连接出错(网络不可用)!'],
  ])('%s: the overlay closes, the toast shows, nobody is signed in and "注册" is free again', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.postUserRegisterUser, reply)
    await open()
    await fill('13900000020', '123456', 'abc123')
    // Set only now because the sign-in page calls `hideLoading` itself at load; an earlier spy
    // could be satisfied by that call.
    const hideLoading = vi.spyOn(fakes.ui, 'hideLoading')
    await tap('.register-page__submit')
    expect(hideLoading).toHaveBeenCalled()
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(q<HTMLInputElement>('.register-page__mobile').value).toBe('13900000020')
    expect(globalData.token).toBe('')
    // Checks for the key, not its value, so a stored empty token would be noticed as well.
    expect(fakes.storage.data.has(StorageKey.USER_TOKEN)).toBe(false)
    expect(logins()).toBe(0)

    // The second request shows that the failure released the button, with the typed fields and the
    // consent still good enough to send.
    await tap('.register-page__submit')
    expect(sent('postUserRegisterUser')).toHaveLength(2)
    expect(stackPaths()).toEqual([LOGIN, REGISTER])
  })
})
