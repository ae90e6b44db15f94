/**
 * Whether the technician has set a pay password (`ispaypwd`). Each answer is kept in the global
 * `existsPayPassword`, which the pages that open a withdrawal read when no answer comes.
 */
import { apiUrls } from '@/common/api/api-urls'
import { isSuccessCode, textOf } from '@/common/api/reply'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'

/** A flag the backend gives as true, 1 or their texts; anything else is no. */
export function isYesFlag(value: unknown): boolean {
  return value === true || ['1', 'true'].includes(textOf(value))
}

export interface PayPasswordFlagOptions {
  /** Shown when no answer came; otherwise the request layer's own toast is all. */
  failedText?: string
}

/** The backend's answer, also written to the global; null when it is unknown (refused or not answered). Never rejects. */
export async function fetchPayPasswordFlag(options: PayPasswordFlagOptions = {}): Promise<boolean | null> {
  try {
    const reply = (await http.get<unknown>(apiUrls.ispaypwd)).data
    if (!isSuccessCode(reply.code)) return null
    const exists = isYesFlag(reply.data)
    globalData.existsPayPassword = exists
    return exists
  } catch {
    if (options.failedText) message.info(options.failedText)
    return null
  }
}
