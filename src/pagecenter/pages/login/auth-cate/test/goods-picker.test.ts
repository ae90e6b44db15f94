/*
 * Drives the goods picker from its category list through paged goods and ticks to the events that
 * "确定" sends. Opening the page loads the categories and then page 1 of the first one; taps on
 * categories and scrolling ask for more, and a catalog answers by category id and page number. The
 * test DOM has no layout, so the goods column gets made-up sizes on which the detection of its
 * bottom depends. Replies held back with `defer` put late answers in a chosen order. The last
 * groups check what is handed to the page beneath, and what happens when no categories came.
 */
import { GOODS_LIST_PATH } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { API_BASE_URL, IMG_BASE_URL } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import * as PageUrl from '@/common/page-urls'
import type { FakeReply } from '@/platform/http/fake'
import type { HttpRequest } from '@/platform/http/types'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, text, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = PageUrl.authGoodsPicker
/** The page it is opened over. */
const BASE = '/pages/order/processed/index'
const RETRY = '加载失败，点击重试'
const CATEGORIES = [
  { id: 11, name: '家电清洗' },
  { id: 12, name: '水电安装' },
  { id: 13, name: '开锁换锁' },
]
/**
 * The picture path follows from the id: 101 gives `goods/101.png`, which the screen shows behind
 * the image base address. `money` accepts text and junk as well as numbers.
 */
const row = (id: number | string, name: string, money: unknown = 0) => ({ id, name, thumb: `goods/${id}.png`, price: '100-200', money })
/** The goods of each category, page by page. */
const CATALOG: Record<string, ReturnType<typeof row>[][]> = {
  11: [
    [row(101, '空调清洗', '50.5'), row(102, '油烟机清洗', 100)],
    [row(103, '洗衣机清洗', 'junk')],
  ],
  12: [[row(201, '水管安装', '30'), row(202, '灯具安装', 20)]],
  13: [],
}

/** Answers each goods page from the catalog: a page past the last comes back empty. */
const catalogReply = (req: HttpRequest): FakeReply => envelope(1, '', { listdata: CATALOG[String(req.data?.id)]?.[Number(req.data?.page) - 1] ?? [] })

/**
 * Matched by the end of the path without its query. The requests accumulate over a test, so
 * expectations include the first page asked for on opening.
 */
const goodsAsked = () => fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(GOODS_LIST_PATH))
/** What each goods request asked for. */
const asked = () => goodsAsked().map((r) => [r.method, r.data?.id, r.data?.page, r.data?.name])
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/**
 * Pairs each category's name with whether it carries the mark, so one comparison covers both the
 * order and the choice.
 */
const sorts = () => all('.auth-cate__sort').map((el) => [el.textContent!.trim(), el.querySelector('.auth-cate__mark') !== null])
const goods = () => all('.auth-cate__good').map((el) => [el.querySelector('.auth-cate__name')!.textContent!.trim(), el.classList.contains('is-checked')])
const chosen = () => all('.auth-cate__pick').map((el) => el.textContent!.trim())
const has = (selector: string) => pages.topPage().querySelector(selector) !== null

/**
 * The sizes can be set only once the column exists, so the first page of goods loads before they
 * apply.
 */
async function open(query = '') {
  await openOver(BASE, `${PAGE}${query}`)
  stubColumn()
}

/** The goods column as laid out: `goodHeight` px a good under a 100 px head, 600 px tall. */
function stubColumn(goodHeight = 400) {
  const column = q('.auth-cate__goods')
  let top = 0
  // The height is worked out at each reading, so it grows as goods arrive: two goods give 100 + 2
  // × 400 = 900 px, three give 1300 px.
  Object.defineProperties(column, {
    scrollHeight: { get: () => 100 + goodHeight * all('.auth-cate__good').length, configurable: true },
    clientHeight: { get: () => 600, configurable: true },
    scrollTop: { get: () => top, set: (v: number) => (top = v), configurable: true },
  })
}

/** Scrolls the goods column to its bottom. */
async function scrollGoods() {
  const column = q('.auth-cate__goods')
  // With two goods the bottom is at 900 − 600 = 300. A column shorter than its box would give a
  // negative number, hence the floor of 0.
  column.scrollTop = Math.max(0, column.scrollHeight - column.clientHeight)
  // The stubbed `scrollTop` merely stores its value, so the event has to be sent by hand.
  column.dispatchEvent(new Event('scroll'))
  await pages.settle()
}

const tapSort = async (index: number) => {
  all('.auth-cate__sort')[index].click()
  await pages.settle()
}
const tapGood = async (name: string) => {
  // Finds the good by part of its text; a name that isn't listed makes the click throw, so a wrong
  // name can't go unnoticed.
  all('.auth-cate__good').find((el) => el.textContent!.includes(name))!.click()
  await pages.settle()
}
const tapConfirm = () => tap('.nav-bar__button')

compileFirst(() => import('../index.vue'))
useAccountPages({
  // The normal replies for both requests; a test that needs others registers them over these.
  setUp: () => {
    fakes.http.on('GET', extraApiUrls.goodsSort, envelope(1, '', CATEGORIES))
    fakes.http.on('POST', GOODS_LIST_PATH, catalogReply)
  },
})

describe('goods picker: screen', () => {
  it('shows the categories, the first marked, and the first page of its goods with pictures and prices', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('服务技能')
    expect(text('.nav-bar__button')).toBe('确定')
    expect(sorts()).toEqual([
      ['家电清洗', true],
      ['水电安装', false],
      ['开锁换锁', false],
    ])
    expect(text('.auth-cate__chosen')).toBe('已选：')
    expect(goods()).toEqual([
      ['空调清洗', false],
      ['油烟机清洗', false],
    ])
    expect(all('.auth-cate__thumb').map((el) => el.getAttribute('src'))).toEqual([`${IMG_BASE_URL}goods/101.png`, `${IMG_BASE_URL}goods/102.png`])
    expect(all('.auth-cate__price').map((el) => el.textContent!.trim())).toEqual(['￥100-200', '￥100-200'])
    expect(sent('goodsSort')).toHaveLength(1)
    // One request in all: a single page is loaded on opening, with an empty search name.
    expect(asked()).toEqual([['POST', 11, 1, '']])
    expect(goodsAsked()[0].url.split('?')[0]).toBe(`${API_BASE_URL}goods/goodsList`)
  })
})

describe('goods picker: the goods asked for', () => {
  it.each([
    ['the second', 1, 12],
    ['the third', 2, 13],
  ])('a tap on %s category asks for page 1 with that category\'s id', async (_case, index, id) => {
    await open()
    await tapSort(index)
    expect(asked().at(-1)).toEqual(['POST', id, 1, ''])
    expect(sorts().map(([, marked]) => marked)).toEqual(CATEGORIES.map((_c, i) => i === index))
  })

  // An id need not be a number; turning 'c-7' into one would lose it.
  it('sends an id of text as it came', async () => {
    fakes.http.on('GET', extraApiUrls.goodsSort, envelope(1, '', [{ id: 'c-7', name: '其他' }]))
    await open()
    expect(asked()).toEqual([['POST', 'c-7', 1, '']])
  })

  // `scrolls` is the number of further pages loaded before leaving. After one scroll the list held
  // three goods, yet coming back shows two, so a category starts again at page 1 instead of being
  // kept.
  it.each([
    ['after page 1', 0],
    ['after page 2', 1],
  ])('a tap on another category %s starts its list again; tapping back starts the first again', async (_case, scrolls) => {
    await open()
    for (let i = 0; i < scrolls; i++) await scrollGoods()
    await tapSort(1)
    expect(goods().map(([name]) => name)).toEqual(['水管安装', '灯具安装'])
    await tapSort(0)
    expect(goods().map(([name]) => name)).toEqual(['空调清洗', '油烟机清洗'])
    expect(asked().slice(-2)).toEqual([
      ['POST', 12, 1, ''],
      ['POST', 11, 1, ''],
    ])
  })

  it('drops a page of the category left before it came', async () => {
    await open()
    const held = fakes.http.defer()
    fakes.http.on('POST', GOODS_LIST_PATH, held.handler)
    await scrollGoods()
    // The catalog is put back before the tap, so the new category is answered at once while page 2
    // of the old one is still held.
    fakes.http.on('POST', GOODS_LIST_PATH, catalogReply)
    await tapSort(1)
    // The late row belongs to the category already left, so it must not be added to the goods now
    // shown.
    held.resolve(envelope(1, '', { listdata: [row(103, '洗衣机清洗')] }))
    await pages.settle()
    expect(goods().map(([name]) => name)).toEqual(['水管安装', '灯具安装'])
    expect(fakes.ui.loading).toBeNull()
  })
})

describe('goods picker: the end of a list', () => {
  // Page 1 brings two goods, page 2 one and page 3 none. The empty page ends the list, so the last
  // two scrolls send nothing and the pages asked for stay 1, 2, 3.
  it('scrolls through the pages until an empty one, then asks no more', async () => {
    await open()
    await scrollGoods()
    expect(goods().map(([name]) => name)).toEqual(['空调清洗', '油烟机清洗', '洗衣机清洗'])
    await scrollGoods()
    expect(fakes.ui.toast).toEqual({ title: '没有更多任务了', duration: 1200, position: 'middle', mask: true })
    await scrollGoods()
    await scrollGoods()
    expect(asked().map(([, , page]) => page)).toEqual([1, 2, 3])
    expect(text('.ve-empty')).toBe('已加载全部数据')
  })

  it('fills a column its goods leave short at once, and tells no end it was not asked for', async () => {
    await open()
    // At 100 px a good, even all three make 400 px, less than the 600 px box, so the user could
    // never scroll to ask for more.
    stubColumn(100)
    // Tapping the category already shown loads it again, this time with the short column in place;
    // that is why page 1 is asked for twice.
    await tapSort(0)
    expect(goods().map(([name]) => name)).toEqual(['空调清洗', '油烟机清洗', '洗衣机清洗'])
    expect(asked().map(([, id, page]) => [id, page])).toEqual([
      [11, 1],
      [11, 1],
      [11, 2],
      [11, 3],
    ])
    // The pages came without any scrolling, so the end is reached without a toast.
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loading).toBeNull()
    expect(text('.ve-empty')).toBe('已加载全部数据')
    await scrollGoods()
    expect(asked()).toHaveLength(4)
  })

  // A refusal and an accepted reply without rows both end the list, but with different texts. The
  // goods already listed stay in either case.
  it.each([
    ['a refusal', '没有更多商品了~', envelope(0, '商品下架')],
    ['a code of text "0"', '没有更多商品了~', envelope('0', '')],
    ['a page without listdata', '没有更多任务了', envelope(1, '', {})],
    ['data null', '没有更多任务了', envelope(1, '', null)],
    ['listdata not a list', '没有更多任务了', envelope(1, '', { listdata: { id: 1 } })],
  ])('page 2 as %s shows "%s" and ends the list', async (_case, toast, reply) => {
    await open()
    fakes.http.on('POST', GOODS_LIST_PATH, reply)
    await scrollGoods()
    expect(fakes.ui.toast).toEqual({ title: toast, duration: 1200, position: 'middle', mask: true })
    expect(goods()).toHaveLength(2)
    await scrollGoods()
    expect(asked()).toHaveLength(2)
  })

  // The third category has no pages in the catalog, so its page 1 is empty; the text then differs
  // from the one under a list that ran out.
  it('an empty first page shows the empty list', async () => {
    await open()
    await tapSort(2)
    expect(lastToast()).toBe('没有更多任务了')
    expect(goods()).toEqual([])
    expect(text('.ve-empty')).toBe('暂无数据')
  })

  // A lost page doesn't end the list, unlike a refused one, and its number isn't used up.
  it.each([
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
    ['a body that is not JSON', NOT_JSON],
  ])('a page lost to %s shows the retry row; the retry and the next bottom ask for it again', async (_case, reply) => {
    await open()
    fakes.http.on('POST', GOODS_LIST_PATH, reply)
    await scrollGoods()
    expect(text('.ve-empty__failed')).toBe(RETRY)
    expect(fakes.ui.loading).toBeNull()
    await tap('.ve-empty__failed')
    fakes.http.on('POST', GOODS_LIST_PATH, catalogReply)
    await tap('.ve-empty__failed')
    // Page 1 on opening, page 2 lost on scrolling, lost again on the first retry and delivered on
    // the second.
    expect(asked().map(([, , page]) => page)).toEqual([1, 2, 2, 2])
    expect(goods().map(([name]) => name)).toEqual(['空调清洗', '油烟机清洗', '洗衣机清洗'])
  })

  // Of six rows two remain. Null, 'x' and the row without an id can't be identified, and the
  // second 101 repeats a listed id. Row 105 stays because it has an id, though its unusable name
  // and price become empty text.
  it('drops goods rows that are no good and goods listed already', async () => {
    fakes.http.on('POST', GOODS_LIST_PATH, envelope(1, '', { listdata: [null, 'x', { name: '无编号' }, row(101, '空调清洗'), { id: 105, name: { a: 1 }, price: null }, row(101, '重复')] }))
    await open()
    expect(goods()).toEqual([
      ['空调清洗', false],
      ['', false],
    ])
    expect(all('.auth-cate__price').map((el) => el.textContent!.trim())).toEqual(['￥100-200', '￥'])
    expect(all('.auth-cate__good')[1].querySelector('img')).toBeNull()
  })
})

describe('goods picker: the loading indicator', () => {
  it.each([
    ['a reply', envelope(1, '', { listdata: [row(103, '洗衣机清洗')] })],
    ['no answer', OFFLINE],
  ])('"正在加载中" shows without a mask while a page comes, and goes with %s', async (_case, reply) => {
    await open()
    // Holding the reply gives the test a moment in which the page is still loading.
    const held = fakes.http.defer()
    fakes.http.on('POST', GOODS_LIST_PATH, held.handler)
    await scrollGoods()
    expect(fakes.ui.loading).toEqual({ title: '正在加载中', mask: false })
    held.resolve(reply)
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
  })

  it('stays while the category tapped meanwhile loads, and goes when the page is left', async () => {
    await open()
    const first = fakes.http.defer()
    fakes.http.on('POST', GOODS_LIST_PATH, first.handler)
    await scrollGoods()
    const second = fakes.http.defer()
    fakes.http.on('POST', GOODS_LIST_PATH, second.handler)
    await tapSort(1)
    // The first category's empty page arrives after that category was left. It must neither show
    // the end toast nor take away the indicator, which now belongs to the second request.
    first.resolve(envelope(1, '', { listdata: [] }))
    await pages.settle()
    expect(fakes.ui.loading).toEqual({ title: '正在加载中', mask: false })
    expect(fakes.ui.toasts).toEqual([])
    pages.stack.navigateBack()
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    // This reply arrives after the page was left, so it may not show a toast over the page
    // beneath.
    second.resolve(envelope(1, '', { listdata: [] }))
    await pages.settle()
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('goods picker: ticking', () => {
  it('a tap ticks a good, a second unticks it; the mark under "已选：" unticks too', async () => {
    await open()
    await tapGood('油烟机清洗')
    await tapGood('空调清洗')
    expect(goods()).toEqual([
      ['空调清洗', true],
      ['油烟机清洗', true],
    ])
    // The picks stand in the order of ticking, not in that of the list.
    expect(chosen()).toEqual(['油烟机清洗', '空调清洗'])
    await tapGood('油烟机清洗')
    expect(chosen()).toEqual(['空调清洗'])
    await tap('.auth-cate__unpick')
    expect(chosen()).toEqual([])
    expect(goods().map(([, ticked]) => ticked)).toEqual([false, false])
  })

  // Picks are matched by goods id and kept apart from the listed goods, so loading another
  // category leaves them alone.
  it('keeps the picks of every category, shown ticked when their category comes back', async () => {
    await open()
    await tapGood('空调清洗')
    await tapSort(1)
    expect(goods().map(([, ticked]) => ticked)).toEqual([false, false])
    await tapGood('灯具安装')
    expect(chosen()).toEqual(['空调清洗', '灯具安装'])
    // Unticked from the picks while its category is not shown.
    all('.auth-cate__unpick')[0].click()
    await tapSort(0)
    expect(goods().map(([, ticked]) => ticked)).toEqual([false, false])
    expect(chosen()).toEqual(['灯具安装'])
  })
})

describe('goods picker: "确定"', () => {
  const notices = () => fakes.events.payloadsOf(AppEvent.notice)
  const choices = () => fakes.events.payloadsOf(AppEvent.CHOOSE_AUTH_CATE)

  // Ticks goods 101, 102 and 201 from two categories. The confirming tap also leaves the page, so
  // callers check events and the stack afterwards.
  async function pickTwoCategories(query: string) {
    await open(query)
    await tapGood('空调清洗')
    await tapGood('油烟机清洗')
    await tapSort(1)
    await tapGood('水管安装')
    await tapConfirm()
  }

  // The type is one that pays a deposit, so it is the missing index alone that keeps the row event
  // from being sent.
  it('without an index hands back the names only, then goes back', async () => {
    globalData.tempChoosedServiceAuthType = 2
    await pickTwoCategories('')
    expect(notices()).toEqual([{ msg: [{ choseName: '空调清洗' }, { choseName: '油烟机清洗' }, { choseName: '水管安装' }] }])
    expect(choices()).toEqual([])
    expect(stackPaths()).toEqual([BASE])
  })

  // The sum is 50.5 + 100 + 30 = 180.5, with two of the three amounts stored as text. For other
  // types the money is 0, while names and ids are sent all the same.
  it.each<[string, unknown, number]>([
    ['type 2: the goods money summed', 2, 180.5],
    ['type "2" as text', '2', 180.5],
    ['type 1: nothing due', 1, 0],
    ['no type written', undefined, 0],
  ])('with an index tells the row its names, ids and money, %s', async (_case, type, money) => {
    globalData.tempChoosedServiceAuthType = type
    await pickTwoCategories('?index=2')
    expect(notices()).toHaveLength(1)
    expect(choices()).toEqual([{ index: 2, names: '空调清洗,油烟机清洗,水管安装', ids: '101,102,201', money }])
    expect(stackPaths()).toEqual([BASE])
  })

  // The good priced 'junk' is on page 2, hence the scroll. It adds 0, so 50.5 remains, and it
  // comes first in the lists because it was ticked first.
  it('counts junk money as nothing', async () => {
    globalData.tempChoosedServiceAuthType = 2
    await open('?index=0')
    await scrollGoods()
    await tapGood('洗衣机清洗')
    await tapGood('空调清洗')
    await tapConfirm()
    expect(choices()).toEqual([{ index: 0, names: '洗衣机清洗,空调清洗', ids: '103,101', money: 50.5 }])
  })

  // Confirming without picks still sends both events, with empty values, so the row is told that
  // nothing is chosen.
  it.each([
    ['nothing ticked', []],
    ['a tick taken back', ['空调清洗', '空调清洗']],
  ])('with %s hands back empty lists', async (_case, taps) => {
    await open('?index=1')
    for (const name of taps) await tapGood(name)
    await tapConfirm()
    expect(notices()).toEqual([{ msg: [] }])
    expect(choices()).toEqual([{ index: 1, names: '', ids: '', money: 0 }])
  })

  // `rowIndexOf` accepts digits only, so 'abc' gives null: the names still go out in the notice,
  // but no row is addressed.
  it('an index that is no row position tells no row', async () => {
    await open('?index=abc')
    await tapGood('空调清洗')
    await tapConfirm()
    expect(notices()).toHaveLength(1)
    expect(choices()).toEqual([])
  })
})

describe('goods picker: no categories', () => {
  it.each([
    ['a refusal', '分类维护中', envelope(0, '分类维护中')],
    ['a refusal without words', '操作失败', envelope(0, '')],
    ['no network', '网络异常，请稍后重试', OFFLINE],
    ['HTTP 500', '网络异常，请稍后重试', HTTP_500],
    ['a body that is not JSON', '网络异常，请稍后重试', NOT_JSON],
  ])('after %s shows "%s" and the retry, no category and no good; the retry asks again', async (_case, toast, reply) => {
    fakes.http.on('GET', extraApiUrls.goodsSort, reply)
    await openOver(BASE, `${PAGE}?index=0`)
    expect(lastToast()).toBe(toast)
    expect(text('.load-failed__text')).toBe(RETRY)
    expect([has('.auth-cate__sort'), has('.auth-cate__good')]).toEqual([false, false])
    // Without categories there is no id to ask goods for, so no goods request may be sent.
    expect(goodsAsked()).toEqual([])

    fakes.http.on('GET', extraApiUrls.goodsSort, envelope(1, '', CATEGORIES))
    await tap('.load-failed__retry')
    expect(sent('goodsSort')).toHaveLength(2)
    expect(sorts()[0]).toEqual(['家电清洗', true])
    // A successful retry carries on like a normal opening, marking the first category and loading
    // its page 1.
    expect(asked()).toEqual([['POST', 11, 1, '']])
  })

  // Sending empty lists here could wipe the row's earlier choice although the user had nothing to
  // choose from; so a failed load sends no event, even with a valid index.
  it('"确定" before the categories came only goes back', async () => {
    fakes.http.on('GET', extraApiUrls.goodsSort, OFFLINE)
    await openOver(BASE, `${PAGE}?index=0`)
    await tapConfirm()
    expect(stackPaths()).toEqual([BASE])
    expect(fakes.events.payloadsOf(AppEvent.notice)).toEqual([])
    expect(fakes.events.payloadsOf(AppEvent.CHOOSE_AUTH_CATE)).toEqual([])
  })

  // An accepted reply without usable categories counts as loaded: it shows a text instead of the
  // retry, and "确定" does hand back an empty choice, unlike after a failure.
  it.each([
    ['an empty list', []],
    ['data that is no list', { id: 11 }],
    ['rows without ids', [{ name: '无编号' }, null]],
  ])('%s leaves the column empty, nothing marked and no goods asked for', async (_case, data) => {
    fakes.http.on('GET', extraApiUrls.goodsSort, envelope(1, '', data))
    await open('?index=0')
    expect(sorts()).toEqual([])
    expect(text('.auth-cate__none')).toBe('暂无可选商品')
    expect(goodsAsked()).toEqual([])
    // Reaching the bottom must not ask for goods either while no category is chosen.
    await scrollGoods()
    expect(goodsAsked()).toEqual([])
    await tapConfirm()
    expect(fakes.events.payloadsOf(AppEvent.CHOOSE_AUTH_CATE)).toEqual([{ index: 0, names: '', ids: '', money: 0 }])
  })
})
