/*
 * Runs the staff evaluations page in a page stack against a fake backend and checks its tabs,
 * paging, cards, footer and sign-in guard. Before a test, rows are laid out by type and a list
 * handler is installed that cuts them into pages; the test may replace the rows or the handler,
 * then opens the page, taps or scrolls, and reads the DOM and the requests sent. Replacements have
 * to be made before the action that triggers the request they should answer.
 */
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { IMG_BASE_URL } from '@/common/config/app-constants'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, OFFLINE, pages, q, sent, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pages/index/evaluate/index'
const BASE = '/pages/tab/tab05/index'
const DETAIL = '/pages/index/order-detail/index'

/**
 * Numbers the generated rows, so a test can tell from a content text which row is shown.
 */
let nextId = 1
/**
 * Overrides are spread last, so a field can also be replaced by null or undefined to stand for a
 * row that lacks it. A number is used up even when the content is overridden.
 */
function evaluation(overrides: Record<string, unknown> = {}) {
  const id = nextId++
  return {
    head_img: 'https://cdn.test/avatar.png',
    nickname: `客户${id}`,
    score: 5,
    create_time: '2026-01-20 10:30:00',
    content: `评价${id}`,
    order_sn: `SF${id}`,
    service_name: '空调维修',
    address: '陕西省西安市未央区凤城八路10号',
    images: [],
    ...overrides,
  }
}

/** Rows the fake backend lists, by `type`. */
let rows: Record<string, ReturnType<typeof evaluation>[]>

/**
 * Reads rows when a request arrives, not when installed, so a test can swap a list after the
 * setup. With 20 rows and a size of 15, page 1 is rows 0 to 14, page 2 the remaining 5, and the
 * page count is ceil(20 / 15) = 2.
 */
function serveLists() {
  fakes.http.on('GET', extraApiUrls.getStaffGetCommentList, (req) => {
    const d = req.data as Record<string, unknown>
    // A type without rows gives an empty list and a page count of 0.
    const all = rows[String(d.type)] ?? []
    const n = Number(d.pageNo)
    const size = Number(d.pageSize)
    return envelope(1, '', { records: all.slice((n - 1) * size, n * size), pages: Math.ceil(all.length / size) })
  })
}

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const cards = () => all('.evaluate-card')
const contents = () => all('.evaluate-card__content').map((c) => c.textContent!.trim())
const activeTab = () => q('.evaluate-tabs__item.is-active').textContent!.trim()
/** What each list request asked for. */
const asked = () =>
  sent('getStaffGetCommentList').map((r) => {
    // Picks out the three fields under test, so other request data does not affect the
    // comparisons.
    const { type, pageNo, pageSize } = r.data as Record<string, unknown>
    return { type, pageNo, pageSize }
  })
const footer = () => q('.ve-empty').textContent!.trim()

/**
 * Opens the page on top of a base page through the app's router, the way that also leads to the
 * sign-in page when nobody is signed in.
 */
async function open() {
  pages.stack.reLaunch(BASE)
  router.navigateTo({ url: PAGE })
  await pages.settle()
}

/**
 * Finds the tab by its exact text; a wrong name fails here, at the click, and not in a later
 * expectation.
 */
async function tapTab(name: string) {
  all('.evaluate-tabs__item')
    .find((tab) => tab.textContent!.trim() === name)!
    .click()
  await pages.settle()
}

/**
 * Fires the hook of the top page directly, without any real scrolling.
 */
async function reachBottom() {
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    // The page needs a signed-in technician; the last test undoes this to see the sign-in page.
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    // Reset before the rows are built, so the numbers expected below hold in every test: 1 to 20
    // for type 999, 21 and 22 for type 1, 23 for type 2. The initialisers run in the order
    // written, although the keys are numeric.
    nextId = 1
    rows = {
      999: Array.from({ length: 20 }, () => evaluation()),
      1: [evaluation({ score: 5 }), evaluation({ score: 4 })],
      2: [evaluation({ score: 3 })],
      3: [evaluation({ score: 0, content: '差评一' }), evaluation({ score: 2, content: '差评二' })],
    }
    serveLists()
  },
})

describe('staff evaluations: tabs and pages', () => {
  it('opens on "全部": the first page of type 999, 15 rows, the title and the four tabs', async () => {
    await open()
    expect(pages.topPath()).toBe(PAGE)
    expect(pages.stack.top()!.title.value).toBe('我的评价')
    expect(all('.evaluate-tabs__item').map((t) => t.textContent!.trim())).toEqual(['全部', '好评', '中评', '差评'])
    expect(activeTab()).toBe('全部')
    expect(sent('getStaffGetCommentList').map((r) => r.method)).toEqual(['GET'])
    // One request and no more: opening must not fetch the second page by itself.
    expect(asked()).toEqual([{ type: 999, pageNo: 1, pageSize: 15 }])
    expect(cards()).toHaveLength(15)
  })

  it('fetches the next page of the same tab on reaching the bottom, then says all are loaded', async () => {
    await open()
    await reachBottom()
    expect(asked().at(-1)).toEqual({ type: 999, pageNo: 2, pageSize: 15 })
    expect(cards()).toHaveLength(20)
    expect(footer()).toBe('已加载全部数据')
    // Page 2 was the last of 2, so reaching the bottom again must send nothing.
    await reachBottom()
    expect(asked()).toHaveLength(2)
  })

  // The second page of "全部" is loaded first to show that neither the page number 2 nor the 20 rows
  // carry over to the new tab.
  it.each([
    ['好评', 1, ['评价21', '评价22']],
    ['中评', 2, ['评价23']],
    ['差评', 3, ['差评一', '差评二']],
  ])('"%s" sends type %s from page 1 and shows only its rows, after a second page of "全部"', async (name, type, shown) => {
    await open()
    await reachBottom()
    await tapTab(name)
    expect(asked().at(-1)).toEqual({ type, pageNo: 1, pageSize: 15 })
    expect(activeTab()).toBe(name)
    expect(contents()).toEqual(shown)
  })

  // The last two requests are both for type 999: tapping the tab in force reloads it. The 15 cards
  // show that the reloaded rows replace the old ones and are not added to them.
  it('lists "全部" again from page 1 when tapped again, also when it is the tab in force', async () => {
    await open()
    await tapTab('差评')
    await tapTab('全部')
    await tapTab('全部')
    expect(asked().map((a) => [a.type, a.pageNo])).toEqual([
      [999, 1],
      [3, 1],
      [999, 1],
      [999, 1],
    ])
    expect(cards()).toHaveLength(15)
  })

  // The first request is held open, then the normal handler is put back so that the new tab is
  // answered at once. The old answer arrives last, and its 15 rows must not replace or join the
  // two already shown.
  it('drops the answer of a tab left before it came', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getStaffGetCommentList, held.handler)
    await open()
    serveLists()
    await tapTab('差评')
    held.resolve(envelope(1, '', { records: rows[999].slice(0, 15), pages: 2 }))
    await pages.settle()
    expect(contents()).toEqual(['差评一', '差评二'])
  })
})

describe('staff evaluations: a card', () => {
  // Stars light from the left, so a score of 4 lights indexes 0 to 3. The text '3' has to work
  // like the number.
  it.each([
    [0, 0],
    [4, 4],
    [5, 5],
    ['3', 3],
  ])('a score of %j lights %s of five stars', async (score, lit) => {
    rows[999] = [evaluation({ score })]
    await open()
    const stars = all('.evaluate-card__stars .star-row__star')
    expect(stars).toHaveLength(5)
    expect(stars.map((s) => s.classList.contains('is-lit'))).toEqual([0, 1, 2, 3, 4].map((i) => i < lit))
  })

  // The avatar is given as a relative path on purpose: it must reach the img as it is, unlike the
  // comment pictures, which get a base address.
  it('shows the avatar unchanged, the nickname, the time, the content, the service and its address', async () => {
    rows[999] = [evaluation({ head_img: 'upload/avatar/a.png', nickname: '刘女士', content: '很满意', create_time: '2026-01-21 09:00:00' })]
    await open()
    expect(q<HTMLImageElement>('.evaluate-card__avatar').getAttribute('src')).toBe('upload/avatar/a.png')
    expect(
      ['.evaluate-card__nickname', '.evaluate-card__time', '.evaluate-card__content', '.evaluate-card__service-name', '.evaluate-card__address'].map((s) => q(s).textContent!.trim()),
    ).toEqual(['刘女士', '2026-01-21 09:00:00', '很满意', '空调维修', '陕西省西安市未央区凤城八路10号'])
  })

  // Both an empty text and null count as no avatar, and no img element may be left behind for
  // them.
  it('shows a plain circle for a row without an avatar', async () => {
    rows[999] = [evaluation({ head_img: '' }), evaluation({ head_img: null })]
    await open()
    expect(all('img.evaluate-card__avatar')).toHaveLength(0)
    expect(all('.evaluate-card__avatar--none')).toHaveLength(2)
  })

  // The last list has entries but no usable path, so checking the length of the raw list would not
  // be enough. The card itself must still appear.
  it.each([
    ['an empty list', []],
    ['no images field', undefined],
    ['an empty text', ''],
    ['a list of no paths', [null, {}, '']],
  ])('shows no picture row for %s', async (_case, images) => {
    rows[999] = [evaluation({ images })]
    await open()
    expect(cards()).toHaveLength(1)
    expect(pages.topPage().querySelector('.evaluate-card__images')).toBeNull()
  })

  // A stored path gets the image base address in front, a full address is kept, and a single text
  // is split at its commas.
  it.each([
    ['stored paths', ['comment/a.png', 'comment/b.png'], [`${IMG_BASE_URL}comment/a.png`, `${IMG_BASE_URL}comment/b.png`]],
    ['a full address and a path', ['https://cdn.test/c.png', 'comment/d.png'], ['https://cdn.test/c.png', `${IMG_BASE_URL}comment/d.png`]],
    ['paths in one text', 'comment/e.png,comment/f.png', [`${IMG_BASE_URL}comment/e.png`, `${IMG_BASE_URL}comment/f.png`]],
  ])('shows the pictures of %s through the stored-path address', async (_case, images, sources) => {
    rows[999] = [evaluation({ images })]
    await open()
    expect(all('.evaluate-card__image').map((img) => img.getAttribute('src'))).toEqual(sources)
  })

  it('opens the staff order of the tapped service box', async () => {
    // The second number holds a space and an ampersand, which would break the query if it were put
    // into the address unescaped.
    rows[999] = [evaluation({ order_sn: 'SF2026010500009' }), evaluation({ order_sn: 'SF 10&x' })]
    await open()
    all('.evaluate-card__service')[1].click()
    await pages.settle()
    expect(pages.topPath()).toBe(DETAIL)
    expect(pages.stack.top()!.query).toEqual({ order_sn: 'SF 10&x' })
    // Going back must find the list still there, so the other card can be tapped without opening
    // the page again.
    pages.stack.navigateBack()
    await pages.settle()
    all('.evaluate-card__service')[0].click()
    await pages.settle()
    expect(pages.stack.top()!.query).toEqual({ order_sn: 'SF2026010500009' })
  })

  it('opens nothing from the box of a row without an order', async () => {
    rows[999] = [evaluation({ order_sn: '' })]
    await open()
    q('.evaluate-card__service').click()
    await pages.settle()
    expect(pages.topPath()).toBe(PAGE)
  })
})

describe('staff evaluations: the footer', () => {
  it('says "暂无数据" for a tab without evaluations', async () => {
    rows[999] = []
    await open()
    expect(cards()).toHaveLength(0)
    expect(footer()).toContain('暂无数据')
  })

  // The second reply reports success but has no usable row and a page count that is no number. In
  // both cases the loading mark must go away and no toast may appear.
  it.each<[string, FakeReply]>([
    ['a refusal', envelope(0, '暂无权限')],
    ['records of the wrong kind', envelope(1, '', { records: [null, 'x', 3], pages: 'many' })],
  ])('after %s ends the list without a message', async (_case, reply) => {
    fakes.http.on('GET', extraApiUrls.getStaffGetCommentList, reply)
    await open()
    expect(cards()).toHaveLength(0)
    expect(fakes.ui.toasts).toEqual([])
    expect(pages.topPage().querySelector('.ve-empty__loading')).toBeNull()
  })

  // Unlike a refusal, a failed request can be tried again from the footer.
  it.each<[string, FakeReply]>([
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
  ])('after %s offers "加载失败，点击重试", which asks for the same page again', async (_case, reply) => {
    fakes.http.on('GET', extraApiUrls.getStaffGetCommentList, reply)
    await open()
    expect(q('.ve-empty__failed').textContent!.trim()).toBe('加载失败，点击重试')
    // The working handler goes in before the tap, so the retry succeeds. Both requests are for
    // page 1: a failure must not move the page number on.
    serveLists()
    q('.ve-empty__failed').click()
    await pages.settle()
    expect(asked().map((a) => [a.type, a.pageNo])).toEqual([
      [999, 1],
      [999, 1],
    ])
    expect(cards()).toHaveLength(15)
  })
})

// The user is signed out after the setup signed one in. The empty request list shows that the page
// is stopped before it asks for any evaluations.
describe('staff evaluations: sign-in', () => {
  it('is opened only for a signed-in technician: otherwise the sign-in page opens instead', async () => {
    useAppStore().logout()
    fakes.http.on('GET', apiUrls.isChecking, envelope(1, '', 0))
    await open()
    expect(pages.topPath()).toBe('/pagecenter/pages/login/login/index')
    expect(sent('getStaffGetCommentList')).toEqual([])
  })
})
