/*
 * Drives the school category page against faked HTTP replies and checks what it asks for, draws
 * and opens. A test sets the reply with `serve` before `open`, because the page fetches as it
 * loads; `open` then waits until the reply has been drawn. The tests read three results: the
 * `type` values requested, the elements on the top page, and the paths on the page stack. The
 * replies range from a full record through refusals and malformed data to HTML that carries
 * scripts.
 */
import { apiUrls } from '@/common/api/api-urls'
import { installSanitizerDom } from '@/common/html/testing'
import { XSS_VECTORS } from '@/common/html/test/xss-vectors'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, OFFLINE, pages, q, stackPaths, tap, useAccountPages } from '@/pagecenter/test/account-forms'

installSanitizerDom()

const PAGE = '/pages/index/information/video_detail/video_detail'
const PLAYER = '/pages/index/information/itemVideo'
const VIDEO = 'https://oss.test/school/rules.mp4'
const SNAPSHOT = 'x-oss-process=video/snapshot,t_0,f_jpg,w_408,h_230,m_fast'

const serve = (reply: FakeReply) => fakes.http.on('GET', apiUrls.schoolList, reply)
const school = (fields: Record<string, unknown> = {}) => envelope(1, '', { videoUrl: VIDEO, content: '<p>准时<b>上门</b></p>', ...fields })
/**
 * Cuts the query off before matching the end of the path, then keeps just the `type` of each
 * request, so one check covers both how many requests went and what they asked.
 */
const asks = () =>
  fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(apiUrls.schoolList)).map((r) => (r.data as Record<string, unknown>).type)
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const text = (selector: string) => q(selector).textContent!.trim()

async function open(id: string | number) {
  pages.stack.reLaunch(`${PAGE}?id=${id}`)
  await pages.settle()
}

compileFirst(() => import('../video_detail.vue'))
useAccountPages({ setUp: () => serve(school()) })

describe('school category page', () => {
  it.each([
    [1, '接单规则'],
    [2, '接单技巧'],
    [3, '技能提升'],
    [4, ''],
    ['x', ''],
  ])('with id %j asks for that type and shows the name "%s", the still of the video and its text', async (id, name) => {
    await open(id)
    expect(pages.stack.top()!.title.value).toBe('文章详情')
    // The page turns the query's id into text before sending it, so the number 1 is asked for as
    // '1'. Ids without a name, such as 4 and 'x', are still sent.
    expect(asks()).toEqual([String(id)])
    expect(text('.school-category__name')).toBe(name)
    expect(q('.school-category__picture').getAttribute('src')).toBe(`${VIDEO}?${SNAPSHOT}`)
    expect(has('.school-category__cover .van-icon-play-circle-o')).toBe(true)
    expect(q('.school-category__content .ve-parse__body').innerHTML).toBe('<p>准时<b>上门</b></p>')
  })

  it('joins the still’s query to an address that has one with "&"', async () => {
    serve(school({ videoUrl: `${VIDEO}?v=2` }))
    await open(1)
    expect(q('.school-category__picture').getAttribute('src')).toBe(`${VIDEO}?v=2&${SNAPSHOT}`)
  })

  it('the cover opens the player with the video’s address', async () => {
    serve(school({ videoUrl: `${VIDEO}?v=2&t=1` }))
    await open(1)
    await tap('.school-category__cover')
    expect(stackPaths()).toEqual([PAGE, PLAYER])
    // The address has its own `&`. If it were not encoded on the way, `t=1` would arrive as a
    // second query field and the player would get a cut address.
    expect(pages.stack.top()!.query).toEqual({ url: `${VIDEO}?v=2&t=1` })
  })

  it.each([
    ['a stored key', 'school/rules.mp4'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
    ['no text', 7],
  ])('shows no cover to tap for a video that is %s, but shows the text', async (_case, videoUrl) => {
    // This page passes on web addresses only. A stored key is turned down here too, although the
    // video detail page plays by key.
    serve(school({ videoUrl }))
    await open(1)
    expect(has('.school-category__cover')).toBe(false)
    expect(text('.school-category__content')).toBe('准时上门')
  })

  it.each<[string, FakeReply, string | undefined]>([
    ['a refusal', envelope(0, '暂无内容'), '暂无内容'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['data null', envelope(1, '', null), undefined],
    ['data a text', envelope(1, '', '<p>x</p>'), undefined],
  ])('after %s shows %j and a retry, which asks again', async (_case, reply, shown) => {
    serve(reply)
    await open(2)
    // The last two cases answer with code 1 but without a record. They set the retry control
    // without raising an error, so there is no text to check.
    if (shown) expect(lastToast()).toBe(shown)
    expect(text('.load-failed__text')).toBe('加载失败，点击重试')
    // The name comes from the id in the query, not from the reply, so it stands even when the load
    // failed.
    expect(text('.school-category__name')).toBe('接单技巧')
    // The good reply has to be in place before the tap, since the tap sends the request at once.
    serve(school())
    await tap('.load-failed__retry')
    expect(asks()).toEqual(['2', '2'])
    expect(has('.load-failed')).toBe(false)
    expect(text('.school-category__content')).toBe('准时上门')
  })

  it('shows text of the wrong kind as nothing', async () => {
    serve(school({ content: { html: '<p>x</p>' } }))
    await open(3)
    expect(q('.school-category__content .ve-parse__body').innerHTML).toBe('')
  })

  it.each(
    XSS_VECTORS.filter(([name]) =>
      ['script element', 'unclosed script', 'picture error handler', 'click on a paragraph', 'javascript link', 'javascript link with a tab entity', 'SVG load', 'style element import', 'frame with a script address', 'frame with its own document'].includes(name),
    ),
  )('renders a text carrying the vector "%s" with nothing that runs', async (_case, vector) => {
    // The harmless paragraph in front shows that the text was filtered and not simply dropped: an
    // empty body would pass the later checks but fail this one.
    serve(school({ content: `<p>守时</p>${vector}` }))
    await open(1)
    const body = q('.school-category__content')
    expect(body.querySelector('p')!.textContent).toBe('守时')
    expect(body.querySelectorAll('script, style, iframe, object, embed')).toHaveLength(0)
    const attributes = [...body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().map((name) => [name, el.getAttribute(name)!] as const))
    expect(attributes.filter(([name]) => name.startsWith('on'))).toEqual([])
    // The pattern is not tied to the start of the value and ignores case, so it finds a script
    // address anywhere in any attribute, not just in `href` or `src`.
    expect(attributes.filter(([, value]) => /script:/i.test(value))).toEqual([])
  })
})
