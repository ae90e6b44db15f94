/*
 * Names the service account, lists the technician's conversation with it and stores what the
 * technician sends. Sending and listing share `state.chatMessages`, and both answer through
 * `chatReply`, which resolves addresses against the request's host. Storing a message emits
 * nothing on the socket: the echo comes when the client passes the stored record's id to
 * `sendmsg`.
 */
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { chatReply, storeChatMessage } from '../chat.ts'
import { CHAT_SEPARATOR, SERVICE_ACCOUNT } from '../fixtures/chat.ts'
import { fail, ok, param } from '../http.ts'
import { pageList } from '../paging.ts'
import { requireUser } from '../session.ts'
import { get, post, type EndpointTable } from './types.ts'

export const CHAT_PAGE_SIZE = 30
export const NO_SERVICE_MSG = '客服不存在'
export const OTHER_CONVERSATION_MSG = '无权查看该会话'
export const EMPTY_MESSAGE_MSG = '消息内容不能为空'
export const LONG_MESSAGE_MSG = '消息内容不能超过300个字'
export const BAD_MESSAGE_MSG = '消息格式错误'
export const MAX_TEXT_LENGTH = 300

const isAddress = (text: string | undefined) => !!text && /^https?:\/\/[^\s/]+\/\S*$/i.test(text)
/**
 * Both ends count, so "-180" and "180" pass a limit of 180; "1e2", "+5" and ".5" fail the pattern.
 */
const isNumberIn = (text: string | undefined, limit: number) => {
  if (!text || !/^-?\d+(\.\d+)?$/.test(text.trim())) return false
  return Math.abs(Number(text)) <= limit
}

/** Why the content of a message of `type` cannot be stored, or undefined when it can. */
export function contentProblem(type: number, content: string): string | undefined {
  if (!content.trim()) return EMPTY_MESSAGE_MSG
  const parts = content.split(CHAT_SEPARATOR)
  switch (type) {
    case 1:
      // Spreading counts code points, not UTF-16 units, so 300 single-code-point emoji pass
      // although `content.length` is 600.
      return [...content].length > MAX_TEXT_LENGTH ? LONG_MESSAGE_MSG : undefined
    case 2:
      return parts.length === 1 && isAddress(parts[0]) ? undefined : BAD_MESSAGE_MSG
    case 3:
      // The order matters: 121.5 then 31.2 passes, while the reverse puts 121.5 against the limit
      // of 90 and is refused.
      return parts.length === 3 && parts[0].trim() && isNumberIn(parts[1], 180) && isNumberIn(parts[2], 90) ? undefined : BAD_MESSAGE_MSG
    case 4:
      // The part before the colon needs two digits or more: "01:05" and "100:59" pass, "1:05" and
      // "01:60" do not.
      return parts.length === 2 && isAddress(parts[0]) && /^\d{2,}:[0-5]\d$/.test(parts[1]) ? undefined : BAD_MESSAGE_MSG
    case 5:
      return parts.length === 2 && isAddress(parts[0]) && isAddress(parts[1]) ? undefined : BAD_MESSAGE_MSG
    // A `type` that was not a whole number arrives as NaN, matches no case and ends here.
    default:
      return BAD_MESSAGE_MSG
  }
}

export const chatEndpoints: EndpointTable = {
  [extraApiUrls.getOperationGetServiceId]: get((req) => {
    requireUser(req)
    return ok({ ...SERVICE_ACCOUNT })
  }),

  // `page` from 1, `limit` rows (30 by default), newest first; only the signed-in technician's own conversation.
  [extraApiUrls.getOperationGetChatList]: post((req) => {
    const user = requireUser(req)
    const userId = param(req.params, 'user_id').trim()
    if (userId && userId !== String(user.id)) return fail(0, OTHER_CONVERSATION_MSG)
    if (param(req.params, 'service_id').trim() !== String(SERVICE_ACCOUNT.id)) return fail(0, NO_SERVICE_MSG)
    // `filter` makes a new array, so `reverse` leaves the stored order, oldest first, untouched.
    const rows = req.state.chatMessages
      .filter((m) => m.userId === user.id)
      .reverse()
      .map((m) => chatReply(m, req.headers))
    return ok(pageList(rows, req.params.page, req.params.limit, CHAT_PAGE_SIZE))
  }),

  // The sender is the session's technician, whatever `from_id`, `nickname` or `avatar` say.
  [extraApiUrls.postOperationVelauiChatSendMessage]: post((req) => {
    const user = requireUser(req)
    if (param(req.params, 'to_id').trim() !== String(SERVICE_ACCOUNT.id)) return fail(0, NO_SERVICE_MSG)
    const typeText = param(req.params, 'type').trim()
    const type = /^\d+$/.test(typeText) ? Number(typeText) : NaN
    const content = param(req.params, 'content')
    const problem = contentProblem(type, content)
    if (problem) return fail(0, problem)
    const stored = storeChatMessage(req.state, user.id, false, { type, content })
    return ok([chatReply(stored, req.headers)], '发送成功')
  }),
}
