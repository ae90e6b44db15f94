import type { IncomingHttpHeaders } from 'node:http'
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { MASTER_PICTURES } from '../fixtures/users.ts'
import { yuanText } from '../fixtures/wallet.ts'
import { mediaAddress } from '../media.ts'
import { fail, ok, param } from '../http.ts'
import type { StandInUser } from '../model.ts'
import { requireUser } from '../session.ts'
import { endSession, walletOf, type StandInState } from '../state.ts'
import { certificationOf } from './certification.ts'
import { CONFIG_MISSING_MSG } from './config.ts'
import { get, post, type EndpointTable } from './types.ts'

/** `changeWorkStatus` types: 1 turns order taking over, 2 the new-order voice reminder. */
export const WORK_STATUS_TYPE = { work: '1', remind: '2' } as const

export const SETTINGS_MSG = {
  changed: '操作成功',
  signedOut: '退出成功',
  badType: '参数错误',
} as const

/** The platform's contact texts, as the contact page reads them. */
export const CONTACT_GROUP = 'contact_we'
export const CONTACT = { phone: '400-800-1234', workTime: '周一至周日 9:00-18:00' } as const

/**
 * The technician's profile as `getMasterInfo` answers it: the account, its certification
 * application and its balance. `avatar` is a stored key (a profile picture saved since, a full
 * address); `logo` the card logo's full address on the host the request came to, or empty.
 */
export function masterInfoOf(state: StandInState, user: StandInUser, headers: IncomingHttpHeaders) {
  const pictures = MASTER_PICTURES[user.id]
  return {
    id: user.id,
    applyStatus: user.applyStatus,
    ...certificationOf(state, user),
    avatar: user.head_img || pictures?.avatar || '',
    mobile: user.mobile,
    money: yuanText(walletOf(state, user.id).balanceFen),
    workStatus: user.workStatus,
    remindFlag: user.remindFlag,
    logo: pictures?.logo ? mediaAddress(headers, pictures.logo) : '',
  }
}

export const settingsEndpoints: EndpointTable = {
  [apiUrls.getMasterInfo]: get((req) => ok(masterInfoOf(req.state, requireUser(req), req.headers))),

  // Each type turns its flag over; the request names no target state.
  [apiUrls.changeWorkStatus]: post((req) => {
    const user = requireUser(req)
    const type = param(req.params, 'type')
    if (type === WORK_STATUS_TYPE.remind) user.remindFlag = user.remindFlag === 1 ? 0 : 1
    else if (type === WORK_STATUS_TYPE.work) user.workStatus = user.workStatus === 1 ? 0 : 1
    else return fail(0, SETTINGS_MSG.badType)
    return ok(null, SETTINGS_MSG.changed)
  }),

  [apiUrls.ispaypwd]: get((req) => ok(requireUser(req).payPassword !== '')),

  // A session already gone is signed out as well: the app signs out locally whatever the answer.
  [apiUrls.logOut]: post((req) => {
    if (req.token) endSession(req.state, req.token)
    return ok(null, SETTINGS_MSG.signedOut)
  }),

  // Configuration texts by group; the contact texts are the only group served here.
  [apiUrls.articleInfo]: get((req) => {
    if (param(req.params, 'configGroup') !== CONTACT_GROUP) return fail(0, CONFIG_MISSING_MSG)
    return ok({ ...CONTACT })
  }),
}
