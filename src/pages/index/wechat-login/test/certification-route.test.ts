/*
 * Checks where a sign-in record's two certification states lead, with no page opened and no
 * request sent. One table runs the sixteen pairs of known states through `route`, which supplies
 * both reasons so that a rejection's title shows whose reason was picked. The remaining cases
 * cover states sent as text, values outside the known ones and a rejection without a reason.
 */
import type { RouteTarget } from '@/common/router'
import { certificationRoute, type CertificationRoute } from '../certification-route'

const IDENTITY = '/pagecenter/pages/login/auth/index' as const
const SERVICE = '/pagecenter/pages/login/auth-services/index' as const
const WAIT = '/pagecenter/pages/login/auth-wait/index' as const

const signedIn: CertificationRoute = { kind: 'signedIn' }
const identityRejected: CertificationRoute = {
  kind: 'rejected',
  title: '您的实名认证审核被拒绝,拒绝原因：照片模糊',
  retry: { url: IDENTITY, params: { type: 'again', sp: 'login' } },
}
const serviceRejected: CertificationRoute = {
  kind: 'rejected',
  title: '您的服务认证审核被拒绝,拒绝原因：证书过期',
  retry: { url: SERVICE, params: { type: 'again' } },
}
const open = (target: RouteTarget): CertificationRoute => ({ kind: 'open', target })

/**
 * Takes `unknown` and casts, so cases can pass text, null or records in place of numbers.
 */
const route = (real: unknown, service: unknown) =>
  certificationRoute({ real_status: real as number, service_status: service as number, reason: '照片模糊', service_reason: '证书过期' })

describe('where a mini-program sign-in leads', () => {
  // real_status × service_status: -1 nothing submitted, 0 waiting, 1 passed, 2 rejected.
  it.each<[number, number, CertificationRoute]>([
    [1, 1, signedIn],
    [2, -1, identityRejected],
    [2, 0, identityRejected],
    [2, 1, identityRejected],
    [2, 2, identityRejected],
    [-1, 2, serviceRejected],
    [0, 2, serviceRejected],
    [1, 2, serviceRejected],
    [-1, -1, open(IDENTITY)],
    [-1, 0, open(IDENTITY)],
    [-1, 1, open(IDENTITY)],
    [0, -1, open(SERVICE)],
    [1, -1, open(SERVICE)],
    [0, 0, open(WAIT)],
    [0, 1, open(WAIT)],
    [1, 0, open(WAIT)],
  ])('real %i, service %i', (real, service, expected) => {
    // The order of precedence shows in the pairs: 2, 2 expects the identity rejection, and -1, 2
    // expects the service rejection although no identity was submitted.
    expect(route(real, service)).toEqual(expected)
  })

  it('reads states sent as text like numbers', () => {
    expect(route('1', '1')).toEqual(signedIn)
    expect(route('0', '2')).toEqual(serviceRejected)
  })

  it.each([
    ['unknown states', 3, 5],
    ['missing states', undefined, null],
    ['empty texts', '', ''],
    ['records', {}, []],
  ])('goes nowhere on %s', (_case, real, service) => {
    // `Number('')` and `Number([])` are 0, the waiting state, so plain conversion would send two
    // empty texts to the waiting page.
    expect(route(real, service)).toEqual({ kind: 'none' })
  })

  it('titles a rejection without a reason with the empty reason', () => {
    // The title must end at the colon; a missing reason may not appear as "undefined".
    expect(certificationRoute({ real_status: 2, service_status: 1 })).toMatchObject({ title: '您的实名认证审核被拒绝,拒绝原因：' })
  })
})
