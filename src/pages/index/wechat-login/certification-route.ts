/**
 * Where a mini-program sign-in leads, by the older two-part certification: identity
 * (`real_status`) and service (`service_status`), each -1 nothing submitted, 0 waiting for
 * review, 1 passed, 2 rejected. Both passed: signed in. Otherwise the first match of:
 * a rejection (identity before service), then what was never submitted, then what waits.
 */
import { textOf } from '@/common/api/reply'
import * as PageUrl from '@/common/page-urls'
import type { RouteTarget } from '@/common/router'

/** The record both mini-program endpoints answer in `data.userinfo`. */
export interface MiniLoginInfo {
  user_token: string
  real_status: number | string
  service_status: number | string
  reason?: string
  service_reason?: string
  [field: string]: unknown
}

export type CertificationRoute =
  /** Both certifications passed: the sign-in is complete. */
  | { kind: 'signedIn' }
  /** A rejection: a dialog with this title; "重新认证" opens `retry`. */
  | { kind: 'rejected'; title: string; retry: RouteTarget }
  /** An unfinished certification: open its page. */
  | { kind: 'open'; target: RouteTarget }
  /** States outside the four: nothing further. */
  | { kind: 'none' }

/** A state as a number; its text counts the same, anything else (none, '', a record) matches no state. */
const status = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)

export function certificationRoute(info: Pick<MiniLoginInfo, 'real_status' | 'service_status' | 'reason' | 'service_reason'>): CertificationRoute {
  const real = status(info.real_status)
  const service = status(info.service_status)
  if (real === 1 && service === 1) return { kind: 'signedIn' }
  if (real === 2) {
    return {
      kind: 'rejected',
      title: `您的实名认证审核被拒绝,拒绝原因：${textOf(info.reason)}`,
      retry: { url: PageUrl.identityAuth, params: { type: 'again', sp: 'login' } },
    }
  }
  if (service === 2) {
    return {
      kind: 'rejected',
      title: `您的服务认证审核被拒绝,拒绝原因：${textOf(info.service_reason)}`,
      retry: { url: PageUrl.serviceAuth, params: { type: 'again' } },
    }
  }
  if (real === -1) return { kind: 'open', target: PageUrl.identityAuth }
  if (service === -1) return { kind: 'open', target: PageUrl.serviceAuth }
  if (real === 0 || service === 0) return { kind: 'open', target: PageUrl.authWait }
  return { kind: 'none' }
}
