import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { fail, ok, param } from '../http.ts'
import { issueToken, type StandInState } from '../state.ts'
import { post, type EndpointTable } from './types.ts'

/** Login codes the stand-in knows: a WeChat user with a technician account, and one without a phone yet. */
export const MINI_CODE = {
  bound: 'standin-mini-bound',
  newUser: 'standin-mini-new',
} as const

export const MINI_MSG = {
  signedIn: '登录成功',
  bound: '绑定成功',
  failed: '登录失败',
  needsPhone: '请绑定手机号',
} as const

/** The older sign-in reply's code for a WeChat user without a phone. */
export const MINI_NEEDS_PHONE_CODE = 666

/** What WeChat's session answer holds for the stand-in's user without a phone. */
export const MINI_NEW_USER_RESULT = {
  openid: 'standin-mini-openid-1',
  session_key: 'standin-mini-session-key-1',
  unionid: 'standin-mini-unionid-1',
} as const

/**
 * A fresh session of the first approved technician, answered in the older shape: both
 * certifications passed. Without one (cancelled), the sign-in is refused.
 */
function approvedSignIn(state: StandInState, msg: string) {
  const user = state.users.find((u) => u.applyStatus === 1)
  if (!user) return fail(0, MINI_MSG.failed)
  return ok({ userinfo: { user_token: issueToken(state, user.id), real_status: 1, service_status: 1, reason: '', service_reason: '' } }, msg)
}

/** The mini-program sign-in and its phone binding, told apart by the one-time login `code`. */
export const miniProgramEndpoints: EndpointTable = {
  [extraApiUrls.postUserGetMiniUser]: post((req) => {
    const code = param(req.params, 'code')
    if (code === MINI_CODE.bound) return approvedSignIn(req.state, MINI_MSG.signedIn)
    if (code === MINI_CODE.newUser) return fail(MINI_NEEDS_PHONE_CODE, MINI_MSG.needsPhone, { result: { ...MINI_NEW_USER_RESULT } })
    return fail(0, MINI_MSG.failed)
  }),

  // The user without a phone is bound to the seeded approved technician.
  [extraApiUrls.postUserBindMiniMobile]: post((req) => {
    const code = param(req.params, 'code')
    if (code === MINI_CODE.bound) return approvedSignIn(req.state, MINI_MSG.signedIn)
    if (code === MINI_CODE.newUser) return approvedSignIn(req.state, MINI_MSG.bound)
    return fail(0, MINI_MSG.failed)
  }),
}
