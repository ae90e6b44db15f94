import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, ok, param } from '../http.ts'
import { toUserInfo, type StandInUser } from '../model.ts'
import { issueToken, type StandInState } from '../state.ts'
import { post, type EndpointTable } from './types.ts'

export const WRONG_PASSWORD_MSG = '手机号或密码错误'
export const WECHAT_UNBOUND_MSG = '该微信尚未绑定手机号'
export const WECHAT_UNBOUND_CODE = -999

/** A fresh session, answered the way every sign-in answers: `data.token` and `data.user`. */
export function signInReply(state: StandInState, user: StandInUser, msg = '登录成功') {
  return ok({ token: issueToken(state, user.id), user: toUserInfo(user) }, msg)
}

export const userEndpoints: EndpointTable = {
  // Polled by every tab page, signed in or not.
  [apiUrls.neworder]: post((req) => ok(req.state.settings.newOrderCount)),

  // Unknown number and wrong password get the same answer, so numbers cannot be probed.
  [apiUrls.postUserUserNameLogin]: post((req) => {
    const mobile = param(req.params, 'mobile')
    const password = param(req.params, 'password')
    const user = req.state.users.find((u) => u.mobile === mobile)
    if (!user || !password || user.password !== password) return fail(0, WRONG_PASSWORD_MSG)
    return signInReply(req.state, user)
  }),

  // `openId` carries the WeChat unionId; one not tied to an account must be bound first.
  [apiUrls.wxlogin]: post((req) => {
    const unionId = param(req.params, 'openId')
    const userId = req.state.wechatAccounts.get(unionId)
    const user = userId === undefined ? undefined : req.state.users.find((u) => u.id === userId)
    if (!user) return fail(WECHAT_UNBOUND_CODE, WECHAT_UNBOUND_MSG)
    return signInReply(req.state, user)
  }),
}
