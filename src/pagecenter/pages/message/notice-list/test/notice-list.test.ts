/*
 * Mounts the older notice page over a tab page and checks it from the request to the drawn cards.
 * The fake message list endpoint pages through the shared `rows`, which `setUp` refills with 18
 * notices and a test may replace before it calls `open()`. The requests are then read back through
 * `asked()` and the page through `cards()` and `shown()`.
 */
import { apiUrls } from '@/common/api/api-urls'
import { IMG_BASE_URL } from '@/common/config/app-constants'
import { pageProps, resetPageProps } from '@/common/page-props'
import { compileFirst, envelope, fakes, pages, sent, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/message/notice-list/index'
const BASE = '/pages/tab/tab05/index'
const DETAIL = '/pagecenter/pages/message/notice-detail/index'
const OSS = 'https://oss.test/'

/** A notice as the endpoint sends it: camel case. */
const notice = (i: number, fields: Record<string, unknown> = {}) => ({
  id: i,
  title: `公告${i}`,
  intro: `简介${i}`,
  imgUrl: `banner/${i}.png`,
  createTime: `2024-05-${String(i).padStart(2, '0')} 10:00:00`,
  ...fields,
})

let rows: Record<string, unknown>[]

const cards = () => [...pages.topPage().querySelectorAll<HTMLElement>('.older-notice')]
/**
 * Reads each card from the page on show, so it has to run before a tap leads elsewhere. A card
 * without an `img` gives `null` as its picture, which keeps "no picture" apart from an empty
 * address.
 */
const shown = () =>
  cards().map((card) => ({
    time: card.querySelector('.older-notice__time')!.textContent!.trim(),
    title: card.querySelector('.older-notice__title')!.textContent!.trim(),
    picture: card.querySelector('img')?.getAttribute('src') ?? null,
  }))
/**
 * Picks three fields, so other request fields don't matter here. `toEqual` treats an undefined
 * field like an absent one: `type: undefined` holds whether the page leaves the category out or
 * sends it undefined.
 */
const asked = () =>
  sent('msgList').map((r) => {
    const { pageNo, pageSize, type } = r.data as Record<string, unknown>
    return { pageNo, pageSize, type }
  })

async function open() {
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(PAGE)
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    pageProps.imgOssUrl = OSS
    rows = Array.from({ length: 18 }, (_, i) => notice(i + 1))
    // The handler reads `rows` when a request comes, so a test can reassign it after `setUp`.
    fakes.http.on('GET', apiUrls.msgList, (req) => {
      const { pageNo, pageSize } = req.data as Record<string, number>
      // With 18 rows and a page size of 15, page 1 is `slice(0, 15)`, page 2 is `slice(15, 30)`
      // with the 3 left over, and `pages` is ceil(18 / 15) = 2.
      return envelope(1, '', { records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(rows.length / pageSize) })
    })
  },
  tearDown: resetPageProps,
})

describe('the older notice list', () => {
  it('lists every notice without a category, page by page', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('平台公告')
    expect(asked()).toEqual([{ pageNo: 1, pageSize: 15, type: undefined }])
    expect(cards()).toHaveLength(15)
    pages.stack.top()!.hooks.fire('reachBottom')
    await pages.settle()
    expect(asked().at(-1)).toEqual({ pageNo: 2, pageSize: 15, type: undefined })
    expect(cards()).toHaveLength(18)
  })

  it.each<[string, Record<string, unknown>, { time: string; picture: string | null }]>([
    ['camel case: the time, and the key behind the storage root', {}, { time: '2024-05-01 10:00:00', picture: `${OSS}banner/1.png` }],
    [
      'snake case first: the time and the stored path',
      { create_time: '2024-06-01 08:00:00', img_url: 'notice/a.png' },
      { time: '2024-06-01 08:00:00', picture: `${IMG_BASE_URL}notice/a.png` },
    ],
    ['a full address as it is', { img_url: 'https://cdn.test/n.png' }, { time: '2024-05-01 10:00:00', picture: 'https://cdn.test/n.png' }],
    ['empty keys: no picture', { img_url: '', imgUrl: '' }, { time: '2024-05-01 10:00:00', picture: null }],
    ['no keys, or keys of the wrong kind: no picture', { img_url: null, imgUrl: { key: 'a.png' } }, { time: '2024-05-01 10:00:00', picture: null }],
  ])('reads a row in %s', async (_case, fields, expected) => {
    // The case's fields are spread over a full camel case notice, so a snake case key stands
    // beside its camel case twin and the test shows which one wins.
    rows = [notice(1, fields)]
    await open()
    expect(shown()).toEqual([{ title: '公告1', ...expected }])
  })

  it('drops a picture that does not load', async () => {
    rows = [notice(1), notice(2)]
    await open()
    // The failure is raised by hand on the first card; the second keeps its picture, so one bad
    // address must not affect its neighbours.
    cards()[0].querySelector('img')!.dispatchEvent(new Event('error'))
    await pages.settle()
    expect(shown().map((card) => card.picture)).toEqual([null, `${OSS}banner/2.png`])
  })

  it('opens the tapped notice by its id', async () => {
    await open()
    cards()[2].querySelector<HTMLElement>('.older-notice__card')!.click()
    await pages.settle()
    expect(pages.topPath()).toBe(DETAIL)
    // The row's id is the number 3, but the query holds it as text.
    expect(pages.stack.top()!.query).toEqual({ id: '3' })
  })

  it('opens nothing for a row without an id', async () => {
    rows = [notice(1, { id: '' })]
    await open()
    cards()[0].querySelector<HTMLElement>('.older-notice__card')!.click()
    await pages.settle()
    expect(pages.topPath()).toBe(PAGE)
  })
})
