/*
 * Runs the evaluations page against a fake backend: the tests tap and fire page hooks, then
 * compare the requests sent with the text and classes on the top page. `setUp` refills `rows`
 * before a test, and the list handler reads them when a request comes in, so a test may swap the
 * rows before or after opening. The summary has its own handler, which a test registers anew to
 * hold, refuse or fail the reply. Whatever the first requests should meet must be in place before
 * `open()`, and the effect of a tap is read after `pages.settle()`.
 */
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, pages, q, sent, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/my/valutazione/index'
const BASE = '/pages/tab/tab05/index'
const ORDER_DETAIL = '/pages/order/orderDetailTwo/index'
const OSS = 'https://oss.test/'
const NETWORK = '网络异常，请稍后重试'

/**
 * `setUp` puts this back to 1 before it builds `rows`, so ids are the same in each test: level 0
 * gets 1 to 20, level 1 gets 21 and 22, level 2 gets 23. The tab cases name rows by these numbers.
 */
let nextId = 1
/**
 * `overrides` is spread last and so wins over the defaults. An id is used up even when the fields
 * made from it are overridden, which shifts the ids of later rows.
 */
function evaluation(overrides: Record<string, unknown> = {}) {
  const id = nextId++
  return {
    avatar: `avatar/${id}.png`,
    evaluateScoresOrder: 5,
    createTime: '2026-01-20 10:30:00',
    content: `评价${id}`,
    orderId: 70000 + id,
    serviceType: '空调维修',
    orderNo: `SO${id}`,
    ...overrides,
  }
}

const SUMMARY = { goodRate: 96, star: '4.5', orderNum: 120 }

/** Rows the fake backend lists, by `evaluateLevel`. */
let rows: Record<number, ReturnType<typeof evaluation>[]>

/**
 * Cuts the requested page out of the level's rows. With 20 rows and a size of 15, page 1 is rows 0
 * to 14, page 2 the remaining 5, and `pages` is ceil(20 / 15) = 2. A level without rows gives no
 * records and 0 pages.
 */
function serveList() {
  fakes.http.on('GET', apiUrls.commentList, (req) => {
    const d = req.data as Record<string, unknown>
    const all = rows[Number(d.evaluateLevel)] ?? []
    const n = Number(d.pageNo)
    const size = Number(d.pageSize)
    return envelope(1, '', { records: all.slice((n - 1) * size, n * size), pages: Math.ceil(all.length / size) })
  })
}

/**
 * A function is called for each request, a ready reply is wrapped into one. Calling this again
 * takes the place of the handler from `setUp`, which the failure and retry tests build on.
 */
const serveSummary = (reply: FakeReply | (() => FakeReply) = envelope(1, '', SUMMARY)) =>
  fakes.http.on('GET', apiUrls.commentNum, typeof reply === 'function' ? reply : () => reply)

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const texts = (selector: string) => all(selector).map((el) => el.textContent!.trim())
/**
 * One boolean per star in DOM order, so a comparison also catches the right count lit in the wrong
 * places. A missing row gives an empty list.
 */
const litOf = (stars: HTMLElement | null) => [...(stars?.querySelectorAll('.star-row__star') ?? [])].map((s) => s.classList.contains('is-lit'))
const cards = () => all('.valutazione-card')
/**
 * Keeps just the three fields the tests compare, so other data sent with the list request cannot
 * break them.
 */
const asked = () =>
  sent('commentList').map((r) => {
    const { evaluateLevel, pageNo, pageSize } = r.data as Record<string, unknown>
    return { evaluateLevel, pageNo, pageSize }
  })
const summaryText = () => ({
  rate: q('.valutazione__rate').textContent!.trim(),
  stars: litOf(q('.valutazione__stars')).filter(Boolean).length,
  orders: q('.valutazione__orders').textContent!.trim(),
})

/**
 * Puts a base page beneath first, so that the page is reached by a real navigation and there is
 * something to go back to.
 */
async function open() {
  pages.stack.reLaunch(BASE)
  router.navigateTo({ url: PAGE })
  await pages.settle()
}

async function tapTab(name: string) {
  all('.valutazione__tab')
    .find((tab) => tab.textContent!.trim() === name)!
    .click()
  await pages.settle()
}

async function reachBottom() {
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    pageProps.imgOssUrl = OSS
    nextId = 1
    // Level 0 holds more than the 15 rows of one page, so reaching the bottom has a second page to
    // ask for.
    rows = {
      0: Array.from({ length: 20 }, () => evaluation()),
      1: [evaluation({ evaluateScoresOrder: 5 }), evaluation({ evaluateScoresOrder: 4 })],
      2: [evaluation({ evaluateScoresOrder: 3 })],
      3: [evaluation({ evaluateScoresOrder: 1, content: '差评一' }), evaluation({ evaluateScoresOrder: 0, content: '差评二' })],
    }
    serveSummary()
    serveList()
  },
  tearDown: resetPageProps,
})

describe('my evaluations: opening', () => {
  it('asks for the summary and page 1 together, and shows nothing but a spinner until the summary came', async () => {
    const held = fakes.http.defer()
    // The held reply keeps the summary pending, so the checks before `held.resolve` see the page
    // while the list has been asked for but its cards are still hidden.
    fakes.http.on('GET', apiUrls.commentNum, held.handler)
    await open()
    expect(pages.stack.top()!.title.value).toBe('我的评价')
    expect(sent('commentNum').map((r) => r.method)).toEqual(['GET'])
    expect(asked()).toEqual([{ evaluateLevel: 0, pageNo: 1, pageSize: 15 }])
    expect(has('.valutazione__waiting .van-loading')).toBe(true)
    expect([has('.valutazione__summary'), has('.valutazione__tabs'), cards().length]).toEqual([false, false, 0])

    held.resolve(envelope(1, '', SUMMARY))
    await pages.settle()
    expect(has('.valutazione__waiting')).toBe(false)
    // The star is sent as the text '4.5' and lights 4 stars: a half star is not rounded up.
    expect(summaryText()).toEqual({ rate: '96%', stars: 4, orders: '完成单数:120' })
    expect(texts('.valutazione__label')).toEqual(['好评率', '评价星级'])
    expect(texts('.valutazione__tab')).toEqual(['全部', '好评', '中评', '差评'])
    expect(texts('.valutazione__tab.is-active')).toEqual(['全部'])
    expect(cards()).toHaveLength(15)
  })

  it('shows each row: "匿名" for every customer, the picture behind the storage root, its time, words, service and number', async () => {
    rows[0] = [evaluation({ avatar: 'avatar/a.png', content: '很满意', createTime: '2026-01-21 09:00:00', serviceType: '马桶疏通', orderNo: 'SO2026' }), evaluation()]
    await open()
    expect(texts('.valutazione-card__name')).toEqual(['匿名', '匿名'])
    const first = cards()[0]
    expect(first.querySelector('img')!.getAttribute('src')).toBe(`${OSS}avatar/a.png`)
    expect(
      ['.valutazione-card__time', '.valutazione-card__content', '.valutazione-card__service-type', '.valutazione-card__order-no'].map((s) =>
        first.querySelector(s)!.textContent!.trim(),
      ),
    ).toEqual(['2026-01-21 09:00:00', '很满意', '马桶疏通', '订单编号：SO2026'])
  })

  // The first three values leave a row without an address, so the placeholder takes the picture's
  // place. A full address is used as it stands, without the storage root in front.
  it.each<[string, unknown, string | null]>([
    ['an empty path', '', null],
    ['no path', null, null],
    ['a path of the wrong kind', { path: 'a.png' }, null],
    ['a full address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('a row with %s shows the address %j, else the placeholder', async (_case, avatar, src) => {
    rows[0] = [evaluation({ avatar })]
    await open()
    const card = cards()[0]
    expect(card.querySelector('img')?.getAttribute('src') ?? null).toBe(src)
    expect(card.querySelector('.valutazione-card__avatar--none') !== null).toBe(src === null)
  })

  it('shows the placeholder in place of a picture that does not load, on every row with it', async () => {
    rows[0] = [evaluation({ avatar: 'gone.png' }), evaluation({ avatar: 'ok.png' }), evaluation({ avatar: 'gone.png' })]
    await open()
    // The error is fired on the first card alone. The third card has the same address and must
    // change too, so a failure has to be remembered by address and not by row.
    cards()[0].querySelector('img')!.dispatchEvent(new Event('error'))
    await pages.settle()
    expect(cards().map((card) => card.querySelector('img')?.getAttribute('src') ?? 'placeholder')).toEqual(['placeholder', `${OSS}ok.png`, 'placeholder'])
  })

  it.each<[unknown, number]>([
    [0, 0],
    [3, 3],
    [4.5, 4],
    [5, 5],
    [6, 5],
    ['4', 4],
  ])('a score of %j lights %s of five stars, in the summary and on a row', async (score, lit) => {
    serveSummary(envelope(1, '', { ...SUMMARY, star: score }))
    rows[0] = [evaluation({ evaluateScoresOrder: score })]
    await open()
    // Stars light from the left: a score of 4.5 has `lit` 4 and gives [true, true, true, true,
    // false], while 6 is capped at five.
    const expected = [1, 2, 3, 4, 5].map((k) => k <= lit)
    expect(litOf(q('.valutazione__stars'))).toEqual(expected)
    expect(litOf(q('.valutazione-card__stars'))).toEqual(expected)
  })
})

describe('my evaluations: tabs, pages and pull-down', () => {
  // The last case taps the tab that is already active: it still has to list again from page 1 and
  // drop the rows of page 2.
  it.each([
    ['好评', 1, ['评价21', '评价22']],
    ['中评', 2, ['评价23']],
    ['差评', 3, ['差评一', '差评二']],
    ['全部', 0, Array.from({ length: 15 }, (_, i) => `评价${i + 1}`)],
  ])('"%s" sends evaluateLevel %s from page 1 and shows only its rows, after a second page', async (name, level, shown) => {
    await open()
    // Loads page 2 first, so the test fails if a tab change carried the page number on or added
    // its rows to the old ones.
    await reachBottom()
    expect(asked().at(-1)).toEqual({ evaluateLevel: 0, pageNo: 2, pageSize: 15 })
    await tapTab(name)
    expect(asked().at(-1)).toEqual({ evaluateLevel: level, pageNo: 1, pageSize: 15 })
    expect(texts('.valutazione__tab.is-active')).toEqual([name])
    expect(texts('.valutazione-card__content')).toEqual(shown)
    expect(sent('commentNum')).toHaveLength(1)
  })

  it('a pull-down empties the list of the tab in force and lists it again from page 1, leaving the summary', async () => {
    await open()
    await tapTab('差评')
    rows[3] = [evaluation({ content: '新差评' })]
    // The new numbers must not show up: had the pull-down asked for the summary too, the rate
    // would read 10% instead of 96%.
    serveSummary(envelope(1, '', { goodRate: 10, star: 1, orderNum: 2 }))
    const top = pages.stack.top()!
    // Set by hand before the hook fires, so the last check proves that the reload turned the
    // refreshing state off again.
    top.refreshing.value = true
    top.hooks.fire('pullDownRefresh')
    await pages.settle()
    expect(asked().at(-1)).toEqual({ evaluateLevel: 3, pageNo: 1, pageSize: 15 })
    expect(texts('.valutazione-card__content')).toEqual(['新差评'])
    expect(sent('commentNum')).toHaveLength(1)
    expect(summaryText()).toEqual({ rate: '96%', stars: 4, orders: '完成单数:120' })
    expect(top.refreshing.value).toBe(false)
  })

  it('after a page that did not arrive, the footer asks for the same page again', async () => {
    // Only the list fails here. The summary still arrives, without which the page would not show
    // the list's footer.
    fakes.http.on('GET', apiUrls.commentList, OFFLINE)
    await open()
    expect(q('.ve-empty__failed').textContent!.trim()).toBe('加载失败，点击重试')
    serveList()
    q('.ve-empty__failed').click()
    await pages.settle()
    // Page 1 is asked twice: a failed page must not move the page number on, or its rows would be
    // skipped.
    expect(asked().map((a) => a.pageNo)).toEqual([1, 1])
    expect(cards()).toHaveLength(15)
  })
})

describe('my evaluations: the order of a row', () => {
  // The text holds a space and an ampersand, which must come through the navigation's query
  // unchanged.
  it.each([
    ['a number', 70001, '70001'],
    ['a text', 'SO 10&x', 'SO 10&x'],
  ])('the footer opens the order detail with order_sn set to orderId as %s', async (_case, orderId, sn) => {
    // The tapped row is the second one, so opening the first row's order would be noticed.
    rows[0] = [evaluation(), evaluation({ orderId })]
    await open()
    all('.valutazione-card__foot')[1].click()
    await pages.settle()
    expect(pages.topPath()).toBe(ORDER_DETAIL)
    expect(pages.stack.top()!.query).toEqual({ order_sn: sn })
  })

  it('opens one order for two quick taps, and another once the page shows again', async () => {
    await open()
    const feet = all('.valutazione-card__foot')
    // Both taps come before the page settles. The first navigation sets the page's guard, so the
    // second tap opens nothing. Going back shows the page again, which clears the guard for the
    // third row.
    feet[0].click()
    feet[1].click()
    await pages.settle()
    expect(pages.stack.pages.map((p) => p.path)).toEqual([BASE, PAGE, ORDER_DETAIL])
    pages.stack.navigateBack()
    await pages.settle()
    all('.valutazione-card__foot')[2].click()
    await pages.settle()
    expect(pages.stack.top()!.query).toEqual({ order_sn: String(rows[0][2].orderId) })
  })

  it('opens nothing from a row without an order', async () => {
    rows[0] = [evaluation({ orderId: '' })]
    await open()
    q('.valutazione-card__foot').click()
    await pages.settle()
    expect(pages.topPath()).toBe(PAGE)
  })
})

describe('my evaluations: a summary that did not come', () => {
  // The empty object carries no code, so it counts as a refusal without words and gets the general
  // failure text. After a refusal the page is still ready, which is why the tabs and the list
  // appear.
  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '暂无评价统计'), '暂无评价统计'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
    ['an empty object', { statusCode: 200, data: {} }, '操作失败'],
  ])('after %s: its toast, and the screen with an empty summary and the list', async (_case, reply, toast) => {
    serveSummary(reply)
    await open()
    expect(lastToast()).toBe(toast)
    expect(summaryText()).toEqual({ rate: '', stars: 0, orders: '完成单数:' })
    expect(texts('.valutazione__tab')).toHaveLength(4)
    expect(cards()).toHaveLength(15)
    expect(has('.load-failed')).toBe(false)
  })

  it.each<[string, unknown]>([
    ['data null', null],
    ['data a text', 'x'],
    ['fields of the wrong kind', { goodRate: {}, star: [], orderNum: null }],
  ])('a success with %s shows an empty summary and no toast', async (_case, data) => {
    serveSummary(envelope(1, '', data))
    await open()
    expect(summaryText()).toEqual({ rate: '', stars: 0, orders: '完成单数:' })
    // Looks at the toasts in the middle position, leaving other positions out of the check.
    expect(fakes.ui.toasts.filter((t) => t.position === 'middle')).toEqual([])
  })

  // The replies are functions because `fakes.http.fail` has to run when the request is made, not
  // while the table of cases is being built.
  it.each<[string, () => FakeReply]>([
    ['no network', () => OFFLINE],
    ['a time-out', () => fakes.http.fail('timeout')],
    ['HTTP 500', () => HTTP_500],
    ['a body that is not JSON', () => NOT_JSON],
  ])('after %s: the network text and only the retry control, which asks for the summary alone', async (_case, reply) => {
    serveSummary(reply)
    await open()
    expect(lastToast()).toBe(NETWORK)
    expect(q('.valutazione__failed .load-failed__text').textContent!.trim()).toBe('加载失败，点击重试')
    expect([has('.valutazione__summary'), has('.valutazione__tabs'), has('.ve-empty'), has('.van-loading')]).toEqual([false, false, false, false])

    serveSummary()
    q('.valutazione__failed .load-failed__retry').click()
    await pages.settle()
    expect(sent('commentNum')).toHaveLength(2)
    // The list was asked for once on opening and kept its rows while hidden, so a good retry shows
    // the 15 cards without a second list request.
    expect(asked()).toHaveLength(1)
    expect(has('.load-failed')).toBe(false)
    expect(summaryText()).toEqual({ rate: '96%', stars: 4, orders: '完成单数:120' })
    expect(cards()).toHaveLength(15)
  })
})
