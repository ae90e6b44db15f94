/*
 * Drives the video search page through its DOM and checks what it shows, what it asks the backend
 * and what it leaves in storage. Each test opens the page over a tab page, types or taps through
 * the helpers, and lets the pages settle before it looks. Requests are answered from a catalogue
 * keyed by keyword, which setUp rebuilds together with the row ids. A test that needs a failure, a
 * late reply or odd data registers another handler or changes the catalogue before the search
 * concerned. Queries are read back from the log of sent requests, so their order and repeats count
 * too.
 */
import { apiUrls } from '@/common/api/api-urls'
import { StorageKey } from '@/common/names'
import { pageMetrics } from '@/common/page-kit'
import { pageProps, resetPageProps } from '@/common/page-props'
import { endUnauthorised } from '@/common/session/session'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  NOT_JSON,
  OFFLINE,
  openOver,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  technician,
  text,
  type,
  useAccountPages,
} from '@/pagecenter/test/account-forms'

const PAGE = '/pages/index/search/search'
const BASE = '/pages/tab/tab05/index'
const EMPTY_KEYWORD = '请输入要搜索的内容'

let nextId = 1
/**
 * A row as the backend sends it. The overrides are spread last, so they win over the defaults.
 */
function video(title: string, overrides: Record<string, unknown> = {}) {
  const id = nextId++
  return {
    id,
    title,
    coverUrl: `video/cover-${id}.png`,
  avatar: 'https://cdn.test/avatar.png',
  nickname: '李师傅',
  likeNum: 3,
    likeFlag: 0,
    ...overrides,
  }
}
/**
 * A successful reply (code 1) carrying the rows as its single page; without arguments it is a
 * success that found nothing.
 */
const found = (...rows: unknown[]) => envelope(1, '', { records: rows, pages: 1 })

/** Videos the fake backend finds, by keyword: `title` ":" `type`, else by keyword alone. */
let catalogue: Record<string, unknown[]>
/**
 * A keyword the catalogue lacks is answered with an empty success, not a failure. Tests that
 * replaced this handler call the function again to bring the working backend back.
 */
function serveVideos() {
  fakes.http.on('GET', apiUrls.hotVideoList, (req) => {
    const { title, type } = req.data as Record<string, unknown>
    return found(...(catalogue[`${title}:${type}`] ?? catalogue[String(title)] ?? []))
  })
}

/**
 * Looks inside the top page only, so markup of the page beneath cannot satisfy an expectation.
 */
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const texts = (selector: string) => all(selector).map((el) => el.textContent!.trim())
const input = () => q<HTMLInputElement>('.video-search-bar__input')
/**
 * null means the history block is not on the page; an empty list means it shows without a tag.
 */
const historyShown = () => (has('.video-search__history') ? texts('.video-search__tag') : null)
const titlesShown = () => texts('.ve-goods-block__title')
const stored = () => fakes.storage.get(StorageKey.searchAll_key)
/**
 * Reduces each sent query to the four fields under test, so toEqual is not upset by other fields
 * in the request.
 */
const asked = () =>
  sent('hotVideoList').map((r) => {
    const { title, type, pageNo, pageSize } = r.data as Record<string, unknown>
    return { title, type, pageNo, pageSize }
  })
/**
 * Keeps the toasts shown in the middle of the screen; toasts at other positions are left out of
 * these expectations.
 */
const pageToasts = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)
const footer = () => text('.video-search__footer')

const open = () => openOver(BASE, PAGE)

async function searchFor(words: string) {
  type('.video-search-bar__input', words)
  // Submits the form by event instead of clicking a button; cancelable lets a handler prevent the
  // browser's own submit.
  q('.video-search-bar__form').dispatchEvent(new Event('submit', { cancelable: true }))
  await pages.settle()
}

async function tapNamed(selector: string, name: string) {
  const target = all(selector).find((el) => el.textContent!.trim() === name)
  // Fails at once with the missing name, rather than later on an expectation about a tap that
  // never happened.
  if (!target) throw new Error(`no ${selector} named ${name}`)
  target.click()
  await pages.settle()
}

compileFirst(() => import('../search.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    pageProps.imgOssUrl = 'https://oss.test/'
    // Must come before the catalogue is built: the ids then run 1 and 2 for 空调, 3 and 4 for its
    // type 2 list, and 5 for 冰箱, which the cover addresses checked below rely on.
    nextId = 1
    catalogue = {
      空调: [video('空调清洗'), video('空调加氟')],
      '空调:2': [video('空调加氟'), video('空调清洗')],
      冰箱: [video('冰箱除霜')],
    }
    serveVideos()
  },
  // Page props and metrics are module-level objects that outlive a page, so a height of 24 set by
  // one test would otherwise reach the next.
  tearDown: () => {
    resetPageProps()
    pageMetrics.mixinStatusHeight = 0
  },
})

describe('video search: the history', () => {
  it('draws its own bar over the history, and the arrow goes back', async () => {
    pageMetrics.mixinStatusHeight = 24
    fakes.storage.set(StorageKey.searchAll_key, ['空调', '冰箱'])
    await open()
    expect(q('.video-search-bar').style.paddingTop).toBe('24px')
    expect([input().placeholder, input().getAttribute('enterkeyhint'), input().value]).toEqual(['输入搜索的关键词', 'search', ''])
    expect(text('.video-search__heading')).toBe('历史搜索')
    expect(historyShown()).toEqual(['空调', '冰箱'])
    expect([has('.video-search__orders'), has('.ve-goods-block'), has('.video-search-bar__clear')]).toEqual([false, false, false])
    // Opening alone asks nothing; a query goes out on a search, a tag, an order tab or the footer.
    expect(sent('hotVideoList')).toEqual([])

    await tap('.video-search-bar__back')
    expect(stackPaths()).toEqual([BASE])
  })

  // In the last row 3, null and the record go as non-texts, trimming empties the two blank texts
  // and turns ' 冰箱 ' into 冰箱, and the second 空调 goes as a repeat, which leaves 空调, 冰箱.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['the empty text of a clearing', '', []],
    ['a record', { 0: '空调' }, []],
    ['a text', '空调', []],
    ['a number', 7, []],
    ['a list with entries that are no keyword', ['空调', 3, null, { k: 1 }, '', '  ', ' 冰箱 ', '空调'], ['空调', '冰箱']],
  ])('with %s under searchAll_key the history shows %j', async (_case, value, shown) => {
    if (value !== undefined) fakes.storage.set(StorageKey.searchAll_key, value)
    await open()
    expect(historyShown()).toEqual(shown)
    expect(has('.video-search__history .video-search__none')).toBe(shown.length === 0)
    if (!shown.length) expect(text('.video-search__none')).toBe('暂无搜索记录')
  })

  it('keeps each keyword once at its first place: A, B, A stores A, B, which the page shows when opened again', async () => {
    await open()
    for (const words of ['空调', '冰箱', '空调']) {
      await searchFor(words)
      // Brings the history back in place of the results, so the tags are on show once the loop
      // ends.
      await tap('.video-search-bar__clear')
    }
    expect(stored()).toEqual(['空调', '冰箱'])
    expect(historyShown()).toEqual(['空调', '冰箱'])

    await tap('.video-search-bar__back')
    // A newly opened page reads its history from storage in onLoad, so this checks the stored list
    // and not the first page's memory.
    await open()
    expect(historyShown()).toEqual(['空调', '冰箱'])
  })

  it('stores a keyword without the blanks around it, and shows it so in the field', async () => {
    await open()
    await searchFor('  空调 ')
    expect(stored()).toEqual(['空调'])
    expect(input().value).toBe('空调')
    expect(asked()).toEqual([{ title: '空调', type: 1, pageNo: 1, pageSize: 10 }])
  })

  // search() returns on a keyword that is empty after trimming, before it touches the history, the
  // storage or the results view.
  it.each(['', '   '])('confirming %j says so and sends and stores nothing', async (words) => {
    fakes.storage.set(StorageKey.searchAll_key, ['冰箱'])
    await open()
    await searchFor(words)
    expect(pageToasts()).toEqual([EMPTY_KEYWORD])
    expect(sent('hotVideoList')).toEqual([])
    expect(stored()).toEqual(['冰箱'])
    expect(historyShown()).toEqual(['冰箱'])
  })

  // searchTag sets the keyword and queries without going through withKeyword or storage, so 空调
  // stays in second place.
  it('a tag searches its keyword and leaves the history as it was', async () => {
    fakes.storage.set(StorageKey.searchAll_key, ['冰箱', '空调'])
    await open()
    await tapNamed('.video-search__tag', '空调')
    expect(asked()).toEqual([{ title: '空调', type: 1, pageNo: 1, pageSize: 10 }])
    expect(input().value).toBe('空调')
    expect(titlesShown()).toEqual(['空调清洗', '空调加氟'])
    expect(stored()).toEqual(['冰箱', '空调'])
  })

  it('the delete mark asks without a title; a cancel keeps the history, a confirmation stores the empty text', async () => {
    fakes.storage.set(StorageKey.searchAll_key, ['空调'])
    await open()
    // The answer is set before the tap because deleteHistory waits for the dialog within it.
    fakes.ui.answerModal(false)
    await tap('.video-search__delete')
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([{ content: '确定要删除搜索记录吗？' }])
    expect([stored(), historyShown()]).toEqual([['空调'], ['空调']])

    fakes.ui.answerModal(true)
    await tap('.video-search__delete')
    // Reads the raw stored text: the empty string is kept as JSON, hence the two quotes. On the
    // next opening storedKeywords takes it for no list and gives no keywords.
    expect(fakes.storage.data.get(StorageKey.searchAll_key)).toBe('""')
    expect(historyShown()).toEqual([])
    expect(text('.video-search__none')).toBe('暂无搜索记录')

    await tap('.video-search-bar__back')
    await open()
    expect(historyShown()).toEqual([])
  })

  it('a sign-in that ended while the page lay beneath leaves no history, and the next search stores only its own keyword', async () => {
    await open()
    await searchFor('空调')
    pages.stack.navigateTo('/pagecenter/pages/settings/touchUs/index')
    await pages.settle()
    // Ends the session while the search page lies beneath another. If the page kept its own copy
    // of the history, the search for 冰箱 below would write 空调 back in front of it.
    endUnauthorised()
    await pages.settle()
    expect(pages.topPath()).toBe(PAGE)
    // The page still shows the results of 空调, so the history has to be brought back before it can
    // be checked.
    await tap('.video-search-bar__clear')
    expect(historyShown()).toEqual([])
    await searchFor('冰箱')
    expect(stored()).toEqual(['冰箱'])
  })
})

describe('video search: the results', () => {
  it('shows the videos found as cards under "最热", with the footer "没有更多了"', async () => {
    await open()
    await searchFor('空调')
    expect(has('.video-search__history')).toBe(false)
    expect(texts('.video-search__order')).toEqual(['最热', '最新'])
    expect(texts('.video-search__order.is-active')).toEqual(['最热'])
    expect(titlesShown()).toEqual(['空调清洗', '空调加氟'])
    expect(all('.ve-goods-block__picture').map((img) => img.getAttribute('src'))).toEqual(['https://oss.test/video/cover-1.png', 'https://oss.test/video/cover-2.png'])
    expect(has('.video-search__no-results')).toBe(false)
    expect(footer()).toBe('没有更多了')
  })

  it('"最新" and "最热" ask again for the keyword searched, whatever the field holds meanwhile', async () => {
    await open()
    await searchFor('空调')
    // Typed but not submitted: the order tabs ask for the keyword last searched, which the field
    // does not change until a submit.
    type('.video-search-bar__input', '冰')
    await tapNamed('.video-search__order', '最新')
    expect(texts('.video-search__order.is-active')).toEqual(['最新'])
    expect(titlesShown()).toEqual(['空调加氟', '空调清洗'])
    await tapNamed('.video-search__order', '最热')
    // The first entry is the search itself, the other two are the tabs; a tab's position plus one
    // is its type, so 最新 at position 1 asks for 2.
    expect(asked().map((a) => [a.title, a.type])).toEqual([
      ['空调', 1],
      ['空调', 2],
      ['空调', 1],
    ])
    expect(stored()).toEqual(['空调'])
  })

  // Clearing also resets the order tab; without that the search for 冰箱 would go out with type 2.
  it('the clear mark brings the history back; searching again asks for "最热" with type 1', async () => {
    await open()
    await searchFor('空调')
    await tapNamed('.video-search__order', '最新')
    await tap('.video-search-bar__clear')
    expect([input().value, historyShown(), has('.ve-goods-block'), has('.video-search-bar__clear')]).toEqual(['', ['空调'], false, false])

    await searchFor('冰箱')
    expect(texts('.video-search__order.is-active')).toEqual(['最热'])
    expect(asked().at(-1)).toEqual({ title: '冰箱', type: 1, pageNo: 1, pageSize: 10 })
    expect(titlesShown()).toEqual(['冰箱除霜'])
  })

  it('shows at most ten videos and drops the entries that are no video', async () => {
    // Sixteen entries, the first four no videos. They are dropped before the cut to ten; cutting
    // first would leave only six videos.
    catalogue.空调 = [null, 'x', 3, {}, ...Array.from({ length: 12 }, (_, i) => video(`空调${i + 1}`))]
    await open()
    await searchFor('空调')
    expect(titlesShown()).toEqual(Array.from({ length: 10 }, (_, i) => `空调${i + 1}`))
  })

  // All three count as answered, so the status becomes noMore with an empty list, the two
  // conditions for the no-results text.
  it.each<[string, FakeReply]>([
    ['no records', found()],
    ['data null', envelope(1, '', null)],
    ['records of the wrong kind', envelope(1, '', { records: 'x', pages: {} })],
  ])('a success with %s says "暂无搜索内容" over an empty grid, the footer at its end', async (_case, reply) => {
    fakes.http.on('GET', apiUrls.hotVideoList, reply)
    await open()
    await searchFor('洗衣机')
    expect(text('.video-search__no-results')).toBe('暂无搜索内容')
    expect(has('.ve-goods-block')).toBe(false)
    expect(footer()).toBe('没有更多了')
  })

  it('two searches answered in reverse show the second one\'s videos', async () => {
    const first = fakes.http.defer()
    const second = fakes.http.defer()
    // Gives each keyword its own held reply, so the test decides which answer arrives first.
    fakes.http.on('GET', apiUrls.hotVideoList, (req) => ((req.data as Record<string, unknown>).title === '空调' ? first.handler(req) : second.handler(req)))
    await open()
    await searchFor('空调')
    expect(footer()).toBe('加载中')
    // Goes out although the first is still loading, because query() puts the status back to more
    // before it fetches.
    await searchFor('冰箱')
    expect(sent('hotVideoList')).toHaveLength(2)

    second.resolve(found(video('冰箱除霜')))
    await pages.settle()
    // The older answer comes last and is ignored: its fetch is no longer the current one, so it
    // changes neither list nor footer.
    first.resolve(found(video('空调清洗')))
    await pages.settle()
    expect(titlesShown()).toEqual(['冰箱除霜'])
    expect(footer()).toBe('没有更多了')
    // Keywords are stored when the search starts, so a dropped answer does not cost its keyword.
    expect(stored()).toEqual(['空调', '冰箱'])
  })

  // clear() drops the fetch under way; otherwise the late answer would fill the list and set the
  // footer to noMore behind the history.
  it('an answer that comes after the clear mark shows nothing over the history', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.hotVideoList, held.handler)
    await open()
    await searchFor('空调')
    await tap('.video-search-bar__clear')
    held.resolve(found(video('空调清洗')))
    await pages.settle()
    expect([historyShown(), has('.ve-goods-block')]).toEqual([['空调'], false])
  })

  it.each<[string, FakeReply]>([
    ['a refusal', envelope(0, '查询失败')],
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
    ['a body that is not JSON', NOT_JSON],
  ])('after %s the videos shown stay and "加载更多" asks again', async (_case, reply) => {
    await open()
    await searchFor('空调')
    fakes.http.on('GET', apiUrls.hotVideoList, reply)
    await tapNamed('.video-search__order', '最新')
    // Still in the 最热 order although the 最新 tab was tapped: a failed fetch leaves the list alone
    // and returns the status to more.
    expect(titlesShown()).toEqual(['空调清洗', '空调加氟'])
    expect(footer()).toBe('加载更多')
    expect(pageToasts()).toEqual([])

    serveVideos()
    await tap('.video-search__footer')
    // Without the first search, two equal queries remain: the failed one and its retry, which
    // keeps keyword and order.
    expect(asked().slice(1).map((a) => [a.title, a.type])).toEqual([
      ['空调', 2],
      ['空调', 2],
    ])
    expect(titlesShown()).toEqual(['空调加氟', '空调清洗'])
    expect(footer()).toBe('没有更多了')
  })

  it('a first search that fails shows no videos and "加载更多"', async () => {
    fakes.http.on('GET', apiUrls.hotVideoList, OFFLINE)
    await open()
    await searchFor('空调')
    // A failure is not an empty result: the no-results text needs the status noMore, and here it
    // is back at more.
    expect([has('.ve-goods-block'), has('.video-search__no-results'), footer()]).toEqual([false, false, '加载更多'])
  })
})
