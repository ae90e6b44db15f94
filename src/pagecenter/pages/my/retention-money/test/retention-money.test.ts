/*
 * Drives the retention money page over a faked request layer, payment and page stack, from its
 * balance list to a paid top-up. The setup serves a balance, no waiting order, numbered new orders
 * and payment data; a test that needs another answer registers the same route again, before
 * opening the page if the answer is asked for on opening. A top-up takes two requests, one that
 * makes the order and one that asks for its payment data, and the payment tests read back which
 * were sent, how often and for which order. Held replies let a test look at the page between
 * request and answer.
 */
import type { FakeReply } from '@/platform/http/fake'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { compileFirst, envelope, fakes, HTTP_500, OFFLINE, openOver, pages, q, sent, stackPaths, tap, text, type, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/my/retention-money/index'
const MY_TAB = '/pages/tab/tab05/index'
/**
 * The payment data as the server gives it; the top-up test checks that it reaches the payment call
 * unchanged.
 */
const ORDER_INFO = { appid: 'wx-standin', prepayid: 'wx2026', noncestr: 'n1', timestamp: '1766750000', sign: 's' }

/**
 * Odd numbers are money in, even ones money out: 4 gives '-4.00' on 2026-01-05. The remainder by
 * 28 keeps the day between 01 and 28, valid in any month.
 */
const movement = (n: number) => ({ remark: `充值${n}`, txt: '', create_time: `2026-01-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`, change_money: n % 2 ? `${n}.00` : `-${n}.00` })

/** The balance list: `bond` and 20 movements, the first three -5, 3 and 0. */
function serveBond(bond: unknown = '12.5', minBond: unknown = '100') {
  const rows = [
    { remark: '提现', txt: '', create_time: '2026-01-01 09:00:00', change_money: '-5' },
    { remark: '充值', txt: '', create_time: '2026-01-02 09:00:00', change_money: 3 },
    { remark: '调整', txt: '', create_time: '2026-01-03 09:00:00', change_money: 0 },
    ...Array.from({ length: 17 }, (_, i) => movement(i + 4)),
  ]
  // Pages count from 1 and are cut from the 20 rows by the size asked for: at 15 a page, page 1 is
  // rows 0 to 14 and page 2 the last 5, which is why `last_page` is 2.
  fakes.http.on('GET', extraApiUrls.getStaffGetBondMoney, (req) => {
    const { page, page_size } = req.data as Record<string, number>
    return envelope(1, '', { data: { min_bond: minBond, bond_money: bond, list: { data: rows.slice((page - 1) * page_size, page * page_size), last_page: 2 } } })
  })
}
/**
 * A waiting order needs both `bond` 0 and an order number; this reply has neither, `pending` has
 * both.
 */
const noPending = () => fakes.http.on('GET', extraApiUrls.getUserAddonsCheckBond, envelope(1, '', { bond: 1, order_sn: '', money: '' }))
const pending = (sn = 'BM-WAIT', money = '300.00') => fakes.http.on('GET', extraApiUrls.getUserAddonsCheckBond, envelope(1, '', { bond: 0, order_sn: sn, money }))
/** Each new order is numbered on from BM1. */
function serveOrders() {
  // The count belongs to one call of `serveOrders`, so numbering starts at BM1 again whenever the
  // setup runs and no test depends on orders made in another.
  let n = 0
  fakes.http.on('POST', extraApiUrls.postUserAddonsPayBondMoney, () => envelope(1, '', { order_sn: `BM${++n}` }))
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  // Default answers. Registering a route a second time replaces its reply, which is how single
  // tests change them.
  setUp: () => {
    serveBond()
    noPending()
    serveOrders()
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', ORDER_INFO))
  },
})

const open = () => openOver(MY_TAB, PAGE)
/**
 * Searches the top page alone, so rows of a page lower in the stack are not counted.
 */
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/** The page's own toasts; the request layer's stand at the bottom. */
const shown = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)
const amountBox = () => q<HTMLInputElement>('.retention-money__amount-input')
/**
 * A closed panel is hidden, not removed, so its display style has to be read; looking for the
 * element would find it either way.
 */
const panelOpen = () => q('.deposit-pay-panel').style.display !== 'none'
/**
 * The page numbers asked for, in order: [1, 2] means the list went on, [1, 1] that it started
 * again from the top.
 */
const listPages = () => sent('getStaffGetBondMoney').map((r) => (r.data as Record<string, unknown>).page)
/**
 * One entry for each order request, so its length also tells whether a second tap made another
 * order.
 */
const orders = () => sent('postUserAddonsPayBondMoney').map((r) => (r.data as Record<string, unknown>).money)
/**
 * The order numbers for which payment data was asked, whether or not a payment followed.
 */
const paidOrders = () => sent('postPayGetWxpay').map((r) => (r.data as Record<string, unknown>).order_sn)
const rowTexts = () => all('.money-log-row').map((row) => [row.querySelector('.money-log-row__remark')!.textContent!.trim(), row.querySelector('.money-log-row__time')!.textContent!.trim(), row.querySelector('.money-log-row__money')!.textContent!.trim(), row.classList.contains('is-out')])

async function openPanelWith(amount: string) {
  await tap('.retention-money__top-up')
  type('.retention-money__amount-input', amount)
  await pages.settle()
}
const pay = () => tap('.deposit-pay-panel__pay')

async function scrollTo(top: number) {
  const body = pages.topPage().querySelector<HTMLElement>('.page-frame__body')!
  // The position is set before the event goes out, so a listener that reads it finds the new
  // value.
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await pages.settle()
}

describe('retention money: the page', () => {
  it('shows the balance, the minimum in the remark and the movements, each signed, money out marked', async () => {
    await open()
    expect(text('.custom-nav-bar__title')).toBe('我的质保金')
    expect(text('.retention-money__money')).toBe('12.50')
    expect(text('.retention-money__label')).toBe('余额（元）')
    expect(text('.retention-money__remark')).toBe('注：质保金低于100元，将不可接单。请及时充值。质保金退出平台时可以申请提现，后台审核后即可提现成功。')
    expect(text('.retention-money__heading-title')).toBe('近30天记录')
    expect(sent('getStaffGetBondMoney').map((r) => r.method)).toEqual(['GET'])
    expect(sent('getStaffGetBondMoney')[0].data).toMatchObject({ page: 1, page_size: 15 })
    // The sign is split from the amount, so '-5' reads '- 5'. Zero is not above zero and therefore
    // counts as money out: '- 0', marked.
    expect(rowTexts().slice(0, 3)).toEqual([
      ['提现', '2026-01-01 09:00:00', '- 5', true],
      ['充值', '2026-01-02 09:00:00', '+ 3', false],
      ['调整', '2026-01-03 09:00:00', '- 0', true],
    ])
    expect(all('.money-log-row__tag')).toEqual([])
    expect(all('.money-log-row')).toHaveLength(15)
    // The list's next page is asked for through the page's own hook, without scrolling; its 5 rows
    // join the 15 already there.
    pages.stack.top()!.hooks.fire('reachBottom')
    await pages.settle()
    expect(listPages()).toEqual([1, 2])
    expect(all('.money-log-row')).toHaveLength(20)
  })

  // What is shown always has two decimals, but what is handed on keeps its type: 12.5 stays a
  // number and '12.5' stays text. A balance that is no number is handed on as the number 0.
  it.each<[unknown, string, unknown]>([
    [12.5, '12.50', 12.5],
    ['12.5', '12.50', '12.5'],
    ['0', '0.00', '0'],
    ['abc', '0.00', 0],
    [null, '0.00', 0],
  ])('a balance of %j shows as %s and is handed on as %j', async (bond, shownMoney, kept) => {
    serveBond(bond)
    await open()
    expect(text('.retention-money__money')).toBe(shownMoney)
    expect(globalData.CASH_SETTINGS).toEqual({ type: 3, money: kept, source: 'retention' })
  })

  it.each<[string, FakeReply]>([
    ['a refused page', envelope(0, '稍后再试')],
    ['a page without its summary', envelope(1, '', { data: 'x' })],
    ['no network', OFFLINE],
  ])('after %s the summary keeps what it had', async (_case, reply) => {
    await open()
    // Replaced after the page has opened, so a good summary and 15 rows are already there and the
    // bad reply answers page 2.
    fakes.http.on('GET', extraApiUrls.getStaffGetBondMoney, reply)
    pages.stack.top()!.hooks.fire('reachBottom')
    await pages.settle()
    expect(text('.retention-money__money')).toBe('12.50')
    expect(text('.retention-money__remark')).toContain('低于100元')
    expect(all('.money-log-row')).toHaveLength(15)
  })

  // Opacity grows as the scrolled distance over 200 and stops at 1: 100 px gives 0.5, and 500 px
  // still gives 1.
  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [500, 1],
  ])('the header at %s px scrolled is %s opaque', async (top, opacity) => {
    await open()
    await scrollTo(top)
    expect(q('.custom-nav-bar').style.background).toBe(`rgba(0, 204, 149, ${opacity})`)
  })

  it('"查看全部" opens the details; the back mark goes back', async () => {
    await open()
    await tap('.retention-money__all')
    expect(stackPaths()).toEqual([MY_TAB, PAGE, '/pagecenter/pages/my/retention-money-detail/index'])
    // Leaves the details first, so the back mark tapped next is the one on the retention money
    // page.
    pages.stack.navigateBack()
    await pages.settle()
    await tap('.custom-nav-bar__back')
    expect(stackPaths()).toEqual([MY_TAB])
  })
})

describe('retention money: "提现"', () => {
  // Zero, a negative amount and text that is no number all count as nothing to withdraw.
  it.each([0, '0.00', '-3', 'abc'])('with a balance of %j shows "可提现金额不足" and stays', async (bond) => {
    serveBond(bond)
    await open()
    await tap('.retention-money__withdraw')
    expect(shown()).toEqual(['可提现金额不足'])
    expect(stackPaths()).toEqual([MY_TAB, PAGE])
  })

  it('opens the withdrawal of the retention money, handing it this balance even after the commission took the settings', async () => {
    await open()
    // Another page's balance takes over the shared record while this page is open. The tap has to
    // write '12.5' back before the withdrawal opens, or that page would find the commission's
    // 86.00.
    globalData.CASH_SETTINGS = { type: 3, money: '86.00', source: 'commission' }
    await tap('.retention-money__withdraw')
    expect(stackPaths()).toEqual([MY_TAB, PAGE, '/pagecenter/pages/wallet/cash/index'])
    expect(pages.stack.top()!.query).toEqual({ type: 'retention' })
    expect(globalData.CASH_SETTINGS).toEqual({ type: 3, money: '12.5', source: 'retention' })
  })
})

describe('retention money: the order waiting to be paid', () => {
  it('is looked for beside the list, under the masked "加载中", which goes with the answer', async () => {
    // The reply is held back, so the page can be checked while the lookup is still out: the list
    // has already answered and the overlay is still up.
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getUserAddonsCheckBond, held.handler)
    await open()
    expect(fakes.ui.loading).toEqual({ title: '加载中', mask: true })
    expect(sent('getStaffGetBondMoney')).toHaveLength(1)
    expect(text('.retention-money__money')).toBe('12.50')
    held.resolve(envelope(1, '', { bond: 0, order_sn: 'BM-WAIT', money: '300.00' }))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    await tap('.retention-money__top-up')
    expect([amountBox().value, amountBox().disabled]).toEqual(['300.00', true])
  })

  // The box locks when the reply succeeds, `bond` is 0 as number or text, and an order number is
  // there. A missing `bond` does not pass for 0, and a failed lookup stays silent and leaves the
  // box open.
  it.each<[string, FakeReply, string, boolean]>([
    ['bond 0', envelope(1, '', { bond: 0, order_sn: 'BM-WAIT', money: '300.00' }), '300.00', true],
    ['bond "0"', envelope(1, '', { bond: '0', order_sn: 'BM-WAIT', money: 50 }), '50', true],
    ['bond 1', envelope(1, '', { bond: 1, order_sn: 'BM-WAIT', money: '300.00' }), '', false],
    ['bond 0 without an order', envelope(1, '', { bond: 0, order_sn: '', money: '300.00' }), '', false],
    ['no bond', envelope(1, '', { order_sn: 'BM-WAIT', money: '300.00' }), '', false],
    ['a refusal', envelope(0, '稍后再试', { bond: 0, order_sn: 'BM-WAIT', money: '300.00' }), '', false],
    ['data null', envelope(1, '', null), '', false],
    ['HTTP 500', HTTP_500, '', false],
    ['no network', OFFLINE, '', false],
  ])('%s: the box holds %j, locked %s; no overlay stays', async (_case, reply, amount, locked) => {
    fakes.http.on('GET', extraApiUrls.getUserAddonsCheckBond, reply)
    await open()
    await tap('.retention-money__top-up')
    expect([amountBox().value, amountBox().disabled]).toEqual([amount, locked])
    expect(fakes.ui.loading).toBeNull()
    expect(shown()).toEqual([])
  })
})

describe('retention money: the amount box', () => {
  it('shows its label and placeholder in the payment panel', async () => {
    await open()
    await tap('.retention-money__top-up')
    expect(panelOpen()).toBe(true)
    expect(text('.deposit-pay-panel__title')).toBe('支付费用')
    expect(text('.retention-money__amount-label')).toBe('充值金额')
    expect(amountBox().placeholder).toBe('请输入充值金额')
    expect(all('.deposit-pay-panel__name').map((el) => el.textContent!.trim())).toEqual(['微信支付', '支付宝支付'])
    expect(text('.deposit-pay-panel__pay')).toBe('立即支付')
  })

  // Extra decimals are cut, not rounded: 12.345 becomes 12.34, not 12.35. The whole text holds at
  // most 12 characters, the point included, and a trailing point stays so that decimals can
  // follow.
  it.each([
    ['12.345', '12.34'],
    ['1234567890123', '123456789012'],
    ['12.', '12.'],
    ['0.5', '0.5'],
    ['123456789.125', '123456789.12'],
  ])('takes %s as %s', async (typed, kept) => {
    await open()
    await openPanelWith(typed)
    expect(amountBox().value).toBe(kept)
  })

  // The kept amount is '12.34' before and after the second input. As the value does not change, a
  // reactive update alone would not redraw the box and it would go on showing '12.345'.
  it('the same cut twice still shows the cut text', async () => {
    await open()
    await openPanelWith('12.34')
    type('.retention-money__amount-input', '12.345')
    await pages.settle()
    expect(amountBox().value).toBe('12.34')
  })
})

describe('retention money: "立即支付"', () => {
  // '.5', '1e3' and ' 5' would pass as numbers through `Number()`, so the text's form is checked
  // too. '0' and '0.00' are well formed but not above zero.
  it.each(['', '0', '0.00', 'abc', '-5', '.5', '1e3', ' 5'])('with %j shows "请输入正确的充值金额" and sends nothing', async (amount) => {
    await open()
    await openPanelWith(amount)
    await pay()
    expect(shown()).toEqual(['请输入正确的充值金额'])
    expect(orders()).toEqual([])
    expect(fakes.payment.requests).toEqual([])
  })

  it('a new top-up orders the typed amount and pays it; once paid, page 1 again, the panel closed, the box free', async () => {
    await open()
    await openPanelWith('100.5')
    await pay()
    expect(orders()).toEqual(['100.5'])
    expect(paidOrders()).toEqual(['BM1'])
    expect(fakes.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: ORDER_INFO }])
    // The first 1 is the opening; the second is the reload after the payment, which brings the new
    // balance.
    expect(listPages()).toEqual([1, 1])
    expect(panelOpen()).toBe(false)
    expect(amountBox().disabled).toBe(false)
    // The next top-up is an order of its own.
    await openPanelWith('20')
    await pay()
    expect(orders()).toEqual(['100.5', '20'])
    expect(paidOrders()).toEqual(['BM1', 'BM2'])
  })

  it.each(['cancel', 'fail'] as const)('a payment ended by %s shows "取消支付", keeps the panel and pays the same order on the next tap', async (outcome) => {
    fakes.payment.nextOutcome = outcome
    await open()
    await openPanelWith('100')
    await pay()
    expect(shown()).toEqual(['取消支付'])
    expect(panelOpen()).toBe(true)
    expect([amountBox().value, amountBox().disabled]).toEqual(['100', true])
    // The amount belongs to order BM1 by now, so text typed into the locked box must not stay.
    type('.retention-money__amount-input', '999')
    expect(amountBox().value).toBe('100')
    fakes.payment.nextOutcome = 'paid'
    await pay()
    expect(orders()).toEqual(['100'])
    // Both attempts ask for payment data under BM1, while one order was made. A new order here
    // would leave the first one unpaid.
    expect(paidOrders()).toEqual(['BM1', 'BM1'])
    expect(panelOpen()).toBe(false)
    expect(listPages()).toEqual([1, 1])
  })

  // The order exists before its payment data is refused, so the second tap goes straight to the
  // payment request.
  it('a refused payment order shows its words and is tried again with the same order', async () => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(0, '订单已过期'))
    await open()
    await openPanelWith('100')
    await pay()
    expect(shown()).toEqual(['订单已过期'])
    await pay()
    expect(orders()).toEqual(['100'])
    expect(paidOrders()).toEqual(['BM1', 'BM1'])
    expect(fakes.ui.loading).toBeNull()
  })

  // The order is made before the chosen method matters, so the first tap already creates BM1. The
  // second tap and the later change of method must reuse it.
  it('"支付宝支付" starts no payment and opens no second order; "微信支付" then pays that order', async () => {
    await open()
    await openPanelWith('100')
    await tap('.deposit-pay-panel__method--alipay')
    await pay()
    await pay()
    expect(shown()).toEqual(['暂不支持支付宝支付', '暂不支持支付宝支付'])
    expect(orders()).toEqual(['100'])
    expect(fakes.payment.requests).toEqual([])
    await tap('.deposit-pay-panel__method--wxpay')
    await pay()
    expect(paidOrders()).toEqual(['BM1'])
    expect(panelOpen()).toBe(false)
  })

  it('an order found on opening is paid without a new one, and once paid the box is free for the next', async () => {
    // Registered before opening, because the page looks for a waiting order as it opens.
    pending('BM-WAIT', '300.00')
    await open()
    await tap('.retention-money__top-up')
    await pay()
    expect(orders()).toEqual([])
    expect(paidOrders()).toEqual(['BM-WAIT'])
    expect(amountBox().disabled).toBe(false)
    await openPanelWith('50')
    await pay()
    expect(orders()).toEqual(['50'])
    // The waiting order took no number from the counter, so the first order made here is BM1.
    expect(paidOrders()).toEqual(['BM-WAIT', 'BM1'])
  })

  // Here no order came back, so there is nothing to hold on to: the box stays free and the next
  // tap orders again. With no network the list is empty because `shown` leaves out the request
  // layer's own toast.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal with words', envelope(0, '充值金额过低'), ['充值金额过低']],
    ['a refusal without words', envelope(0, ''), ['操作失败']],
    ['success without an order', envelope(1, '', { order_sn: '' }), ['操作失败']],
    ['success with data null', envelope(1, '', null), ['操作失败']],
    ['no network', OFFLINE, []],
  ])('%s starts no payment, shows its text and leaves the box free for another try', async (_case, reply, toasts) => {
    fakes.http.on('POST', extraApiUrls.postUserAddonsPayBondMoney, reply)
    await open()
    await openPanelWith('100')
    await pay()
    expect(shown()).toEqual(toasts)
    expect(fakes.payment.requests).toEqual([])
    expect(amountBox().disabled).toBe(false)
    expect(panelOpen()).toBe(true)
    await pay()
    expect(orders()).toEqual(['100', '100'])
  })

  it('is loading while the order is made; a tap meanwhile sends nothing', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postUserAddonsPayBondMoney, held.handler)
    await open()
    await openPanelWith('100')
    // The tap returns while the order reply is still held, so the button can be seen loading and
    // tapped once more.
    await pay()
    expect(q('.deposit-pay-panel__pay').classList.contains('van-button--loading')).toBe(true)
    await pay()
    expect(orders()).toEqual(['100'])
    held.resolve(envelope(1, '', { order_sn: 'BM9' }))
    await pages.settle()
    expect(q('.deposit-pay-panel__pay').classList.contains('van-button--loading')).toBe(false)
    expect(paidOrders()).toEqual(['BM9'])
  })

  it('a payment that ends after the page went changes nothing on the pages left', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, held.handler)
    await open()
    await openPanelWith('100')
    await pay()
    // Goes back while the payment data is still on its way. When the reply comes, it must neither
    // move the stack again nor reload the list, so page 1 was asked for just once.
    pages.stack.navigateBack()
    await pages.settle()
    held.resolve(envelope(1, '', ORDER_INFO))
    await pages.settle()
    expect(stackPaths()).toEqual([MY_TAB])
    expect(listPages()).toEqual([1])
  })
})
