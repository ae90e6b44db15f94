/*
 * Registers technicians, ties WeChat identities to mobile numbers, changes passwords, removes
 * accounts and moves an account to a new number. Registration, binding and the forgotten password
 * rest on an SMS code for the number sent; the other handlers start from the session's technician.
 * A refusal leaves a handler either as a returned `fail` reply or as a `ReplyError` thrown by a
 * helper. Accounts, passwords, numbers and bindings are written only once a handler's checks are
 * through.
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { fail, param, ReplyError } from '../http.ts'
import type { StandInUser } from '../model.ts'
import { requireUser } from '../session.ts'
import { removeUser, type StandInState } from '../state.ts'
import { checkSmsCode, MOBILE_PATTERN, SMS_MSG } from './sms.ts'
import { post, type EndpointTable } from './types.ts'
import { signInReply } from './user.ts'

/** Six to twelve letters and digits, with at least one of each. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/

/** A proof of the current number opens the second step of a mobile change this long. */
export const MOBILE_CHECK_VALID_MS = 10 * 60_000

export const ACCOUNT_MSG = {
  registered: '注册成功',
  bound: '绑定成功',
  passwordChanged: '密码修改成功',
  changed: '修改成功',
  destroyed: '注销成功',
  verified: '验证成功',
  badPassword: '密码格式不正确',
  wrongOldPassword: '原密码错误',
  passwordsDiffer: '两次密码不一致',
  wechatExpired: '微信信息已失效',
  checkCurrentFirst: '请先验证当前手机号',
  badStep: '参数错误',
} as const

/**
 * Builds the error without throwing it, around the same `fail(0, …)` body that the handlers return
 * directly.
 */
const refuse = (msg: string) => new ReplyError(fail(0, msg))

/**
 * Throws instead of returning a result, so a caller simply goes on when the password is accepted.
 * "abc123" passes; "abcdef" and "123456" lack one kind of character, and "abc12" is too short.
 */
function requirePasswordRule(password: string): void {
  if (!PASSWORD_RULE.test(password)) throw refuse(ACCOUNT_MSG.badPassword)
}

const findByMobile = (state: StandInState, mobile: string) => state.users.find((u) => u.mobile === mobile)

/** A technician who has never applied for certification. */
function createUser(state: StandInState, mobile: string, password: string): StandInUser {
  // No check for an existing account happens here: both callers run `findByMobile` first, which
  // keeps a number to one account. An `applyStatus` of 3 becomes 0 when the certification endpoint
  // takes an application.
  const user: StandInUser = {
    id: state.nextUserId++,
    mobile,
    password,
    applyStatus: 3,
    user_nickname: '',
    head_img: '',
    address: '',
    address_desc: '',
    remindFlag: 0,
    workStatus: 0,
    payPassword: '',
  }
  state.users.push(user)
  return user
}

const done = (msg: string) => ({ code: 1, msg, data: null })

export const accountEndpoints: EndpointTable = {
  [apiUrls.postUserRegisterUser]: post((req) => {
    const { state } = req
    const mobile = param(req.params, 'mobile')
    const password = param(req.params, 'password')
    const code = checkSmsCode(state, mobile, 'register', param(req.params, 'captcha'))
    requirePasswordRule(password)
    if (findByMobile(state, mobile)) return fail(0, SMS_MSG.registered)
    // Called only after the password and the number have passed, so a refusal for either never
    // reaches `use()`.
    code.use()
    return signInReply(state, createUser(state, mobile, password), ACCOUNT_MSG.registered)
  }),

  // `openId` carries the WeChat unionId, as in the WeChat sign-in. A known number keeps its
  // password; a new one becomes an account with the password given.
  [apiUrls.thirdBindMobile]: post((req) => {
    const { state } = req
    const unionId = param(req.params, 'openId')
    // The identity becomes the key of `wechatAccounts` below, so an empty one is refused before
    // anything is looked up or stored.
    if (!unionId) return fail(0, ACCOUNT_MSG.wechatExpired)
    const mobile = param(req.params, 'mobile')
    const password = param(req.params, 'password')
    const code = checkSmsCode(state, mobile, 'bindThird', param(req.params, 'captcha'))
    let user = findByMobile(state, mobile)
    // The password rule applies only to a new account; a known number binds whatever password was
    // sent, even an empty one.
    if (!user) {
      requirePasswordRule(password)
      user = createUser(state, mobile, password)
    }
    code.use()
    // Binding the same identity again points it at the latest account, and several identities may
    // lead to one account.
    state.wechatAccounts.set(unionId, user.id)
    return signInReply(state, user, ACCOUNT_MSG.bound)
  }),

  [apiUrls.forgetPwd]: post((req) => {
    const { state } = req
    const mobile = param(req.params, 'mobile')
    const password = param(req.params, 'password')
    const code = checkSmsCode(state, mobile, 'forgetPwd', param(req.params, 'captcha'))
    requirePasswordRule(password)
    const user = findByMobile(state, mobile)
    if (!user) return fail(0, SMS_MSG.unregistered)
    code.use()
    user.password = password
    return done(ACCOUNT_MSG.passwordChanged)
  }),

  [apiUrls.editPwd]: post((req) => {
    const user = requireUser(req)
    const password = param(req.params, 'newPassword')
    // Compared before the new password is looked at, so a wrong old password is the refusal given
    // when both are bad.
    if (param(req.params, 'oldPassword') !== user.password) return fail(0, ACCOUNT_MSG.wrongOldPassword)
    requirePasswordRule(password)
    user.password = password
    return done(ACCOUNT_MSG.passwordChanged)
  }),

  // The older change: `security_code` is the current password, `password_code` the repetition.
  [extraApiUrls.postUserForgetPasswordCode]: post((req) => {
    const user = requireUser(req)
    const password = param(req.params, 'password')
    if (param(req.params, 'security_code') !== user.password) return fail(0, ACCOUNT_MSG.wrongOldPassword)
    if (password !== param(req.params, 'password_code')) return fail(0, ACCOUNT_MSG.passwordsDiffer)
    requirePasswordRule(password)
    user.password = password
    return done(ACCOUNT_MSG.changed)
  }),

  [extraApiUrls.destroyUserAccount]: post((req) => {
    removeUser(req.state, requireUser(req).id)
    return done(ACCOUNT_MSG.destroyed)
  }),

  // Step 1 proves the current number (a code of type 4), step 2 binds the new one (type 5);
  // the proof belongs to the session that gave it.
  [extraApiUrls.postUserBindMobile]: post((req) => {
    const { state } = req
    const user = requireUser(req)
    const step = param(req.params, 'step')
    const mobile = param(req.params, 'mobile')
    // One clock reading serves the code check, the stored proof and the age test.
    const now = Date.now()
    if (step === '1') {
      if (mobile !== user.mobile) return fail(0, SMS_MSG.notYours)
      checkSmsCode(state, mobile, 'currentMobile', param(req.params, 'code'), now).use()
      // Keyed by session token, so step 2 must arrive with the same token. Repeating step 1
      // overwrites the time and starts the ten minutes again.
      state.mobileChecks.set(req.token, now)
      return done(ACCOUNT_MSG.verified)
    }
    if (step !== '2') return fail(0, ACCOUNT_MSG.badStep)
    const checkedAt = state.mobileChecks.get(req.token)
    // The limit is inclusive: a proof given at 12:00:00.000 still counts at 12:10:00.000 and is
    // refused one millisecond later.
    if (checkedAt === undefined || now - checkedAt > MOBILE_CHECK_VALID_MS) return fail(0, ACCOUNT_MSG.checkCurrentFirst)
    if (!MOBILE_PATTERN.test(mobile)) return fail(0, SMS_MSG.badMobile)
    // This also refuses the technician's own current number, since the search covers their account
    // too.
    if (findByMobile(state, mobile)) return fail(0, SMS_MSG.taken)
    checkSmsCode(state, mobile, 'newMobile', param(req.params, 'code'), now).use()
    // Dropped only on success: after a taken number or a malformed one, step 2 can be tried again
    // while the proof lasts, but each proof allows one change.
    state.mobileChecks.delete(req.token)
    user.mobile = mobile
    return done(ACCOUNT_MSG.bound)
  }),
}
