/*
 * Opens the article page on a page stack with faked HTTP and checks what it shows, what it refuses
 * to render and when it reports a view. serve() sets the reply of the article request, open()
 * launches the page with an id and waits for it to settle, and the assertions read the top page's
 * DOM, the sent requests and the emitted events. A reply has to be served before the page opens or
 * the retry is tapped, as the request goes out at that point.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { installSanitizerDom } from '@/common/html/testing'
import { XSS_VECTORS } from '@/common/html/test/xss-vectors'
import { AppEvent } from '@/common/names'
import * as PageUrl from '@/common/page-urls'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, NOT_JSON, OFFLINE, pages, q, sent, tap, text, useAccountPages } from '@/pagecenter/test/account-forms'
import { LOAD_FAILED_TEXT, viewCountText } from '../use-article-detail'

installSanitizerDom()

const PAGE = PageUrl.articleDetail
/**
 * Spelled out rather than taken from NETWORK_ERROR_TEXT, so a change of those words shows up as a
 * failure here.
 */
const NETWORK = '网络异常，请稍后重试'
const VIDEO = 'https://media.test/article/clip.mp4'
const PICTURE = 'https://media.test/article/cover.png'

/**
 * Both addresses are filled in whatever the type, so a test that changes `type` alone shows that
 * the type picks between picture and video. Given fields override the defaults.
 */
const article = (fields: Record<string, unknown> = {}) => ({
  type: 2,
  img_url: PICTURE,
  video_url: VIDEO,
  title: '空调清洗的五个要点',
  add_time: '2025-06-01 10:00',
  click_count: 12345,
  body: '<p>先断电</p>',
  ...fields,
})

const serve = (reply: FakeReply) => fakes.http.on('POST', extraApiUrls.postOperationGetArticleDetail, reply)
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const views = () => fakes.events.payloadsOf(AppEvent.ARTICLE_VIEW)

async function open(id: string | number = 7) {
  pages.stack.reLaunch(`${PAGE}?id=${id}`)
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
// The standard article is served by default; a test calls serve() itself only when it needs
// another reply.
useAccountPages({ setUp: () => serve(envelope(1, '', article())) })

describe('article detail: the article', () => {
  it('asks once for the query’s article and shows its video with controls, title, date, count and body', async () => {
    await open(7)
    // The id was opened as the number 7 but travels through the address, so the request carries
    // the text '7'.
    expect(sent('postOperationGetArticleDetail').map((r) => [r.method, r.data])).toMatchObject([['POST', { id: '7' }]])
    const video = q<HTMLVideoElement>('video.article-detail__video')
    expect(video.getAttribute('src')).toBe(VIDEO)
    expect(video.hasAttribute('controls')).toBe(true)
    expect(video.hasAttribute('autoplay')).toBe(false)
    expect(has('.article-detail__picture')).toBe(false)
    expect(text('.article-detail__title')).toBe('空调清洗的五个要点')
    expect(text('.article-detail__time')).toBe('2025-06-01 10:00')
    expect(text('.article-detail__count')).toBe('1.23W')
    expect(text('.article-detail__body')).toBe('先断电')
  })

  it.each<[string, unknown, string | null, string | null]>([
    ['a picture article', 1, PICTURE, null],
    ['a picture article whose type is text', '1', PICTURE, null],
    ['a video article', 2, null, VIDEO],
    ['an article of neither', 3, null, null],
  ])('%s shows %j', async (_case, type, picture, video) => {
    serve(envelope(1, '', article({ type })))
    await open()
    expect(pages.topPage().querySelector('img.article-detail__picture')?.getAttribute('src') ?? null).toBe(picture)
    expect(pages.topPage().querySelector('video')?.getAttribute('src') ?? null).toBe(video)
    expect(text('.article-detail__title')).toBe('空调清洗的五个要点')
  })

  // The default type is 2, so the article counts as a video and it is the address alone that keeps
  // the player out.
  it.each(['javascript:alert(1)', 'blob:https://x.test/1', '//media.test/clip.mp4', { url: VIDEO }])('plays no video from %j', async (address) => {
    serve(envelope(1, '', article({ video_url: address })))
    await open()
    expect(has('video')).toBe(false)
  })

  // Only counts above 10000 are shortened: 10000 stays as it is, while 10001 / 10000 = 1.0001
  // gives "1.00W" and 1234567 gives 123.4567, rounded to "123.46W". What is not a finite number
  // shows "0".
  it.each<[unknown, string]>([
    [0, '0'],
    [10000, '10000'],
    ['10000', '10000'],
    [10001, '1.00W'],
    [12345, '1.23W'],
    ['12345', '1.23W'],
    [1234567, '123.46W'],
    [null, '0'],
    ['many', '0'],
    [{}, '0'],
  ])('shows the count %j as "%s"', (count, shown) => {
    expect(viewCountText(count)).toBe(shown)
  })

  it('tells the app of the view once per load, with the query’s id and the record’s count', async () => {
    await open(7)
    // The event carries the record's raw count, not the shortened "1.23W" on the page.
    expect(views()).toEqual([{ id: '7', clickCount: 12345 }])
  })

  // Vectors are picked by exact name, so one renamed in the shared list has to be renamed here too
  // or its case drops out.
  it.each(
    XSS_VECTORS.filter(([name]) => ['script element', 'picture error handler', 'click on a paragraph', 'javascript link', 'SVG load', 'frame with a script address'].includes(name)),
  )('renders a body carrying "%s" with nothing that runs', async (_case, vector) => {
    serve(envelope(1, '', article({ body: `<p>先断电</p>${vector}` })))
    await open()
    const body = q('.article-detail__body')
    // The harmless paragraph must survive, which shows the body was rendered and not simply
    // emptied.
    expect(body.querySelector('p')!.textContent).toBe('先断电')
    expect(body.querySelectorAll('script, iframe, object, embed')).toHaveLength(0)
    // Flattens the attributes of every element in the body into name and value pairs, to look for
    // handlers by name and script addresses by value.
    const attributes = [...body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().map((name) => [name, el.getAttribute(name)!] as const))
    expect(attributes.filter(([name]) => name.startsWith('on'))).toEqual([])
    expect(attributes.filter(([, value]) => /script:/i.test(value))).toEqual([])
  })
})

describe('article detail: a load that failed', () => {
  // A refusal shows its own words, or LOAD_FAILED_TEXT when they are empty. A success whose data
  // is not a record falls back to the same text, and a request that throws shows the network text.
  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '文章不存在'), '文章不存在'],
    ['a refusal without words', envelope(0, ''), LOAD_FAILED_TEXT],
    ['a success without an article', envelope(1, '', null), LOAD_FAILED_TEXT],
    ['an article of the wrong kind', envelope(1, '', 'x'), LOAD_FAILED_TEXT],
    ['no network', OFFLINE, NETWORK],
    ['HTTP 500', HTTP_500, NETWORK],
    ['a body that is not JSON', NOT_JSON, NETWORK],
  ])('after %s says "%s" on the page, tells nothing, and its retry shows the article', async (_case, reply, shown) => {
    serve(reply)
    await open()
    expect(text('.load-failed__text')).toBe(shown)
    expect(has('.article-detail__article')).toBe(false)
    expect(views()).toEqual([])

    // Takes the place of the failing reply before the retry asks again.
    serve(envelope(1, '', article()))
    await tap('.load-failed__retry')
    expect(has('.load-failed')).toBe(false)
    expect(text('.article-detail__count')).toBe('1.23W')
    // A failed load does not mark the article as viewed, so the first success after it still
    // reports one view.
    expect(views()).toHaveLength(1)
  })

  it('shows fields of the wrong kind as nothing', async () => {
    serve(envelope(1, '', article({ title: { t: 1 }, add_time: [], body: { html: '<p>x</p>' }, click_count: 'x' })))
    await open()
    expect(text('.article-detail__title')).toBe('')
    expect(text('.article-detail__count')).toBe('0')
    expect(text('.article-detail__body')).toBe('')
  })
})
