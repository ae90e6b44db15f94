/*
 * Serves the feedback form: one endpoint hands out the types to choose from, the other checks a
 * submission against that same list and appends it to the `feedbacks` of the request's state. A
 * type added to the list is therefore offered and accepted at once.
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, ok, param } from '../http.ts'
import { requireUser } from '../session.ts'
import { get, post, type EndpointTable } from './types.ts'

/** The feedback types; the last has no title, which the app shows as "其他". */
export const FEEDBACK_TYPES: readonly { title: string; value: string }[] = [
  { title: '功能异常', value: '1' },
  { title: '体验问题', value: '2' },
  { title: '产品建议', value: '3' },
  { title: '', value: '4' },
]

export const FEEDBACK_MSG = {
  sent: '提交成功',
  noType: '请选择反馈类型',
  noContent: '请输入反馈内容',
  noContact: '请输入手机号或QQ号',
} as const

const blank = (text: string) => text.trim() === ''

export const feedbackEndpoints: EndpointTable = {
  [apiUrls.feedBackType]: get(() => ok(FEEDBACK_TYPES.map((type) => ({ ...type })))),

  // `imgUrl`: the stored picture paths joined by ",", kept as sent.
  [apiUrls.feedBackAdd]: post((req) => {
    const user = requireUser(req)
    const feedBackType = param(req.params, 'feedBackType')
    const content = param(req.params, 'content')
    const contactWay = param(req.params, 'contactWay')
    // The checks run in the order type, content, contact, and the first to fail decides the
    // message, so a wholly empty form reports the missing type.
    if (!FEEDBACK_TYPES.some((type) => type.value === feedBackType)) return fail(0, FEEDBACK_MSG.noType)
    if (blank(content)) return fail(0, FEEDBACK_MSG.noContent)
    if (blank(contactWay)) return fail(0, FEEDBACK_MSG.noContact)
    // Trimming serves only the blank test; content and contact are stored with their outer spaces.
    req.state.feedbacks.push({ userId: user.id, feedBackType, content, contactWay, imgUrl: param(req.params, 'imgUrl'), at: Date.now() })
    return ok(null, FEEDBACK_MSG.sent)
  }),
}
