/*
 * Walks the way from a category to a new quotation line through really mounted pages, with HTTP,
 * toasts and the loading overlay faked. Default replies are registered before each test, and a
 * test that needs another answer registers its own before the request it is meant for. The pages
 * are stacked quotation, category, goods list, and what the chooser adds is read from the store
 * and from the quotation below. Replies held back with `defer` settle which answer arrives first,
 * which is how the stale-reply cases are built.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { FakeReply } from '@/platform/http/fake'
import type { HttpRequest } from '@/platform/http/types'
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import { useAppStore, type AppStore } from '@/store'
import type { SkuGoods } from '../sku'

const BASE = '/pages/order/processed/index'
const QUOTATION = '/pages/order/confirm-quotation/index'
const CATEGORY = '/pages/order/confirm-quotation/category'
const GOODS_LIST = '/pages/order/confirm-quotation/goodslist'
const OSS = 'https://oss.test/'

/**
 * A refusal also travels with HTTP status 200; only `code` tells it from success, 1 against 0 in
 * these tests.
 */
const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })
/**
 * A request that never got an answer, as opposed to a refusal, which has an envelope with a
 * message of its own.
 */
const offline: FakeReply = { ok: false, failure: { reason: 'offline', errMsg: 'x' } }
const records = (rows: unknown[], pages = 1) => envelope(1, '', { records: rows, pages })

const FIRST_LEVEL = [
  { id: 1, categoryName: '家电配件' },
  { id: 2, categoryName: '水暖配件' },
  { id: 3, categoryName: '五金工具' },
]
/**
 * Keyed by the `pid` of the request, which is the id of the tapped first-level entry. Entry 1 has
 * a group without tiles and entry 3 has no groups at all, so the two empty states can be told
 * apart.
 */
const SECOND_LEVEL: Record<string, unknown[]> = {
  1: [
    { id: 11, categoryName: '空调配件', goodsCategoryList: [{ id: 111, categoryName: '电容', categoryPic: 'goods/capacitor.png' }, { id: 112, categoryName: '遥控器', categoryPic: 'goods/remote.png' }] },
    { id: 12, categoryName: '洗衣机配件', goodsCategoryList: [] },
  ],
  2: [{ id: 21, categoryName: '龙头花洒', goodsCategoryList: [{ id: 211, categoryName: '水龙头', categoryPic: 'goods/faucet.png' }] }],
  3: [],
}

/**
 * The row order matters: tests open a card by index, so 0 is the capacitor with one spec group, 1
 * the faucet with two, and 2 the pump without SKUs.
 */
const ROWS = [
  { id: 1001, picture: 'goods/capacitor.png', goodsName: '空调启动电容', price: '12.50' },
  { id: 1002, picture: 'goods/faucet.png', goodsName: '厨房水龙头', price: '58.00' },
  { id: 1004, picture: 'goods/pump.png', goodsName: '排水泵', price: '0.00' },
]

/**
 * Details by goods id, with `attrValueItems` holding one value id per group in group order:
 * "2011,2022" is the first material with the second style.
 */
const GOODS: Record<string, SkuGoods> = {
  1001: {
    id: 1001,
    picture: 'goods/capacitor.png',
    goodsName: '空调启动电容',
    goodsSkuList: [{ spec_name: '容量', value: [{ spec_value_id: 1011, spec_value_name: '25μF' }, { spec_value_id: 1012, spec_value_name: '30μF' }] }],
    skuList: [
      { id: 10011, price: '12.50', skuName: '25μF', attrValueItems: '1011' },
      { id: 10012, price: '15.00', skuName: '30μF', attrValueItems: '1012' },
    ],
  },
  1002: {
    id: 1002,
    picture: 'goods/faucet.png',
    goodsName: '厨房水龙头',
    goodsSkuList: [
      { spec_name: '材质', value: [{ spec_value_id: 2011, spec_value_name: '不锈钢' }, { spec_value_id: 2012, spec_value_name: '铜' }] },
      { spec_name: '款式', value: [{ spec_value_id: 2021, spec_value_name: '单冷' }, { spec_value_id: 2022, spec_value_name: '冷热' }] },
    ],
    // Copper with hot water is not sold.
    skuList: [
      { id: 10021, price: '58.00', skuName: '不锈钢 单冷', attrValueItems: '2011,2021' },
      { id: 10022, price: '78.00', skuName: '不锈钢 冷热', attrValueItems: '2011,2022' },
      { id: 10023, price: '88.00', skuName: '铜 单冷', attrValueItems: '2012,2021' },
    ],
  },
  1004: {
    id: 1004,
    picture: 'goods/pump.png',
    goodsName: '排水泵',
    goodsSkuList: [{ spec_name: '型号', value: [{ spec_value_id: 4011, spec_value_name: '通用型' }] }],
    skuList: [],
  },
}

let fakes: FakePlatform
let pages: PagesHost
let store: AppStore

beforeEach(() => {
  fakes = installFakePlatform()
  pageProps.imgOssUrl = OSS
  // One endpoint serves both levels: `pid` 0 asks for the first level, and another `pid` for the
  // groups under that entry. An id without an entry in the table gets an empty list.
  fakes.http.on('GET', apiUrls.cateList, (req) => envelope(1, '', String(req.data!.pid) === '0' ? FIRST_LEVEL : (SECOND_LEVEL[String(req.data!.pid)] ?? [])))
  fakes.http.on('GET', apiUrls.goodsListById, records(ROWS))
  // Answers with the faucet alone, so a list loaded by name differs visibly from the three rows
  // loaded by category.
  fakes.http.on('GET', apiUrls.goodsListByName, records(ROWS.slice(1, 2)))
  // Selecting a value writes `selected` into the object it is given, so each reply carries its own
  // copy. Sharing the table would let one test's selection show up in the next.
  fakes.http.on('GET', apiUrls.skugoods, (req) => envelope(1, '', structuredClone(GOODS[String(req.data!.id)])))
  pages = mountPages()
  store = useAppStore()
})

// `imgOssUrl` sits on an object shared by the whole module, so it has to be put back along with
// unmounting the pages.
afterEach(() => {
  pages.wrapper.unmount()
  resetPageProps()
})

/**
 * The top page is looked up on each call, so the same helper reads the new page after a
 * navigation.
 */
const $ = (selector: string) => pages.topPage().querySelector<HTMLElement>(selector)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((el) => el.textContent!.trim())
const requestsTo = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path))
// The chooser is teleported nowhere: it stays inside the goods list page.
const chooser = () => $('.sku-chooser')
/**
 * Whitespace is removed, so the expected text does not depend on the template's line breaks. Null
 * means the chooser or the element is not there, which differs from an empty text.
 */
const chooserText = (selector: string) => chooser()?.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null

/**
 * Settles the pages after the click, so assertions may follow directly. A missing element throws
 * here, since a click that silently did nothing would let the "adds nothing" tests pass.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await pages.settle()
}

/** Quotation of order 50001 over another page, then the category page on top of it. */
async function openCategory() {
  // The list is claimed for the same order that the quotation is opened with, so lines added later
  // belong to the order on screen.
  store.claimCgoodsList('50001')
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(`${QUOTATION}?orderId=50001`)
  pages.stack.navigateTo(CATEGORY)
  await pages.settle()
}

async function openGoodsList(cateId = '111') {
  await openCategory()
  pages.stack.navigateTo(`${GOODS_LIST}?cateId=${cateId}`)
  await pages.settle()
}

/**
 * Cards are queried anew each time, since a reload can replace the elements.
 */
const card = (index: number) => all('.goods-list__card')[index]
const openChooser = (index: number) => tap(card(index).querySelector('.goods-list__add'))

describe('category page', () => {
  it('marks the first entry and shows its second level with a grid of third-level tiles', async () => {
    await openCategory()
    // The order of the two requests matters: the second can only be made once the first has told
    // the id of the first entry, here 1.
    expect(requestsTo(apiUrls.cateList).map((r) => r.data!.pid)).toEqual([0, 1])
    expect(texts('.category__top')).toEqual(['家电配件', '水暖配件', '五金工具'])
    expect(texts('.category__top.is-chosen')).toEqual(['家电配件'])
    expect(texts('.category__sub-name')).toEqual(['空调配件', '洗衣机配件'])
    expect(texts('.category__leaf-name')).toEqual(['电容', '遥控器'])
    expect($('.category__leaf-picture')!.getAttribute('src')).toBe(`${OSS}goods/capacitor.png`)
    // Exactly one, from the washing machine group, whose tile list is empty; the group with two
    // tiles must not show it.
    expect(texts('.category__none')).toEqual(['暂无数据'])
  })

  it('replaces the right column for a tapped entry, and shows the empty state for an empty second level', async () => {
    await openCategory()
    await tap(all('.category__top')[1])
    expect(texts('.category__leaf-name')).toEqual(['水龙头'])
    await tap(all('.category__top')[2])
    expect(texts('.category__top.is-chosen')).toEqual(['五金工具'])
    expect($('.category__sub')).toBeNull()
    expect($('.ve-empty')!.textContent).toContain('暂无相关数据')
  })

  it('shows the second level of the entry tapped last, whatever order the replies come in', async () => {
    await openCategory()
    const slow = fakes.http.defer()
    // Holds back only the reply for entry 2; requests for other entries still get the default
    // answer.
    fakes.http.on('GET', (url, req) => url.endsWith(apiUrls.cateList) && String(req.data!.pid) === '2', slow.handler)
    await tap(all('.category__top')[1])
    await tap(all('.category__top')[2])
    // This reply has one group, so if it were applied after entry 3 was chosen, a `.category__sub`
    // would appear.
    slow.resolve(envelope(1, '', SECOND_LEVEL[2]))
    await pages.settle()
    expect($('.category__sub')).toBeNull()
  })

  it('opens the goods list of a tile, and of every goods from the search box', async () => {
    await openCategory()
    await tap($('.category__search'))
    expect(pages.topPath()).toBe(GOODS_LIST)
    // The search box uses category id 0 for "every goods", and query values arrive as text.
    expect(pages.stack.top()!.query).toEqual({ cateId: '0' })
    pages.stack.navigateBack()
    await pages.settle()
    await tap(all('.category__leaf')[1])
    expect(pages.stack.top()!.query).toEqual({ cateId: '112' })
  })

  it('offers a retry when the first request fails, and shows a refusal\'s message', async () => {
    // Registered before the page opens, because the first level is requested on opening.
    fakes.http.on('GET', apiUrls.cateList, offline)
    await openCategory()
    expect(fakes.ui.lastToast()?.title).toBe('网络异常，请稍后重试')
    expect($('.category__columns')).toBeNull()

    fakes.http.on('GET', apiUrls.cateList, envelope(0, '分类参数错误'))
    // The retry button goes away once the server has answered, even with a refusal: only a request
    // that failed to get through leaves it on screen.
    await tap($('.category__retry'))
    expect(fakes.ui.lastToast()?.title).toBe('分类参数错误')
    expect($('.category__failed')).toBeNull()
    expect(all('.category__top')).toHaveLength(0)
  })

  it('fetches nothing more for an empty first level', async () => {
    fakes.http.on('GET', apiUrls.cateList, envelope(1, '', []))
    await openCategory()
    // With no first entry there is no id to ask a second level for.
    expect(requestsTo(apiUrls.cateList)).toHaveLength(1)
    expect($('.category__right')).toBeNull()
  })
})

describe('goods list', () => {
  it('loads page 1 of the category with an empty search text and shows the cards', async () => {
    await openGoodsList('111')
    // `objectContaining` leaves room for further fields in the request; the one-element array also
    // proves that page 1 is loaded once.
    expect(requestsTo(apiUrls.goodsListById).map((r) => r.data)).toEqual([
      expect.objectContaining({ pageNo: 1, pageSize: 15, categoryId: '111', param: '' }),
    ])
    expect(texts('.goods-list__name')).toEqual(['空调启动电容', '厨房水龙头', '排水泵'])
    expect(texts('.goods-list__price')[0]).toBe('￥12.50')
    expect(texts('.goods-list__add')).toEqual(['添加配件', '添加配件', '添加配件'])
    expect($('.goods-list__picture')!.getAttribute('src')).toBe(`${OSS}goods/capacitor.png`)
  })

  it('searches by name, refuses an empty search, and goes back to the category list on clearing', async () => {
    await openGoodsList('111')
    const input = $('.goods-list__search input') as HTMLInputElement
    // The search is triggered by the Enter key, so the test sends the key event instead of
    // clicking. It must bubble to reach listeners above the input.
    const enter = () => input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))

    enter()
    await pages.settle()
    expect(fakes.ui.lastToast()?.title).toBe('请输入要搜索的内容')
    // The toast alone would not prove the refusal: no request by name may go out either.
    expect(requestsTo(apiUrls.goodsListByName)).toHaveLength(0)

    input.value = '龙头'
    // Setting `value` from code fires no event, so the model learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    enter()
    await pages.settle()
    expect(requestsTo(apiUrls.goodsListByName).map((r) => r.data)).toEqual([expect.objectContaining({ pageNo: 1, categoryId: '111', param: '龙头' })])
    expect(texts('.goods-list__name')).toEqual(['厨房水龙头'])

    // Vant's field shows its clear icon only while it is focused and holds text, so focus has to
    // come first.
    input.dispatchEvent(new Event('focus'))
    await pages.settle()
    // The icon listens for `touchstart`, not for a click.
    $('.goods-list__search .van-field__clear')!.dispatchEvent(new Event('touchstart', { cancelable: true }))
    await pages.settle()
    expect(input.value).toBe('')
    // The last request is the one that counts, since opening the page already loaded the same
    // endpoint once.
    expect(requestsTo(apiUrls.goodsListById).at(-1)!.data).toMatchObject({ pageNo: 1, param: '' })
    expect(texts('.goods-list__name')).toHaveLength(3)
  })

  it('turns every "已添加" back after a pull-down reload', async () => {
    await openGoodsList()
    await openChooser(0)
    // Tapping a value is what marks the card. Opening the chooser alone leaves it unmarked, so
    // without this tap there would be nothing for the reload to turn back.
    await tap(chooser()!.querySelectorAll('.sku-chooser__value')[1])
    await tap(chooser()!.querySelector('.sku-chooser__close'))
    expect(texts('.goods-list__add')[0]).toBe('已添加')

    // Fires the page hook directly, as the platform does on a pull-down.
    pages.stack.top()!.hooks.fire('pullDownRefresh')
    await pages.settle()
    expect(requestsTo(apiUrls.goodsListById).at(-1)!.data).toMatchObject({ pageNo: 1 })
    expect(texts('.goods-list__add')).toEqual(['添加配件', '添加配件', '添加配件'])
  })
})

describe('SKU chooser', () => {
  it('preselects the first value of each group, prices the matching SKU and shows the chosen text', async () => {
    await openGoodsList()
    await openChooser(1)
    // The id goes out as the number the row holds, not as text.
    expect(requestsTo(apiUrls.skugoods).map((r) => r.data)).toEqual([expect.objectContaining({ id: 1002 })])
    expect(texts('.sku-chooser__group-name')).toEqual(['材质', '款式'])
    expect(all('.sku-chooser__value.is-selected').map((el) => el.textContent!.trim())).toEqual(['不锈钢', '单冷'])
    // Each name brings its own "，", so the text ends with one too.
    expect(chooserText('.sku-chooser__chosen')).toBe('已选择规格：不锈钢，单冷，')
    // The first values have ids 2011 and 2021; joined as "2011,2021" they match SKU 10021 at
    // 58.00.
    expect(chooserText('.sku-chooser__pay')).toBe('应付：￥58.00')
    expect(chooserText('.sku-chooser__name')).toBe('厨房水龙头')
    // Still unmarked: no value was tapped yet.
    expect(texts('.goods-list__add')[1]).toBe('添加配件')
  })

  it('shows the loading overlay until the goods arrives', async () => {
    // The reply is held, so the state between the request and its answer can be looked at; without
    // it `tap` would return with the goods already loaded.
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.skugoods, held.handler)
    await openGoodsList()
    await openChooser(0)
    expect(fakes.ui.loading).not.toBeNull()
    held.resolve(envelope(1, '', structuredClone(GOODS[1001])))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
  })

  it('changes the selection per group, keeps the price for a combination without SKU, and marks the card', async () => {
    await openGoodsList()
    await openChooser(1)
    // The buttons of both groups form one flat list: 0 and 1 are the materials, 2 and 3 the
    // styles. They are queried again before each tap in case the chooser rendered new elements.
    const values = () => [...chooser()!.querySelectorAll<HTMLElement>('.sku-chooser__value')]
    await tap(values()[3]) // 冷热
    // Only the style changed, so the ids are "2011,2022", which is SKU 10022.
    expect(chooserText('.sku-chooser__pay')).toBe('应付：￥78.00')
    await tap(values()[1]) // 铜: copper with hot water is not sold
    expect(chooserText('.sku-chooser__chosen')).toBe('已选择规格：铜，冷热，')
    // The ids "2012,2022" match no SKU, so the amount of the last match stays while the chosen
    // text already follows the new selection. The price shown is therefore no proof that the
    // combination can be added.
    expect(chooserText('.sku-chooser__pay')).toBe('应付：￥78.00')
    expect(texts('.goods-list__add')[1]).toBe('已添加')

    await tap(chooser()!.querySelector('.sku-chooser__add'))
    // This message is for goods that have SKUs but none for the selection; goods with no SKU at
    // all get a different one.
    expect(fakes.ui.lastToast()?.title).toBe('所选规格暂无库存，请重新选择')
    expect(store.cgoodsList).toEqual([])
    expect(pages.topPath()).toBe(GOODS_LIST)
  })

  it('adds the chosen SKU as a line with quantity 1 and returns to the quotation, which shows it', async () => {
    await openGoodsList()
    await openChooser(1)
    await tap(chooser()!.querySelectorAll('.sku-chooser__value')[3])
    await tap(chooser()!.querySelector('.sku-chooser__add'))

    // The price is taken over as the text "78.00" and comes from the SKU, not from the row, which
    // says 58.00.
    expect(store.cgoodsList).toEqual([
      { goodsId: 1002, picture: 'goods/faucet.png', goodsName: '厨房水龙头', price: '78.00', num: 1, skuId: 10022, skuName: '不锈钢 冷热' },
    ])
    // Adding leaves both the goods list and the category page, so the quotation is on top again.
    expect(pages.topPath()).toBe(QUOTATION)
    expect(texts('.quotation__goods-name')).toEqual(['厨房水龙头'])
    expect((pages.topPage().querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('1')
  })

  it('gives the same SKU added twice two lines', async () => {
    for (let i = 0; i < 2; i++) {
      // Only the first round builds the page stack. After adding, the quotation is on top again,
      // so the second round climbs from there; `openGoodsList` would relaunch and start the stack
      // anew.
      if (i === 0) await openGoodsList()
      else {
        pages.stack.navigateTo(CATEGORY)
        pages.stack.navigateTo(`${GOODS_LIST}?cateId=111`)
        await pages.settle()
      }
      await openChooser(0)
      await tap(chooser()!.querySelector('.sku-chooser__add'))
    }
    // No value is tapped, so both lines come from the preselected first value. Equal SKUs are
    // neither merged nor counted up.
    expect(store.cgoodsList.map((l) => l.skuId)).toEqual([10011, 10011])
    expect(texts('.quotation__goods-name')).toEqual(['空调启动电容', '空调启动电容'])
  })

  it('adds nothing for goods without SKUs and says so', async () => {
    await openGoodsList()
    // The pump has a spec group with a preselected value but an empty `skuList`, so what is
    // missing is the stock and not a choice.
    await openChooser(2)
    await tap(chooser()!.querySelector('.sku-chooser__add'))
    expect(fakes.ui.lastToast()?.title).toBe('库存不足，试试其他商品吧')
    expect(store.cgoodsList).toEqual([])
    expect(pages.topPath()).toBe(GOODS_LIST)
  })

  it('never shows or adds the goods opened before while the next goods is pending', async () => {
    await openGoodsList()
    await openChooser(0)
    await tap(chooser()!.querySelector('.sku-chooser__close'))

    // Registered after the first goods has loaded, so only the second request is left hanging.
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.skugoods, held.handler)
    await openChooser(1)
    // An empty text, not null: the chooser is open already, but the capacitor's name must be gone.
    expect(chooserText('.sku-chooser__name')).toBe('')
    expect(chooser()!.querySelectorAll('.sku-chooser__value')).toHaveLength(0)
    expect(chooserText('.sku-chooser__chosen')).toBe('已选择规格：规格')
    // With no goods there is no matching SKU either, so the amount falls back to 0 and does not
    // keep the earlier 12.50.
    expect(chooserText('.sku-chooser__pay')).toBe('应付：￥0')
    const add = chooser()!.querySelector<HTMLButtonElement>('.sku-chooser__add')!
    expect(add.disabled).toBe(true)
    // The button is disabled, so the browser drops the click; the store is checked to show that
    // nothing got through.
    await tap(add)
    expect(store.cgoodsList).toEqual([])
    held.resolve(envelope(1, '', structuredClone(GOODS[1002])))
    await pages.settle()
    expect(chooserText('.sku-chooser__name')).toBe('厨房水龙头')
  })

  it.each([
    ['refused', envelope(0, '商品不存在'), '商品不存在'],
    ['failed', offline, '网络异常，请稍后重试'],
  ])('closes without the goods opened before when the next goods is %s', async (_case, reply, toast) => {
    await openGoodsList()
    await openChooser(0)
    await tap(chooser()!.querySelector('.sku-chooser__close'))
    // Takes effect from the second goods on, so there is an earlier one that could wrongly remain.
    fakes.http.on('GET', apiUrls.skugoods, reply)
    await openChooser(1)
    expect(fakes.ui.lastToast()?.title).toBe(toast)
    expect(fakes.ui.loading).toBeNull()
    expect(chooserText('.sku-chooser__name')).toBe('')
    // The popup was opened before, so Vant keeps it in the page and hides it by style. Looking for
    // a missing element would therefore fail.
    expect(pages.topPage().querySelector('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('drops the reply of goods opened earlier when it comes after the next goods\' reply', async () => {
    const slow = fakes.http.defer()
    // Matches goods 1001 alone, so the faucet's request still gets the default reply at once and
    // overtakes it.
    fakes.http.on('GET', (url: string, req: HttpRequest) => url.endsWith(apiUrls.skugoods) && String(req.data!.id) === '1001', slow.handler)
    await openGoodsList()
    await openChooser(0)
    await tap(chooser()!.querySelector('.sku-chooser__close'))
    await openChooser(1)
    // The capacitor's reply arrives when the faucet is already shown, and must change neither the
    // name nor what the add button puts into the store.
    slow.resolve(envelope(1, '', structuredClone(GOODS[1001])))
    await pages.settle()
    expect(chooserText('.sku-chooser__name')).toBe('厨房水龙头')
    await tap(chooser()!.querySelector('.sku-chooser__add'))
    expect(store.cgoodsList.map((l) => l.goodsId)).toEqual([1002])
  })
})
