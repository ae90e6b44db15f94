/*
 * Tests the quotation screen from its lines and amounts to sending it, on mounted pages over a
 * fake platform. `open` fills the store first and then opens the page, so the page meets lines
 * that were picked earlier. Actions go through `tap` and `typeBalance`, which settle the pages,
 * and results are read from the screen, the store, the recorded requests and the emitted events.
 * The page leaves 500 ms after a successful send, so the tests about leaving wait on the real
 * clock.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import type { QuoteLine } from '@/common/types'
import { useAppStore, type AppStore } from '@/store'

const BASE = '/pages/order/processed/index'
const QUOTATION = '/pages/order/confirm-quotation/index'

const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })
const offline: FakeReply = { ok: false, failure: { reason: 'offline', errMsg: 'x' } }

/**
 * Everything but price and quantity follows from the id: goods 1 gets SKU id 10 and the names
 * "配件1" and "规格1", which is what the expected JSON further down spells out.
 */
const line = (goodsId: number, price: QuoteLine['price'], num: number): QuoteLine => ({
  goodsId,
  picture: `goods/${goodsId}.png`,
  goodsName: `配件${goodsId}`,
  price,
  num,
  skuId: goodsId * 10,
  skuName: `规格${goodsId}`,
})

let fakes: FakePlatform
let pages: PagesHost
let store: AppStore

beforeEach(() => {
  fakes = installFakePlatform()
  pages = mountPages()
  store = useAppStore()
})

afterEach(() => {
  pages.wrapper.unmount()
})

/** Lines gathered earlier for `forOrder`, then the quotation of order 50001 opened over another page. */
async function open(lines: QuoteLine[] = [], forOrder = '50001') {
  // The claim precedes the lines, so they count as gathered for `forOrder`. The page below is
  // opened for 50001 in any case, so another `forOrder` gives the case of foreign lines.
  store.claimCgoodsList(forOrder)
  store.setCgoodsList(lines)
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(`${QUOTATION}?orderId=50001`)
  await pages.settle()
}

const $ = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/**
 * Drops all whitespace, so labels and amounts compare as one run of text; null means that the
 * element is missing.
 */
const textOf = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, '') ?? null
const sends = () => fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.changeOrderStatus))
const toasts = () => fakes.ui.toasts.map((t) => t.title)

async function tap(el: HTMLElement | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await pages.settle()
}

async function typeBalance(value: string) {
  // Changing `value` from code fires nothing, so the input event is needed for the page to take
  // over the text.
  const input = $('.quotation__balance-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await pages.settle()
}

const total = () => textOf('.quotation__total')
const subtotals = () => all('.quotation__subtotal').map((el) => el.textContent!.replace(/\s+/g, ''))

describe('quotation screen', () => {
  it('offers only the add button without lines, and the total is the balance', async () => {
    await open()
    expect($('.quotation__balance-input')!.getAttribute('placeholder')).toBe('请输入服务尾款价格')
    expect(textOf('.quotation__add-button')).toBe('添加配件')
    expect($('.quotation__parts')).toBeNull()
    expect(total()).toBe('尾款总价：￥0.00')
    await typeBalance('12.5')
    expect(total()).toBe('尾款总价：￥12.50')

    await tap($('.quotation__add-button'))
    expect(pages.topPath()).toBe('/pages/order/confirm-quotation/category')
  })

  it('shows the lines with the subtotal twice and the total with the balance', async () => {
    await open([line(1, 12.5, 2), line(2, '3.00', 1)])
    expect(textOf('.quotation__title')).toBe('配件明细')
    expect(all('.quotation__goods-name').map((el) => el.textContent!.trim())).toEqual(['配件1', '配件2'])
    expect(all('.quotation__sku-name').map((el) => el.textContent!.trim())).toEqual(['规格1', '规格2'])
    // 12.5 × 2 + 3.00 × 1 = 28.00, with one price a number and the other text. The screen shows
    // the subtotal in two places, and both must agree.
    expect(subtotals()).toEqual(['配件小计￥28.00', '配件小计￥28.00'])
    expect(total()).toBe('尾款总价：￥28.00')
    await typeBalance('10')
    expect(total()).toBe('尾款总价：￥38.00')
  })

  it('steps a quantity in the store\'s own list and recomputes both amounts', async () => {
    await open([line(1, 12.5, 2), line(2, 3, 1)])
    await typeBalance('10')
    await tap($('.quotation__line .van-stepper__plus'))
    // Read from the store, not the screen: the stepper has to change the shared line itself, or
    // the new quantity would be lost when the page is left. Now 12.5 × 3 + 3 = 40.50, and 50.50
    // with the balance.
    expect(store.cgoodsList[0].num).toBe(3)
    expect(subtotals()[0]).toBe('配件小计￥40.50')
    expect(total()).toBe('尾款总价：￥50.50')
  })

  it('removes a line stepped down to 0 when the dialog is confirmed', async () => {
    await open([line(1, 12.5, 1), line(2, 3, 1)])
    await tap($('.quotation__line .van-stepper__minus'))
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '确定要删除该配件吗？' }])
    // No answer was set for the dialog, and the fake confirms in that case, so the line goes from
    // the store as well.
    expect(store.cgoodsList.map((l) => l.goodsId)).toEqual([2])
    expect(all('.quotation__line')).toHaveLength(1)
    expect(total()).toBe('尾款总价：￥3.00')
  })

  it('keeps a line at 0 when the dialog is cancelled, and sends it with num 0', async () => {
    fakes.http.on('POST', apiUrls.changeOrderStatus, envelope(1, '操作成功'))
    // Has to be set before the tap, as the fake answers the dialog as soon as it opens.
    fakes.ui.answerModal(false)
    await open([line(1, 12.5, 1), line(2, 3, 1)])
    await tap($('.quotation__line .van-stepper__minus'))
    expect(all('.quotation__line')).toHaveLength(2)
    // The line stays on screen but contributes 0 × 12.5, leaving only the second line's 3.00.
    expect(subtotals()[0]).toBe('配件小计￥3.00')

    // An empty balance would be refused before anything is sent, so one is typed even though it is
    // 0.
    await typeBalance('0')
    await tap($('.quotation__submit'))
    expect(JSON.parse(String(sends()[0].data!.goodsList)).map((l: QuoteLine) => l.num)).toEqual([0, 1])
  })

  it('takes the store\'s lines again each time it is shown', async () => {
    await open([line(1, 5, 1)])
    pages.stack.navigateTo('/pages/order/confirm-quotation/category')
    await pages.settle()
    // Puts a new array into the store while the quotation lies under another page, so a page still
    // holding the old array would show one line after coming back.
    store.setCgoodsList([...store.cgoodsList, line(2, 7, 1)])
    pages.stack.navigateBack()
    await pages.settle()
    expect(all('.quotation__line')).toHaveLength(2)
    expect(total()).toBe('尾款总价：￥12.00')
  })
})

describe('lines belong to their order', () => {
  it('drops lines gathered for another order when this order\'s quotation opens', async () => {
    await open([line(1, 12.5, 2)], '50002')
    expect(all('.quotation__line')).toHaveLength(0)
    // The store must be emptied too; hiding the lines on screen alone would still leave them to be
    // sent.
    expect(store.cgoodsList).toEqual([])
  })

  it('keeps the lines of this order when its quotation opens again', async () => {
    await open([line(1, 12.5, 2)], '50001')
    // Going back closes the page, so the second opening is a new one and the lines can only come
    // from the store.
    pages.stack.navigateBack()
    await pages.settle()
    pages.stack.navigateTo(`${QUOTATION}?orderId=50001`)
    await pages.settle()
    expect(all('.quotation__line')).toHaveLength(1)
  })
})

describe('sending the quotation', () => {
  it('sends status 5, the balance and the lines as JSON text, then clears, tells and goes back after 500 ms', async () => {
    fakes.http.on('POST', apiUrls.changeOrderStatus, envelope(1, '操作成功'))
    await open([line(1, 12.5, 2), line(2, 3, 1)])
    await typeBalance('10')
    await tap($('.quotation__submit'))

    // The balance goes out as the typed text "10", not as 10.00, and `goodsList` is one JSON
    // string whose key order is part of the comparison.
    expect(sends().map((r) => r.data)).toEqual([
      expect.objectContaining({
        orderId: '50001',
        orderStatus: 5,
        finalMoney: '10',
        goodsList:
          '[{"goodsId":1,"picture":"goods/1.png","goodsName":"配件1","price":12.5,"num":2,"skuId":10,"skuName":"规格1"},' +
          '{"goodsId":2,"picture":"goods/2.png","goodsName":"配件2","price":3,"num":1,"skuId":20,"skuName":"规格2"}]',
      }),
    ])
    expect(toasts()).toContain('确认报价成功')
    expect(store.cgoodsList).toEqual([])
    // Both events are compared in order, each with an empty payload.
    expect(fakes.events.emitted.filter((e) => e.name.startsWith('updateOrder'))).toEqual([
      { name: AppEvent.updateOrder, payload: {} },
      { name: AppEvent.updateOrderList, payload: {} },
    ])
    // The request is done, but the page stays until the delay has passed, so the toast can be
    // read.
    expect(pages.topPath()).toBe(QUOTATION)

    // Between success and leaving, the page still counts as sending. A tap here must not send a
    // second quotation, which would have an empty list.
    await tap($('.quotation__submit'))
    expect(fakes.ui.lastToast()?.title).toBe('正在提交中...')
    // 50 ms more than the page's delay, so its timer has surely been due.
    await new Promise((r) => setTimeout(r, 550))
    await pages.settle()
    expect(pages.topPath()).toBe(BASE)
    expect(sends()).toHaveLength(1)
  })

  it('does not close another page when the technician went back within the 500 ms', async () => {
    fakes.http.on('POST', apiUrls.changeOrderStatus, envelope(1, '操作成功'))
    await open()
    await typeBalance('0')
    await tap($('.quotation__submit'))
    // The technician leaves first, so when the timer fires the page on top is another one, and
    // going back once more would close that.
    pages.stack.navigateBack()
    await pages.settle()
    await new Promise((r) => setTimeout(r, 550))
    expect(pages.stack.pages.map((p) => p.path)).toEqual([BASE])
  })

  // "0" must not be mistaken for an empty input, and a quotation may consist of the balance alone.
  it('accepts a balance of "0" and sends an empty list as "[]"', async () => {
    fakes.http.on('POST', apiUrls.changeOrderStatus, envelope(1, '操作成功'))
    await open()
    await typeBalance('0')
    await tap($('.quotation__submit'))
    expect(sends()[0].data).toMatchObject({ finalMoney: '0', goodsList: '[]' })
  })

  it.each([
    ['', '请输入尾款价格'],
    ['abc', '请输入正确的尾款价格'],
    ['12.345', '请输入正确的尾款价格'],
    ['-3', '请输入正确的尾款价格'],
  ])('refuses the balance %j with "%s" and sends nothing', async (balance, toast) => {
    await open([line(1, 12.5, 2)])
    // A fresh page starts with an empty balance, so the first case is the same as not typing
    // anything.
    await typeBalance(balance)
    await tap($('.quotation__submit'))
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(sends()).toHaveLength(0)
  })

  it('answers a second tap while sending with "正在提交中..." and sends once', async () => {
    // Keeps the first request open, so the second tap falls into the time of sending.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.changeOrderStatus, held.handler)
    await open([line(1, 12.5, 2)])
    await typeBalance('10')
    await tap($('.quotation__submit'))
    await tap($('.quotation__submit'))
    expect(fakes.ui.lastToast()?.title).toBe('正在提交中...')
    expect(sends()).toHaveLength(1)
    // Answers the held request, so it does not outlive the test.
    held.resolve(envelope(1, '操作成功'))
    await pages.settle()
  })

  it.each([
    ['refused', envelope(0, '订单状态已变更，请刷新后重试'), '订单状态已变更，请刷新后重试'],
    ['failed', offline, '网络异常，请稍后重试'],
  ])('keeps lines and balance after a %s quotation, for another try', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.changeOrderStatus, reply)
    await open([line(1, 12.5, 2)])
    await typeBalance('10')
    await tap($('.quotation__submit'))
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(store.cgoodsList).toHaveLength(1)
    expect(($('.quotation__balance-input') as HTMLInputElement).value).toBe('10')
    // Other pages are told to refresh only after a success.
    expect(fakes.events.payloadsOf(AppEvent.updateOrder)).toEqual([])

    // A second request proves that the sending mark is taken back after a failure; otherwise this
    // tap would only bring the "正在提交中..." toast.
    await tap($('.quotation__submit'))
    expect(sends()).toHaveLength(2)
  })
})
