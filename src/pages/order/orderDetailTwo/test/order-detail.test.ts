/*
 * Drives the order detail page through the fake platform: open queues the replies for the detail
 * request and navigates to the page, tap clicks and waits, and the tests then read the DOM and
 * what the fakes recorded. The cases cover which sections each order state shows, the pictures and
 * video, the technician's moves, and how loads behave when they fail, repeat or overtake each
 * other. Replies have to be queued before the page opens, because the page loads at once.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { pageProps, resetPageProps } from '@/common/page-props'
import type { ServiceOrder } from '@/common/service-order'

/**
 * Lies under the detail page in the stack, so that going back closes the detail and has somewhere
 * to land.
 */
const BASE = '/pages/order/processed/index'
const DETAIL = '/pages/order/orderDetailTwo/index'
const OSS = 'https://oss.test/'

/**
 * A refusal also travels with HTTP status 200; only the code inside tells them apart, 1 for
 * accepted and 0 for refused in these tests.
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

/**
 * The overrides are spread last, so a key given as undefined replaces the default; the "missing"
 * picture case depends on that. The defaults describe an order in state 2 with two pictures and no
 * video.
 */
function order(overrides: Partial<ServiceOrder> = {}): ServiceOrder {
  return {
    id: 50001,
    orderNo: 'SO2025060100001',
    orderStatus: 2,
    sysSendFlag: 1,
    appointmentTime: '2025-06-01 10:00-12:00',
    serviceName: '空调维修',
    skuName: '挂机不制冷',
    addressName: '刘女士',
    addressMobile: '13900000001',
    addressProvince: '陕西省',
    addressCity: '西安市',
    addressDistrict: '未央区',
    addressDetail: '凤城八路10号',
    categoryImg: 'order/category-aircon.png',
    serviceMoney: '50.00',
    serviceNum: 1,
    goodsList: [{ picture: 'goods/capacitor.png', goodsName: '空调启动电容', skuName: '25μF', price: '12.50', num: 2 }],
    goodsMoney: '25.00',
    finalMoney: '80.00',
    finalTotalMoney: '105.00',
    buyerMessage: '只吹风不制冷',
    buyerImg: 'order/buyer-1.png,order/buyer-2.png',
    buyerVideo: '',
    payTime: '2025-05-30 09:12:13',
    evaluateScoresOrder: 0,
    evaluateTime: '',
    evaluateContent: '',
    ...overrides,
  }
}

let fakes: FakePlatform
let pages: PagesHost
/**
 * The handler reads this variable when a request arrives, so replies pushed by open after the
 * handler was registered are still found.
 */
let detailReplies: FakeReply[]

beforeEach(() => {
  fakes = installFakePlatform()
  pageProps.imgOssUrl = OSS
  detailReplies = []
  // Each load takes the next queued reply; the last one repeats.
  fakes.http.on('GET', apiUrls.orderDetail, () => (detailReplies.length > 1 ? detailReplies.shift()! : detailReplies[0]))
  pages = mountPages()
})

afterEach(() => {
  pages.wrapper.unmount()
  resetPageProps()
})

async function open(...replies: FakeReply[]) {
  detailReplies.push(...replies)
  pages.stack.reLaunch(BASE)
  // The orderStatus=9 in the address disagrees on purpose with most records below: what the page
  // shows has to follow the loaded order, not the query.
  pages.stack.navigateTo(`${DETAIL}?order_sn=50001&orderStatus=9`)
  await pages.settle()
  return pages.topPage()
}

const $ = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
// Text with the blanks of the layout dropped.
const textOf = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Compares only the end of the address, so a host put in front of the path does not matter.
 */
const detailGets = () => fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.orderDetail))
const moves = () => fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.changeOrderStatus))
const toasts = () => fakes.ui.toasts.map((t) => t.title)

/**
 * Throws when the element is missing. A silent skip would let the tests that expect nothing to
 * happen pass without any tap.
 */
async function tap(selector: string) {
  const el = $(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await pages.settle()
}

describe('order detail sections', () => {
  // status, evaluation shown, balance total label (null: no balance), action label (null: none)
  it.each([
    [1, false, null, null],
    [2, false, null, '立即接单'],
    [3, false, null, '确认上门'],
    [4, false, null, '确认价格'],
    [5, false, '待付尾款', null],
    [6, false, '待付尾款', '服务完成'],
    [7, false, '待付尾款', null],
    [8, false, '尾款', null],
    [9, true, '尾款', null],
    [10, false, null, null],
    [12, false, null, null],
  ])('status %s', async (orderStatus, evaluation, totalLabel, action) => {
    // Every case carries a score of 4, so a hidden evaluation is due to the state and not to a
    // lack of data.
    await open(envelope(1, '', order({ orderStatus, evaluateScoresOrder: 4 })))
    // The id is text because it comes from order_sn in the page's query.
    expect(detailGets()[0].data).toMatchObject({ id: '50001' })
    expect(Boolean($('.order-detail__evaluation'))).toBe(evaluation)
    // textOf gives null for an element that is not rendered and '' for one that is there but
    // empty, so null in the table means absent.
    expect(textOf('.order-detail__total-label')).toBe(totalLabel)
    expect(textOf('.order-detail__action')).toBe(action)
    // Always there:
    for (const title of ['服务内容', '预约信息', '订单信息']) expect(pages.topPage().textContent).toContain(title)
  })

  it('shows the record: status text, service, address run together, lines and the order information', async () => {
    await open(envelope(1, '', order({ orderStatus: 8 })))
    expect(textOf('.order-detail__status-text')).toBe('待评价')
    expect(textOf('.order-detail__goods')).toBe('空调启动电容25μF￥12.50x2')
    // The sample amounts agree with each other: 2 x 12.50 = 25.00 for the parts, and 25.00 + 80.00
    // = 105.00 for the total.
    expect(textOf('.order-detail__goods-money')).toBe('配件小计￥25.00')
    expect(textOf('.order-detail__final-money')).toBe('服务尾款￥80.00')
    expect(textOf('.order-detail__total')).toBe('尾款￥105.00')
    expect(textOf('.order-detail__service')).toContain('预付费￥50.00')
    expect(textOf('.order-detail__contact')).toBe('刘女士13900000001')
    expect(textOf('.order-detail__address')).toBe('陕西省西安市未央区凤城八路10号')
    expect(textOf('.order-detail__order-no')).toBe('SO2025060100001')
    // Reads the raw text, since textOf would also remove the blank between the date and the time.
    expect($('.order-detail__pay-time')!.textContent).toBe('2025-05-30 09:12:13')
    expect($('.order-detail__goods-picture')!.getAttribute('src')).toBe(`${OSS}goods/capacitor.png`)
  })

  // The row has five stars whatever the score; the score only decides how many are lit, from none
  // at 0 to all at 5.
  it.each([
    [3, 3],
    [0, 0],
    [5, 5],
  ])('a score of %s lights %s stars', async (score, lit) => {
    await open(envelope(1, '', order({ orderStatus: 9, evaluateScoresOrder: score, evaluateContent: '很好' })))
    expect(pages.topPage().querySelectorAll('.order-detail__stars .star-row__star')).toHaveLength(5)
    expect(pages.topPage().querySelectorAll('.order-detail__stars .star-row__star.is-lit')).toHaveLength(lit)
    expect(textOf('.order-detail__evaluate-content')).toBe('很好')
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('shows no pictures and no video tile when buyerImg is %s and buyerVideo missing', async (_case, buyerImg) => {
    await open(envelope(1, '', order({ buyerImg, buyerVideo: undefined })))
    expect($('.order-detail__media')).toBeNull()
  })
})

describe('pictures and video', () => {
  it('opens the preview over all customer pictures at the tapped one', async () => {
    await open(envelope(1, '', order()))
    const tiles = pages.topPage().querySelectorAll<HTMLElement>('.order-detail__picture')
    expect(tiles).toHaveLength(2)
    tiles[1].click()
    // Checked right after the click without settling, so the preview has to open within the tap
    // itself. The index counts from 0, so the second picture is 1.
    expect(fakes.preview.opened).toEqual([{ urls: [`${OSS}order/buyer-1.png`, `${OSS}order/buyer-2.png`], current: 1 }])
  })

  it('shows the video\'s first frame and hands the video to the player page', async () => {
    await open(envelope(1, '', order({ buyerVideo: 'order/video.mp4' })))
    const cover = $('.order-detail__video img')!.getAttribute('src')
    // The cover is the video's own address with a snapshot query appended; the player page below
    // must receive the address without that query.
    expect(cover).toBe(`${OSS}order/video.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast`)
    await tap('.order-detail__video')
    expect(pages.topPath()).toBe('/pages/index/information/itemVideo')
    expect(pages.stack.top()!.query).toEqual({ url: `${OSS}order/video.mp4` })
  })
})

describe('moves', () => {
  // State 2 is tried with both flags because the flag must go back to the server as it came with
  // the order.
  it.each([
    // status, flag, verb, next
    [2, 1, '接单', 3],
    [2, 0, '接单', 3],
    [3, 0, '上门', 4],
    [6, 1, '服务完成', 7],
  ])('status %s (flag %s) asks to %s and moves to %s, tells the hall and reloads', async (orderStatus, sysSendFlag, verb, next) => {
    fakes.http.on('POST', apiUrls.changeOrderStatus, envelope(1, '操作成功'))
    // The first reply serves the opening and the second the reload after the move, which therefore
    // sees the order in its next state.
    await open(envelope(1, '', order({ orderStatus, sysSendFlag })), envelope(1, '', order({ orderStatus: next, sysSendFlag })))
    await tap('.order-detail__action')

    expect(fakes.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: `确定要${verb}吗？` }])
    // Other fields in the request are allowed; these three are the ones the move depends on.
    expect(moves().map((r) => r.data)).toEqual([expect.objectContaining({ orderId: 50001, orderStatus: next, sysSendFlag })])
    expect(toasts()).toContain(`${verb}成功`)
    expect(fakes.events.payloadsOf(AppEvent.updateOrderList)).toEqual([{}])
    expect(detailGets()).toHaveLength(2)
    expect(textOf('.order-detail__status-text')).not.toBe('')
  })

  it('does nothing when the dialog is cancelled', async () => {
    // Has to be set before the tap. Without it the fake dialog confirms, which the other move
    // tests rely on.
    fakes.ui.answerModal(false)
    await open(envelope(1, '', order({ orderStatus: 3 })))
    await tap('.order-detail__action')
    expect(moves()).toHaveLength(0)
    expect(fakes.events.payloadsOf(AppEvent.updateOrderList)).toEqual([])
  })

  // A refusal shows the server's own message, while a request that got no answer shows the general
  // network text.
  it.each([
    ['refused', envelope(0, '订单状态已变更，请刷新后重试'), '订单状态已变更，请刷新后重试'],
    ['failed', { ok: false, failure: { reason: 'offline', errMsg: 'x' } } as FakeReply, '网络异常，请稍后重试'],
  ])('a %s move shows why and leaves the order as shown', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.changeOrderStatus, reply)
    await open(envelope(1, '', order({ orderStatus: 6 })))
    await tap('.order-detail__action')
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(fakes.events.payloadsOf(AppEvent.updateOrderList)).toEqual([])
    // One load means that the failed move did not trigger a reload, so the order on screen is
    // still the one first loaded.
    expect(detailGets()).toHaveLength(1)
    expect(textOf('.order-detail__status-text')).toBe('服务中')
  })

  it('opens the quotation for status 4 without a dialog or a request', async () => {
    await open(envelope(1, '', order({ orderStatus: 4 })))
    await tap('.order-detail__action')
    expect(fakes.ui.modals).toHaveLength(0)
    expect(moves()).toHaveLength(0)
    expect(pages.topPath()).toBe('/pages/order/confirm-quotation/index')
    // The order's numeric id arrives as text, as page queries carry strings.
    expect(pages.stack.top()!.query).toEqual({ orderId: '50001' })
  })

  it('sends one move however often the button is tapped while it runs', async () => {
    // Holding the reply keeps the first move running, so the second tap lands while it is still
    // busy.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.changeOrderStatus, held.handler)
    await open(envelope(1, '', order({ orderStatus: 3 })))
    await tap('.order-detail__action')
    await tap('.order-detail__action')
    expect(moves()).toHaveLength(1)
    held.resolve(envelope(1, ''))
    await pages.settle()
    // The second tap must not even open the confirmation dialog, so one dialog is expected as well
    // as one request.
    expect(fakes.ui.modals).toHaveLength(1)
  })
})

describe('loading', () => {
  it('offers a retry after a failed first load instead of a blank page', async () => {
    // Two replies are queued: the opening uses up the failure, and the retry gets the order in
    // state 3.
    await open({ ok: false, failure: { reason: 'timeout', errMsg: 'x' } }, envelope(1, '', order({ orderStatus: 3 })))
    expect(toasts()).toContain('获取订单详情失败')
    expect(textOf('.load-failed__text')).toBe('获取订单详情失败')
    expect($('.order-detail__action')).toBeNull()

    await tap('.load-failed__retry')
    expect(detailGets()).toHaveLength(2)
    expect($('.order-detail__failed')).toBeNull()
    expect(textOf('.order-detail__action')).toBe('确认上门')
  })

  // A refusal is an answer, so unlike a failed request it brings no retry view. The empty strings
  // below show that the elements are rendered without values, and the toast is the page's own text
  // instead of the reply's message.
  it('shows the frame with empty values and no action after a refused load', async () => {
    await open(envelope(0, '订单不存在'))
    expect(toasts()).toContain('获取订单详情失败')
    expect($('.order-detail__failed')).toBeNull()
    expect(textOf('.order-detail__status-text')).toBe('')
    expect(textOf('.order-detail__order-no')).toBe('')
    expect($('.order-detail__action')).toBeNull()
  })

  it('loads again on updateOrder while open, and stops listening once closed', async () => {
    await open(envelope(1, '', order({ orderStatus: 4 })), envelope(1, '', order({ orderStatus: 5 })))
    // The quotation page emits this event after a successful sending, which is how an open detail
    // moves from state 4 to 5.
    fakes.events.emit(AppEvent.updateOrder, {})
    await pages.settle()
    expect(detailGets()).toHaveLength(2)
    expect(textOf('.order-detail__status-text')).toBe('待用户确认价格')

    pages.stack.navigateBack()
    await pages.settle()
    // The count below stays at 2; a listener left behind by the closed page would send a third
    // request.
    fakes.events.emit(AppEvent.updateOrder, {})
    await pages.settle()
    expect(detailGets()).toHaveLength(2)
  })

  it('keeps the answer of the latest load when an earlier one comes back after it', async () => {
    const slow = fakes.http.defer()
    await open(envelope(1, '', order({ orderStatus: 4 })))
    // The handler is swapped between the two events, so the first reload is held back and the
    // second is answered at once. That needs each event to send its request before the next swap.
    fakes.http.on('GET', apiUrls.orderDetail, slow.handler)
    fakes.events.emit(AppEvent.updateOrder, {})
    fakes.http.on('GET', apiUrls.orderDetail, envelope(1, '', order({ orderStatus: 5 })))
    fakes.events.emit(AppEvent.updateOrder, {})
    await pages.settle()
    // The older answer now arrives last with state 4. If the page took it, the text would fall
    // back from state 5 to '确认报价'.
    slow.resolve(envelope(1, '', order({ orderStatus: 4 })))
    await pages.settle()
    expect(textOf('.order-detail__status-text')).toBe('待用户确认价格')
  })
})
