// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import type { LoggedRequest } from '../model.ts'
import { API, useHarness } from './harness.ts'

/**
 * The tests reuse the same numbers and seeded accounts, and some of them change or delete those
 * accounts, so each test relies on starting from the seeded state. `h.call` goes through HTTP,
 * while `h.server.state` reads the server's own data directly to check what a reply alone can't
 * show.
 */
const h = useHarness()

const CLIENT = { clientType: '1', client: '3' }
/**
 * Accepted only after a successful `sendCode` for the same number and purpose; knowing the value
 * is not enough, as the registration and step 2 tests check.
 */
const CODE = '123456'
/** Seeded: 13800000000 (id 10001, approved) with this session, password "abc123". */
const TOKEN = 'standin-token-10001'
/**
 * Belongs to no seeded account, so register and bindThird can create one with it, while forgetPwd
 * refuses it.
 */
const NEW_MOBILE = '13912345678'

/**
 * Posts a form with the client fields merged in; a test's own field of the same name would win,
 * since it is spread last. Without a token the TOKEN header is left out rather than sent empty.
 * Values go out as strings, so step 1 shows up in the request log as '1'.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token?: string) {
  const res = await h.call(`${API}${path}`, {
    method: 'POST',
    headers: token ? { TOKEN: token } : {},
    body: new URLSearchParams(Object.entries({ ...CLIENT, ...fields }).map(([k, v]) => [k, String(v)])),
  })
  // Business refusals also arrive with HTTP 200, so the tests tell outcomes apart by `code` in the
  // body: 1 for success, 0 for a refusal, -201 without a valid session, -999 for a WeChat id that
  // no account holds.
  expect(res.status).toBe(200)
  return res.json()
}

const sendCode = (fields: Record<string, string | number>, token?: string) => post(apiUrls.aliSend, fields, token)
const signIn = (mobile: string, password: string) => post(apiUrls.postUserUserNameLogin, { mobile, password })
const refusal = (msg: string) => ({ code: 0, msg, data: null })
const SENT = { code: 1, msg: '验证码已发送', data: null }

/**
 * Needs an earlier `sendCode` with event register for the same number, unless the test is about a
 * refusal. It sends no token, because the account doesn't exist yet.
 */
const register = (mobile: string, password = 'new123', captcha = CODE) =>
  post(apiUrls.postUserRegisterUser, { mobile, captcha, password, inviterId: '', clientId: 'cid', event: 'register' })
/**
 * `openId` carries the id that `wxlogin` later looks up under the same field name, so a test can
 * bind a value here and then sign in with it.
 */
const bindWechat = (mobile: string, openId: string, password = 'wx1234', captcha = CODE) =>
  post(apiUrls.thirdBindMobile, { event: 'bindThird', mobile, openId, openType: 1, password, captcha, clientId: 'cid' })
const resetPassword = (mobile: string, password: string, captcha = CODE) =>
  post(apiUrls.forgetPwd, { captcha, event: 'forgetPwd', mobile, password })
/**
 * `token` falls back to TOKEN even when undefined is passed, so a call without a session has to
 * use `post` directly.
 */
const bindMobile = (step: 1 | 2, mobile: string, code = CODE, token = TOKEN) =>
  post(extraApiUrls.postUserBindMobile, { step, mobile, code }, token)

/** Only `Date` is faked: the server and fetch keep their real timers. */
function useClock() {
  // A fixed instant gives the limits exact offsets, independent of how long the requests take.
  const start = new Date('2024-05-01T08:00:00Z').getTime()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(start)
  })
  // Restores the real clock, so that the fake date does not leak into tests outside the describe
  // block that called this function.
  afterEach(() => vi.useRealTimers())
  // Offsets count from `start`, not from the previous call: `at(59_999)` followed by `at(60_000)`
  // moves the clock by 1 ms.
  return { at: (ms: number) => vi.setSystemTime(start + ms) }
}

describe('SMS codes (sms/aliSend)', () => {
  // The first item of each row is just the test title. The type 4 and 5 rows need a session
  // because they concern the signed-in user's own account, whereas the event rows work signed out.
  it.each([
    ['register, a new number', { mobile: NEW_MOBILE, event: 'register' }, undefined],
    ['bindThird, a known number', { mobile: '13800000001', event: 'bindThird' }, undefined],
    ['bindThird, a new number', { mobile: NEW_MOBILE, event: 'bindThird' }, undefined],
    ['forgetPwd, a known number', { mobile: '13800000002', event: 'forgetPwd' }, undefined],
    ['type 4, the own number', { mobile: '13800000000', type: 4, user_id: 10001, is_test: 'true' }, TOKEN],
    ['type 5, a free number', { mobile: NEW_MOBILE, type: 5, user_id: 10001, is_test: 'true' }, TOKEN],
  ])('sends for %s', async (_case, fields, token) => {
    expect(await sendCode(fields, token)).toEqual(SENT)
  })

  // The format rows pair a bad number with different purposes, and the format message wins over
  // the later checks: 12912345678 is also unregistered, yet forgetPwd answers with the format
  // error. 'constructor' is a name that plain objects inherit, so a careless lookup of the event
  // by name would find something.
  it.each([
    ['an empty number', { mobile: '', event: 'register' }, '手机号格式不正确'],
    ['ten digits', { mobile: '1391234567', event: 'register' }, '手机号格式不正确'],
    ['twelve digits', { mobile: '139123456789', event: 'register' }, '手机号格式不正确'],
    ['a second digit 2', { mobile: '12912345678', event: 'forgetPwd' }, '手机号格式不正确'],
    ['letters', { mobile: '1391234567a', type: 5 }, '手机号格式不正确'],
    ['register, a known number', { mobile: '13800000000', event: 'register' }, '该手机号已注册'],
    ['forgetPwd, an unknown number', { mobile: NEW_MOBILE, event: 'forgetPwd' }, '该手机号未注册'],
    ['type 4, another number', { mobile: '13800000001', type: 4 }, '手机号与当前账号不符'],
    ['type 5, another account’s number', { mobile: '13800000001', type: 5 }, '该手机号已被绑定'],
    ['type 5, the own number', { mobile: '13800000000', type: 5 }, '该手机号已被绑定'],
    ['an unknown event', { mobile: NEW_MOBILE, event: 'constructor' }, '短信类型不正确'],
    ['no event and no type', { mobile: NEW_MOBILE }, '短信类型不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    // TOKEN goes with each row, so that the type 4 and 5 rows get past the session check and reach
    // the check on the number.
    expect(await sendCode(fields, TOKEN)).toEqual(refusal(msg))
  })

  it.each([4, 5])('answers type %i without a session as an expired sign-in', async (type) => {
    // Each type gets a number it would accept with a session, which leaves the missing session as
    // the reason for the refusal.
    const mobile = type === 4 ? '13800000000' : NEW_MOBILE
    expect(await sendCode({ mobile, type })).toMatchObject({ code: -201 })
  })

  describe('repeats', () => {
    const clock = useClock()

    // Checks both sides of the limit: refused at 59,999 ms, sent at 60,000 ms. The refused attempt
    // in between must not restart the wait, or the last send would fail 1 ms later.
    it('refuses the same number and purpose until 60 s have passed', async () => {
      expect(await sendCode({ mobile: NEW_MOBILE, event: 'register' })).toEqual(SENT)
      clock.at(59_999)
      expect(await sendCode({ mobile: NEW_MOBILE, event: 'register' })).toEqual(refusal('发送过于频繁，请稍后再试'))
      clock.at(60_000)
      expect(await sendCode({ mobile: NEW_MOBILE, event: 'register' })).toEqual(SENT)
    })

    // The clock stands still during the three sends. The second differs from the first in purpose
    // and the third in number, so a wait kept per number alone or per purpose alone would refuse
    // one of them.
    it('counts each number and each purpose on its own', async () => {
      expect(await sendCode({ mobile: NEW_MOBILE, event: 'register' })).toEqual(SENT)
      expect(await sendCode({ mobile: NEW_MOBILE, event: 'bindThird' })).toEqual(SENT)
      expect(await sendCode({ mobile: '13912345679', event: 'register' })).toEqual(SENT)
    })

    it('starts no wait on a refused request', async () => {
      expect(await sendCode({ mobile: '13800000000', event: 'register' })).toEqual(refusal('该手机号已注册'))
      expect(await sendCode({ mobile: '13800000000', event: 'forgetPwd' })).toEqual(SENT)
    })

    // The offsets are 599,000 ms and 600,001 ms, on either side of a ten-minute life. An expired
    // code gets the same message as a wrong one.
    it.each([
      [9 * 60_000 + 59_000, { code: 1, msg: '密码修改成功' }],
      [10 * 60_000 + 1, refusal('验证码错误')],
    ])('takes a code %i ms after sending: %j', async (later, reply) => {
      // Must come before the clock moves, because the code's age counts from the moment it was
      // sent.
      await sendCode({ mobile: '13800000000', event: 'forgetPwd' })
      clock.at(later)
      expect(await resetPassword('13800000000', 'next123')).toMatchObject(reply)
    })
  })

  // `security_code` sounds like an SMS code but carries the current password, so it must be
  // masked, while `captcha` and `code` stay readable. Requests are logged even when refused: no
  // SMS code was sent for the last two.
  it('keeps SMS codes readable in the request log and masks every password field', async () => {
    await post(extraApiUrls.postUserForgetPasswordCode, { security_code: 'abc123', password: 'new123', password_code: 'new123' }, TOKEN)
    await register(NEW_MOBILE, 'new123', '654321')
    await bindMobile(1, '13800000000', '111111')
    const log = (await (await h.call('__test/requests')).json()) as LoggedRequest[]
    // Comparing the whole array also requires exactly three entries in order of arrival, so the
    // request that reads the log must not appear in it.
    expect(log.map((r) => r.body)).toEqual([
      expect.objectContaining({ security_code: '***', password: '***', password_code: '***' }),
      expect.objectContaining({ captcha: '654321', password: '***', mobile: NEW_MOBILE }),
      expect.objectContaining({ code: '111111', step: '1' }),
    ])
  })
})

describe('registration (user/register)', () => {
  it('makes an account that has never applied and signs it in', async () => {
    await sendCode({ mobile: NEW_MOBILE, event: 'register' })
    const reply = await register(NEW_MOBILE, 'new123')
    expect(reply).toMatchObject({ code: 1, msg: '注册成功', data: { token: expect.any(String), user: { mobile: NEW_MOBILE, applyStatus: 3 } } })
    // The reply carries the user record, and the password must be stripped from it.
    expect(reply.data.user).not.toHaveProperty('password')
    // The sessions map leads from token to user id, which proves that the returned token is live
    // and belongs to the new account. The sign-in after it proves that the password was stored.
    expect(h.server.state.sessions.get(reply.data.token)).toBe(reply.data.user.id)
    expect(await signIn(NEW_MOBILE, 'new123')).toMatchObject({ code: 1, data: { user: { id: reply.data.user.id } } })
  })

  // Each row breaks the rule in one way: 'ab123' has five characters and 'abcdef1234567' thirteen,
  // while 'new123' with six passes. Letters and digits must both be present, and blanks and signs
  // are not allowed.
  it.each([
    ['digits only', '12345678'],
    ['letters only', 'abcdefgh'],
    ['five characters', 'ab123'],
    ['thirteen characters', 'abcdef1234567'],
    ['a blank', 'abc 123'],
    ['a sign', 'abc12#'],
    ['nothing', ''],
  ])('refuses a password of %s and keeps the code for the next try', async (_case, password) => {
    await sendCode({ mobile: NEW_MOBILE, event: 'register' })
    expect(await register(NEW_MOBILE, password)).toEqual(refusal('密码格式不正确'))
    // Succeeds without a second `sendCode`, which the 60-second wait would refuse here. The
    // password must therefore be checked before the code is used up.
    expect(await register(NEW_MOBILE, 'new123')).toMatchObject({ code: 1 })
  })

  it.each([
    ['a wrong code', '654321'],
    ['no code', ''],
  ])('refuses %s and makes no account', async (_case, captcha) => {
    await sendCode({ mobile: NEW_MOBILE, event: 'register' })
    // Counted after the code is sent, so the comparison covers just the refused registration.
    const before = h.server.state.users.length
    expect(await register(NEW_MOBILE, 'new123', captcha)).toEqual(refusal('验证码错误'))
    expect(h.server.state.users).toHaveLength(before)
  })

  it('refuses the demo code when none was sent, or when it was sent for another purpose', async () => {
    expect(await register(NEW_MOBILE)).toEqual(refusal('验证码错误'))
    // This code has the right digits and the right number but the purpose bindThird, so
    // registration must still refuse it.
    await sendCode({ mobile: NEW_MOBILE, event: 'bindThird' })
    expect(await register(NEW_MOBILE)).toEqual(refusal('验证码错误'))
  })

  // Both codes have to be sent while the number is still free, since a register code is refused
  // for a known number. The binding then creates the account, so registration must check the
  // number again and not rely on the check made at sending.
  it('refuses a number that became an account after its code was sent', async () => {
    await sendCode({ mobile: NEW_MOBILE, event: 'register' })
    await sendCode({ mobile: NEW_MOBILE, event: 'bindThird' })
    expect(await bindWechat(NEW_MOBILE, 'union-new')).toMatchObject({ code: 1 })
    expect(await register(NEW_MOBILE)).toEqual(refusal('该手机号已注册'))
  })

  it('gives each new account its own id', async () => {
    await sendCode({ mobile: NEW_MOBILE, event: 'register' })
    await sendCode({ mobile: '13912345679', event: 'register' })
    const a = await register(NEW_MOBILE)
    const b = await register('13912345679')
    // A set drops duplicates, so size 6 means that the two new ids differ from each other and from
    // 10001 to 10004.
    expect(new Set([a.data.user.id, b.data.user.id, 10001, 10002, 10003, 10004]).size).toBe(6)
  })
})

describe('WeChat binding (user/thirdBindMobile)', () => {
  // The password 'other99' sent with the binding must be ignored for an existing account; the last
  // sign-in with 'abc123' shows that the old one still holds.
  it('binds the unionId to a known number, keeps its password, and the WeChat sign-in then knows it', async () => {
    await sendCode({ mobile: '13800000000', event: 'bindThird' })
    const reply = await bindWechat('13800000000', 'union-new', 'other99')
    expect(reply).toMatchObject({ code: 1, msg: '绑定成功', data: { token: expect.any(String), user: { id: 10001, applyStatus: 1 } } })
    expect(await post(apiUrls.wxlogin, { openId: 'union-new' })).toMatchObject({ code: 1, data: { user: { id: 10001 } } })
    expect(await signIn('13800000000', 'abc123')).toMatchObject({ code: 1 })
  })

  // Here the number is unknown, so the same endpoint creates the account, and the submitted
  // password becomes its sign-in password.
  it('makes an account with the password for a new number', async () => {
    await sendCode({ mobile: NEW_MOBILE, event: 'bindThird' })
    const reply = await bindWechat(NEW_MOBILE, 'union-new', 'wx1234')
    expect(reply).toMatchObject({ code: 1, data: { user: { mobile: NEW_MOBILE, applyStatus: 3 } } })
    expect(await post(apiUrls.wxlogin, { openId: 'union-new' })).toMatchObject({ code: 1, data: { user: { id: reply.data.user.id } } })
    expect(await signIn(NEW_MOBILE, 'wx1234')).toMatchObject({ code: 1 })
  })

  it('refuses a new number with a password off the rule, and binds nothing', async () => {
    await sendCode({ mobile: NEW_MOBILE, event: 'bindThird' })
    expect(await bindWechat(NEW_MOBILE, 'union-new', '123456')).toEqual(refusal('密码格式不正确'))
    // The -999 reply shows that the id is still tied to no account, so the refusal left nothing
    // half done.
    expect(await post(apiUrls.wxlogin, { openId: 'union-new' })).toMatchObject({ code: -999 })
  })

  it('refuses an empty unionId without taking the code', async () => {
    await sendCode({ mobile: '13800000000', event: 'bindThird' })
    expect(await bindWechat('13800000000', '')).toEqual(refusal('微信信息已失效'))
    // Works with the code sent before the refused attempt, so the id must be checked before the
    // code is taken.
    expect(await bindWechat('13800000000', 'union-new')).toMatchObject({ code: 1 })
  })

  // A wrong guess leaves the sent code usable, while a successful binding uses it up. The third
  // call repeats the correct digits and still gets the wrong-code message.
  it('refuses a wrong code, and a code used once', async () => {
    await sendCode({ mobile: '13800000000', event: 'bindThird' })
    expect(await bindWechat('13800000000', 'union-new', 'wx1234', '000000')).toEqual(refusal('验证码错误'))
    expect(await bindWechat('13800000000', 'union-new')).toMatchObject({ code: 1 })
    expect(await bindWechat('13800000000', 'union-other')).toEqual(refusal('验证码错误'))
  })

  it('forgets the binding at a reset', async () => {
    await sendCode({ mobile: '13800000000', event: 'bindThird' })
    await bindWechat('13800000000', 'union-new')
    await h.control('reset')
    expect(await post(apiUrls.wxlogin, { openId: 'union-new' })).toMatchObject({ code: -999 })
    // The seeded WeChat id signs in again, so the reset restores the seeded bindings instead of
    // clearing them all.
    expect(await post(apiUrls.wxlogin, { openId: 'standin-union-10001' })).toMatchObject({ code: 1 })
  })
})

describe('forgotten password (user/forgetPwd)', () => {
  it('sets the new password; the old one no longer signs in', async () => {
    await sendCode({ mobile: '13800000001', event: 'forgetPwd' })
    expect(await resetPassword('13800000001', 'next123')).toEqual({ code: 1, msg: '密码修改成功', data: null })
    expect(await signIn('13800000001', 'abc123')).toMatchObject({ code: 0 })
    expect(await signIn('13800000001', 'next123')).toMatchObject({ code: 1 })
  })

  // The second reset sends the same correct digits with a valid password, so a spent code is the
  // reason for its refusal. The last sign-in checks that the password from the first reset stayed
  // in place.
  it('uses the code up', async () => {
    await sendCode({ mobile: '13800000001', event: 'forgetPwd' })
    await resetPassword('13800000001', 'next123')
    expect(await resetPassword('13800000001', 'again123')).toEqual(refusal('验证码错误'))
    expect(await signIn('13800000001', 'next123')).toMatchObject({ code: 1 })
  })

  // Each row has one fault, after a code was properly sent: '123457' is one digit off, and
  // 'nextnext' has no digit. The password must stay as it was in both cases.
  it.each([
    ['a wrong code', 'next123', '123457', '验证码错误'],
    ['a password off the rule', 'nextnext', CODE, '密码格式不正确'],
  ])('refuses %s and keeps the old password', async (_case, password, captcha, msg) => {
    await sendCode({ mobile: '13800000001', event: 'forgetPwd' })
    expect(await resetPassword('13800000001', password, captcha)).toEqual(refusal(msg))
    expect(await signIn('13800000001', 'abc123')).toMatchObject({ code: 1 })
  })
})

describe('password change (user/changePwd)', () => {
  // Sends no mobile number: the server takes the account from the session behind the token.
  const change = (oldPassword: string, newPassword: string, token = TOKEN) =>
    post(apiUrls.editPwd, { oldPassword, newPassword }, token)

  it('changes the password of the signed-in user', async () => {
    expect(await change('abc123', 'next123')).toEqual({ code: 1, msg: '密码修改成功', data: null })
    expect(await signIn('13800000000', 'next123')).toMatchObject({ code: 1 })
  })

  // In the second row both passwords are wrong, and the message about the current one must win.
  // The new password is judged after the current one is confirmed.
  it.each([
    ['a wrong current password', 'abc124', 'next123', '原密码错误'],
    ['a wrong current password before the rule', 'abc124', 'x', '原密码错误'],
    ['a new password off the rule', 'abc123', '12345678', '密码格式不正确'],
  ])('refuses %s', async (_case, oldPassword, newPassword, msg) => {
    expect(await change(oldPassword, newPassword)).toEqual(refusal(msg))
    expect(await signIn('13800000000', 'abc123')).toMatchObject({ code: 1 })
  })

  // A token the server doesn't know counts the same as none: -201.
  it('needs a session', async () => {
    expect(await change('abc123', 'next123', 'no-such-session')).toMatchObject({ code: -201 })
  })
})

describe('older password change (user/forgetPasswordCode)', () => {
  // `security_code` is the current password and `password_code` repeats the new one.
  const change = (security_code: string, password: string, password_code: string) =>
    post(extraApiUrls.postUserForgetPasswordCode, { security_code, password, password_code }, TOKEN)

  it('changes the password', async () => {
    expect(await change('abc123', 'next123', 'next123')).toEqual({ code: 1, msg: '修改成功', data: null })
    expect(await signIn('13800000000', 'next123')).toMatchObject({ code: 1 })
  })

  // The first row is wrong twice, in the current password and in the repeat, and fixes the order:
  // the current password is reported first. In the last row the repeat matches, so the password
  // rule itself is what refuses.
  it.each([
    ['a wrong current password', ['abc12', 'next123', 'next124'], '原密码错误'],
    ['two different new passwords', ['abc123', 'next123', 'next124'], '两次密码不一致'],
    ['equal new passwords off the rule', ['abc123', 'nextnext', 'nextnext'], '密码格式不正确'],
  ])('refuses %s', async (_case, [old, password, repeat], msg) => {
    expect(await change(old, password, repeat)).toEqual(refusal(msg))
    expect(await signIn('13800000000', 'abc123')).toMatchObject({ code: 1 })
  })

  it('needs a session', async () => {
    // 'n1' would also break the password rule, so the -201 reply shows that the session is checked
    // first.
    expect(await post(extraApiUrls.postUserForgetPasswordCode, { security_code: 'abc123', password: 'n1', password_code: 'n1' })).toMatchObject({
      code: -201,
    })
  })
})

describe('account cancellation (user/destroyAccount)', () => {
  it('ends every session of the user and removes the account', async () => {
    // A second session for the same user, to show that cancellation ends more than the session
    // that asked for it.
    const other = (await signIn('13800000000', 'abc123')).data.token as string
    expect(await post(extraApiUrls.destroyUserAccount, {}, TOKEN)).toEqual({ code: 1, msg: '注销成功', data: null })
    for (const token of [TOKEN, other]) {
      expect(h.server.state.sessions.has(token)).toBe(false)
      expect(await post(extraApiUrls.destroyUserAccount, {}, token)).toMatchObject({ code: -201 })
    }
    // The number is gone, and the reply is the general one for a wrong number or password. The
    // next check makes sure that the account's WeChat id no longer signs in either.
    expect(await signIn('13800000000', 'abc123')).toEqual(refusal('手机号或密码错误'))
    expect(await post(apiUrls.wxlogin, { openId: 'standin-union-10001' })).toMatchObject({ code: -999 })
  })

  it('leaves the other accounts alone and frees the number for a new registration', async () => {
    await post(extraApiUrls.destroyUserAccount, {}, TOKEN)
    expect(h.server.state.sessions.get('standin-token-10002')).toBe(10002)
    // A register code is refused for a known number, so this send works only once the cancelled
    // account has released it.
    expect(await sendCode({ mobile: '13800000000', event: 'register' })).toEqual(SENT)
    // The cancelled account was approved (status 1). Status 3 shows that the new one starts afresh
    // and inherits nothing from it.
    expect(await register('13800000000')).toMatchObject({ code: 1, data: { user: { applyStatus: 3 } } })
  })

  it('needs a session', async () => {
    expect(await post(extraApiUrls.destroyUserAccount)).toMatchObject({ code: -201 })
    expect(h.server.state.users.some((u) => u.id === 10001)).toBe(true)
  })
})

describe('bound-mobile change (user/bindMobile)', () => {
  // Sends a type 4 code to the account's own number and passes step 1 with it. The server then
  // remembers this for the session of `token`, which step 2 depends on. The expectation inside
  // makes a broken step 1 fail here and not later in step 2.
  const passStepOne = async (token = TOKEN) => {
    await sendCode({ mobile: '13800000000', type: 4, user_id: 10001, is_test: 'true' }, token)
    expect(await bindMobile(1, '13800000000', CODE, token)).toEqual({ code: 1, msg: '验证成功', data: null })
  }

  it('moves the account to the new number after both steps', async () => {
    await passStepOne()
    expect(await sendCode({ mobile: NEW_MOBILE, type: 5, user_id: 10001, is_test: 'true' }, TOKEN)).toEqual(SENT)
    expect(await bindMobile(2, NEW_MOBILE)).toEqual({ code: 1, msg: '绑定成功', data: null })
    // The account keeps its id and password; just the number used to sign in changes.
    expect(await signIn(NEW_MOBILE, 'abc123')).toMatchObject({ code: 1, data: { user: { id: 10001, mobile: NEW_MOBILE } } })
    expect(await signIn('13800000000', 'abc123')).toMatchObject({ code: 0 })
  })

  // The refusal must not use up the code for the new number: the final call succeeds with the one
  // sent at the start.
  it('refuses step 2 before step 1, even with a valid code', async () => {
    await sendCode({ mobile: NEW_MOBILE, type: 5 }, TOKEN)
    expect(await bindMobile(2, NEW_MOBILE)).toEqual(refusal('请先验证当前手机号'))
    await passStepOne()
    expect(await bindMobile(2, NEW_MOBILE)).toMatchObject({ code: 1 })
  })

  // `other` belongs to the same user, and its code is valid, so the refusal shows that step 1 is
  // remembered per session and not per user.
  it('counts step 1 only for the session that passed it', async () => {
    const other = (await signIn('13800000000', 'abc123')).data.token as string
    await passStepOne()
    await sendCode({ mobile: NEW_MOBILE, type: 5 }, other)
    expect(await bindMobile(2, NEW_MOBILE, CODE, other)).toEqual(refusal('请先验证当前手机号'))
  })

  // The third number gets a valid code of its own, which leaves the used-up step 1 as the reason
  // for the refusal.
  it('takes step 1 once: a second change starts again', async () => {
    await passStepOne()
    await sendCode({ mobile: NEW_MOBILE, type: 5 }, TOKEN)
    await bindMobile(2, NEW_MOBILE)
    await sendCode({ mobile: '13912345679', type: 5 }, TOKEN)
    expect(await bindMobile(2, '13912345679')).toEqual(refusal('请先验证当前手机号'))
  })

  // No code was sent to 13800000001, yet the reply is about the number, so the number is compared
  // before the code is checked.
  it.each([
    ['another number', '13800000001', CODE, '手机号与当前账号不符'],
    ['a wrong code', '13800000000', '000000', '验证码错误'],
  ])('refuses step 1 with %s', async (_case, mobile, code, msg) => {
    await sendCode({ mobile: '13800000000', type: 4 }, TOKEN)
    expect(await bindMobile(1, mobile, code)).toEqual(refusal(msg))
    await sendCode({ mobile: NEW_MOBILE, type: 5 }, TOKEN)
    // A failed step 1 must leave no trace: step 2 has a valid code here and is still refused.
    expect(await bindMobile(2, NEW_MOBILE)).toEqual(refusal('请先验证当前手机号'))
  })

  // The only step 2 code goes to NEW_MOBILE, yet the rows with other numbers get a message about
  // the number. The number is therefore checked before the code.
  it.each([
    ['a taken number', '13800000001', CODE, '该手机号已被绑定'],
    ['a malformed number', '1391234567', CODE, '手机号格式不正确'],
    ['a wrong code', NEW_MOBILE, '000000', '验证码错误'],
    ['the own number', '13800000000', CODE, '该手机号已被绑定'],
  ])('refuses step 2 with %s and keeps the number', async (_case, mobile, code, msg) => {
    await passStepOne()
    await sendCode({ mobile: NEW_MOBILE, type: 5 }, TOKEN)
    expect(await bindMobile(2, mobile, code)).toEqual(refusal(msg))
    expect(h.server.state.users.find((u) => u.id === 10001)?.mobile).toBe('13800000000')
  })

  // Step 1 has been passed and the number is free, so the code that was never sent is the one
  // thing wanting.
  it('refuses step 2 when no code was sent to the new number', async () => {
    await passStepOne()
    expect(await bindMobile(2, NEW_MOBILE)).toEqual(refusal('验证码错误'))
  })

  it('refuses an unknown step, and answers without a session as an expired sign-in', async () => {
    // The cast gets a step past the type that a caller could still send as plain form data.
    expect(await bindMobile(3 as 1, '13800000000')).toEqual(refusal('参数错误'))
    expect(await post(extraApiUrls.postUserBindMobile, { step: 1, mobile: '13800000000', code: CODE })).toMatchObject({ code: -201 })
  })

  describe('in time', () => {
    const clock = useClock()

    // The limit is inclusive: step 2 passes at exactly 600,000 ms after step 1 and fails 1 ms
    // later.
    it.each([
      [10 * 60_000, 1],
      [10 * 60_000 + 1, 0],
    ])('accepts step 2 %i ms after step 1: code %i', async (later, code) => {
      await passStepOne()
      // The code for the new number is sent one second before it is used. It is then still fresh
      // in both rows, so the age of step 1 alone decides the result.
      clock.at(later - 1000)
      await sendCode({ mobile: NEW_MOBILE, type: 5 }, TOKEN)
      clock.at(later)
      expect(await bindMobile(2, NEW_MOBILE)).toMatchObject({ code })
    })
  })
})

describe('agreements (config/getSwitchByConfigName)', () => {
  // A GET with its parameters in the query. It does not go through `post`, so neither the client
  // fields nor a token are sent.
  const read = async (params: Record<string, string>) =>
    (await h.call(`${API}${apiUrls.articleInfo2}?${new URLSearchParams(params)}`)).json()

  it.each([
    ['userProtocol', '用户协议'],
    ['privacyProtocol', '隐私协议'],
    ['serviceAuth', '平台认证协议'],
    ['rule', '规则说明'],
    ['withdraw', 'Quillo提现协议'],
    ['disclaimer', '免责条款'],
    ['changeWork', '变工规则说明'],
  ])('answers %s as HTML titled %s, with a list, a table, a served picture and a link', async (configName, title) => {
    const reply = await read({ configGroup: 'protocol', configName })
    expect(reply.code).toBe(1)
    const html = reply.data as string
    expect(html).toContain(`<h2 style="text-align: center;">${title}</h2>`)
    expect(html).toMatch(/<p>[^<]+/)
    // Asks for at least two list items that hold plain text with no nested tags.
    expect(html).toMatch(/<ol>(<li>[^<]+<\/li>){2,}<\/ol>/)
    // The dot does not match line breaks, so the header cell and the data cell must follow the
    // table tag on the same line.
    expect(html).toMatch(/<table[^>]*>.*<th>.*<td>/)
    expect(html).toMatch(/<a href="https?:\/\/[^"]+">/)
    const src = /<img src="([^"]+)"/.exec(html)?.[1]
    // The picture must have an absolute address on this test server, so that the fetch below can
    // load it and does not depend on another host.
    expect(src?.startsWith(h.server.url)).toBe(true)
    const picture = await fetch(src!)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  // 'toString' is inherited by plain objects, so the lookup must accept just the names that were
  // defined. The last row uses a valid name in the wrong group, which shows that the group counts
  // too.
  it.each([
    ['an empty name', { configGroup: 'protocol', configName: '' }],
    ['no name', { configGroup: 'protocol' }],
    ['an unknown name', { configGroup: 'protocol', configName: 'companyIntro' }],
    ['an inherited member name', { configGroup: 'protocol', configName: 'toString' }],
    ['another group', { configGroup: 'app', configName: 'userProtocol' }],
  ])('refuses %s', async (_case, params) => {
    expect(await read(params)).toEqual(refusal('配置不存在'))
  })
})
