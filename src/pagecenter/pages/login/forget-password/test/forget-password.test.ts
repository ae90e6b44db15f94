/*
 * Drives the password page through its DOM on a fake platform and checks the requests sent, the
 * toasts, the app event and the page stack. Each test opens the page over an order page in the
 * mode given by the query `type`, fills fields, taps a button and reads the outcome. A reply has
 * to be registered before the tap that asks for it, and a test that waits installs the fake clock
 * before the tap that starts the timer. The cases go from the modes through the two submits to the
 * SMS code and its countdown.
 */
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, OFFLINE, openOver, pages, q, sent, stackPaths, tap, text, type, useAccountPages, useFakeClock } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/login/forget-password/index'
/** The page the password page is opened over. */
const BASE = '/pages/order/processed/index'
/** A page opened over it meanwhile. */
const OTHER = '/pages/order/service-complete/index'
/**
 * The trailing blank belongs to the text: placeholders are compared exactly, so trimming it here
 * would fail the mode tests.
 */
const NEW_PASSWORD = '请输入新密码(6~12位字母数字组合) '

/**
 * Without an argument the URL carries no query at all, which is a different case from an unknown
 * `type`. The parameter hides the imported `type` helper inside this function.
 */
const open = (type?: string) => openOver(BASE, type === undefined ? PAGE : `${PAGE}?type=${type}`)

/**
 * Needs the page in forget mode, the one that shows the phone and code fields. The single settle
 * at the end lets the page take over the three values before a tap reads them.
 */
async function fillForget(phone: string, code: string, password: string) {
  type('.password-form__phone', phone)
  type('.password-form__code', code)
  type('.password-form__new', password)
  await pages.settle()
}

/**
 * The counterpart for setting mode, where the current password and the repeat field exist.
 */
async function fillSetting(old: string, password: string, repeat: string) {
  type('.password-form__old', old)
  type('.password-form__new', password)
  type('.password-form__repeat', repeat)
  await pages.settle()
}

/**
 * Reads the inputs in document order, so comparing the result checks which fields a mode shows as
 * well as their sequence.
 */
const placeholders = () => [...pages.topPage().querySelectorAll('input')].map((input) => input.placeholder)
const codeLabel = () => text('.password-form__send')
/**
 * Counts emissions rather than looking at payloads, because the event is sent without one.
 */
const successes = () => fakes.events.payloadsOf(AppEvent.SET_LOGIN_PASSWORD_SUCCESS).length

compileFirst(() => import('../index.vue'), () => import('@/pages/order/service-complete/index.vue'))
useAccountPages()

describe('password page: modes', () => {
  // An unknown `type` such as "other" falls back to the default mode, so its row equals the one
  // without a type: the setting title, but just the new-password field.
  it.each([
    ['forget', '忘记密码', ['请输入手机号', '请输入验证码', NEW_PASSWORD]],
    ['setting', '修改密码', ['请输入当前密码', NEW_PASSWORD, '请再次输入新密码']],
    [undefined, '修改密码', [NEW_PASSWORD]],
    ['other', '修改密码', [NEW_PASSWORD]],
  ])('type %s: title %s and the fields %j in this order', async (mode, title, fields) => {
    await open(mode)
    expect(pages.stack.top()!.title.value).toBe(title)
    expect(placeholders()).toEqual(fields)
    expect(text('.password-form__submit')).toBe('提交')
  })

  it('limits the fields as the keyboard types them and always masks the current password', async () => {
    await open('forget')
    // Looks the field up at call time, so the same helper reads the setting page once that has
    // been opened further down.
    const attrs = (selector: string) => {
      const input = q<HTMLInputElement>(selector)
      return [input.maxLength, input.type, input.inputMode]
    }
    expect(attrs('.password-form__phone')).toEqual([11, 'tel', 'numeric'])
    expect(attrs('.password-form__code')).toEqual([6, 'tel', 'numeric'])
    expect(attrs('.password-form__new')).toEqual([12, 'password', ''])
    expect(codeLabel()).toBe('获取验证码')

    await open('setting')
    expect(attrs('.password-form__old').slice(1)).toEqual(['password', ''])
    // A maxLength of -1 is what the DOM reports when the attribute is absent: the current password
    // has no length limit, unlike the 12 of the new one.
    expect(q<HTMLInputElement>('.password-form__old').maxLength).toBe(-1)
    expect(attrs('.password-form__repeat')).toEqual([12, 'password', ''])
    // The eye would be the button right after the field, so finding no such sibling shows that the
    // current password cannot be unmasked.
    expect(pages.topPage().querySelector('.password-form__old + button')).toBeNull()
  })

  it('unmasks each password field with its own eye', async () => {
    await open('setting')
    // Reads both fields together, so each tap also proves that the other field's mask stayed as it
    // was.
    const types = () => [q<HTMLInputElement>('.password-form__new').type, q<HTMLInputElement>('.password-form__repeat').type]
    expect(q('.password-form__eye--new .line-icon--closed-eye')).toBeTruthy()
    await tap('.password-form__eye--new')
    expect(types()).toEqual(['text', 'password'])
    expect(q('.password-form__eye--new .line-icon--eye')).toBeTruthy()
    await tap('.password-form__eye--repeat')
    expect(types()).toEqual(['text', 'text'])
    await tap('.password-form__eye--new')
    expect(types()).toEqual(['password', 'text'])
  })

  it('sends nothing and says nothing from "提交" without a type', async () => {
    await open()
    type('.password-form__new', 'abc123')
    await tap('.password-form__submit')
    // The whole request log is compared, so this also shows that opening the page sends nothing.
    expect(fakes.http.requests).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('password page: forget mode', () => {
  // The rows pin the order of the checks: mobile, code, password. With "12800000000", "" and "abc"
  // three checks would fail, yet the mobile's text is the one shown; with a good mobile the code's
  // text comes next.
  it.each([
    ['an empty mobile', '请正确输入手机号', '', '', ''],
    ['a bad mobile before an empty code', '请正确输入手机号', '12800000000', '', 'abc'],
    ['an empty code before a bad password', '请正确输入验证码', '13800000001', '', 'abc'],
    ['a password of digits only', '请正确输入密码', '13800000001', '123456', '123456'],
    ['a password of five characters', '请正确输入密码', '13800000001', '123456', 'abc12'],
  ])('%s gives "%s" and sends nothing', async (_case, toast, phone, code, password) => {
    await open('forget')
    await fillForget(phone, code, password)
    await tap('.password-form__submit')
    expect(lastToast()).toBe(toast)
    expect(sent('forgetPwd')).toEqual([])
  })

  it('sends the code, mobile and new password; shows the msg, tells the app and goes back after 1000 ms', async () => {
    fakes.http.on('POST', apiUrls.forgetPwd, envelope(1, '密码重置成功'))
    await open('forget')
    await fillForget('13800000001', '123456', 'new123')
    // Comes before the tap because the wait for going back starts when the reply arrives; a timer
    // started on the real clock would not move with the advances below.
    useFakeClock()
    await tap('.password-form__submit')
    // `objectContaining` leaves room for further fields in the request while fixing these four.
    // The code typed by the user travels as `captcha`.
    expect(sent('forgetPwd').map((r) => r.data)).toEqual([
      expect.objectContaining({ captcha: '123456', event: 'forgetPwd', mobile: '13800000001', password: 'new123' }),
    ])
    expect(lastToast()).toBe('密码重置成功')
    expect(fakes.events.emitted.filter((e) => e.name === AppEvent.SET_LOGIN_PASSWORD_SUCCESS)).toEqual([
      { name: AppEvent.SET_LOGIN_PASSWORD_SUCCESS, payload: undefined },
    ])

    // Answered: the button is free, nothing spins while the page waits to go back.
    expect(pages.topPage().querySelector('.password-form__submit .van-loading')).toBeNull()
    // Tests both sides of the limit: at 999 ms the page is still on top, and one more millisecond
    // makes the 1000 at which it leaves.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
    // Looks again after the page has gone, so a repeated request or a second event during the wait
    // would show up here.
    expect([sent('forgetPwd').length, successes()]).toEqual([1, 1])
  })

  it('shows a refusal, keeps the fields and stays, ready to send again', async () => {
    fakes.http.on('POST', apiUrls.forgetPwd, envelope(0, '验证码错误'))
    await open('forget')
    await fillForget('13800000001', '654321', 'new123')
    useFakeClock()
    await tap('.password-form__submit')
    expect(lastToast()).toBe('验证码错误')
    // Twice the leaving delay. A refusal is thrown before the event and the timer are reached, so
    // even this long a wait must not move the page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pages.topPath()).toBe(PAGE)
    expect(successes()).toBe(0)
    expect(q<HTMLInputElement>('.password-form__code').value).toBe('654321')
    // The same refusal is still registered; the second request proves that the busy flag was
    // cleared by the first answer.
    await tap('.password-form__submit')
    expect(sent('forgetPwd')).toHaveLength(2)
  })

  it('does not go back from another page opened within the 1000 ms', async () => {
    fakes.http.on('POST', apiUrls.forgetPwd, envelope(1, '密码重置成功'))
    await open('forget')
    await fillForget('13800000001', '123456', 'new123')
    useFakeClock()
    await tap('.password-form__submit')
    // Opened after the reply but before the delay ends, so the timer is already running when the
    // password page gets covered.
    expect(pages.stack.navigateTo(OTHER)).toBe(true)
    await pages.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await pages.settle()
    // Going back pops whatever is on top. Had the timer still done so, OTHER would be missing from
    // this stack.
    expect(stackPaths()).toEqual([BASE, PAGE, OTHER])
  })
})

describe('password page: setting mode', () => {
  // Each row passes the checks before the one it names. Equal passwords "123456" still fail for
  // lacking a letter, "new12" is one character short, and "new123" against "new124" are both valid
  // and so reach the comparison.
  it.each([
    ['an empty current password', '请输入旧密码', '', 'new123', 'new123'],
    ['a bad new password before a bad repeat', '请正确输入新密码', 'x', 'abc', 'abc'],
    ['equal new passwords of digits only', '请正确输入新密码', 'old123', '123456', '123456'],
    ['a bad repeat', '请正确输入确认密码', 'old123', 'new123', 'new12'],
    ['two different passwords', '两次输入的密码不一致', 'old123', 'new123', 'new124'],
  ])('%s gives "%s" and sends nothing', async (_case, toast, old, password, repeat) => {
    await open('setting')
    await fillSetting(old, password, repeat)
    await tap('.password-form__submit')
    expect(lastToast()).toBe(toast)
    expect(sent('editPwd')).toEqual([])
  })

  // The values break the rule for new passwords by length or by characters, yet each is sent
  // unchanged. The refusal as reply keeps the page in place.
  it.each(['1', 'abc', '12345678901234567890', '密码!'])('accepts the current password %j, which only must not be empty', async (old) => {
    fakes.http.on('POST', apiUrls.editPwd, envelope(0, '原密码错误'))
    await open('setting')
    await fillSetting(old, 'new123', 'new123')
    await tap('.password-form__submit')
    expect(sent('editPwd').map((r) => r.data)).toEqual([expect.objectContaining({ newPassword: 'new123', oldPassword: old })])
    expect(lastToast()).toBe('原密码错误')
  })

  it('tells the app and goes back after a change', async () => {
    fakes.http.on('POST', apiUrls.editPwd, envelope(1, '修改成功'))
    await open('setting')
    await fillSetting('abc123', 'new123', 'new123')
    useFakeClock()
    await tap('.password-form__submit')
    // Checked before the clock moves: the event goes out at once and does not wait for the page to
    // leave.
    expect([lastToast(), successes()]).toEqual(['修改成功', 1])
    await vi.advanceTimersByTimeAsync(1000)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
  })

  it.each([
    ['no network', OFFLINE, '连接出错(网络不可用)!'],
    ['HTTP 500', HTTP_500, '服务器错误(500)'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
  ])('after %s the button is free again and the request layer has said why', async (_case, reply, toast) => {
    // Holds the answer back so that the second tap falls while the request is still out.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.editPwd, held.handler)
    await open('setting')
    await fillSetting('abc123', 'new123', 'new123')
    await tap('.password-form__submit')
    await tap('.password-form__submit')
    expect(sent('editPwd')).toHaveLength(1)
    expect(q('.password-form__submit .van-loading')).toBeTruthy()

    // One answer ends the wait in three ways: no connection, an HTTP error, or a refusal with an
    // empty message, for which the page supplies "操作失败" itself.
    held.resolve(reply)
    await pages.settle()
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.password-form__submit .van-loading')).toBeNull()
    fakes.http.on('POST', apiUrls.editPwd, envelope(0, '原密码错误'))
    await tap('.password-form__submit')
    expect(sent('editPwd')).toHaveLength(2)
    expect(successes()).toBe(0)
  })
})

describe('password page: the SMS code', () => {
  it.each([
    ['', '请正确输入手机号'],
    ['1380000000', '请正确输入手机号'],
    ['12800000000', '请正确输入手机号'],
  ])('refuses the mobile %j with "%s" and asks for no code', async (phone, toast) => {
    await open('forget')
    type('.password-form__phone', phone)
    await tap('.password-form__send')
    expect(lastToast()).toBe(toast)
    expect(sent('aliSend')).toEqual([])
  })

  it('asks once while the request is out, then counts down from 60 on the button and is usable again at 61 s', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.aliSend, held.handler)
    await open('forget')
    type('.password-form__phone', '13800000001')
    // Installed before the code is asked for, so the countdown ticks on the fake clock.
    useFakeClock()
    await tap('.password-form__send')
    expect(q('.password-form__send .van-loading')).toBeTruthy()
    // This tap is dropped by the `sending` guard, which stands before the number's check.
    await tap('.password-form__send')
    expect(sent('aliSend').map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13800000001', event: 'forgetPwd' })])

    held.resolve(envelope(1, 'ok'))
    await pages.settle()
    expect(lastToast()).toBe('验证码已发送至手机13800000001请注意查收')
    expect(codeLabel()).toBe('倒计时60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel()).toBe('倒计时59s')

    // While it counts, a tap asks for nothing; the number is still checked first.
    await tap('.password-form__send')
    expect(sent('aliSend')).toHaveLength(1)
    // Three digits fail the check although the countdown is running. The toast changes, which it
    // would not if the countdown's guard came first.
    type('.password-form__phone', '138')
    await tap('.password-form__send')
    expect(lastToast()).toBe('请正确输入手机号')

    type('.password-form__phone', '13800000001')
    // One second has passed already, so 59 more make 60 and the label reads 0. The button is still
    // counting then; it takes the 61st second to bring the plain label back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeLabel()).toBe('倒计时0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel()).toBe('获取验证码')
    fakes.http.on('POST', apiUrls.aliSend, envelope(0, '发送过于频繁，请稍后再试'))
    await tap('.password-form__send')
    expect(sent('aliSend')).toHaveLength(2)
  })

  // Just a sent code starts the countdown, so after these answers the label stays plain and the
  // second tap makes a second request without any wait.
  it.each([
    ['a refusal', envelope(0, '该手机号未注册'), '该手机号未注册'],
    ['no network', OFFLINE, '连接出错(网络不可用)!'],
  ])('after %s it starts no countdown and can be asked again at once', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.aliSend, reply)
    await open('forget')
    type('.password-form__phone', '13800000009')
    await tap('.password-form__send')
    expect(lastToast()).toBe(toast)
    expect(codeLabel()).toBe('获取验证码')
    expect(pages.topPage().querySelector('.password-form__send .van-loading')).toBeNull()
    await tap('.password-form__send')
    expect(sent('aliSend')).toHaveLength(2)
  })
})
