/*
 * Exercises createPagedList against a fake platform that answers requests from registered handlers
 * and records them. The first suite creates unwired lists and calls pagingListGetLists and
 * pagingListToggle itself, then reads the list's refs and the parameters of the recorded requests.
 * The second suite creates wired lists, takes the handlers they passed to the mocked page hooks
 * and fires them in place of a real page. Both suites shape successful replies with listPage or
 * recordsPage, whose rows carry running ids so that pages can be told apart.
 */
import { flushPromises } from '@vue/test-utils'
import { createPagedList, type PagedDialect, type PagedListOptions } from '../use-paged-list'
import { installFakePlatform, type FakeHttp } from '@/platform/testing'
import * as framework from '@/framework'
import type { HttpRequest } from '@/platform/http'

// Vitest hoists this call above the imports, so the list module receives these stubs too. The hook
// mocks only record the handler they are given; nothing runs until a test fetches it through
// registered and calls it.
vi.mock('@/framework', () => ({
  getCurrentPages: () => [],
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  onLoad: vi.fn(),
  onPullDownRefresh: vi.fn(),
  onReachBottom: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const API = 'test/rows'
/**
 * Ids count up from `from`: rows(2, 100) gives ids 100 and 101, which cannot be confused with the
 * ids 0 to 14 of rows(15).
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const listPage = (r: unknown[], count: number) => ({ code: 1, msg: '', data: { data: r, last_page: count } })
const recordsPage = (r: unknown[], count: number) => ({ code: 1, msg: '', data: { records: r, pages: count } })

/** The parameters of a request, from its query (GET) or body (POST). */
const paramsOf = (req: HttpRequest) => req.data as Record<string, unknown>

/**
 * With wire off the list registers no page handlers, so each request in these tests comes from an
 * explicit call.
 */
function setup<Row = { id: number }>(dialect: PagedDialect, options: PagedListOptions<Row> = {}) {
  const { http, ui } = installFakePlatform()
  const list = createPagedList<Row>(dialect, { api: API, wire: false, ...options })
  return { http: http as FakeHttp, ui, list }
}

/** The handler the list registered for a page event. */
function registered(hook: 'onLoad' | 'onPullDownRefresh' | 'onReachBottom') {
  // Takes the newest registration, which belongs to the list created last. A wired list must exist
  // already, otherwise there is no call to index and this throws.
  const calls = vi.mocked(framework[hook]).mock.calls
  return calls[calls.length - 1][0] as () => void
}

describe('paged list', () => {
  it.each([
    ['list', listPage, { page: 1, page_size: 15 }],
    ['records', recordsPage, { pageNo: 1, pageSize: 15 }],
  ] as const)('%s dialect: a short first page of a one-page list ends it after one request', async (dialect, page, params) => {
    const { http, list } = setup(dialect)
    http.on('GET', API, http.reply(page(rows(3), 1)))
    await list.pagingListGetLists()
    await list.pagingListGetLists()
    // The page count ends the list, not the 3 rows being fewer than 15: page 1 >= count 1 sets
    // pagingListLoadedAll, and the second call returns before sending.
    expect(http.requests).toHaveLength(1)
    expect(paramsOf(http.requests[0])).toMatchObject(params)
    expect(list.listData.value).toEqual(rows(3))
    expect(list.listDataLength.value).toBe(3)
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(list.pagingListNoListData.value).toBe(false)
  })

  it('grows page by page until the page count', async () => {
    const { http, list } = setup('records')
    // Builds the rows from the page asked for: page 1 gives ids 0 to 14 and page 2 gives 15 to 29,
    // so a repeated or skipped page would not add up to rows(30).
    http.on('GET', API, (req) => http.reply(recordsPage(rows(15, (Number(paramsOf(req).pageNo) - 1) * 15), 2)))
    await list.pagingListGetLists()
    expect(list.pagingListLoadedAll.value).toBe(false)
    await list.pagingListGetLists()
    await list.pagingListGetLists()
    expect(http.requests.map((r) => paramsOf(r).pageNo)).toEqual([1, 2])
    expect(list.listData.value).toEqual(rows(30))
    // The counter moves on after the last page as well, so it reads 3 although only pages 1 and 2
    // were requested.
    expect(list.pagingListPage.value).toBe(3)
  })

  // Different flags stop the second call. With no rows and a count of 5, 1 >= 5 is false, so only
  // pagingListNoListData blocks it. With a count of 0, 1 >= 0 marks everything loaded although two
  // rows are kept. A refusal on page 1 sets both flags.
  it.each([
    ['an empty first page', recordsPage([], 5), { noData: true, loadedAll: false }],
    ['a page count of 0', recordsPage(rows(2), 0), { noData: false, loadedAll: true }],
    ['a refused list', { code: 0, msg: '没有权限', data: null }, { noData: true, loadedAll: true }],
  ])('%s asks no more', async (_name, reply, expected) => {
    const { http, list } = setup('records')
    http.on('GET', API, http.reply(reply))
    const done = vi.fn()
    await list.pagingListGetLists(done)
    await list.pagingListGetLists()
    expect(http.requests).toHaveLength(1)
    expect(done).toHaveBeenCalledOnce()
    expect(list.pagingListNoListData.value).toBe(expected.noData)
    expect(list.pagingListLoadedAll.value).toBe(expected.loadedAll)
  })

  it('a refused list shows nothing', async () => {
    const { http, ui, list } = setup('list')
    http.on('GET', API, http.reply({ code: 0, msg: '没有权限', data: null }))
    await list.pagingListGetLists()
    // The refusal's msg is not passed on as a toast; the list reports it through its flags alone.
    expect(ui.toasts).toEqual([])
  })

  it('a failed request marks the page failed, allows a retry of the same page and skips the callback', async () => {
    const { http, list } = setup('list')
    http.on('GET', API, { statusCode: 500, data: '' })
    const done = vi.fn()
    await list.pagingListGetLists(done)
    expect(done).not.toHaveBeenCalled()
    // The in-flight lock has to be released on failure, or the retry below would return at the
    // guard without a request.
    expect([list.pagingListAllowLoadMore.value, list.pagingListFailed.value]).toEqual([true, true])

    http.on('GET', API, http.reply(listPage(rows(2), 1)))
    await list.pagingListGetLists()
    // The page number advances only after a successful reply, so the retry asks for page 1 again.
    expect(http.requests.map((r) => paramsOf(r).page)).toEqual([1, 1])
    expect(list.listData.value).toEqual(rows(2))
    expect(list.pagingListFailed.value).toBe(false)
  })

  it('drops rows that are not records', async () => {
    const { http, list } = setup('list')
    http.on('GET', API, http.reply(listPage([null, 'x', ...rows(2), 3] as unknown as ReturnType<typeof rows>, 1)))
    await list.pagingListGetLists()
    expect(list.listData.value).toEqual(rows(2))
  })

  it('asks once at a time: a second call while one is in flight does nothing', async () => {
    const { http, list } = setup('list')
    const held = http.defer()
    http.on('GET', API, held.handler)
    const first = list.pagingListGetLists()
    // The first call takes the lock before it first awaits, so this one returns at once and can be
    // awaited while the first reply is still held.
    await list.pagingListGetLists()
    expect(http.requests).toHaveLength(1)
    held.resolve(http.reply(listPage(rows(1), 1)))
    await first
  })

  it('drops the reply of a request sent before a restart', async () => {
    const { http, list } = setup('records')
    const stale = http.defer()
    http.on('GET', API, stale.handler)
    const before = list.pagingListGetLists()
    // Lets the first request reach the held handler before the route gets a new one below.
    await flushPromises()

    http.on('GET', API, http.reply(recordsPage(rows(2, 100), 1)))
    // The restart raises the generation from 0 to 1. The held reply was asked for under 0, so it
    // is dropped when it arrives: its 15 rows are not appended and the page stays at 2 instead of
    // moving to 3.
    await list.pagingListToggle()
    stale.resolve(http.reply(recordsPage(rows(15), 3)))
    await before
    expect(list.listData.value).toEqual(rows(2, 100))
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(list.pagingListPage.value).toBe(2)
  })

  it('lays the page parameters of pagingListPostData over its own and uses post when told', async () => {
    const { http, list } = setup('list', { method: 'post', postData: () => ({ page_size: 10, status: 3 }) })
    http.on('POST', API, http.reply(listPage([], 1)))
    await list.pagingListGetLists()
    // postData is spread after the paging parameters, so its page_size 10 replaces 15, while page,
    // which it does not name, stays 1.
    expect(paramsOf(http.requests[0])).toMatchObject({ page: 1, page_size: 10, status: 3 })
  })

  it('reads the payload through the hooks of each dialect', async () => {
    // In this dialect the hook returns the whole payload, so last_page is read from what it
    // returns, next to the rows.
    const wrapped = setup<{ id: number; mark: boolean }>('list', {
      beforeResponseData: (reply) => (reply.data as { page: unknown }).page,
      responseData: (r) => r.map((row) => ({ ...row, mark: true })),
    })
    wrapped.http.on('GET', API, wrapped.http.reply({ code: 1, msg: '', data: { page: { data: rows(1), last_page: 1 } } }))
    await wrapped.list.pagingListGetLists()
    expect(wrapped.list.listData.value).toEqual([{ id: 0, mark: true }])

    // Here the hook returns only the rows. The count is still read from the reply's own data,
    // which is why pages sits beside items and not inside it.
    const records = setup('records', { beforeResponseData: (reply) => (reply.data as { items: unknown }).items })
    records.http.on('GET', API, records.http.reply({ code: 1, msg: '', data: { items: rows(2), pages: 1 } }))
    await records.list.pagingListGetLists()
    expect(records.list.listData.value).toEqual(rows(2))
  })
})

describe('paged list on a page', () => {
  // Forgets calls made by earlier tests; without this, the toHaveBeenCalledOnce check below would
  // count their stops too.
  beforeEach(() => vi.clearAllMocks())

  // The default reply ignores the page number: each request gets the same 15 rows and a count of
  // 3, so lengths, not ids, show how many pages were added.
  function wired(allowOnloadGetList: boolean, reply: unknown = recordsPage(rows(15), 3)) {
    const { http } = installFakePlatform()
    http.on('GET', API, http.reply(reply))
    const list = createPagedList('records', { api: API, allowOnloadGetList })
    return { http, list }
  }

  it('fetches page 1 on load, the next page at the bottom, and restarts on pull-down', async () => {
    const { http, list } = wired(true)
    registered('onLoad')()
    // The handlers start the fetch without returning its promise, so flushing is the way to wait
    // for it.
    await flushPromises()
    registered('onReachBottom')()
    await flushPromises()
    expect(list.listDataLength.value).toBe(30)

    registered('onPullDownRefresh')()
    await flushPromises()
    expect(http.requests.map((r) => paramsOf(r).pageNo)).toEqual([1, 2, 1])
    expect(list.listDataLength.value).toBe(15)
    // Not checked for a single call, because a successful restart stops the indicator twice: once
    // as the callback and once in finally.
    expect(framework.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('with allowOnloadGetList false, neither loads nor restarts: pull-down only stops the indicator', async () => {
    const { http } = wired(false)
    registered('onLoad')()
    registered('onPullDownRefresh')()
    await flushPromises()
    expect(http.requests).toHaveLength(0)
    expect(framework.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('stops the pull-down indicator when the restart fails', async () => {
    const { http } = wired(true)
    http.on('GET', API, http.fail('offline'))
    registered('onPullDownRefresh')()
    await flushPromises()
    // A failed fetch skips the callback, so this stop comes from finally alone.
    expect(framework.stopPullDownRefresh).toHaveBeenCalled()
  })
})
