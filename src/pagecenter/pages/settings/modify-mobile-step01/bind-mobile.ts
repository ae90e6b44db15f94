/**
 * The requests of the bound-mobile change, shared by its two steps: the SMS code for a number
 * (type 4 the current number, 5 the new one) and the step of `postUserBindMobile`.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { IS_DEV } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { accept, textOf } from '@/common/page-kit'
import { askSmsCode, smsSentText } from '@/common/page-kit/ask-sms-code'
import type { ApiReply } from '@/common/types'

/** The SMS code's kind: 4 proves the current number, 5 a new one. */
export type BindCodeType = 4 | 5

/** How long a step stays after it went through, ms. */
export const STEP_DELAY_MS = 1000

/**
 * Asks for a code sent to `mobile` and tells the technician how it went; true when the code
 * went out. A failed request has been shown by the request layer.
 */
export function sendBindCode(mobile: string, type: BindCodeType): Promise<boolean> {
  const data = { mobile, type, user_id: globalData.userInfo?.id ?? '', is_test: IS_DEV }
  return askSmsCode(data, { sentText: smsSentText(mobile) })
}

/**
 * Sends one step of the change and shows the reply's words whatever its code. A refusal
 * throws a `Refusal` with the reply's words or `failedText`; the step's action takes the same
 * `failedText` for a request that failed.
 */
export async function postBindStep(step: 1 | 2, mobile: string, code: string, failedText: string): Promise<ApiReply<unknown>> {
  const reply = (await http.post<unknown>(extraApiUrls.postUserBindMobile, { step, mobile, code })).data
  accept(reply, failedText)
  const msg = textOf(reply.msg)
  if (msg) message.info(msg)
  return reply
}
