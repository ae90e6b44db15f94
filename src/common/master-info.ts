/**
 * The signed-in technician's own record (`getMasterInfo`), for the pages that show it:
 *
 *   const { info, msg } = await fetchMasterInfo()
 *   if (info) userInfo.value = info
 *   else if (msg) message.info(msg)
 *
 * A request without a usable answer rejects as `http` does (the request layer has shown its
 * failure). Fields may come of the wrong kind: show them through `textOf` and `masterPicture`.
 */
import { apiUrls } from '@/common/api/api-urls'
import { isSuccessCode, recordOf, textOf } from '@/common/api/reply'
import { http } from '@/common/api/request'
import { SYSTEM_CONFIG } from '@/common/config/app-constants'
import { ossUrl, shippedUrl } from '@/common/page-kit/picture'
import * as PageUrl from '@/common/page-urls'
import type { MasterInfo } from '@/common/types'

export interface MasterInfoAnswer {
  /** The record; null when the backend refused, or answered a success without one. */
  info: MasterInfo | null
  /** The refusal's words; '' for a success, and for a refusal that gave none. */
  msg: string
}

export async function fetchMasterInfo(): Promise<MasterInfoAnswer> {
  const { data: reply } = await http.get<unknown>(apiUrls.getMasterInfo)
  if (!isSuccessCode(reply.code)) return { info: null, msg: textOf(reply.msg) }
  return { info: recordOf<MasterInfo>(reply.data), msg: '' }
}

/** The certification form for the record, told how far its application is. */
export function certificationFormUrl(info: Pick<Partial<MasterInfo>, 'applyStatus'>): string {
  return `${PageUrl.certificationForm}?applyStatus=${encodeURIComponent(textOf(info.applyStatus))}`
}

/** A photo of the record (a stored key), or the app logo when there is none. */
export function masterPicture(key: unknown): string {
  return ossUrl(key) || shippedUrl(SYSTEM_CONFIG.logo)
}
