/*
 * Mounts the after-sale order page on the fake platform and checks its header height, its fixed
 * star rating and its inert buttons. The height depends on system information that arrives
 * asynchronously, so the tests hold or reject that answer and look at the band before and after
 * it.
 */
import { flushPromises } from '@vue/test-utils'
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'

const PAGE = '/pages/order/orderDetail/index'

let fakes: FakePlatform
let pages: PagesHost

beforeAll(() => import('../index.vue'), 60_000)
beforeEach(() => {
  fakes = installFakePlatform()
  pages = mountPages()
})
afterEach(() => pages.wrapper.unmount())

const band = () => pages.topPage().querySelector<HTMLElement>('.order-sketch__band')!

describe('after-sale order screen', () => {
  // The band is the status bar plus 44 px: 24 + 44 = 68, 47 + 44 = 91, and a bar of 0 leaves 44.
  it.each([
    [24, '68px'],
    [47, '91px'],
    [0, '44px'],
  ])('a status bar of %i px gives a header band of %s, once the page has read it', async (statusBarHeight, height) => {
    fakes.system.info = { statusBarHeight }
    // Must come before the page opens; otherwise the answer could arrive during settle and the
    // height before it could not be seen.
    fakes.system.holdAsync()
    pages.stack.reLaunch(PAGE)
    await pages.settle()
    // Until the answer comes, the band is the bar's own height (no status bar read at start-up here).
    expect(band().style.height).toBe('44px')
    fakes.system.release()
    await flushPromises()
    expect(band().style.height).toBe(height)
  })

  it('keeps the start-up height when the system information does not come', async () => {
    // Replaced before the launch, so the page's own read is the one that fails; the rest of the
    // page must still render.
    fakes.system.getSystemInfo = () => Promise.reject(new Error('no system information'))
    pages.stack.reLaunch(PAGE)
    await pages.settle()
    await flushPromises()
    expect(band().style.height).toBe('44px')
    expect(pages.topPage().textContent).toContain('已完成')
  })

  it('shows four of five stars lit, and "已处理" and the marks do nothing', async () => {
    pages.stack.reLaunch(PAGE)
    await pages.settle()
    const page = pages.topPage()
    expect(page.querySelector('.order-sketch__evaluation [role="img"]')?.getAttribute('aria-label')).toBe('4星')
    expect(page.querySelectorAll('.order-sketch__evaluation .is-lit')).toHaveLength(4)
    for (const el of page.querySelectorAll<HTMLElement>('.order-sketch__handled, .order-sketch__mark')) el.click()
    await pages.settle()
    expect(pages.stack.pages.map((p) => p.path)).toEqual([PAGE])
    // Requests, toasts, dialogs and phone calls are checked together, so an effect through one of
    // these four shows up.
    expect([fakes.http.requests, fakes.ui.toasts, fakes.ui.modals, fakes.phone.calls]).toEqual([[], [], [], []])
  })
})
