/*
 * Drives the system message page against a fake endpoint and watches two results: the rows drawn
 * and the read event emitted. `serve()` registers one handler that passes the page number to
 * `answer`, so a test changes the backend's behaviour, even between two pages, by assigning
 * `answer` anew. `open()` loads page 1 and `reachBottom()` asks for the next.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { AppEvent } from '@/common/names'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, NOT_JSON, OFFLINE, pages, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/message/system-message/index'
const BASE = '/pages/tab/tab05/index'
const READ = AppEvent.SYSTEM_MESSAGE_LIST_READ

const message = (i: number, is_read: unknown = 1) => ({ id: i, is_read, content: `系统消息${i}`, create_time: `2024-05-01 09:${String(i).padStart(2, '0')}:00` })

/** 20 messages over two pages of 15. */
let rows: Record<string, unknown>[]
let answer: (page: number) => FakeReply

const serve = () =>
  fakes.http.on('GET', extraApiUrls.getOperationGetSystemMsgList, (req) => {
    // `answer` is looked up at each request, not captured when `serve()` runs, which is why
    // assigning it later takes effect. `Number` lets the slice arithmetic work whether the page
    // came as a number or as text.
    const page = Number((req.data as Record<string, unknown>).page)
    return answer(page)
  })

const items = () => [...pages.topPage().querySelectorAll<HTMLElement>('.system-message')]
const contents = () => items().map((el) => el.querySelector('.system-message__content')!.textContent!.trim())
const asked = () =>
  fakes.http.requests
    .filter((r) => r.url.split('?')[0].endsWith(extraApiUrls.getOperationGetSystemMsgList))
    .map((r) => {
      const { page, page_size } = r.data as Record<string, unknown>
      return { method: r.method, page, page_size }
    })
/**
 * Counts emissions, not payloads: an event without a payload still adds an `undefined` entry.
 */
const emitted = () => fakes.events.payloadsOf(READ).length
const footer = () => pages.topPage().querySelector('.ve-empty')?.textContent?.trim() ?? ''

async function open() {
  pages.stack.reLaunch(BASE)
  pages.stack.navigateTo(PAGE)
  await pages.settle()
}

async function reachBottom() {
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    rows = Array.from({ length: 20 }, (_, i) => message(i + 1))
    // For 20 rows, page 1 is `slice(0, 15)` and page 2 is `slice(15, 30)`, the last 5. `last_page`
    // is fixed at 2, so a test with fewer rows sets its own answer.
    answer = (page) => envelope(1, '', { data: rows.slice((page - 1) * 15, page * 15), last_page: 2 })
    serve()
  },
})

describe('system messages: the list', () => {
  it('lists page 1 as page / page_size, then page 2 at the bottom, each row with its text and time', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('系统消息')
    expect(asked()).toEqual([{ method: 'GET', page: 1, page_size: 15 }])
    expect(contents()).toHaveLength(15)
    expect(items()[0].querySelector('.system-message__time')!.textContent!.trim()).toBe('2024-05-01 09:01:00')
    await reachBottom()
    expect(asked().at(-1)).toEqual({ method: 'GET', page: 2, page_size: 15 })
    expect(contents()).toEqual(rows.map((row) => row.content))
    // Page 2 was the last by `last_page: 2`, so this further pull must leave the count of requests
    // at two.
    await reachBottom()
    expect(asked()).toHaveLength(2)
  })

  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('is_read %j shows a dot: %s', async (isRead, dot) => {
    rows = [message(1, isRead)]
    answer = () => envelope(1, '', { data: rows, last_page: 1 })
    await open()
    expect(items()[0].querySelector('.system-message__dot') !== null).toBe(dot)
  })

  // Both replies leave the list empty, but they differ in the last column: an accepted page is
  // announced even with no rows, a refused one is not.
  it.each([
    ['an empty page 1', () => envelope(1, '', { data: [], last_page: 1 }), 1],
    ['a refusal', () => envelope(0, '暂无权限'), 0],
  ])('ends with the empty state after %s', async (_case, reply, events) => {
    answer = reply
    await open()
    expect(items()).toHaveLength(0)
    expect(footer()).toContain('暂无数据')
    expect(emitted()).toBe(events)
  })

  it.each([
    ['offline', OFFLINE],
    ['a server error', HTTP_500],
    ['a page that is no JSON', NOT_JSON],
  ])('%s: offers the page again and announces nothing until it comes', async (_case, reply) => {
    answer = () => reply
    await open()
    expect(footer()).toContain('加载失败，点击重试')
    expect(emitted()).toBe(0)
    // The good answer has to be in place before the tap, since the retry asks for page 1 again at
    // once.
    answer = (page) => envelope(1, '', { data: rows.slice((page - 1) * 15, page * 15), last_page: 2 })
    pages.topPage().querySelector<HTMLElement>('.ve-empty__failed')!.click()
    await pages.settle()
    expect(contents()).toHaveLength(15)
    expect(emitted()).toBe(1)
  })
})

describe('system messages: the read announcement', () => {
  it('is emitted once per accepted page, with no payload, before that page\'s rows show', async () => {
    const shownAtEmit: number[] = []
    // The listener notes how many rows stand in the page at the moment of the event. The expected
    // `[0, 15]` means page 1 was announced before any row showed, and page 2 while just the first
    // 15 did.
    fakes.events.on(READ, () => shownAtEmit.push(items().length))
    await open()
    await reachBottom()
    expect(fakes.events.payloadsOf(READ)).toEqual([undefined, undefined])
    expect(shownAtEmit).toEqual([0, 15])
    expect(contents()).toHaveLength(20)
  })

  it('is not emitted for a page that is refused', async () => {
    await open()
    // Page 1 was accepted under the default answer, so the one emission expected below is its own,
    // and its 15 rows must stay.
    answer = () => envelope(0, '系统繁忙')
    await reachBottom()
    expect(emitted()).toBe(1)
    expect(contents()).toHaveLength(15)
  })
})
