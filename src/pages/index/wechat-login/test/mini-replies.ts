/** Replies, pages and the set-up the tests of the mini-program sign-in and phone binding share. */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { answerOrderHall, compileFirst, envelope, fakes, pages, useAccountPages } from '@/pagecenter/test/account-forms'

export const MINI_LOGIN = '/pages/index/wechat-login/login'
export const BIND_PHONE = '/pages/index/wechat-login/bindphone-wx'
export const HALL = '/pages/tab/tab01/index'
export const TASKS = '/pages/tab/tab04/index'
export const IDENTITY = '/pagecenter/pages/login/auth/index'
export const SERVICE = '/pagecenter/pages/login/auth-services/index'
export const WAIT = '/pagecenter/pages/login/auth-wait/index'
export const MODAL = '/pages/global-pop/modal/index'

/** The sign-in record of both endpoints. */
export const miniInfo = (real: number | string, service: number | string) => ({
  user_token: 'mini-tok',
  real_status: real,
  service_status: service,
  reason: '照片模糊',
  service_reason: '证书过期',
})

/** A reply of `code` 1 carrying the sign-in record. */
export const signedIn = (real: number | string = 1, service: number | string = 1, msg = '登录成功') =>
  envelope(1, msg, { userinfo: miniInfo(real, service) })

/** Answers what the service qualification loads when it opens, with nothing stored. */
function answerServiceQualification(): void {
  fakes.http.on('GET', extraApiUrls.getUserAddonsGetCarInfo, envelope(1, '', []))
  fakes.http.on('GET', extraApiUrls.getUserAddonsGetCertificationInfo, envelope(1, '', { citys: '' }))
  fakes.http.on('GET', extraApiUrls.getStaffGetStaffBond, envelope(1, '', { money: 0 }))
}

/**
 * Each test on fresh fakes and page host (`useAccountPages`), with the requests of the order
 * hall and the service qualification answered, as a sign-in may end there; the two pages, the
 * dialog page and the hall compiled first.
 */
export function useMiniPages(): void {
  useAccountPages({
    setUp: () => {
      answerOrderHall()
      answerServiceQualification()
    },
  })
  compileFirst(
    () => import('../login.vue'),
    () => import('../bindphone-wx.vue'),
    () => import('@/pages/global-pop/modal/index.vue'),
    () => import('@/pages/tab/tab01/index.vue'),
  )
}

/** Waits `ms` on the fake clock, then lets the pages opened meanwhile load on the real one. */
export async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  vi.useRealTimers()
  await pages.settle()
}
