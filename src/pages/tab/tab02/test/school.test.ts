/*
 * Opens the business school tab on a fake page stack and checks it against a fake backend: the
 * requests it sends, their order, and what the page then shows. The set-up registers a good answer
 * for the endpoints the tab asks on opening; a case that needs another answer registers the same
 * path again before the step that asks. Requests are sent and answered asynchronously, so a step
 * is followed by a settle before anything is read. The request log is shared by `sent`, `asked`
 * and `videoPages`, and emptying it makes a case count from that moment.
 */
import { startPullDownRefresh } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { pageProps, resetPageProps } from '@/common/page-props'
import * as PageUrl from '@/common/page-urls'
import DovSwiper from '@/components/dov-swiper/index.vue'
import ScrollMsg from '@/components/scroll-msg/index.vue'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, NOT_JSON, OFFLINE, openAlone, pages, q, sent, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const SCHOOL = PageUrl.school
/**
 * Written out here, so a change of the wording in the app's own constant fails the cases that look
 * for this toast.
 */
const NETWORK = '网络异常，请稍后重试'

/**
 * Goes back to 1 in the set-up, before the videos are built; otherwise the titles '视频1' and '视频2'
 * would hold for the first case alone.
 */
let nextId = 1
function video(overrides: Record<string, unknown> = {}) {
  const id = nextId++
  return { id, title: `视频${id}`, coverUrl: `video/cover-${id}.png`, avatar: '', nickname: '师傅', likeNum: id, likeFlag: 0, collectFlag: 0, ...overrides }
}

const NOTICES = [
  { title: '违规一', content: '张**师傅私下收费' },
  { title: '违规二', content: '李**师傅无故爽约' },
]
const BANNERS = [
  { imgUrl: 'banner/school-1.png', linkType: 2, link: '7' },
  { imgUrl: 'banner/school-2.png', linkType: 3, link: 'https://promo.test/a' },
]

/** The hot videos the fake backend lists. */
let videos: ReturnType<typeof video>[]

/**
 * The handler reads `videos` when a request comes, so a case may replace the list after the set-up
 * without registering again. With 40 videos and pages of 15, `pages` is ceil(40 / 15) = 3, and
 * page 3 is slice(30, 45), the last 10.
 */
function serveVideos() {
  fakes.http.on('GET', apiUrls.hotVideoList, (req) => {
    const d = req.data as Record<string, unknown>
    const n = Number(d.pageNo)
    const size = Number(d.pageSize)
    return envelope(1, '', { records: videos.slice((n - 1) * size, n * size), pages: Math.ceil(videos.length / size) })
  })
}

/**
 * Searches the top page alone, so what lies beneath it in the stack is not counted; the spread
 * gives a real array, which has `map` and `find`.
 */
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((el) => el.textContent!.trim())
const cards = () => all('.ve-goods-block')
const toasts = () => fakes.ui.toasts.map((t) => t.title)
const videoPages = () => sent('hotVideoList').map((r) => (r.data as Record<string, unknown>).pageNo)
/**
 * Reads the prop handed to the ticker component, not its markup, so an empty list can be told from
 * notices that are merely not drawn.
 */
const shownNotices = () => pages.wrapper.findComponent(ScrollMsg).props('msglist')
const shownBanners = () => pages.wrapper.findComponent(DovSwiper).props('lists')
const hasDot = () => pages.topPage().querySelector('.school-header__message .van-badge--dot') !== null
/** Every request after the page opened, as "METHOD path". */
const asked = () => fakes.http.requests.map((r) => `${r.method} ${r.url.split('?')[0].replace(/^.*\/api\/v1\//, '')}`)

/**
 * Fires the page's hook directly; nothing is scrolled. The settle lets the request and the redraw
 * finish before the case reads the cards.
 */
async function reachBottom() {
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

async function pullDown() {
  startPullDownRefresh()
  await pages.settle()
}

const signIn = () => useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    // `pageProps` is shared by the whole module graph, so the tear-down resets it.
    pageProps.imgOssUrl = 'https://oss.test/'
    nextId = 1
    videos = Array.from({ length: 40 }, () => video())
    serveVideos()
    fakes.http.on('GET', apiUrls.exposureList, envelope(1, '', { records: NOTICES, pages: 1 }))
    fakes.http.on('GET', apiUrls.getBannerList, envelope(1, '', BANNERS))
    fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(1, '', 0))
    fakes.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
  },
  tearDown: resetPageProps,
})

describe('business school tab: opening', () => {
  it('asks for the ticker, the banners and hot videos page 1, then the new-order poll and the unread count', async () => {
    await openAlone(SCHOOL)
    // Compares the whole log, so an extra request fails as well as a wrong order. The order is
    // that of `useSchool`: `onLoad` starts the ticker, the banners and the list without awaiting
    // them, then `onShow` starts the poll and the count.
    expect(asked()).toEqual([
      `GET ${apiUrls.exposureList}`,
      `GET ${apiUrls.getBannerList}`,
      `GET ${apiUrls.hotVideoList}`,
      `POST ${apiUrls.neworder}`,
      `GET ${apiUrls.noreadMsgnum}`,
    ])
    // A partial match, because requests also carry parameters that are not the page's own.
    expect(sent('exposureList')[0].data).toMatchObject({ pageNo: 1, pageSize: 10 })
    expect(sent('getBannerList')[0].data).toMatchObject({ site: 6 })
    expect(sent('hotVideoList')[0].data).toMatchObject({ pageNo: 1, pageSize: 15, title: '', type: 1 })
    expect(sent('noreadMsgnum')[0].data).toMatchObject({ type: 0 })
  })

  it('shows the search box, the ticker, the banners, the tiles and two columns of hot video cards', async () => {
    await openAlone(SCHOOL)
    expect(texts('.school-header__placeholder')).toEqual(['搜索图片、文章、视频'])
    expect(shownNotices()).toEqual(NOTICES)
    expect(texts('.scroll-msg__item')).toEqual(NOTICES.map((n) => n.content))
    expect(shownBanners()).toEqual(BANNERS)
    expect(texts('.school-tiles__name')).toEqual(['接单规则', '接单技巧', '技能提升', '技能分享'])
    expect(all('.school-tiles__picture').every((img) => img.getAttribute('src')!.includes('static/images/school/'))).toBe(true)
    expect(texts('.school-videos__heading')).toEqual(['热门视频'])
    expect(cards()).toHaveLength(15)
    expect(texts('.ve-goods-block__title').slice(0, 2)).toEqual(['视频1', '视频2'])
    // The cards have no edit or delete bar.
    expect(all('.ve-goods-block__bar')).toEqual([])
  })

  // The count may come as a number or as text: '2' must give the dot just as 3 does.
  it.each([
    [3, true],
    ['2', true],
    [0, false],
  ])('with an unread count of %s the message icon carries a dot: %s', async (count, dot) => {
    fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(1, '', count))
    await openAlone(SCHOOL)
    expect(hasDot()).toBe(dot)
  })

  it('asks the new-order poll and the unread count each time the tab shows; a refused count leaves the mark as it was', async () => {
    // Starts with a dot on purpose: from a count of 0, a mark that was kept and a mark that was
    // cleared would look the same.
    fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(1, '', 4))
    await openAlone(SCHOOL)
    expect(hasDot()).toBe(true)

    fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(0, '稍后再试'))
    pages.stack.switchTab(PageUrl.changeWork)
    await pages.settle()
    // Emptied after the other tab has settled, so its requests are not taken for those of the
    // return.
    fakes.http.requests.length = 0
    pages.stack.switchTab(SCHOOL)
    await pages.settle()
    expect(asked()).toEqual([`POST ${apiUrls.neworder}`, `GET ${apiUrls.noreadMsgnum}`])
    expect(hasDot()).toBe(true)
    // Showing again loads nothing else: the tab kept its list.
    expect(cards()).toHaveLength(15)
  })
})

describe('business school tab: failures', () => {
  // Label, endpoint and the reader of what the page shows for it. The reader is a function because
  // the page does not exist yet when this table is built.
  const PARTS: [string, string, () => unknown][] = [
    ['the ticker', apiUrls.exposureList, shownNotices],
    ['the banners', apiUrls.getBannerList, shownBanners],
  ]
  // The last column tells whether the network toast is expected: `loadTicker` toasts in its
  // `catch`, while a refusal is an ordinary answer that fails the success-code test and passes
  // without words.
  const BAD: [string, FakeReply, boolean][] = [
    ['a refusal', envelope(0, '稍后再试'), false],
    ['no network', OFFLINE, true],
    ['HTTP 500', HTTP_500, true],
    ['a body that is not JSON', NOT_JSON, true],
  ]
  // Two parts times four bad answers give eight cases; `as const` keeps each row a tuple, so the
  // callback's parameters keep their own types.
  const cases = PARTS.flatMap(([part, path, shown]) => BAD.map(([outcome, reply, says]) => [part, outcome, path, shown, reply, says] as const))

  it.each(cases)('%s after %s stays empty; the network text shows only for a failed request', async (_part, _outcome, path, shown, reply, says) => {
    fakes.http.on('GET', path, reply)
    await openAlone(SCHOOL)
    // Empty because nothing had been loaded before: a refusal leaves the notices as they are, and
    // on opening they are still the initial [].
    expect(shown()).toEqual([])
    expect(toasts().includes(NETWORK)).toBe(says)
    // The parts load independently, so a failed ticker or banner request must not cost the page
    // its first 15 videos.
    expect(cards()).toHaveLength(15)
  })

  it.each([
    ['a refusal', envelope(0, '稍后再试'), false],
    ['no network', OFFLINE, true],
  ])('the unread count after %s leaves no mark; the network text shows only for a failed request', async (_case, reply, says) => {
    fakes.http.on('GET', apiUrls.noreadMsgnum, reply)
    await openAlone(SCHOOL)
    expect(hasDot()).toBe(false)
    expect(toasts().includes(NETWORK)).toBe(says)
  })

  // These answers carry the success code, so they do reach the assignment in `loadTicker`;
  // `isRecord` and `rowsOf` must turn the bad shapes into an empty list. For data 'x', `rowsOf` is
  // given null.
  it.each([
    ['records that are no list', envelope(1, '', { records: 'x', pages: 1 })],
    ['rows that are not records', envelope(1, '', { records: [null, 'x', 3], pages: 1 })],
    ['data that is no record', envelope(1, '', 'x')],
  ])('a ticker of %s shows no notice', async (_case, reply) => {
    fakes.http.on('GET', apiUrls.exposureList, reply)
    await openAlone(SCHOOL)
    expect(shownNotices()).toEqual([])
  })

  it('a refused video list ends silently in the empty footer', async () => {
    fakes.http.on('GET', apiUrls.hotVideoList, envelope(0, '稍后再试'))
    await openAlone(SCHOOL)
    expect(cards()).toEqual([])
    expect(q('.ve-empty').textContent).toContain('暂无数据')
    expect(toasts()).toEqual([])
  })
})

describe('business school tab: the hot videos', () => {
  it('adds page 2 at the bottom, and ends after the last page', async () => {
    // 20 videos make two pages, of 15 and 5, so one reach of the bottom loads the last page and
    // the next must send nothing.
    videos = videos.slice(0, 20)
    await openAlone(SCHOOL)
    await reachBottom()
    expect(videoPages()).toEqual([1, 2])
    expect(cards()).toHaveLength(20)
    expect(q('.ve-empty').textContent).toContain('已加载全部数据')
    await reachBottom()
    expect(videoPages()).toEqual([1, 2])
  })

  it('goes back to page 1 on collectUpdate, from page 3, and lists page 1 alone', async () => {
    await openAlone(SCHOOL)
    await reachBottom()
    await reachBottom()
    // 15 + 15 + 10: the three pages are appended, which makes the 15 after the event proof that
    // the list was replaced.
    expect(cards()).toHaveLength(40)
    fakes.events.emit(AppEvent.collectUpdate, {})
    await pages.settle()
    expect(videoPages()).toEqual([1, 2, 3, 1])
    expect(sent('hotVideoList').at(-1)!.data).toMatchObject({ pageNo: 1, pageSize: 15, title: '', type: 1 })
    expect(cards()).toHaveLength(15)
  })

  it('hears collectUpdate once after a relaunch, and not at all once unloaded', async () => {
    await openAlone(SCHOOL)
    // The second opening stands for the relaunch. Had the first page kept its listener, the count
    // would be 2 and one event would load the list twice.
    await openAlone(SCHOOL)
    expect(fakes.events.listenerCount(AppEvent.collectUpdate)).toBe(1)
    const before = videoPages().length
    fakes.events.emit(AppEvent.collectUpdate, {})
    await pages.settle()
    expect(videoPages()).toHaveLength(before + 1)

    pages.stack.reLaunch(PageUrl.changeWork)
    await pages.settle()
    expect(fakes.events.listenerCount(AppEvent.collectUpdate)).toBe(0)
  })

  it('on pull-down lists page 1 again, then asks for the ticker and the banners, and stops the indicator', async () => {
    await openAlone(SCHOOL)
    await reachBottom()
    fakes.http.requests.length = 0
    fakes.http.on('GET', apiUrls.exposureList, envelope(1, '', { records: [NOTICES[1]], pages: 1 }))
    await pullDown()
    // Here the list comes first, unlike on opening: it restarts itself before the page's own
    // pull-down handler asks for the ticker and the banners.
    expect(asked()).toEqual([`GET ${apiUrls.hotVideoList}`, `GET ${apiUrls.exposureList}`, `GET ${apiUrls.getBannerList}`])
    expect(videoPages()).toEqual([1])
    expect(cards()).toHaveLength(15)
    expect(shownNotices()).toEqual([NOTICES[1]])
    expect(pages.stack.top()!.refreshing.value).toBe(false)
  })

  it('stops the pull-down indicator also when the list does not come', async () => {
    await openAlone(SCHOOL)
    fakes.http.on('GET', apiUrls.hotVideoList, OFFLINE)
    await pullDown()
    expect(pages.stack.top()!.refreshing.value).toBe(false)
  })

  it('keeps the ticker and banners of the later question when the earlier answer comes last', async () => {
    // Holds back the answers to the opening requests. The pull-down then asks again and is
    // answered at once, and only afterwards do the first answers arrive; `loadTicker` drops its
    // late one because `current()` is no longer true for it.
    const firstTicker = fakes.http.defer()
    const firstBanners = fakes.http.defer()
    fakes.http.on('GET', apiUrls.exposureList, firstTicker.handler)
    fakes.http.on('GET', apiUrls.getBannerList, firstBanners.handler)
    await openAlone(SCHOOL)
    fakes.http.on('GET', apiUrls.exposureList, envelope(1, '', { records: [NOTICES[1]], pages: 1 }))
    fakes.http.on('GET', apiUrls.getBannerList, envelope(1, '', [BANNERS[1]]))
    await pullDown()
    firstTicker.resolve(envelope(1, '', { records: NOTICES, pages: 1 }))
    firstBanners.resolve(envelope(1, '', BANNERS))
    await pages.settle()
    expect(shownNotices()).toEqual([NOTICES[1]])
    expect(shownBanners()).toEqual([BANNERS[1]])
  })
})

describe('business school tab: where the taps go', () => {
  // The ids are text here although `TILES` holds numbers, since they are read back from the page's
  // query. '技能分享' has category 0, which is falsy, so `openTile` takes the branch without
  // parameters.
  it.each([
    ['接单规则', PageUrl.schoolCategory, { id: '1' }],
    ['接单技巧', PageUrl.schoolCategory, { id: '2' }],
    ['技能提升', PageUrl.schoolCategory, { id: '3' }],
    ['技能分享', PageUrl.skillSharing, {}],
  ])('the tile "%s" opens %s with %j, signed out too', async (name, path, query) => {
    await openAlone(SCHOOL)
    all('.school-tiles__tile')
      .find((tile) => tile.textContent!.trim() === name)!
      .click()
    await pages.settle()
    expect(pages.topPath()).toBe(path)
    expect(pages.stack.top()!.query).toEqual(query)
  })

  it.each([
    ['the search box', '.school-header__search', false, PageUrl.videoSearch],
    ['the message icon', '.school-header__message', true, PageUrl.messageCentre],
    ['the publish button', '.school-publish', true, PageUrl.publishVideo],
  ])('%s opens its page when signed in; signed out, the login-only ones give the sign-in page', async (_name, selector, loginOnly, path) => {
    await openAlone(SCHOOL)
    q(selector).click()
    await pages.settle()
    // Compares the whole stack, which shows that the page was pushed on top of the school tab and
    // did not replace it.
    expect(pages.stack.pages.map((p) => p.path)).toEqual([SCHOOL, loginOnly ? PageUrl.login : path])

    await openAlone(SCHOOL)
    // Signs in after the page has opened, so the tap must look at the sign-in state of that
    // moment, not at the one found on opening.
    signIn()
    q(selector).click()
    await pages.settle()
    expect(pages.stack.pages.map((p) => p.path)).toEqual([SCHOOL, path])
  })
})
