/*
 * Runs the notice detail page over a fake backend, first through its loading, refusal and failure
 * states, then with hostile markup as the notice's content. A test sets the reply, opens the page
 * with or without an id, and compares the title, time and body that are drawn. The markup tests
 * look at the rendered elements and attributes themselves, because the visible text alone would
 * not show what else was let through.
 */
import { apiUrls } from '@/common/api/api-urls'
import { installSanitizerDom } from '@/common/html/testing'
import { XSS_VECTORS } from '@/common/html/test/xss-vectors'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import type { FakeHandler, FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, pages, q, sent, technician, useAccountPages } from '@/pagecenter/test/account-forms'

installSanitizerDom()

const PAGE = '/pagecenter/pages/message/notice-detail/index'
const BASE = '/pages/tab/tab05/index'
/**
 * Another page to lay over the detail, so that returning to it shows it a second time.
 */
const OVER = '/pagecenter/pages/message/notice-information/index'
const NETWORK = '网络异常，请稍后重试'

/**
 * Overrides are spread last and so replace the defaults. The default content has bold text inside
 * a paragraph, which lets a test tell kept formatting from bare text.
 */
const article = (overrides: Record<string, unknown> = {}) => ({
  id: 18,
  title: '春节服务安排',
  createTime: '2026-01-28 09:30:00',
  intro: '摘要',
  imgUrl: 'notice/18.png',
  content: '<p>节日期间<b>正常接单</b></p>',
  ...overrides,
})

/** The notice the stand-in seeds as the newest: hostile markup beside its formatting. */
const HOSTILE =
  '<p style="color:red" onclick="window.__pwned=1"><b>重要通知</b></p>' +
  '<script>window.__pwned=1</script>' +
  '<img src="x" onerror="window.__pwned=1">' +
  '<a href="javascript:window.__pwned=1">点此</a>' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<ul><li>第一条</li><li>第二条</li></ul>' +
  '<img src="https://oss.test/notice/a.png" alt="图">'

/**
 * A function is registered as the handler itself, which lets a test hold the answer back or look
 * at the request.
 */
const serveDetail = (reply: FakeReply | FakeHandler) =>
  fakes.http.on('POST', apiUrls.noticeDetail, typeof reply === 'function' ? reply : () => reply)

const text = (selector: string) => q(selector).textContent!.trim()
const shown = () => ({ title: text('.notice-detail__title'), time: text('.notice-detail__time'), body: text('.ve-parse__body') })
const body = () => q('.notice-detail__content .ve-parse__body')
const has = (selector: string) => pages.topPage().querySelector(selector) !== null

/** Every attribute in the shown text that could run or lead off http(s). */
function unsafeAttributes(root: Element): string[] {
  // Each finding is written as tag and attribute, such as "<img onerror>", so a failed comparison
  // with the empty list names the culprit. Attribute names are checked for the "on" prefix, values
  // for "script:" in any letter case and for "url(".
  return [...root.querySelectorAll('*')].flatMap((el) =>
    el
      .getAttributeNames()
      .filter((name) => name.startsWith('on') || /script:|url\(/i.test(el.getAttribute(name)!))
      .map((name) => `<${el.tagName.toLowerCase()} ${name}>`),
  )
}

/**
 * Without params the bare path is opened, so the query holds no id at all.
 */
async function open(params?: Record<string, unknown>) {
  pages.stack.reLaunch(BASE)
  router.navigateTo(params ? { url: PAGE, params } : PAGE)
  await pages.settle()
}

compileFirst(() => import('../index.vue'), () => import('@/pagecenter/pages/message/notice-information/index.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    serveDetail(envelope(1, '', article()))
    // Needed by the notice list when a test lays it over the detail.
    fakes.http.on('GET', apiUrls.msgList, envelope(1, '', { records: [], pages: 0 }))
  },
})

describe('notice detail', () => {
  // The held reply makes the placeholder state visible. The id goes in as the number 18 and is
  // sent as the text '18', since it travels through the query.
  it('shows "标题" until the answer, then the notice: title, time and its formatted text', async () => {
    const held = fakes.http.defer()
    serveDetail(held.handler)
    await open({ id: 18 })
    expect(pages.stack.top()!.title.value).toBe('公告详情')
    expect(shown()).toEqual({ title: '标题', time: '', body: '' })
    expect(sent('noticeDetail').map((r) => [r.method, (r.data as Record<string, unknown>).id])).toEqual([['POST', '18']])

    held.resolve(envelope(1, '', article()))
    await pages.settle()
    expect(shown()).toEqual({ title: '春节服务安排', time: '2026-01-28 09:30:00', body: '节日期间正常接单' })
    expect(body().querySelector('b')!.textContent).toBe('正常接单')
  })

  // The request hangs on the page's load and not on its show, so covering and uncovering the page
  // leaves the count at one.
  it('asks once per opening: showing again asks nothing', async () => {
    await open({ id: 18 })
    pages.stack.navigateTo(OVER)
    await pages.settle()
    pages.stack.navigateBack()
    await pages.settle()
    expect(sent('noticeDetail')).toHaveLength(1)
    expect(shown().title).toBe('春节服务安排')
  })

  it('opened without an id, sends none and shows the refusal, "标题" staying', async () => {
    // As the stand-in does: a request without an id is refused.
    fakes.http.on('POST', apiUrls.noticeDetail, (req) => envelope(0, 'id' in (req.data as object) ? '' : '公告不存在'))
    await open()
    expect(sent('noticeDetail')).toHaveLength(1)
    // Checks for the key itself: an id sent as undefined would differ from one left out.
    expect('id' in (sent('noticeDetail')[0].data as object)).toBe(false)
    expect(lastToast()).toBe('公告不存在')
    expect(shown()).toEqual({ title: '标题', time: '', body: '' })
  })

  // The first three replies fail the success check. The last two pass it but hold no notice, and
  // there the backend's '操作成功' must not be shown, as it would announce a success. All five are
  // answers, so no retry is offered.
  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '公告已下线'), '公告已下线'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
    ['an empty object', { statusCode: 200, data: {} }, '操作失败'],
    ['a success without a notice', envelope(1, '操作成功', 'x'), '操作失败'],
    ['a success with an empty notice list', envelope(1, '操作成功', []), '操作失败'],
  ])('after %s: its toast, and "标题" stays', async (_case, reply, toast) => {
    serveDetail(reply)
    await open({ id: 18 })
    expect(lastToast()).toBe(toast)
    expect(shown()).toEqual({ title: '标题', time: '', body: '' })
    expect(has('.load-failed')).toBe(false)
  })

  // Each field is read separately: the number 3 becomes the time '3', while a title that is a
  // record reads as empty and falls back to the placeholder. The list given as content draws
  // nothing.
  it.each<[string, Record<string, unknown>, ReturnType<typeof shown>]>([
    ['fields of the wrong kind', { title: { t: 1 }, createTime: 3, content: ['<b>x</b>'] }, { title: '标题', time: '3', body: '' }],
    ['an empty title', { title: '' }, { title: '标题', time: '2026-01-28 09:30:00', body: '节日期间正常接单' }],
  ])('a notice with %s shows what it can, the placeholder for its title', async (_case, fields, expected) => {
    serveDetail(envelope(1, '', article(fields)))
    await open({ id: 18 })
    expect(shown()).toEqual(expected)
  })

  it.each<[string, () => FakeReply]>([
    ['no network', () => OFFLINE],
    ['a time-out', () => fakes.http.fail('timeout')],
    ['HTTP 500', () => HTTP_500],
    ['a body that is not JSON', () => NOT_JSON],
  ])('after %s: the network text and a retry, which asks again and shows the notice', async (_case, reply) => {
    serveDetail(reply)
    await open({ id: 18 })
    expect(lastToast()).toBe(NETWORK)
    expect(shown().title).toBe('标题')
    expect(text('.load-failed__text')).toBe('加载失败，点击重试')

    serveDetail(envelope(1, '', article()))
    q('.load-failed__retry').click()
    await pages.settle()
    // The retry uses the id remembered from the opening, so both requests carry '18'.
    expect(sent('noticeDetail').map((r) => (r.data as Record<string, unknown>).id)).toEqual(['18', '18'])
    expect(has('.load-failed')).toBe(false)
    expect(shown().title).toBe('春节服务安排')
  })
})

describe('notice detail: hostile markup', () => {
  // Kept and removed parts are checked together, since a body emptied altogether would pass the
  // checks for scripts and attributes alone.
  it('shows the formatted text and the picture of a hostile notice, and nothing that could run', async () => {
    serveDetail(envelope(1, '', article({ content: HOSTILE })))
    await open({ id: 18 })
    const root = body()
    expect(root.querySelector('p b')!.textContent).toBe('重要通知')
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['第一条', '第二条'])
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toContain('https://oss.test/notice/a.png')
    expect(root.querySelectorAll('script, iframe, style, object, embed')).toHaveLength(0)
    expect(unsafeAttributes(root)).toEqual([])
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).not.toContain(expect.stringMatching(/javascript/i))
    // The link's words stay readable, whatever becomes of its address.
    expect(root.textContent).toContain('点此')
  })

  // The bold text in front of the vector is a control: it must still be there, which shows that
  // the notice was really drawn and not dropped as a whole.
  it.each(XSS_VECTORS)('a notice carrying "%s" keeps its text and runs nothing', async (_case, vector) => {
    serveDetail(envelope(1, '', article({ content: `<p><b>守时</b></p>${vector}` })))
    await open({ id: 18 })
    const root = body()
    expect(root.querySelector('b')!.textContent).toBe('守时')
    // Wider than the list in the test above, as the vectors bring further kinds of elements.
    expect(root.querySelectorAll('script, style, iframe, frame, object, embed, template, foreignObject, meta, base, link')).toHaveLength(0)
    expect(unsafeAttributes(root)).toEqual([])
  })
})
