import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { fail, ok, param } from '../http.ts'
import type { StandInUser } from '../model.ts'
import { requireUser } from '../session.ts'
import { post, type EndpointTable } from './types.ts'

/** The most characters a name may have. */
export const NAME_MAX = 12

export const PROFILE_MSG = {
  saved: '保存成功',
  noName: '姓名不能为空',
  longName: `姓名不得大于${NAME_MAX}个字符`,
} as const

/** The profile fields the older endpoints read and write. */
const FIELDS = ['user_nickname', 'head_img', 'address', 'address_desc'] as const

/** The signed-in user's record as the older, snake-case endpoints give it. */
export function profileOf(user: StandInUser) {
  const { id, mobile, user_nickname, head_img, address, address_desc } = user
  return { id, mobile, user_nickname, head_img, address, address_desc }
}

export const profileEndpoints: EndpointTable = {
  [extraApiUrls.postUserGetUserInfo]: post((req) => ok(profileOf(requireUser(req)))),

  // The fields sent are saved; a field not sent keeps its value.
  [extraApiUrls.postUserEditUserInfo]: post((req) => {
    const user = requireUser(req)
    const fields = Object.fromEntries(FIELDS.filter((field) => field in req.params).map((field) => [field, param(req.params, field)]))
    const name = fields.user_nickname ?? user.user_nickname
    if (name.trim() === '') return fail(0, PROFILE_MSG.noName)
    // Counted by characters, so a name of twelve emoji fits as well as one of twelve letters.
    if ([...name].length > NAME_MAX) return fail(0, PROFILE_MSG.longName)
    Object.assign(user, fields)
    return ok(null, PROFILE_MSG.saved)
  }),
}
