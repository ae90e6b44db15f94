/*
 * Drives the order hall on a fake platform through taps, page hooks and app events, and checks the
 * DOM, the recorded requests, toasts, dialogs and the page stack. Before a test the fakes are
 * installed, the globals reset, the pages mounted and default replies registered; nothing is
 * listed until `open()` launches the hall. A test that needs another first load therefore changes
 * `rows`, a reply or the fake location before opening. The helpers wait for the pages to settle,
 * while tests of overlapping work click or emit directly and hold a reply back.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { startPullDownRefresh } from '@/framework'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import type { HttpRequest } from '@/platform/http'
import { apiUrls } from '@/common/api/api-urls'
import { MAP_KEY } from '@/common/config/app-constants'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent } from '@/common/names'
import RegionPicker from '@/components/region-picker/index.vue'
import DovSwiper from '@/components/dov-swiper/index.vue'
import type { RegionPick } from '@/components/region-picker/types'
import { useAppStore } from '@/store'
import type { HallOrder } from '../orders'

const HALL = '/pages/tab/tab01/index'
const DETAIL = '/pages/order/orderDetailTwo/index'
const QUOTATION = '/pages/order/confirm-quotation/index'

/**
 * The transport status stays 200 even for a refusal; the outcome lies in `code`, where these tests
 * use 1 for accepted and 0 for refused.
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

let nextId = 1
/**
 * The overrides are spread last, so a key given as undefined also replaces its default: `order({
 * lng: undefined })` has no longitude instead of 108.95.
 */
function order(overrides: Partial<HallOrder> = {}): HallOrder {
  const id = nextId++
  return {
    id,
    orderNo: `SO${1000 + id}`,
    orderStatus: 2,
    sysSendFlag: 0,
    appointmentTime: '2025-06-20 09:00-11:00',
    serviceName: '空调维修',
    skuName: '挂机不制冷',
    addressMobile: '13912345678',
    addressProvince: '陕西省',
    addressCity: '西安市',
    addressDistrict: '未央区',
    addressDetail: '凤城八路10号',
    lat: 34.3,
    lng: 108.95,
    ...overrides,
  }
}

/**
 * Calls `order` once per row, so the ids run on without gaps and no two rows share one.
 */
const many = (n: number, overrides: Partial<HallOrder> = {}) => Array.from({ length: n }, () => order(overrides))

let fakes: FakePlatform
let pages: PagesHost
/** Rows the fake backend lists, by "city|orderStatus". */
let rows: Record<string, HallOrder[]>

function serveLists() {
  fakes.http.on('POST', apiUrls.orderList, (req) => {
    const d = req.data as Record<string, unknown>
    // `rows` is read when the request comes in, so a list can be swapped after this handler is
    // registered. A city and state without an entry give an empty list.
    const all = rows[`${d.city}|${d.orderStatus}`] ?? []
    const n = Number(d.pageNo)
    const size = Number(d.pageSize)
    // Pages count from 1. With 20 rows and a page size of 15, page 1 is rows 0 to 14, page 2 the
    // remaining 5, and `pages` is 2.
    return envelope(1, '', { records: all.slice((n - 1) * size, n * size), pages: Math.ceil(all.length / size) })
  })
}

beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  pages = mountPages()
  // Restarts the ids before `rows` is built. The default rows take 1 to 25, so the first order a
  // test creates itself gets id 26.
  nextId = 1
  // The 20 rows of the first list need two pages of 15. State 5 has no entry, which leaves the
  // third tab empty.
  rows = { '西安市|2': many(20), '西安市|3': many(3, { orderStatus: 3 }), '北京市|2': many(2, { addressCity: '北京市' }) }
  serveLists()
  fakes.http.on('GET', apiUrls.getBannerList, envelope(1, '', [{ imgUrl: 'banner/order-1.png', linkType: 1, link: '' }]))
  fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(1, '', 0))
  fakes.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
})

afterEach(() => {
  // Unmounting ends the pages with their test, so they can't react to what the next one does.
  pages.wrapper.unmount()
})

async function open() {
  pages.stack.reLaunch(HALL)
  await pages.settle()
}

/**
 * Searches the top page only, so a hall lying under an opened detail page is not matched.
 */
const q = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const cards = () => all('.order-card')
/**
 * Throws with the order's id when the card is absent, which reads better than a null error further
 * on.
 */
const cardOf = (id: HallOrder['id']) => {
  const card = q(`.order-card[data-order-id="${id}"]`)
  if (!card) throw new Error(`no card of order ${id}`)
  return card
}
const labels = (card: HTMLElement) => [...card.querySelectorAll('.order-card__action')].map((b) => b.textContent!.trim())
const headerCity = () => q('.hall-header__name')!.textContent!.trim()
/**
 * Holds the titles of the whole test so far, so a `not.toContain` check also covers toasts shown
 * before the last step.
 */
const toasts = () => fakes.ui.toasts.map((t) => t.title)
/**
 * Compares the end of the url, so whatever stands before the endpoint's path doesn't matter.
 */
const listRequests = () => fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.orderList))
/**
 * Keeps the three fields that choose a list, so strict comparisons don't depend on the page size
 * or other fields sent along.
 */
const listAsked = (r: HttpRequest) => {
  const d = r.data as Record<string, unknown>
  return { city: d.city, orderStatus: d.orderStatus, pageNo: d.pageNo }
}
/**
 * Data attributes are text, so they are turned back into the numeric ids that `order` gives out.
 */
const shownIds = () => cards().map((c) => Number(c.dataset.orderId))

/** Opens the region picker; its code arrives with the first opening. */
async function openRegionPicker() {
  await tap(q('.hall-header__city'))
  // Looks again every 10 ms, at most 100 times, so a picker that never loads costs about a second
  // instead of hanging the test.
  for (let i = 0; i < 100 && !pages.wrapper.findComponent(RegionPicker).exists(); i++) await new Promise((r) => setTimeout(r, 10))
  return pages.wrapper.findComponent(RegionPicker)
}

/**
 * Emits the picker's `confirm` event directly, so these tests check what the hall does with a pick
 * and not how its columns are turned.
 */
async function pickRegion(pick: RegionPick) {
  ;(await openRegionPicker()).vm.$emit('confirm', pick)
  await pages.settle()
}

async function tap(el: HTMLElement | null) {
  // A missing element must fail the test; otherwise a tap that never happened could satisfy the
  // checks that nothing changed.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await pages.settle()
}

async function tapAction(id: HallOrder['id'], label: string) {
  // The whole trimmed label must match: a search for part of it would find "拒绝接单" first when asked
  // for "接单".
  const button = [...cardOf(id).querySelectorAll<HTMLElement>('.order-card__action')].find((b) => b.textContent!.trim() === label)
  await tap(button ?? null)
}

/** Opens the hall on a list of exactly these orders (西安市, the first tab). */
async function openWith(list: HallOrder[]) {
  // The list is replaced before the hall opens, because its first request already reads it.
  rows['西安市|2'] = list
  await open()
}

async function scrollToBottom() {
  // Fires the page hook itself, so no layout or real scrolling is needed.
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

describe('order cards', () => {
  it.each([
    [2, 0, ['接单']],
    [2, 1, ['拒绝接单', '接单']],
    [2, '1', ['拒绝接单', '接单']],
    [3, 0, ['确认上门']],
    [3, 1, ['确认上门']],
    [4, 0, ['确认价格']],
    [4, 1, ['确认价格']],
    [6, 1, ['服务完成']],
    [7, 0, ['查看详情']],
    [1, 0, []],
    [5, 1, []],
    [8, 0, []],
    [9, 1, []],
    [10, 0, []],
    ['3', 0, ['确认上门']],
  ])('state %s with sysSendFlag %s shows %j', async (orderStatus, sysSendFlag, buttons) => {
    const o = order({ orderStatus, sysSendFlag })
    await openWith([o])
    // Compares the order of the buttons as well, with refusing before accepting. The rows with '1'
    // and '3' as text must act like their numbers, since the backend may send either form.
    expect(labels(cardOf(o.id))).toEqual(buttons)
    // Without buttons the container itself must be gone, not merely empty.
    expect(cardOf(o.id).querySelector('.order-card__actions')).toSatisfy((el) => (buttons.length ? el !== null : el === null))
  })

  it('shows every field of the order, and the dispatch badge only on dispatched orders', async () => {
    const dispatched = order({ sysSendFlag: 1, orderStatus: 3, orderNo: 'SO77', skuName: '滚筒不排水', serviceName: '洗衣机维修' })
    const grabbed = order({ sysSendFlag: 0 })
    await openWith([dispatched, grabbed])
    // Runs of white space become one blank, so line breaks in the card's template don't break the
    // text checks.
    const text = cardOf(dispatched.id).textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('预约时间：2025-06-20 09:00-11:00')
    expect(q(`.order-card[data-order-id="${dispatched.id}"] .order-card__status`)!.textContent).toBe('待上门')
    expect(q(`.order-card[data-order-id="${dispatched.id}"] .order-card__title`)!.textContent!.trim()).toBe('洗衣机维修 滚筒不排水')
    expect(text).toContain('订单编号：SO77')
    expect(text).toContain('联系电话：13912345678')
    expect(text).toContain('服务地址：陕西省西安市未央区凤城八路10号')
    expect(cardOf(dispatched.id).querySelector('.order-card__badge')?.textContent).toBe('派单')
    expect(cardOf(grabbed.id).querySelector('.order-card__badge')).toBeNull()
  })

  // 0 and 11 lie outside the known states and must leave the status empty instead of failing or
  // showing the number.
  it.each([
    [0, ''],
    [11, ''],
    [5, '待用户确认价格'],
    [10, '已取消'],
  ])('writes state %s as "%s"', async (orderStatus, text) => {
    const o = order({ orderStatus })
    await openWith([o])
    expect(cardOf(o.id).querySelector('.order-card__status')!.textContent).toBe(text)
  })

  it('opens the detail with order_sn and orderStatus on a tap of the card', async () => {
    const o = order({ orderStatus: 3 })
    await openWith([o])
    await tap(cardOf(o.id).querySelector('.order-card__title'))
    expect(pages.topPath()).toBe(DETAIL)
    // `order_sn` carries the order's `id`, not its `orderNo`; the detail page sends it on as the
    // request's `id`. Query values arrive as text, so state 3 is '3'.
    expect(pages.stack.top()!.query).toEqual({ order_sn: String(o.id), orderStatus: '3' })
  })

  it('opens the detail with order_sn alone from "查看详情"', async () => {
    const o = order({ orderStatus: 7 })
    await openWith([o])
    await tapAction(o.id, '查看详情')
    expect(pages.topPath()).toBe(DETAIL)
    expect(pages.stack.top()!.query).toEqual({ order_sn: String(o.id) })
  })

  it('calls the customer without opening the card', async () => {
    const o = order({ addressMobile: '13700001111' })
    await openWith([o])
    await tap(cardOf(o.id).querySelector('.order-card__call'))
    expect(fakes.phone.calls).toEqual(['13700001111'])
    // The call button lies inside the card, so staying on the hall proves that the tap did not
    // also count as a tap of the card.
    expect(pages.topPath()).toBe(HALL)
  })

  it('opens the place in the map without opening the card', async () => {
    const o = order({ lat: '34.3', lng: '108.95' })
    await openWith([o])
    await tap(cardOf(o.id).querySelector('.order-card__map'))
    // Coordinates sent as text must reach the map as numbers, and the place's name is province,
    // city, district and detail joined without separators.
    expect(fakes.map.opened).toEqual([{ latitude: 34.3, longitude: 108.95, name: '陕西省西安市未央区凤城八路10号' }])
    expect(pages.topPath()).toBe(HALL)
  })

  // The empty latitude is the subtle case: `Number('')` is 0, so a plain conversion would take it
  // for a valid position on the equator.
  it.each([
    ['no latitude', { lat: null }],
    ['no longitude', { lng: undefined }],
    ['an empty latitude', { lat: '' }],
    ['text that is no number', { lng: 'x' }],
  ])('answers the map icon of an order with %s with "暂未获取到经纬度信息"', async (_case, missing) => {
    const o = order(missing as Partial<HallOrder>)
    await openWith([o])
    await tap(cardOf(o.id).querySelector('.order-card__map'))
    expect(fakes.map.opened).toEqual([])
    expect(toasts()).toContain('暂未获取到经纬度信息')
    expect(pages.topPath()).toBe(HALL)
  })
})

describe('moves', () => {
  it.each([
    { label: '接单', status: 2, flag: 0, dialog: '确定要接单吗？', method: 'POST', path: apiUrls.changeOrderStatus, params: (id: number) => ({ orderId: id, orderStatus: 3, sysSendFlag: 0 }), toast: '接单成功' },
    { label: '接单', status: 2, flag: 1, dialog: '确定要接单吗？', method: 'POST', path: apiUrls.changeOrderStatus, params: (id: number) => ({ orderId: id, orderStatus: 3, sysSendFlag: 1 }), toast: '接单成功' },
    { label: '拒绝接单', status: 2, flag: 1, dialog: '确定要拒绝接单吗？', method: 'GET', path: apiUrls.refuseOrder, params: (id: number) => ({ id }), toast: '您已经拒绝接单' },
    { label: '确认上门', status: 3, flag: 1, dialog: '确定要上门吗？', method: 'POST', path: apiUrls.changeOrderStatus, params: (id: number) => ({ orderId: id, orderStatus: 4, sysSendFlag: 1 }), toast: '上门成功' },
    { label: '服务完成', status: 6, flag: 0, dialog: '确定要服务完成吗？', method: 'POST', path: apiUrls.changeOrderStatus, params: (id: number) => ({ orderId: id, orderStatus: 7, sysSendFlag: 0 }), toast: '服务完成成功' },
  ])('$label on state $status (sysSendFlag $flag) asks $dialog, sends its request, toasts $toast and reloads page 1', async ({ label, status, flag, dialog, method, path, params, toast }) => {
    const o = order({ orderStatus: status, sysSendFlag: flag })
    // One order plus 16 makes 17, so there is a second page with 2 rows. Scrolling there first
    // makes the later return to page 1 visible.
    await openWith([o, ...many(16)])
    await scrollToBottom()
    expect(listRequests().map((r) => listAsked(r).pageNo)).toEqual([1, 2])
    fakes.http.on(method as 'GET' | 'POST', path, envelope(1, '操作成功'))

    await tapAction(o.id, label)
    // The fake dialog confirms unless told otherwise, so the move goes on without an answer being
    // set here.
    expect(fakes.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', dialog]])
    const sent = fakes.http.requests.filter((r) => r.url.endsWith(path))
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    // `toMatchObject` tolerates further fields, which is why the next check is needed to rule out
    // the other endpoint's name for the order: refusing sends `id`, a change of state sends
    // `orderId`.
    expect(sent[0].data).toMatchObject(params(Number(o.id)))
    expect(sent[0].data).not.toHaveProperty(method === 'GET' ? 'orderId' : 'id')
    // Toasts are the verb plus "成功", so "服务完成" becomes "服务完成成功"; only the refusal brings its own
    // text.
    expect(toasts()).toContain(toast)
    expect(listAsked(listRequests().at(-1)!)).toEqual({ city: '西安市', orderStatus: 2, pageNo: 1 })
    // Back from 17 rows to the 15 of page 1: the reload replaces the list and does not append to
    // it.
    expect(shownIds()).toHaveLength(15)
    expect(pages.topPath()).toBe(HALL)
  })

  it('does nothing when the dialog is cancelled', async () => {
    const o = order()
    await openWith([o])
    const before = fakes.http.requests.length
    // Must be set before the tap, since the dialog opens and is answered while the tap settles.
    fakes.ui.answerModal(false)
    await tapAction(o.id, '接单')
    expect(fakes.ui.modals).toHaveLength(1)
    expect(fakes.http.requests).toHaveLength(before)
  })

  it('shows the reply\'s msg of a refused move and keeps the list', async () => {
    const o = order()
    await openWith([o])
    // The request itself succeeds and only its `code` refuses, so `accept` has to end the move
    // before the success toast and the reload.
    fakes.http.on('POST', apiUrls.changeOrderStatus, envelope(0, '订单已被其他师傅抢走'))
    const asked = listRequests().length
    await tapAction(o.id, '接单')
    expect(toasts()).toContain('订单已被其他师傅抢走')
    expect(toasts()).not.toContain('接单成功')
    expect(listRequests()).toHaveLength(asked)
    // The card stays, as the list changes only by a reload, and a refused move asks for none.
    expect(shownIds()).toEqual([o.id])
  })

  it('shows "网络异常，请稍后重试" when the move\'s request fails', async () => {
    const o = order({ sysSendFlag: 1 })
    await openWith([o])
    // Here the request itself fails and there is no reply whose `msg` could be shown, so the
    // general network text must appear.
    fakes.http.on('GET', apiUrls.refuseOrder, fakes.http.fail('offline'))
    const asked = listRequests().length
    await tapAction(o.id, '拒绝接单')
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(listRequests()).toHaveLength(asked)
  })

  it('sends one move for two quick taps', async () => {
    const o = order()
    await openWith([o])
    // Holding the reply keeps the first move open for as long as the test needs.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.changeOrderStatus, held.handler)
    const button = cardOf(o.id).querySelector<HTMLElement>('.order-card__action')!
    // Clicks directly because `tap` settles the page in between, and the second click has to come
    // while the first move is still under way.
    button.click()
    button.click()
    await pages.settle()
    // The reload after this success lists the same card again, since a move doesn't change `rows`;
    // that is what the later tap relies on.
    held.resolve(envelope(1, ''))
    await pages.settle()
    expect(fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.changeOrderStatus))).toHaveLength(1)
    // Once it is over the card takes moves again.
    await tapAction(o.id, '接单')
    // One dialog belongs to the quick taps and one to the later tap, so the ignored tap did not
    // even ask.
    expect(fakes.ui.modals).toHaveLength(2)
  })

  it('opens the quotation from "确认价格" without a dialog or a request', async () => {
    const o = order({ orderStatus: 4 })
    await openWith([o])
    const before = fakes.http.requests.length
    await tapAction(o.id, '确认价格')
    expect(fakes.ui.modals).toEqual([])
    // Only requests made after the tap and under '/orderService/' count, so other calls made when
    // the quotation page opens don't disturb the check.
    expect(fakes.http.requests.slice(before).filter((r) => r.url.includes('/orderService/'))).toEqual([])
    expect(pages.topPath()).toBe(QUOTATION)
    expect(pages.stack.top()!.query).toEqual({ orderId: String(o.id) })
  })
})

describe('lists', () => {
  it('fetches the first tab\'s page 1 for the located city, as a POST', async () => {
    await open()
    // The whole list is compared, so a second list request during opening would fail here too.
    expect(listRequests().map((r) => [r.method, listAsked(r)])).toEqual([['POST', { city: '西安市', orderStatus: 2, pageNo: 1 }]])
    expect(listRequests()[0].data).toMatchObject({ pageSize: 15 })
    expect(shownIds()).toEqual(rows['西安市|2'].slice(0, 15).map((o) => o.id))
  })

  it('fetches the next page on reaching the bottom, and shows the end row after the last', async () => {
    await open()
    await scrollToBottom()
    // The 5 rows of page 2 are added below the 15 of page 1, in the backend's order.
    expect(shownIds()).toEqual(rows['西安市|2'].map((o) => o.id))
    expect(q('.ve-empty')!.textContent).toContain('已加载全部数据')
  })

  it('starts a switched tab at page 1 of its state', async () => {
    await open()
    // Moves the first tab on to page 2, so a page number carried over to the next tab would show
    // up.
    await scrollToBottom()
    await tap(all('.hall-tabs__item').find((b) => b.textContent!.trim() === '服务中')!)
    expect(listAsked(listRequests().at(-1)!)).toEqual({ city: '西安市', orderStatus: 3, pageNo: 1 })
    expect(shownIds()).toEqual(rows['西安市|3'].map((o) => o.id))
    expect(q('.hall-tabs__item.is-active')!.textContent!.trim()).toBe('服务中')

    await tap(all('.hall-tabs__item').find((b) => b.textContent!.trim() === '已完成')!)
    expect(listAsked(listRequests().at(-1)!)).toEqual({ city: '西安市', orderStatus: 5, pageNo: 1 })
    // An empty result reads "暂无数据", unlike the "已加载全部数据" that follows a list with rows.
    expect(q('.ve-empty')!.textContent).toContain('暂无数据')
  })

  it('lists the strip in order', async () => {
    await open()
    expect(all('.hall-tabs__item').map((b) => b.textContent!.trim())).toEqual(['接单中心', '服务中', '已完成'])
  })

  it('leaves one clean page-1 list after the quotation\'s updateOrder and updateOrderList', async () => {
    await open()
    // Remembered before the events, because the list must look exactly like this again once the
    // late reply has come in.
    const page1 = shownIds()
    // The next page answers late, after the reload from page 1 came back.
    const late = fakes.http.defer()
    // Catches page 2 only; the request for page 1 still goes to the handler of `serveLists`.
    fakes.http.on('POST', (url, req) => url.endsWith(apiUrls.orderList) && (req.data as { pageNo: number }).pageNo === 2, late.handler)
    // The order matters: `updateOrder` asks for the next page, then `updateOrderList` restarts the
    // list while that request is still open.
    fakes.events.emit(AppEvent.updateOrder, {})
    fakes.events.emit(AppEvent.updateOrderList, {})
    await pages.settle()
    // The opening request is cut off, leaving page 2 from the first event and page 1 from the
    // second.
    expect(listRequests().slice(1).map((r) => listAsked(r).pageNo)).toEqual([2, 1])
    const all2 = rows['西安市|2']
    // This answer belongs to the list before the restart. If it were taken, 5 rows of page 2 would
    // join the new page 1 and then appear twice after the next scroll.
    late.resolve(envelope(1, '', { records: all2.slice(15), pages: 2 }))
    await pages.settle()
    expect(shownIds()).toEqual(page1)

    // The restarted list goes on from page 2.
    fakes.http.on('POST', apiUrls.orderList, () => envelope(1, '', { records: all2.slice(15), pages: 2 }))
    await scrollToBottom()
    // Asking for page 2, not 3, shows that the dropped request did not move the page counter on.
    expect(listAsked(listRequests().at(-1)!).pageNo).toBe(2)
    expect(shownIds()).toEqual(all2.map((o) => o.id))
  })

  it('reloads page 1 on pull-down once located', async () => {
    await open()
    await scrollToBottom()
    startPullDownRefresh()
    await pages.settle()
    expect(listAsked(listRequests().at(-1)!).pageNo).toBe(1)
    // The refresh sign has to be ended by the page once its reload is over, or it would keep
    // showing.
    expect(pages.stack.top()!.refreshing.value).toBe(false)
  })

  it('shows the banners of site 5', async () => {
    await open()
    const banner = fakes.http.requests.find((r) => r.url.endsWith(apiUrls.getBannerList))!
    expect(banner.method).toBe('GET')
    expect(banner.data).toMatchObject({ site: 5 })
    expect(pages.wrapper.findComponent(DovSwiper).props('lists')).toEqual([{ imgUrl: 'banner/order-1.png', linkType: 1, link: '' }])
  })

  it.each([
    ['a refusal', envelope(0, '没有广告')],
    ['a list that is no list', envelope(1, '', { a: 1 })],
  ])('keeps the banners empty and quiet on %s', async (_case, reply) => {
    // Replaces the default banner reply before the hall opens. The second case is accepted but
    // carries an object, which must not reach the swiper as its list.
    fakes.http.on('GET', apiUrls.getBannerList, reply)
    await open()
    expect(pages.wrapper.findComponent(DovSwiper).props('lists')).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('location and city', () => {
  it('reads "定位中" with only the loading footer before the first location, and lists nothing yet', async () => {
    // Held before opening, so the hall is caught in the time between its launch and the first
    // position.
    fakes.location.hold()
    await open()
    expect(headerCity()).toBe('定位中')
    expect(cards()).toEqual([])
    expect(q('.ve-empty')!.textContent).toContain('加载中')
    // The list request needs a city, so it must wait for the location instead of going out with a
    // provisional one.
    expect(listRequests()).toEqual([])

    fakes.location.release()
    await pages.settle()
    expect(headerCity()).toBe('西安市')
    expect(listRequests().map(listAsked)).toEqual([{ city: '西安市', orderStatus: 2, pageNo: 1 }])
  })

  it('takes the address the device names, without asking the map service', async () => {
    fakes.location.device = { latitude: 39.92, longitude: 116.44, address: { province: '北京市', city: '北京市', district: '朝阳区' } }
    await open()
    expect(fakes.location.locateCalls).toEqual([{ geocode: true }])
    // When the device already supplies an address, a second lookup would be a needless request.
    expect(fakes.location.geocodeCalls).toEqual([])
    // A location supplies names only, so the three codes are empty strings, and `area` takes the
    // device's `district`.
    expect(globalData.cityInfo).toEqual({ province: '北京市', city: '北京市', area: '朝阳区', province_code: '', city_code: '', area_code: '' })
    expect(listAsked(listRequests()[0]).city).toBe('北京市')
  })

  it('asks the map service with its key and "longitude,latitude" when the device names no place', async () => {
    fakes.location.device = { latitude: 34.25, longitude: 108.93 }
    fakes.location.mapAnswer = { province: '陕西省', city: '西安市', district: '碑林区' }
    await open()
    // The map service wants longitude first, the reverse of the order in which the device position
    // is written above.
    expect(fakes.location.geocodeCalls).toEqual([{ key: MAP_KEY, location: '108.93,34.25' }])
    expect(globalData.cityInfo).toMatchObject({ province: '陕西省', city: '西安市', area: '碑林区', area_code: '' })
    expect(headerCity()).toBe('西安市')
  })

  it('shows the map service\'s failure and lists nothing', async () => {
    fakes.location.mapAnswer = { errMsg: '地址解析失败（INVALID_USER_KEY）' }
    await open()
    // The map service's own `errMsg` is shown as it stands, unlike a refused position, which gets
    // a fixed text.
    expect(toasts()).toContain('地址解析失败（INVALID_USER_KEY）')
    expect(headerCity()).toBe('定位中')
    expect(listRequests()).toEqual([])
  })

  it('shows "定位失败，请检查定位权限是否开启" when the position is refused; pull-down then only stops', async () => {
    fakes.location.device = { errMsg: 'getLocation:fail auth deny' }
    await open()
    expect(toasts()).toContain('定位失败，请检查定位权限是否开启')
    expect(headerCity()).toBe('定位中')
    startPullDownRefresh()
    await pages.settle()
    // With no position the pull-down asks for no list, yet it still has to end the refresh sign.
    expect(pages.stack.top()!.refreshing.value).toBe(false)
    expect(listRequests()).toEqual([])

    // A tab still lists, for the city in force.
    await tap(all('.hall-tabs__item')[0])
    // No location has succeeded, so this is the city already in force; a refused permission must
    // not lock the user out of the lists.
    expect(listRequests().map(listAsked)).toEqual([{ city: '西安市', orderStatus: 2, pageNo: 1 }])
  })

  // Province and city share a name here but differ in code. The list request uses the city's name,
  // which is also the first part of the `rows` key.
  const beijing: RegionPick = {
    province: { label: '北京市', value: '110000' },
    city: { label: '北京市', value: '110100' },
    area: { label: '朝阳区', value: '110105' },
  }

  it('puts a picked region\'s names and codes in cityInfo and lists its city from page 1; a later location empties the codes', async () => {
    await open()
    await scrollToBottom()
    await pickRegion(beijing)
    expect(globalData.cityInfo).toEqual({
      province: '北京市',
      city: '北京市',
      area: '朝阳区',
      province_code: '110000',
      city_code: '110100',
      area_code: '110105',
    })
    expect(headerCity()).toBe('北京市')
    expect(listAsked(listRequests().at(-1)!)).toEqual({ city: '北京市', orderStatus: 2, pageNo: 1 })
    expect(shownIds()).toEqual(rows['北京市|2'].map((o) => o.id))

    // Login makes the hall locate again, which overrides the region picked by hand.
    fakes.events.emit(AppEvent.login)
    await pages.settle()
    // The picked codes must go together with the picked names; kept, they would describe 北京市
    // beside the name 西安市.
    expect(globalData.cityInfo).toEqual({ province: '陕西省', city: '西安市', area: '未央区', province_code: '', city_code: '', area_code: '' })
    expect(headerCity()).toBe('西安市')
  })

  it('opens the picker at the region in force', async () => {
    await open()
    const picker = await openRegionPicker()
    expect(picker.props('show')).toBe(true)
    // A location leaves `area_code` empty, so this value can't simply be copied from `cityInfo`.
    expect(picker.props('value')).toBe('610112')
  })

  it('on login locates again and reloads page 1 once, for the located city', async () => {
    await open()
    await pickRegion(beijing)
    const asked = listRequests().length
    fakes.events.emit(AppEvent.login)
    await pages.settle()
    // One location comes from opening the hall and one from the login.
    expect(fakes.location.locateCalls).toHaveLength(2)
    // Exactly one reload, and for the new city: listing before the location is back would first
    // ask for 北京市 again.
    expect(listRequests().slice(asked).map(listAsked)).toEqual([{ city: '西安市', orderStatus: 2, pageNo: 1 }])
    expect(shownIds()).toEqual(rows['西安市|2'].slice(0, 15).map((o) => o.id))
  })

  it('on login with the position refused reloads page 1 for the city in force', async () => {
    await open()
    // Changed only after opening, so the first location succeeds and just the one made on login is
    // refused.
    fakes.location.device = { errMsg: 'getLocation:fail auth deny' }
    const asked = listRequests().length
    fakes.events.emit(AppEvent.login)
    await pages.settle()
    // The failed location must still be followed by the reload, since the login itself may change
    // what is listed.
    expect(listRequests().slice(asked).map(listAsked)).toEqual([{ city: '西安市', orderStatus: 2, pageNo: 1 }])
  })
})

describe('showing and leaving', () => {
  it('loads in order: map client, location, system information, banners', async () => {
    const log: string[] = []
    // Replaces a method of a fake by one that logs and then calls the original, so the page still
    // gets its normal answers. An `entry` that returns undefined logs nothing.
    const spy = <T extends object>(target: T, name: keyof T & string, entry: (...args: never[]) => string | undefined) => {
      // Bound to its target, because the wrapper calls it as a bare function and would otherwise
      // lose `this`.
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target)
      ;(target as Record<string, unknown>)[name] = (...args: never[]) => {
        const line = entry(...args)
        if (line) log.push(line)
        return original(...args)
      }
    }
    spy(fakes.location, 'createMapClient', () => 'map client')
    spy(fakes.location, 'getLocation', () => 'location')
    spy(fakes.system, 'getSystemInfo', () => 'system information')
    // Requests of several kinds pass through here, so only the banner list is logged.
    spy(fakes.http, 'request', (req: HttpRequest) => (req.url.endsWith(apiUrls.getBannerList) ? 'banners' : undefined))
    await open()
    // Compares the first four entries only; a later repeat of one of these calls is no concern of
    // this test.
    expect(log.slice(0, 4)).toEqual(['map client', 'location', 'system information', 'banners'])
  })

  it.each([
    [3, true],
    ['2', true],
    [0, false],
  ])('with an unread count of %s the message icon carries a dot: %s', async (count, dot) => {
    // Registered before opening, because the count is asked as soon as the hall is shown. The row
    // with '2' checks that a count sent as text works too.
    fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(1, '', count))
    await open()
    const unread = fakes.http.requests.find((r) => r.url.endsWith(apiUrls.noreadMsgnum))!
    expect(unread.data).toMatchObject({ type: 0 })
    expect(q('.hall-header__message .van-badge--dot') !== null).toBe(dot)
  })

  it('asks the unread count and the new-order poll each time the tab is shown', async () => {
    await open()
    // Counts requests from whichever page sent them, which is why the other tab's own requests
    // have to be subtracted below.
    const count = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path)).length
    expect([count(apiUrls.noreadMsgnum), count(apiUrls.neworder)]).toEqual([1, 1])
    pages.stack.switchTab('/pages/tab/tab02/index')
    await pages.settle()
    // The other tab asks for its own.
    const away = [count(apiUrls.noreadMsgnum), count(apiUrls.neworder)]
    pages.stack.switchTab(HALL)
    await pages.settle()
    // The growth since leaving must be one each: the hall asks again when shown, although it was
    // already loaded.
    expect([count(apiUrls.noreadMsgnum) - away[0], count(apiUrls.neworder) - away[1]]).toEqual([1, 1])
  })

  it('opens the message centre from the message icon', async () => {
    // The message centre is a login-only page.
    useAppStore().updateUserInfo({ id: 10001, applyStatus: 1 })
    await open()
    await tap(q('.hall-header__message'))
    expect(pages.topPath()).toBe('/pagecenter/pages/message/message/index')
  })

  it('stops listening to the app events when the page unloads', async () => {
    await open()
    // Exactly one listener per event; two would make the hall answer a single event twice.
    expect([AppEvent.updateOrderList, AppEvent.updateOrder, AppEvent.login].map((e) => fakes.events.listenerCount(e))).toEqual([1, 1, 1])
    // `reLaunch` closes the open pages, unlike the tab switch above, so the hall really unloads
    // here.
    pages.stack.reLaunch('/pages/tab/tab05/index')
    await pages.settle()
    // The counts cover the whole event bus, so 0 also means that the page opened instead doesn't
    // listen to these events.
    expect([AppEvent.updateOrderList, AppEvent.updateOrder, AppEvent.login].map((e) => fakes.events.listenerCount(e))).toEqual([0, 0, 0])

    // A new hall listens once, not twice.
    await open()
    const asked = listRequests().length
    fakes.events.emit(AppEvent.updateOrderList, {})
    await pages.settle()
    // One more request, not two: a listener left behind by the first hall would add its own
    // reload.
    expect(listRequests()).toHaveLength(asked + 1)
  })
})
