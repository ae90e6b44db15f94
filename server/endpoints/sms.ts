import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, param, ReplyError } from '../http.ts'
import type { SmsPurpose } from '../model.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, post, type EndpointTable } from './types.ts'

/** Every number gets this code: nothing is really sent. */
export const DEMO_SMS_CODE = '123456'
/** A second code for the same number and purpose waits this long. */
export const SMS_RESEND_MS = 60_000
/** A code is taken this long after it was sent. */
export const SMS_VALID_MS = 10 * 60_000
/** A proven number lets its session replace the pay password this long. */
export const PHONE_CHECK_VALID_MS = 10 * 60_000

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const SMS_MSG = {
  sent: '验证码已发送',
  tooOften: '发送过于频繁，请稍后再试',
  badMobile: '手机号格式不正确',
  registered: '该手机号已注册',
  unregistered: '该手机号未注册',
  notYours: '手机号与当前账号不符',
  taken: '该手机号已被绑定',
  unknownPurpose: '短信类型不正确',
  wrongCode: '验证码错误',
  verified: '验证成功',
} as const

/** The signed-out pages, and the pay-password reset's mobile check, name the purpose by `event`. */
const EVENTS: Record<string, SmsPurpose> = { register: 'register', bindThird: 'bindThird', forgetPwd: 'forgetPwd', verifyPhone: 'verifyPhone' }
/** The signed-in mobile change names it by `type`: 4 the current number, 5 the new one. */
const TYPES: Record<string, SmsPurpose> = { '4': 'currentMobile', '5': 'newMobile' }

export const smsKey = (mobile: string, purpose: SmsPurpose) => `${purpose}:${mobile}`

function purposeOf(params: Record<string, unknown>): SmsPurpose | undefined {
  const event = param(params, 'event')
  if (event) return Object.hasOwn(EVENTS, event) ? EVENTS[event] : undefined
  const type = param(params, 'type')
  return Object.hasOwn(TYPES, type) ? TYPES[type] : undefined
}

const refuse = (msg: string) => new ReplyError(fail(0, msg))

/**
 * The code sent to `mobile` for `purpose` must be `code`, unused and younger than ten minutes;
 * otherwise the request is answered "验证码错误". The caller marks it used once it succeeds.
 */
export function checkSmsCode(state: StandInState, mobile: string, purpose: SmsPurpose, code: string, now = Date.now()) {
  const sent = state.smsCodes.get(smsKey(mobile, purpose))
  if (!sent || sent.used || !code || sent.code !== code || now - sent.sentAt > SMS_VALID_MS) throw refuse(SMS_MSG.wrongCode)
  return { use: () => (sent.used = true) }
}

export const smsEndpoints: EndpointTable = {
  [apiUrls.aliSend]: post((req) => {
    const { state } = req
    const mobile = param(req.params, 'mobile')
    if (!MOBILE_PATTERN.test(mobile)) return fail(0, SMS_MSG.badMobile)
    const purpose = purposeOf(req.params)
    if (!purpose) return fail(0, SMS_MSG.unknownPurpose)

    const known = state.users.some((u) => u.mobile === mobile)
    if (purpose === 'register' && known) return fail(0, SMS_MSG.registered)
    if (purpose === 'forgetPwd' && !known) return fail(0, SMS_MSG.unregistered)
    if ((purpose === 'currentMobile' || purpose === 'verifyPhone') && requireUser(req).mobile !== mobile) return fail(0, SMS_MSG.notYours)
    if (purpose === 'newMobile') {
      requireUser(req)
      if (known) return fail(0, SMS_MSG.taken)
    }

    const now = Date.now()
    const key = smsKey(mobile, purpose)
    const last = state.smsCodes.get(key)
    if (last && now - last.sentAt < SMS_RESEND_MS) return fail(0, SMS_MSG.tooOften)
    state.smsCodes.set(key, { code: DEMO_SMS_CODE, sentAt: now, used: false })
    return { code: 1, msg: SMS_MSG.sent, data: null }
  }),

  // The pay-password reset's mobile check: a good code proves the signed-in number for a while.
  [apiUrls.testCode]: get((req) => {
    const user = requireUser(req)
    if (param(req.params, 'event') !== 'verifyPhone') return fail(0, SMS_MSG.unknownPurpose)
    const mobile = param(req.params, 'mobile')
    if (mobile !== user.mobile) return fail(0, SMS_MSG.notYours)
    checkSmsCode(req.state, mobile, 'verifyPhone', param(req.params, 'captcha')).use()
    req.state.phoneChecks.set(req.token, Date.now())
    return { code: 1, msg: SMS_MSG.verified, data: null }
  }),
}

/** Whether this session proved its number by an SMS code within the last ten minutes. */
export function hasRecentPhoneCheck(state: StandInState, token: string, now = Date.now()): boolean {
  const at = state.phoneChecks.get(token)
  return at !== undefined && now - at <= PHONE_CHECK_VALID_MS
}
