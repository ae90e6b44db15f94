/**
 * The SMS code request of the account pages, the `ask` of `useSmsCountdown().send`:
 *
 *   void sms.send(() => askSmsCode({ mobile, event: 'forgetPwd' }, { sentText: smsSentText(mobile) }))
 *
 * - The code went out: `sentText` is shown, or without it the reply's `msg` (if any); true.
 * - A refusal: its `msg`, or "操作失败"; false.
 * - No usable answer: `failedText` is shown, or without it only the request layer's own
 *   toast stands; false.
 */
import { apiUrls } from '@/common/api/api-urls'
import { ACTION_FAILED_TEXT, isSuccessCode, textOf } from '@/common/api/reply'
import { http, type RequestData } from '@/common/api/request'
import { message } from '@/common/message'

export interface AskSmsCodeOptions {
  /** Shown when the code went out, in place of the reply's words. */
  sentText?: string
  /** Shown when the request got no usable answer. */
  failedText?: string
}

/** The words of a code sent to `mobile`, for the pages that name the number. */
export function smsSentText(mobile: string): string {
  return `验证码已发送至手机${mobile}请注意查收`
}

export async function askSmsCode(data: RequestData, options: AskSmsCodeOptions = {}): Promise<boolean> {
  const res = await http.post<unknown>(apiUrls.aliSend, data).catch(() => null)
  if (!res) {
    if (options.failedText) message.info(options.failedText)
    return false
  }
  const reply = res.data
  const sent = isSuccessCode(reply.code)
  const text = sent ? options.sentText || textOf(reply.msg) : textOf(reply.msg) || ACTION_FAILED_TEXT
  if (text) message.info(text)
  return sent
}
