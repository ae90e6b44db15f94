/*
 * Runs the detail page of a staff order on a fake platform: loading, what each state shows, and
 * the steps that move the order on. A case registers the reply of the step it is about, queues the
 * replies of the detail endpoint through `open`, taps through page and dialog, and then reads the
 * DOM, the requests, the toasts and the events. Platform, page host and reply queue are shared by
 * the helpers and made anew before each case, so no helper can be used outside a running case.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { resetGlobals } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { storeSignIn } from '@/common/session/session'
import type { UserInfo } from '@/common/types'
import type { StaffOrder } from '../staff-order'
import { STATE_OFFERS } from './states'

const BASE = '/pages/order/processed/index'
const DETAIL = '/pages/index/order-detail/index'
const MODAL = '/pages/global-pop/modal/index'
const PHOTOS = '/pages/index/order-service/index'
const SN = 'SF2026010500002'
const PIC = (name: string) => `http://standin.test/oss/order/${name}.png`

const TECHNICIAN: UserInfo = { id: 10001, mobile: '13800000000', applyStatus: 1, user_nickname: '张师傅', head_img: '', address: '', address_desc: '' }

/**
 * An answer from the backend itself, with HTTP status 200 whatever the outcome; `code` carries the
 * result. The cases use 1 for success and 0 for a refusal, whose `msg` is what the user gets to
 * read.
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })
/**
 * A request that never got an answer. There is no `msg` to show, so the expected texts come from
 * the app: the request layer's own toast for a step, the page's failure text for a first load.
 */
const offline = (): FakeReply => ({ ok: false, failure: { reason: 'offline', errMsg: 'request:fail network error' } })

/**
 * A complete order in state 2 without photos, code or evaluation. Overrides replace whole
 * top-level fields and are not merged, so an override of `user` has to bring every customer field.
 */
function staffOrder(overrides: Partial<StaffOrder> = {}): StaffOrder {
  return {
    order_sn: SN,
    status: 2,
    status_txt: '待接单',
    service_name: '空调清洗',
    create_time: '2026-01-05 08:02:00',
    money: '120.00',
    remarks: '请提前电话联系',
    user: { name: '周女士', mobile: '13900000201', province: '陕西省', city: '西安市', area: '未央区', address: '凤城八路18号' },
    service_time: '2026-01-08 09:00:00',
    ...overrides,
  }
}

/**
 * The six pictures of BEFORE and AFTER all differ, so a place in the preview names exactly one of
 * them: 0 to 2 are BEFORE, 3 to 5 are AFTER.
 */
const BEFORE = { before_img: PIC('packed'), after_img: PIC('unpacked'), image: PIC('site'), remarks: '包装完好' }
const AFTER = { image: [PIC('done-1'), PIC('done-2'), PIC('done-3')], remarks: '运行正常' }

let fakes: FakePlatform
let pages: PagesHost
let detailReplies: FakeReply[]

beforeAll(async () => {
  // Loading the components here puts their compile time under this hook's limit of 60,000 ms
  // instead of the time limit of whichever case runs first.
  await Promise.all([import('../index.vue'), import('../service-time-picker.vue'), import('@/pages/global-pop/modal/index.vue')])
}, 60_000)

beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  detailReplies = []
  // Each load takes the next queued reply; the last one repeats.
  fakes.http.on('GET', extraApiUrls.getStaffOrderGetOrderDetail, () => (detailReplies.length > 1 ? detailReplies.shift()! : detailReplies[0]))
  pages = mountPages()
})
afterEach(() => {
  pages.wrapper.unmount()
  // Done here rather than at the end of the cases with a fake clock, so that a case that fails
  // halfway does not leave its clock to the next one.
  vi.useRealTimers()
})

async function open(...replies: FakeReply[]) {
  // The replies must be queued before the page opens, because it loads its order at once. With two
  // replies the first load takes the first, and the second then answers every later load. At least
  // one is needed: an empty queue would answer with undefined.
  detailReplies.push(...replies)
  // BASE lies beneath the detail page so that going back has a place to land; the cases of a
  // refused load and of a deletion expect it on top afterwards.
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(`${DETAIL}?order_sn=${SN}`)
  await pages.settle()
}

const $ = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/**
 * Removes all whitespace, also inside the text, so expected values are written without it:
 * "2026-01-08 09:00:00" reads as "2026-01-0809:00:00". A missing element gives null, an empty one
 * ''.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Cuts off the query and compares only the end of the address, so whatever host or prefix stands
 * before the endpoint does not matter.
 */
const sent = (endpoint: string) => fakes.http.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0].endsWith(endpoint))
const loads = () => fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(extraApiUrls.getStaffOrderGetOrderDetail))
const toasts = () => fakes.ui.toasts.map((t) => t.title)
const statusEvents = () => fakes.events.payloadsOf(AppEvent.ORDER_STATUS_CHANGED).length

async function tap(target: string | HTMLElement | null | undefined) {
  const el = typeof target === 'string' ? $(target) : target
  // A missing target has to fail loudly: a case that expects nothing to be sent would otherwise
  // pass although nothing was tapped.
  if (!el) throw new Error(`nothing to tap: ${String(target)}`)
  el.click()
  await pages.settle()
}

/** Taps the step at the foot and answers its dialog. */
async function step(answer: 'confirm' | 'cancel' = 'confirm') {
  await tap('.staff-order__step')
  // Makes sure the dialog is up before it is answered. The helper therefore suits only states
  // whose step asks first (2, 3, 4 and 10); 5 and 6 open the photo page and 7 opens the write-off
  // sheet.
  expect(pages.topPath()).toBe(MODAL)
  await tap(`.custom-pop-modal__button--${answer}`)
}

/** The picker's toolbar button; its tabs slide over two frames, and a technician's taps come later than that. */
async function toolbarButton(label: string): Promise<HTMLButtonElement | undefined> {
  // Waits in real time. Under a fake clock this promise would stay open until somebody advanced
  // the clock, so the cases that use the picker keep real timers.
  await new Promise((resolve) => setTimeout(resolve, 60))
  // Searches the whole body, not the top page. The label also tells which tab is shown, "下一步" on
  // the date and "确认" on the time, so undefined is a usable answer and not an error.
  return [...document.body.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent!.trim() === label)
}

const modalTitle = () => text('.custom-pop-modal__title')

describe('what each state shows', () => {
  it.each(STATE_OFFERS)('state %s: step %s, status picture %s; "修改时间" in state 3 only', async (status, label, picture) => {
    // The status text is built from the number of the state, which shows that the page prints the
    // reply's `status_txt` and not a wording of its own.
    await open(envelope(1, '', staffOrder({ status, status_txt: `状态${status}` })))
    expect(loads()[0].data).toMatchObject({ order_sn: SN })
    expect(text('.staff-order__step')).toBe(label)
    expect(Boolean($('.staff-order__status-picture'))).toBe(picture)
    expect(Boolean($('.staff-order__change-time'))).toBe(status === 3)
    expect(text('.staff-order__status-text')).toBe(`状态${status}`)
    for (const title of ['订单信息', '客户信息', '预约时间']) expect(pages.topPage().textContent).toContain(title)
    expect(text('.staff-order__rules')).toBe('《考核规则》')
  })

  it('shows the order, the customer with the address run together, and the appointment', async () => {
    await open(envelope(1, '', staffOrder()))
    // Comparing the whole list fixes the order of the lines as well as their texts, and fails on a
    // line too many.
    expect($$('.staff-order__info .staff-order__line').map((el) => el.textContent!.replace(/\s+/g, ''))).toEqual([
      '项目：空调清洗',
      '订单创建时间：2026-01-0508:02:00',
      `订单编号：${SN}`,
      '费用：￥120.00',
      '备注：请提前电话联系',
    ])
    expect(text('.staff-order__name')).toBe('姓名：周女士')
    expect(text('.staff-order__phone')).toBe('电话：13900000201')
    expect(text('.staff-order__address')).toBe('地址：陕西省西安市未央区凤城八路18号')
    expect(text('.staff-order__time')).toBe('2026-01-0809:00:00')
    expect(text('.staff-order__note')).toBe('注：请确保已与客户协商具体上门时间')
    // The base order has none of the optional records, which `readStaffOrder` turns into null, or
    // '' for the code. Their blocks must then be absent, not merely empty.
    expect($('.staff-order__comment')).toBeNull()
    expect($('.staff-order__before')).toBeNull()
    expect($('.staff-order__after')).toBeNull()
    expect($('.staff-order__accepted')).toBeNull()
  })

  it.each([
    [0, 0],
    [4, 4],
    [5, 5],
  ])('an evaluation scored %s lights %s of five stars', async (score, lit) => {
    await open(envelope(1, '', staffOrder({ status: 11, comment: { create_time: '2026-01-02 18:20:00', score, content: '很准时' } })))
    // All five stars are drawn whatever the score. A score of 0 is still an evaluation, because
    // the block hangs on the comment record and not on the score: it shows five stars with none
    // lit.
    expect($$('.staff-order__stars .star-row__star')).toHaveLength(5)
    expect($$('.staff-order__stars .star-row__star.is-lit')).toHaveLength(lit)
    expect(text('.staff-order__comment-time')).toBe('2026-01-0218:20:00')
    expect(text('.staff-order__comment-content')).toBe('很准时')
  })

  it('reads "备注：无" in every block whose remark is empty, and shows the write-off code', async () => {
    // The code starts with a zero and has to stay text on its way to the page; as a number it
    // would show as 70707.
    const order = staffOrder({ status: 8, remarks: '', service_images_before: { ...BEFORE, remarks: '' }, service_images_after: { ...AFTER, remarks: '' }, code: '070707' })
    await open(envelope(1, '', order))
    expect([text('.staff-order__remarks'), text('.staff-order__before-remarks'), text('.staff-order__after-remarks')]).toEqual(['备注：无', '备注：无', '备注：无'])
    expect(text('.staff-order__accepted')).toBe('客户验收070707')
    expect($$('.staff-order__before .staff-order__caption').map((el) => el.textContent!.trim())).toEqual(['未拆包', '拆包后', '现场图'])
  })

  it('previews the before pictures then the after pictures, from the tapped one', async () => {
    await open(envelope(1, '', staffOrder({ status: 8, service_images_before: BEFORE, service_images_after: AFTER, code: '1' })))
    const all = [BEFORE.before_img, BEFORE.after_img, BEFORE.image, ...AFTER.image]
    await tap($$('.staff-order__before .staff-order__picture')[1])
    // The third picture of this block has index 2 there but 5 in the preview, since the three
    // before pictures come first: 3 + 2. This is the `at` that `readStaffOrder` stores with each
    // picture.
    await tap($$('.staff-order__after .staff-order__picture')[2])
    expect(fakes.preview.opened).toEqual([
      { urls: all, current: 1 },
      { urls: all, current: 5 },
    ])
    expect($$('.staff-order__picture img').map((img) => img.getAttribute('src'))).toEqual(all)
  })

  it('calls the customer from the phone line, and opens the service chat and the assessment rules', async () => {
    storeSignIn('standin-token-10001', TECHNICIAN)
    await open(envelope(1, '', staffOrder()))
    await tap('.staff-order__phone')
    expect(fakes.phone.calls).toEqual(['13900000201'])

    await tap('.staff-order__rules')
    expect(pages.topPath()).toBe('/pagecenter/pages/login/agreement/index')
    expect(pages.stack.top()!.query).toEqual({ id: '7' })
    // The next tap needs the order on top again, because `tap` looks for a selector on the top
    // page only.
    pages.stack.navigateBack()
    await pages.settle()

    await tap('.staff-order__service')
    expect(pages.topPath()).toBe('/pagechat/pages/chat/index')
  })

  it.each([
    [5, 'start'],
    [6, 'end'],
  ])('state %s opens the service photos for the %s', async (status, type) => {
    await open(envelope(1, '', staffOrder({ status })))
    // Tapped directly and not through `step`: these two states lead straight to the photo page,
    // with no dialog to answer.
    await tap('.staff-order__step')
    expect(pages.topPath()).toBe(PHOTOS)
    expect(pages.stack.top()!.query).toEqual({ type, order_sn: SN })
  })
})

describe('loading', () => {
  it('offers a retry after a failed first load instead of a blank page', async () => {
    // The first load takes the failure, the retry takes the order in state 3, whose step label
    // then shows that the retry's answer was used.
    await open(offline(), envelope(1, '', staffOrder({ status: 3 })))
    expect(text('.load-failed__text')).toBe('获取订单详情失败')
    expect($('.staff-order__step')).toBeNull()
    await tap('.load-failed__retry')
    expect(loads()).toHaveLength(2)
    expect($('.staff-order__failed')).toBeNull()
    expect(text('.staff-order__step')).toBe('确认时间')
  })

  it.each([
    ['data null', null],
    ['a text', 'x'],
    ['fields of the wrong kind', { id: {}, status: [], user: 'x' }],
  ])('counts a record that is no staff order (%s) as a failed load', async (_case, data) => {
    // The envelope reports success, so the failure can come only from the record itself:
    // `readStaffOrder` gives null for it. The third record has no order number at all, and its
    // status is a list.
    await open(envelope(1, '', data))
    expect(toasts()).toContain('获取订单详情失败')
    expect(text('.load-failed__text')).toBe('获取订单详情失败')
    expect(pages.topPath()).toBe(DETAIL)
  })

  it('a refused load shows its msg and goes back a second later', async () => {
    // The fake clock has to be in place before the page opens, because the delay before going back
    // starts as soon as the refusal arrives.
    vi.useFakeTimers()
    await open(envelope(0, '订单不存在'))
    expect(toasts()).toEqual(['订单不存在'])
    // Stopping at 999 ms and then adding 1 ms fixes the delay at a full second: an earlier return
    // would fail the first check, a later one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(DETAIL)
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.topPath()).toBe(BASE)
  })

  it('loads again on ORDER_DETAIL_STATUS_CHANGED while open, and no more once closed', async () => {
    await open(envelope(1, '', staffOrder({ status: 5 })), envelope(1, '', staffOrder({ status: 6, status_txt: '服务中' })))
    fakes.events.emit(AppEvent.ORDER_DETAIL_STATUS_CHANGED)
    await pages.settle()
    expect(loads()).toHaveLength(2)
    expect(text('.staff-order__step')).toBe('服务完成')

    pages.stack.navigateBack()
    await pages.settle()
    // A listener that outlived the page would send a third request here, so the count staying at 2
    // shows that closing removed it.
    fakes.events.emit(AppEvent.ORDER_DETAIL_STATUS_CHANGED)
    await pages.settle()
    expect(loads()).toHaveLength(2)
  })

  it('keeps the order shown when a reload fails', async () => {
    await open(envelope(1, '', staffOrder({ status: 4 })), offline())
    fakes.events.emit(AppEvent.ORDER_DETAIL_STATUS_CHANGED)
    await pages.settle()
    // The count proves that the second load really took place; without it, an unchanged step label
    // would also fit a page that ignored the event.
    expect(loads()).toHaveLength(2)
    expect(text('.staff-order__step')).toBe('上门签到')
  })
})

describe('confirmed steps', () => {
  // status, step label, dialog title, endpoint, state after
  const STEPS: [number, string, string, string, number][] = [
    [3, '确认时间', '确定时间？', extraApiUrls.postStaffOrderConfirmServiceTime, 4],
    [4, '上门签到', '确定上门签到？', extraApiUrls.postStaffOrderSignin, 5],
  ]

  it.each(STEPS)('state %s: "%s" asks "%s", sends the order number, toasts msg, reloads and tells', async (status, _label, title, endpoint, next) => {
    fakes.http.on('POST', endpoint, envelope(1, '操作成功'))
    await open(envelope(1, '', staffOrder({ status })), envelope(1, '', staffOrder({ status: next })))
    // Tapped by hand instead of through `step`, which would answer the dialog before its title
    // could be read.
    await tap('.staff-order__step')
    expect(modalTitle()).toBe(title)
    expect($('.custom-pop-modal__content')).toBeNull()
    await tap('.custom-pop-modal__button--confirm')

    // Comparing the list of all bodies checks two things at once: the step was sent exactly once,
    // and with this order number.
    expect(sent(endpoint).map((r) => r.data)).toEqual([expect.objectContaining({ order_sn: SN })])
    expect(toasts()).toEqual(['操作成功'])
    expect(statusEvents()).toBe(1)
    expect(loads()).toHaveLength(2)
    expect(pages.topPath()).toBe(DETAIL)
  })

  it.each(STEPS)('state %s: a refusal of "%s" toasts msg and leaves the order as shown', async (status, label, _title, endpoint) => {
    fakes.http.on('POST', endpoint, envelope(0, '订单状态已变更'))
    await open(envelope(1, '', staffOrder({ status })))
    await step()
    expect(toasts()).toEqual(['订单状态已变更'])
    expect(statusEvents()).toBe(0)
    // The one load is that of the opening. A refusal neither fetches the order again nor emits the
    // event, even where its `msg` says that the state has changed.
    expect(loads()).toHaveLength(1)
    expect(text('.staff-order__step')).toBe(label)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    await open(envelope(1, '', staffOrder({ status: 4 })))
    await step('cancel')
    expect(pages.topPath()).toBe(DETAIL)
    expect(sent(extraApiUrls.postStaffOrderSignin)).toHaveLength(0)
  })

  it('ignores a confirmation while a step is sent, and takes one again once it failed', async () => {
    // Holds the reply back until `resolve` is called, which keeps the first step in flight while
    // the second one is confirmed.
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postStaffOrderSignin, held.handler)
    await open(envelope(1, '', staffOrder({ status: 4 })))
    await step()
    // The dialog opens and takes its answer this time too, as `step` itself checks; it is the
    // sending after it that is dropped.
    await step()
    expect(sent(extraApiUrls.postStaffOrderSignin)).toHaveLength(1)

    held.resolve(offline())
    await pages.settle()
    // The request layer has told the failure; the page adds nothing.
    expect(toasts()).toEqual(['连接出错(网络不可用)!'])
    expect(statusEvents()).toBe(0)

    // Takes the place of the held handler, so the next request is answered at once. If the failure
    // had left the page marked as sending, the count would stay at 1.
    fakes.http.on('POST', extraApiUrls.postStaffOrderSignin, envelope(1, '签到成功'))
    await step()
    expect(sent(extraApiUrls.postStaffOrderSignin)).toHaveLength(2)
    expect(toasts().at(-1)).toBe('签到成功')
  })

  it('one flag covers every step: a time change confirmed while the time\'s confirmation is sent sends nothing', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postStaffOrderConfirmServiceTime, held.handler)
    await open(envelope(1, '', staffOrder({ status: 3 })))
    // Leaves the confirmation of the time unanswered. The order stays in state 3 meanwhile, so the
    // page still offers to change the time.
    await step()
    await tap('.staff-order__change-time')
    await tap(await toolbarButton('下一步'))
    await tap(await toolbarButton('确认'))
    await tap('.custom-pop-modal__button--confirm')
    expect(sent(extraApiUrls.postStaffOrderConfirmServiceTime)).toHaveLength(1)
    expect(sent(extraApiUrls.postStaffOrderEditServiceTime)).toHaveLength(0)
    // The refusal of the held request is the only toast expected: the time change that was dropped
    // gives no message of its own.
    held.resolve(envelope(0, '稍后再试'))
    await pages.settle()
    expect(toasts()).toEqual(['稍后再试'])
  })

  it('a deletion asks "确定删除？", tells, offers no step any more and goes back a second later', async () => {
    vi.useFakeTimers()
    fakes.http.on('POST', extraApiUrls.postStaffOrderDeleteOrder, envelope(1, '删除成功'))
    await open(envelope(1, '', staffOrder({ status: 10 })))
    await tap('.staff-order__step')
    expect(modalTitle()).toBe('确定删除？')
    await tap('.custom-pop-modal__button--confirm')
    expect(sent(extraApiUrls.postStaffOrderDeleteOrder)[0].data).toMatchObject({ order_sn: SN })
    expect(toasts()).toEqual(['删除成功'])
    expect(statusEvents()).toBe(1)
    // The step disappears before the page does. During the second until the page goes back,
    // another tap could otherwise ask to delete an order that is already deleted.
    expect($('.staff-order__step')).toBeNull()
    // Unlike the other steps, a deletion is not followed by a reload, so the load of the opening
    // remains the only one.
    expect(loads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(DETAIL)
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.topPath()).toBe(BASE)
  })
})

describe('acceptance', () => {
  it('shows "抢单中" while sent; on success no toast, tells, reloads, and 200 ms later "抢单成功" leads to the school tab', async () => {
    vi.useFakeTimers()
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postStaffOrderReceivingOrders, held.handler)
    await open(envelope(1, '', staffOrder({ status: 2 })), envelope(1, '', staffOrder({ status: 3 })))
    await tap('.staff-order__step')
    expect(modalTitle()).toBe('确定接单？')
    await tap('.custom-pop-modal__button--confirm')
    // Read while the reply is still held: the overlay covers just the time the request is under
    // way and must be gone once it is answered.
    expect(fakes.ui.loading).toEqual({ title: '抢单中', mask: true })
    expect(sent(extraApiUrls.postStaffOrderReceivingOrders)[0].data).toMatchObject({ order_sn: SN })

    held.resolve(envelope(1, '接单成功'))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    // The reply does carry a `msg`, but acceptance does not toast it as the other steps do; the
    // notice that opens 200 ms later tells the success instead.
    expect(toasts()).toEqual([])
    expect(statusEvents()).toBe(1)
    expect(loads()).toHaveLength(2)
    expect(text('.staff-order__step')).toBe('确认时间')

    await vi.advanceTimersByTimeAsync(199)
    expect(pages.topPath()).toBe(DETAIL)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(pages.topPath()).toBe(MODAL)
    expect(modalTitle()).toBe('抢单成功')
    expect(text('.custom-pop-modal__content')).toBe('联系客户确认服务时间')
    vi.useRealTimers()
    await tap('.custom-pop-modal__button--confirm')
    expect(pages.topPath()).toBe('/pages/tab/tab02/index')
  })

  it('cancelling the success notice stays on the order', async () => {
    vi.useFakeTimers()
    fakes.http.on('POST', extraApiUrls.postStaffOrderReceivingOrders, envelope(1, ''))
    await open(envelope(1, '', staffOrder({ status: 2 })), envelope(1, '', staffOrder({ status: 3 })))
    await step()
    await vi.advanceTimersByTimeAsync(200)
    // Advancing the clock only fires the timer; the dialog page still has to settle before its
    // button can be tapped.
    await pages.settle()
    await tap('.custom-pop-modal__button--cancel')
    expect(pages.topPath()).toBe(DETAIL)
  })

  it.each([
    ['refused', envelope(0, '订单已被抢'), ['订单已被抢']],
    ['failed', offline(), ['连接出错(网络不可用)!']],
  ])('a %s acceptance closes the overlay, tells why and nothing else', async (_case, reply, shown) => {
    vi.useFakeTimers()
    fakes.http.on('POST', extraApiUrls.postStaffOrderReceivingOrders, reply)
    await open(envelope(1, '', staffOrder({ status: 2 })))
    await step()
    expect(fakes.ui.loading).toBeNull()
    expect(toasts()).toEqual(shown)
    expect(statusEvents()).toBe(0)
    // Long enough for both delays the page uses, the 200 ms before the success notice and the 1000
    // ms before going back, so neither may follow a failed acceptance.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages.topPath()).toBe(DETAIL)
  })
})

describe('changing the time', () => {
  it('picks date and time from the order\'s, asks with the new time and sends it', async () => {
    fakes.http.on('POST', extraApiUrls.postStaffOrderEditServiceTime, envelope(1, '修改成功'))
    await open(envelope(1, '', staffOrder({ status: 3, service_time: '2026-01-05 09:05:00' })), envelope(1, '', staffOrder({ status: 3 })))
    // The picker is not in the body until it is first opened, so its absence can be checked only
    // before that.
    expect(document.body.querySelector('.service-time-picker')).toBeNull()
    await tap('.staff-order__change-time')
    expect(document.body.querySelector('.van-picker-group')).not.toBeNull()
    // The date first, then the time.
    await tap(await toolbarButton('下一步'))
    await tap(await toolbarButton('确认'))

    expect(pages.topPath()).toBe(MODAL)
    // Read without `text`, which would remove the space between date and time. Nothing was
    // scrolled, so the order's own time comes back in the form `formatServiceTime` writes: hour 9
    // and minute 5 as "09:05", the seconds as ":00".
    expect($('.custom-pop-modal__title')!.textContent!.trim()).toBe('确定修改预约时间为2026-01-05 09:05:00？')
    await tap('.custom-pop-modal__button--confirm')
    expect(sent(extraApiUrls.postStaffOrderEditServiceTime).map((r) => r.data)).toEqual([
      expect.objectContaining({ order_sn: SN, service_time: '2026-01-05 09:05:00' }),
    ])
    expect(toasts()).toEqual(['修改成功'])
    expect(statusEvents()).toBe(1)
    expect(loads()).toHaveLength(2)
  })

  it('starts every opening on the date, at the order\'s time', async () => {
    await open(envelope(1, '', staffOrder({ status: 3, service_time: '2026-01-05 09:05:00' })))
    await tap('.staff-order__change-time')
    await tap(await toolbarButton('下一步'))
    // Cancels while the time tab is showing. If the picker kept its tab, the next opening would
    // start there and "确认" would be found at once.
    await tap(await toolbarButton('取消'))
    await tap('.staff-order__change-time')
    expect(await toolbarButton('确认')).toBeUndefined()
    await tap(await toolbarButton('下一步'))
    await tap(await toolbarButton('确认'))
    expect($('.custom-pop-modal__title')!.textContent!.trim()).toBe('确定修改预约时间为2026-01-05 09:05:00？')
  })

  it('the back key closes the picker and nothing else', async () => {
    await open(envelope(1, '', staffOrder({ status: 3 })))
    await tap('.staff-order__change-time')
    const { pressBackKey } = await import('@/framework')
    pressBackKey()
    await pages.settle()
    expect(pages.topPath()).toBe(DETAIL)
    // Once opened, the picker stays in the body and is merely hidden, so being closed shows in its
    // display style and not in its absence.
    expect(document.body.querySelector<HTMLElement>('.service-time-picker')!.style.display).toBe('none')
    expect(sent(extraApiUrls.postStaffOrderEditServiceTime)).toHaveLength(0)
  })
})

describe('write-off', () => {
  const input = () => $('.write-off__input') as HTMLInputElement
  function type(value: string) {
    input().value = value
    // Setting `value` from a script fires no event, so without this one the page would not notice
    // the typed code.
    input().dispatchEvent(new Event('input'))
  }

  async function openSheet() {
    // The second reply, state 8 with its code, is used only where the write-off succeeds and the
    // page reloads; in the other cases the order stays in state 7.
    await open(envelope(1, '', staffOrder({ status: 7 })), envelope(1, '', staffOrder({ status: 8, code: '070707' })))
    await tap('.staff-order__step')
    expect(text('.write-off__head')).toBe('核销验收')
    expect(text('.write-off__title')).toBe('业主验收')
    expect(text('.write-off__text')).toBe('（请向业主询问核销码并在下方输入验收）')
    expect(input().placeholder).toBe('请输入核销码')
  }
  const writeOffs = () => sent(extraApiUrls.postStaffOrderWriteOffOrders)

  // Blanks alone count as no code. The page answers by itself here, without asking the backend.
  it.each(['', '   '])('an empty code ("%s") asks for one and sends nothing', async (code) => {
    await openSheet()
    type(code)
    await tap('.write-off__submit')
    expect(toasts()).toEqual(['请输入核销码'])
    expect(writeOffs()).toHaveLength(0)
  })

  it('a wrong code is told and kept, with the sheet open', async () => {
    fakes.http.on('POST', extraApiUrls.postStaffOrderWriteOffOrders, envelope(0, '核销码错误'))
    await openSheet()
    type('123456')
    await tap('.write-off__submit')
    expect(writeOffs()[0].data).toMatchObject({ order_sn: SN, code: '123456' })
    expect(toasts()).toEqual(['核销码错误'])
    expect(input().value).toBe('123456')
    expect($('.write-off')!.style.display).not.toBe('none')
    expect(statusEvents()).toBe(0)
  })

  it('the right code empties the input, closes the sheet, reloads and tells', async () => {
    fakes.http.on('POST', extraApiUrls.postStaffOrderWriteOffOrders, envelope(1, '核销成功'))
    await openSheet()
    type('070707')
    await tap('.write-off__submit')
    expect(toasts()).toEqual(['核销成功'])
    // The input can still be read because the sheet is hidden and not removed. For the same reason
    // it has to be emptied on success, or the used code would be there at the next opening.
    expect(input().value).toBe('')
    expect($('.write-off')!.style.display).toBe('none')
    expect(statusEvents()).toBe(1)
    expect(loads()).toHaveLength(2)
    expect(text('.staff-order__accepted')).toBe('客户验收070707')
    expect($('.staff-order__step')).toBeNull()
  })

  it('sends once while one is sent, and the button works again after a failure', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postStaffOrderWriteOffOrders, held.handler)
    await openSheet()
    type('070707')
    await tap('.write-off__submit')
    expect($('.write-off__submit')!.classList.contains('van-button--loading')).toBe(true)
    // The second tap hits the same button while its request is unanswered; the count staying at 1
    // shows that it was ignored.
    await tap('.write-off__submit')
    expect(writeOffs()).toHaveLength(1)
    held.resolve(offline())
    await pages.settle()
    expect($('.write-off__submit')!.classList.contains('van-button--loading')).toBe(false)
    expect(input().value).toBe('070707')
    fakes.http.on('POST', extraApiUrls.postStaffOrderWriteOffOrders, envelope(0, '核销码错误'))
    // Sends again without typing, which works because the failure kept the code in the input and
    // freed the button.
    await tap('.write-off__submit')
    expect(writeOffs()).toHaveLength(2)
  })

  it('the close mark closes the sheet and keeps the code for the next opening', async () => {
    await openSheet()
    type('0707')
    await tap('.write-off__close')
    expect($('.write-off')!.style.display).toBe('none')
    await tap('.staff-order__step')
    // Closing by the mark is no success, so the half-typed code is still there, in contrast to the
    // emptied input after a write-off.
    expect(input().value).toBe('0707')
    expect(writeOffs()).toHaveLength(0)
  })
})
