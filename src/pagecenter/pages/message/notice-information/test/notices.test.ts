/*
 * Runs the platform notice list over a fake backend that cuts its pages from a shared array of
 * notices. Tests change that array or set a fixed reply, then open the page, scroll to the bottom,
 * pull down or tap a card. What they compare is the drawn cards, the state text below them and the
 * parameters of the requests sent. The array, the id counter and the picture host are set up
 * afresh in setUp, so expected texts can name ids directly.
 */
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, OFFLINE, pages, q, sent, stackPaths, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/message/notice-information/index'
const BASE = '/pages/tab/tab05/index'
const DETAIL = '/pagecenter/pages/message/notice-detail/index'
const OSS = 'https://oss.test/'

/**
 * Reset in setUp, which is why the first card can be expected as '公告1'.
 */
let nextId = 1
function notice(overrides: Record<string, unknown> = {}) {
  const id = nextId++
  // The day stays between 10 and 29 and so has two digits: id 1 gives 11, id 20 gives 10.
  // Overrides come last and can replace even the id, while title and picture keep the counted one.
  return { id, title: `公告${id}`, intro: `摘要${id}`, imgUrl: `notice/${id}.png`, createTime: `2026-01-${10 + (id % 20)} 09:00:00`, ...overrides }
}

/** The notices the fake backend lists. */
let rows: ReturnType<typeof notice>[]

/**
 * A fixed reply answers whatever page is asked for. Without one, the rows are read at request
 * time, so reassigning them changes the next answer.
 */
const serveList = (reply?: FakeReply) =>
  fakes.http.on('GET', apiUrls.msgList, (req) => {
    if (reply) return reply
    const d = req.data as Record<string, unknown>
    const n = Number(d.pageNo)
    const size = Number(d.pageSize)
    // With 18 rows and a size of 15, page 1 holds 15 rows, page 2 the other 3, and pages is 2.
    return envelope(1, '', { records: rows.slice((n - 1) * size, n * size), pages: Math.ceil(rows.length / size) })
  })

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const cards = () => all('.notice-card')
const titles = () => all('.notice-card__title').map((el) => el.textContent!.trim())
const asked = () => sent('msgList').map((r) => r.data as Record<string, unknown>)
/**
 * One element carries the loading, end, empty and failure texts, so its words tell the list's
 * state.
 */
const footer = () => q('.ve-empty').textContent!.trim()

async function open(query = '?type=1') {
  pages.stack.reLaunch(BASE)
  router.navigateTo(`${PAGE}${query}` as typeof PAGE)
  await pages.settle()
}

/**
 * The refreshing flag is raised by hand as a real pull would do; finding it false afterwards
 * proves that the page ended the animation.
 */
async function fire(hook: 'reachBottom' | 'pullDownRefresh') {
  const top = pages.stack.top()!
  if (hook === 'pullDownRefresh') top.refreshing.value = true
  top.hooks.fire(hook)
  await pages.settle()
}

compileFirst(() => import('../index.vue'), () => import('@/pagecenter/pages/message/notice-detail/index.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    pageProps.imgOssUrl = OSS
    nextId = 1
    // More than one page of 15, so that reaching the bottom has something left to load.
    rows = Array.from({ length: 18 }, () => notice())
    serveList()
    fakes.http.on('POST', apiUrls.noticeDetail, envelope(1, '', { title: '公告', content: '' }))
  },
  tearDown: resetPageProps,
})

describe('platform notices: the list', () => {
  it('asks for page 1 of its category and shows each notice: title, summary, picture, time and "查看详情"', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('消息')
    expect(sent('msgList').map((r) => r.method)).toEqual(['GET'])
    expect(asked()).toEqual([expect.objectContaining({ type: '1', pageNo: 1, pageSize: 15 })])
    expect(cards()).toHaveLength(15)
    const first = cards()[0]
    expect(
      ['.notice-card__title', '.notice-card__intro', '.notice-card__time', '.notice-card__more'].map((s) => first.querySelector(s)!.textContent!.trim()),
    ).toEqual(['公告1', '摘要1', '2026-01-11 09:00:00', '查看详情'])
    expect(first.querySelector('img')!.getAttribute('src')).toBe(`${OSS}notice/1.png`)
    // Three notices are still to come, so the list does not yet call itself complete.
    expect(footer()).toBe('加载中')
  })

  it('asks for the next page at the bottom, then ends the list', async () => {
    await open()
    await fire('reachBottom')
    expect(asked().map((d) => [d.pageNo, d.type])).toEqual([
      [1, '1'],
      [2, '1'],
    ])
    expect(titles()).toEqual(rows.map((row) => row.title))
    expect(footer()).toBe('已加载全部数据')
    // Page 2 was the last, so another arrival at the bottom sends nothing.
    await fire('reachBottom')
    expect(asked()).toHaveLength(2)
  })

  it('opened without a category asks without one', async () => {
    await open('')
    expect(asked()[0]).toMatchObject({ pageNo: 1, pageSize: 15 })
    // The key is left out altogether, not sent empty.
    expect('type' in asked()[0]).toBe(false)
  })

  // A full address is used as it stands, without the picture host in front. Null means that the
  // card has no img element.
  it.each<[string, unknown, string | null]>([
    ['an empty key', '', null],
    ['no key', null, null],
    ['a key of the wrong kind', { key: 'a.png' }, null],
    ['a full address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('a notice with %s shows the picture %j', async (_case, imgUrl, src) => {
    rows = [notice({ imgUrl })]
    await open()
    expect(cards()[0].querySelector('img')?.getAttribute('src') ?? null).toBe(src)
  })

  // Only the card whose picture failed loses it; its neighbour and both titles stay.
  it('drops a picture that does not load, and keeps the card', async () => {
    rows = [notice({ imgUrl: 'gone.png' }), notice()]
    await open()
    cards()[0].querySelector('img')!.dispatchEvent(new Event('error'))
    await pages.settle()
    expect(cards().map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, `${OSS}${rows[1].imgUrl}`])
    expect(titles()).toEqual(rows.map((row) => row.title))
  })

  // Rows that are no records are dropped, so a page of nothing else looks empty. A refusal ends
  // the same way, without an offer to retry.
  it.each<[string, FakeReply]>([
    ['no notices', envelope(1, '', { records: [], pages: 0 })],
    ['a refusal', envelope(0, '无权查看')],
    ['rows of the wrong kind', envelope(1, '', { records: [null, 'x', 3], pages: 1 })],
  ])('with %s shows the empty state', async (_case, reply) => {
    serveList(reply)
    await open()
    expect(cards()).toHaveLength(0)
    expect(footer()).toBe('暂无数据')
  })

  it('after a page that did not arrive, offers it again and shows it', async () => {
    serveList(OFFLINE)
    await open()
    expect(footer()).toBe('加载失败，点击重试')
    serveList()
    q('.ve-empty__failed').click()
    await pages.settle()
    // The page that failed is asked for again; the number does not move on to 2.
    expect(asked().map((d) => d.pageNo)).toEqual([1, 1])
    expect(cards()).toHaveLength(15)
  })
})

describe('platform notices: pull-down and opening a notice', () => {
  // The new notice makes 19 rows. Page 1 then holds it and the 14 after it, and the rows loaded
  // earlier from page 2 are gone.
  it('a pull-down lists the category again from page 1, rows replaced, and ends the animation', async () => {
    await open()
    await fire('reachBottom')
    rows = [notice({ title: '新公告' }), ...rows]
    await fire('pullDownRefresh')
    expect(asked().map((d) => [d.pageNo, d.type])).toEqual([
      [1, '1'],
      [2, '1'],
      [1, '1'],
    ])
    expect(titles()).toEqual(['新公告', ...rows.slice(1, 15).map((row) => row.title)])
    expect(pages.stack.top()!.refreshing.value).toBe(false)
  })

  // The failure is remembered for the card object and not for the address. A reload reads new
  // cards, so the same address is tried once more.
  it('a picture that did not load is tried again by the cards of a pull-down', async () => {
    rows = [notice(), notice()]
    await open()
    cards()[0].querySelector('img')!.dispatchEvent(new Event('error'))
    await pages.settle()
    const pictures = () => cards().map((card) => card.querySelector('img')?.getAttribute('src') ?? null)
    expect(pictures()).toEqual([null, `${OSS}${rows[1].imgUrl}`])

    await fire('pullDownRefresh')
    expect(asked().map((d) => d.pageNo)).toEqual([1, 1])
    expect(pictures()).toEqual(rows.map((row) => `${OSS}${row.imgUrl}`))
  })

  // The animation must end on failure too, or the page would go on looking busy.
  it('a pull-down that gets no answer still ends the animation and offers the page again', async () => {
    await open()
    serveList(OFFLINE)
    await fire('pullDownRefresh')
    expect(pages.stack.top()!.refreshing.value).toBe(false)
    expect(footer()).toBe('加载失败，点击重试')
  })

  // The "&" would split the query if the id were not encoded; it has to arrive whole. A number
  // arrives as text.
  it.each<[string, unknown, string]>([
    ['a number', 7, '7'],
    ['a text', 'n-8&x', 'n-8&x'],
  ])('a tap opens the detail with the id as %s', async (_case, id, shown) => {
    rows = [notice(), notice({ id })]
    await open()
    cards()[1].click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE, DETAIL])
    expect(pages.stack.top()!.query).toEqual({ id: shown })
  })

  // None of these ids yields any text, so the card's link is "#" and the stack stays as it was.
  it.each([null, '', { id: 1 }])('a notice with the id %j opens nothing', async (id) => {
    rows = [notice({ id })]
    await open()
    cards()[0].click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE])
  })
})
