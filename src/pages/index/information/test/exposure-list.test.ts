/*
 * Drives the notice list page on a page stack with a fake HTTP backend and checks both what it
 * renders and which requests it sends. Before a test, twenty numbered notices go into the shared
 * `rows`, and the backend slices that array by the page number and size it is asked for. The
 * handler reads `rows` at request time, so a test replaces the array before it opens the page.
 * Reaching the bottom is simulated by firing the page's hook and then settling the pending work.
 */
import { apiUrls } from '@/common/api/api-urls'
import * as PageUrl from '@/common/page-urls'
import { compileFirst, envelope, fakes, OFFLINE, openOver, pages, q, sent, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = PageUrl.exposureList
/** A page that asks for no notices itself. */
const BASE = '/pages/order/processed/index'

let nextId = 1
const notice = (overrides: Record<string, unknown> = {}) => {
  const id = nextId++
  return { id, title: `违规${id}`, content: `师傅${id}私下收费，已被处罚`, ...overrides }
}

/** The notices the fake backend lists. */
let rows: Record<string, unknown>[]

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const shown = () => all('.exposure-list__row').map((row) => [row.querySelector('.exposure-list__title')!.textContent!.trim(), row.querySelector('.exposure-list__content')!.textContent!.trim()])
const asked = () => sent('exposureList').map((r) => (r.data as Record<string, unknown>).pageNo)

async function reachBottom() {
  pages.stack.top()!.hooks.fire('reachBottom')
  await pages.settle()
}

compileFirst(() => import('../exposureList.vue'))
useAccountPages({
  setUp: () => {
    // The counter restarts before `rows` is filled, so the first notice is 违规1 in whichever order
    // the tests run.
    nextId = 1
    rows = Array.from({ length: 20 }, () => notice())
    fakes.http.on('GET', apiUrls.exposureList, (req) => {
      const d = req.data as Record<string, unknown>
      const n = Number(d.pageNo)
      const size = Number(d.pageSize)
      // With 20 rows and a size of 15, page 2 is slice(15, 30), which holds the last 5, and the
      // page count is ceil(20 / 15) = 2.
      return envelope(1, '', { records: rows.slice((n - 1) * size, n * size), pages: Math.ceil(rows.length / size) })
    })
  },
})

describe('violation notices', () => {
  it('lists page 1 of 15 in the order received, each with its bullet, title and content, then page 2 at the bottom', async () => {
    await openOver(BASE, PAGE)
    expect(pages.stack.top()!.title.value).toBe('违规曝光')
    expect(sent('exposureList').map((r) => r.method)).toEqual(['GET'])
    expect(sent('exposureList')[0].data).toMatchObject({ pageNo: 1, pageSize: 15 })
    expect(Object.keys(sent('exposureList')[0].data as object)).not.toContain('title')
    expect(shown()).toHaveLength(15)
    expect(shown()[0]).toEqual(['违规1', '师傅1私下收费，已被处罚'])
    expect(all('.exposure-list__row .exposure-list__bullet')).toHaveLength(15)

    await reachBottom()
    expect(asked()).toEqual([1, 2])
    expect(shown().map(([title]) => title)).toEqual(rows.map((r) => r.title))
    expect(q('.ve-empty').textContent).toContain('已加载全部数据')
    // Page 2 of 2 is already in, so another bottom event must not ask for a page 3.
    await reachBottom()
    expect(asked()).toEqual([1, 2])
  })

  it('shows fields that are not text as nothing, and drops rows that are not records', async () => {
    // An object and null become empty text while the number 7 becomes "7". The bare string is no
    // record, so three entries give two rows.
    rows = [notice({ title: { a: 1 }, content: null }), 'x' as never, notice({ title: 7, content: '无故爽约' })]
    await openOver(BASE, PAGE)
    expect(shown()).toEqual([
      ['', ''],
      ['7', '无故爽约'],
    ])
  })

  it('says "暂无数据" for no notices', async () => {
    rows = []
    await openOver(BASE, PAGE)
    expect(shown()).toEqual([])
    expect(q('.ve-empty').textContent).toContain('暂无数据')
  })

  it('offers a page that did not come again, and lists it once it comes', async () => {
    fakes.http.on('GET', apiUrls.exposureList, OFFLINE)
    await openOver(BASE, PAGE)
    expect(q('.ve-empty__failed').textContent!.trim()).toBe('加载失败，点击重试')

    // The answer has to change before the click, because the click itself sends the request again.
    fakes.http.on('GET', apiUrls.exposureList, envelope(1, '', { records: rows.slice(0, 3), pages: 1 }))
    q('.ve-empty__failed').click()
    await pages.settle()
    expect(shown()).toHaveLength(3)
  })
})
