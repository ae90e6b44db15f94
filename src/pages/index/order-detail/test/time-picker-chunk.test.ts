/*
 * Opens the staff-order detail with the time picker's module replaced by one that throws on
 * import, then taps the change-time button twice. Each tap must end in a toast and leave the page
 * as it was. Vitest hoists the mock above the imports, so it is in place before beforeAll loads
 * the page.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { resetGlobals } from '@/common/globals'

// The time picker's chunk does not come (offline, or a build replaced meanwhile).
vi.mock('../service-time-picker.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

const DETAIL = '/pages/index/order-detail/index'
const SN = 'SF2026010500002'

let fakes: FakePlatform
let pages: PagesHost

beforeAll(async () => {
  await import('../index.vue')
}, 60_000)

beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  fakes.http.on('GET', extraApiUrls.getStaffOrderGetOrderDetail, {
    statusCode: 200,
    data: { code: 1, msg: '', data: { order_sn: SN, status: 3, status_txt: '待服务', service_time: '2026-01-08 09:00:00', user: {} } },
  })
  pages = mountPages()
})
afterEach(() => pages.wrapper.unmount())

describe('a time picker that does not come', () => {
  it('"修改时间" says "网络异常，请稍后重试", opens nothing and can be tapped again', async () => {
    pages.stack.navigateTo(`${DETAIL}?order_sn=${SN}`)
    await pages.settle()
    // The second round shows that a failed import does not block the next attempt: the list must
    // hold one toast after the first tap and two after the second.
    for (let tap = 1; tap <= 2; tap++) {
      pages.topPage().querySelector<HTMLElement>('.staff-order__change-time')!.click()
      await vi.waitFor(() => expect(fakes.ui.toasts.map((t) => t.title)).toEqual(Array(tap).fill('网络异常，请稍后重试')))
    }
    await pages.settle()
    expect(document.body.querySelector('.service-time-picker, .van-picker-group')).toBeNull()
    expect(pages.topPath()).toBe(DETAIL)
    // Changing the time is a POST, so none may go out when no time could be picked.
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})
