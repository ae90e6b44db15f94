/*
 * Mounts the price-offer page on the fake platform and taps its confirm button three times. Each
 * tap must open the same one-button dialog, and the page must neither move on nor send a request.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'

const PAGE = '/pages/order/grab-quote/index'
const OFFER_DIALOG = {
  title: '报价成功',
  content: '恭喜报价成功，请耐心等待客户选择师傅。您可前往订单中心查看订单详情。',
  showCancel: false,
  confirmText: '确认',
}

let fakes: FakePlatform
let pages: PagesHost

// Loads the page once beforehand with a minute's limit, so that a slow first import does not use
// up the test's own timeout.
beforeAll(() => import('../index.vue'), 60_000)
beforeEach(() => {
  fakes = installFakePlatform()
  pages = mountPages()
})
afterEach(() => pages.wrapper.unmount())

describe('price-offer screen', () => {
  it('"确认报价" shows the one-button offer dialog on every tap, and sends nothing', async () => {
    pages.stack.reLaunch(PAGE)
    await pages.settle()
    const confirm = [...pages.topPage().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认报价')!
    for (let tap = 0; tap < 3; tap++) {
      confirm.click()
      await pages.settle()
    }
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([OFFER_DIALOG, OFFER_DIALOG, OFFER_DIALOG])
    expect(pages.topPath()).toBe(PAGE)
    expect(fakes.http.requests).toEqual([])
  })
})
