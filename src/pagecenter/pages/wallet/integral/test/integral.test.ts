/*
 * Opens the credit score page on a page stack over fake HTTP replies and checks what it renders:
 * the figures, the history rows, the list's footer and the rules panel. A default reply is
 * registered before the tests run, and a test that needs another one registers it before it opens
 * the page or triggers the next request. The helpers then read the top page's DOM, so assertions
 * follow a settle that lets replies and rendering finish. Two groups split the work: one for the
 * figures and paging, one for the panel and the markup it displays.
 */
import { pressBackKey } from '@/framework'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { installSanitizerDom } from '@/common/html/testing'
import { XSS_VECTORS } from '@/common/html/test/xss-vectors'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, OFFLINE, pages, q, sent, tap, technician, useAccountPages } from '@/pagecenter/test/account-forms'

installSanitizerDom()

const PAGE = '/pagecenter/pages/wallet/integral/index'
const BASE = '/pages/tab/tab05/index'
const RULE = '<p>按时上门<b>+3</b>分</p>'

/**
 * The change comes first because the tests vary it most; it is `unknown` so that numbers, signed
 * text and zero can all be sent as the backend might send them.
 */
const row = (change_score: unknown, remarks = '准时完成', create_time = '2026-01-20 10:30:00') => ({ remarks, create_time, change_score })

/** A page of the history with the figures every page brings. */
const prestigePage = (list: unknown[], lastPage = 1, figures: Record<string, unknown> = {}) =>
  envelope(1, '', { min_score: 60, prestige: 95, prestige_rule: RULE, ...figures, list: { data: list, last_page: lastPage } })

/**
 * A fixed reply is wrapped into a handler, while a function is passed on as it is and can answer
 * by the requested page. Calling this again takes over from the earlier registration, which the
 * retry test relies on.
 */
const serve = (reply: FakeReply | ((req: { data?: unknown }) => FakeReply)) =>
  fakes.http.on('GET', extraApiUrls.getStaffGetPrestige, typeof reply === 'function' ? reply : () => reply)

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const textOf = (selector: string) => q(selector).textContent!.trim()
const figures = () => ({ score: textOf('.integral__score'), note: textOf('.integral__note') })
/**
 * The threshold is part of a full sentence, so comparing with this text checks both the wording
 * and the number, for example 60 after a normal reply and 0 before one.
 */
const note = (min: string | number) => `注：低于${min}分，停止接单，账户自动冻结，请注意保持`
/**
 * Pairs each row's change text with whether it has the deduction style. The text is not trimmed,
 * so the space in "- 5" is part of what is compared.
 */
const changes = () => all('.integral-row').map((r) => [r.querySelector('.integral-row__change')!.textContent, r.classList.contains('integral-row--deduction')])
const panel = () => pages.topPage().querySelector<HTMLElement>('.integral-rules')
/**
 * The panel counts as closed both when it is not in the DOM and when it is there but hidden by an
 * inline `display: none`.
 */
const panelOpen = () => panel() !== null && panel()!.style.display !== 'none'
/**
 * Reads the markup rather than the visible text, so tags such as `<b>` are compared too, and it
 * works while the panel is hidden.
 */
const ruleHtml = () => q('.integral-rules__body .ve-parse__body').innerHTML

/**
 * The tab page goes underneath first, so the credit score page has something below it and a back
 * key could really leave it.
 */
async function open() {
  pages.stack.reLaunch(BASE)
  router.navigateTo({ url: PAGE })
  await pages.settle()
}

/**
 * The hook is fired directly on the top page's entry, so no scrolling or layout is needed to ask
 * for the next page.
 */
async function reachBottom() {
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    serve(prestigePage([row('-5', '超时未上门'), row('3'), row(0, '投诉核实')]))
  },
})

describe('credit score: the figures', () => {
  it('shows 0 in the card and as the threshold until the first page, then the page’s score, threshold and rows', async () => {
    // The reply is held back so that the page can be examined between sending the request and
    // receiving the answer.
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getStaffGetPrestige, held.handler)
    await open()
    expect(pages.stack.top()!.title.value).toBe('信誉评分')
    // Picks out just the method and the paging fields, so other parameters sent along do not
    // matter here.
    expect(sent('getStaffGetPrestige').map((r) => [r.method, (r.data as Record<string, unknown>).page, (r.data as Record<string, unknown>).page_size])).toEqual([
      ['GET', 1, 15],
    ])
    expect(figures()).toEqual({ score: '0', note: note(0) })
    expect([textOf('.integral__label'), textOf('.integral__rules-button'), textOf('.integral__heading')]).toEqual(['信誉分', '评分规则', '评分明细'])

    held.resolve(prestigePage([row('-5', '超时未上门', '2026-01-19 08:00:00')]))
    await pages.settle()
    expect(figures()).toEqual({ score: '95', note: note(60) })
    expect(all('.integral-row__remarks').map((r) => r.textContent!.trim())).toEqual(['超时未上门'])
    expect(all('.integral-row__time').map((r) => r.textContent!.trim())).toEqual(['2026-01-19 08:00:00'])
  })

  // The sign moves out of the value and is shown apart from it: '-5' becomes "- 5" and '+8'
  // becomes "+ 8" without doubling the plus. Zero, as a number or as text, takes the minus sign
  // and the deduction style.
  it.each<[unknown, string, boolean]>([
    ['-5', '- 5', true],
    ['3', '+ 3', false],
    [0, '- 0', true],
    ['0', '- 0', true],
    [-2.5, '- 2.5', true],
    ['+8', '+ 8', false],
    [12, '+ 12', false],
  ])('a change of %j shows "%s", deduction style %s', async (change, shown, deduction) => {
    serve(prestigePage([row(change)]))
    await open()
    expect(changes()).toEqual([[shown, deduction]])
  })

  it('follows the latest page: the next page on reaching the bottom brings its own figures, then the end', async () => {
    // Page 1 brings 15 rows with the default figures and page 2 a single row with its own. The
    // list therefore ends at 15 + 1 = 16 rows, the score goes from 95 to 90 and the threshold from
    // 60 to 50; page 2 is also the last page, which brings the end text.
    serve((req) => {
      const page = Number((req.data as Record<string, unknown>).page)
      return page === 1
        ? prestigePage(Array.from({ length: 15 }, (_, i) => row(-1, `第${i + 1}条`)), 2)
        : prestigePage([row(2, '第16条')], 2, { prestige: 90, min_score: 50, prestige_rule: '<p>新规则</p>' })
    })
    await open()
    expect(all('.integral-row')).toHaveLength(15)
    await reachBottom()
    expect((sent('getStaffGetPrestige').at(-1)!.data as Record<string, unknown>).page).toBe(2)
    expect(all('.integral-row')).toHaveLength(16)
    expect(figures()).toEqual({ score: '90', note: note(50) })
    expect(textOf('.ve-empty')).toBe('已加载全部数据')
    await tap('.integral__rules-button')
    expect(ruleHtml()).toBe('<p>新规则</p>')
  })

  // In the second case each figure fails its own test: an object and 'x' give no finite number,
  // and 7 is not a string. The values of page 1 stay: 95, 60 and the first rules.
  it.each<[string, FakeReply]>([
    ['a refusal', envelope(0, '暂无权限')],
    ['figures of the wrong kind', envelope(1, '', { prestige: {}, min_score: 'x', prestige_rule: 7, list: { data: [], last_page: 1 } })],
  ])('after %s on the next page, keeps the figures of the last success', async (_case, second) => {
    serve((req) => (Number((req.data as Record<string, unknown>).page) === 1 ? prestigePage([row(1)], 2) : second))
    await open()
    await reachBottom()
    expect(figures()).toEqual({ score: '95', note: note(60) })
    // Looks at toasts in the middle position, where a message about the failed page would count as
    // a failure of this test.
    expect(fakes.ui.toasts.filter((t) => t.position === 'middle')).toEqual([])
    await tap('.integral__rules-button')
    expect(ruleHtml()).toBe('<p>按时上门<b>+3</b>分</p>')
  })

  // None of these replies carries a usable figure, so the starting '0' stays for both. In the last
  // case the list holds null, a text and a number, none of them a row object, and no row is drawn.
  it.each<[string, FakeReply]>([
    ['a refusal', envelope(0, '暂无权限')],
    ['data null', envelope(1, '', null)],
    ['rows of the wrong kind', envelope(1, '', { list: { data: [null, 'x', 3], last_page: 'many' } })],
  ])('after %s first, shows 0 and the empty list, with no message', async (_case, reply) => {
    serve(reply)
    await open()
    expect(figures()).toEqual({ score: '0', note: note(0) })
    expect(all('.integral-row')).toHaveLength(0)
    expect(textOf('.ve-empty')).toContain('暂无数据')
    expect(fakes.ui.toasts.filter((t) => t.position === 'middle')).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
  ])('after %s offers "加载失败，点击重试", which asks for page 1 again', async (_case, reply) => {
    serve(reply)
    await open()
    expect(textOf('.ve-empty__failed')).toBe('加载失败，点击重试')
    // The good reply has to be in place before the tap, since the tap sends the request at once.
    // Two requests for page 1 then show that the failed attempt did not advance the page number.
    serve(prestigePage([row(3)]))
    await tap('.ve-empty__failed')
    expect(sent('getStaffGetPrestige').map((r) => (r.data as Record<string, unknown>).page)).toEqual([1, 1])
    expect(figures()).toEqual({ score: '95', note: note(60) })
  })
})

describe('credit score: the rules panel', () => {
  it('is closed at first; "评分规则" and the close mark each toggle it, and it keeps its text while closed', async () => {
    await open()
    expect(panelOpen()).toBe(false)
    await tap('.integral__rules-button')
    expect(panelOpen()).toBe(true)
    expect(textOf('.integral-rules__title')).toBe('评分规则')
    expect(ruleHtml()).toBe(RULE)
    await tap('.integral-rules__close')
    expect(panelOpen()).toBe(false)
    // The rules are still in the DOM after closing, so the panel is hidden rather than removed and
    // reopening needs no new request.
    expect(ruleHtml()).toBe(RULE)
    await tap('.integral__rules-button')
    expect(panelOpen()).toBe(true)
  })

  it('closes on the back key, and the page stays', async () => {
    await open()
    await tap('.integral__rules-button')
    // True means that the key press was taken by the open panel. The path check below confirms
    // that the page was not popped as well.
    expect(pressBackKey()).toBe(true)
    await pages.settle()
    expect(panelOpen()).toBe(false)
    expect(pages.topPath()).toBe(PAGE)
  })

  // Vectors are chosen by their exact names in the shared list, and each one becomes a test case
  // of its own.
  it.each(
    XSS_VECTORS.filter(([name]) =>
      ['script element', 'unclosed script', 'picture error handler', 'click on a paragraph', 'javascript link', 'javascript link with a tab entity', 'SVG load', 'SVG link with xlink:href', 'style element import', 'style attribute with url()', 'template content'].includes(name),
    ),
  )('renders rules carrying the vector "%s" with nothing that runs', async (_case, vector) => {
    // The vector follows a harmless paragraph. Finding that paragraph's text afterwards proves
    // that the rules were rendered, so the checks for absent elements do not pass on an empty
    // body.
    serve(prestigePage([], 1, { prestige_rule: `<p>守时</p>${vector}` }))
    await open()
    await tap('.integral__rules-button')
    const body = q('.integral-rules__body')
    expect(body.querySelector('p')!.textContent).toBe('守时')
    expect(body.querySelectorAll('script, style, iframe, object, embed, template, foreignObject')).toHaveLength(0)
    // Flattens the attributes of all elements in the body into name and value pairs, so that
    // handlers are found by name and script or `url(` values in whichever attribute they sit.
    const attributes = [...body.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().map((name) => [name, el.getAttribute(name)!] as const))
    expect(attributes.filter(([name]) => name.startsWith('on'))).toEqual([])
    // Matching `script:` instead of the full `javascript:` also finds a value split as `java`, a
    // tab, `script:`.
    expect(attributes.filter(([, value]) => /script:|url\(/i.test(value))).toEqual([])
  })
})
