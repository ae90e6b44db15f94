/*
 * Opens the notification list over the my tab with a `title` and a `type`, then reads the bar, the
 * cards and the footer it draws. The fake GET handler reads `rows` at the moment of a request, so
 * a test changes what the backend holds by assigning to it; `serveList` can instead pin one fixed
 * reply. Set-up rebuilds the rows and restarts the ids, so the expected texts do not depend on
 * earlier tests. `open` has to come before `fire`, which acts on the top page.
 */
import { apiUrls } from '@/common/api/api-urls'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, OFFLINE, pages, q, sent, stackPaths, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/info-list/index'
const BASE = '/pages/tab/tab05/index'

let nextId = 1
/**
 * Ids run on across the categories: the 20 rows of type 2 take 1 to 20, so those of type 3 are 21
 * to 23, and the last two read 通知22 and 通知23. The id also gives the minute, 10:07:00 for id 7. The
 * overrides are spread last and win.
 */
const entry = (overrides: Record<string, unknown> = {}) => {
  const id = nextId++
  return { id, content: `通知${id}`, createTime: `2026-02-01 10:${String(id % 60).padStart(2, '0')}:00`, ...overrides }
}

/** The notifications the fake backend lists, by `type`. */
let rows: Record<string, ReturnType<typeof entry>[]>

/**
 * A later call takes the place of the handler before it; the retry test goes from offline to
 * answering that way.
 */
const serveList = (reply?: FakeReply) =>
  fakes.http.on('GET', apiUrls.msgList, (req) => {
    if (reply) return reply
    const d = req.data as Record<string, unknown>
    const all = rows[String(d.type)] ?? []
    const n = Number(d.pageNo)
    const size = Number(d.pageSize)
    // With 20 rows and a size of 15, page 2 is slice(15, 30), the last 5 rows, and `pages` is 2.
    // An empty category answers no records and `pages` 0.
    return envelope(1, '', { records: all.slice((n - 1) * size, n * size), pages: Math.ceil(all.length / size) })
  })

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const contents = () => all('.info-card__content').map((el) => el.textContent!.trim())
const asked = () =>
  sent('msgList').map((r) => {
    const { type, pageNo, pageSize } = r.data as Record<string, unknown>
    return { type, pageNo, pageSize }
  })
const footer = () => q('.ve-empty').textContent!.trim()
const barTitle = () => pages.stack.top()!.title.value

async function open(params: Record<string, unknown>) {
  pages.stack.reLaunch(BASE)
  router.navigateTo({ url: PAGE, params })
  await pages.settle()
}

async function fire(hook: 'reachBottom' | 'pullDownRefresh') {
  const top = pages.stack.top()!
  // Raised by hand before the hook runs, so finding it false afterwards shows that the page ended
  // the animation.
  if (hook === 'pullDownRefresh') top.refreshing.value = true
  top.hooks.fire(hook)
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    nextId = 1
    rows = {
      2: Array.from({ length: 20 }, () => entry()),
      3: [entry({ content: '客户已评价', createTime: '2026-02-02 08:00:00' }), entry(), entry()],
      4: [],
    }
    serveList()
  },
})

describe('notifications: opening', () => {
  it('"评价通知", 3: the bar takes the title, and page 1 of category 3 is asked once', async () => {
    await open({ title: '评价通知', type: 3 })
    expect(barTitle()).toBe('评价通知')
    expect(sent('msgList').map((r) => r.method)).toEqual(['GET'])
    // The number 3 given to the router reaches the request as the text '3', while the paging
    // fields stay numbers.
    expect(asked()).toEqual([{ type: '3', pageNo: 1, pageSize: 15 }])
    expect(contents()).toEqual(['客户已评价', '通知22', '通知23'])
    expect(q('.info-card__time').textContent!.trim()).toBe('2026-02-02 08:00:00')
    expect(footer()).toBe('已加载全部数据')
  })

  // These hold characters with a meaning in a URL. Decoding once too often would throw on the lone
  // % of "100%" and turn the last title into another word.
  it.each(['售后投诉通知', '订单 & 通知 100%', 'a=b?c#d', '%E8%AE%A2'])('the title %j reaches the bar as it was given', async (title) => {
    await open({ title, type: 4 })
    expect(barTitle()).toBe(title)
  })

  it('an empty category shows the empty state', async () => {
    await open({ title: '售后投诉通知', type: 4 })
    expect(all('.info-card')).toHaveLength(0)
    expect(footer()).toBe('暂无数据')
  })

  it('the cards open nothing', async () => {
    await open({ title: '订单通知', type: 2 })
    all('.info-card')[0].click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE])
  })

  it('shows fields of the wrong kind as nothing', async () => {
    rows[2] = [entry({ content: { text: 'x' }, createTime: null }), entry({ content: 12 })]
    await open({ title: '订单通知', type: 2 })
    expect(contents()).toEqual(['', '12'])
    // The second row kept its generated time, so one unreadable field does not blank the row
    // beside it.
    expect(all('.info-card__time').map((el) => el.textContent!.trim())).toEqual(['', rows[2][1].createTime])
  })
})

describe('notifications: more pages and the pull-down', () => {
  it('the bottom asks for page 2, then the list ends', async () => {
    await open({ title: '订单通知', type: 2 })
    expect(all('.info-card')).toHaveLength(15)
    await fire('reachBottom')
    expect(asked().map((a) => a.pageNo)).toEqual([1, 2])
    expect(contents()).toEqual(rows[2].map((row) => row.content))
    expect(footer()).toBe('已加载全部数据')
  })

  it('a pull-down asks for page 1 again, replaces the rows with what the backend holds now, and ends the animation', async () => {
    await open({ title: '订单通知', type: 2 })
    await fire('reachBottom')
    rows[2] = [entry({ content: '新的订单通知' }), ...rows[2]]
    await fire('pullDownRefresh')
    expect(asked()).toEqual([
      { type: '2', pageNo: 1, pageSize: 15 },
      { type: '2', pageNo: 2, pageSize: 15 },
      { type: '2', pageNo: 1, pageSize: 15 },
    ])
    // The new row makes 21, so page 1 is that row and the first 14 old ones. Page 2 is still to
    // come, hence the loading footer.
    expect(contents()).toEqual(rows[2].slice(0, 15).map((row) => row.content))
    expect(pages.stack.top()!.refreshing.value).toBe(false)
    expect(footer()).toBe('加载中')
  })

  it.each<[string, FakeReply, string]>([
    ['is refused', envelope(0, '服务繁忙'), '暂无数据'],
    ['gets no answer', OFFLINE, '加载失败，点击重试'],
  ])('a pull-down that %s ends the animation and says so in the footer', async (_case, reply, shown) => {
    await open({ title: '订单通知', type: 2 })
    // Swapped only after the list has opened, so the pull-down is the first request to meet this
    // reply.
    serveList(reply)
    await fire('pullDownRefresh')
    expect(pages.stack.top()!.refreshing.value).toBe(false)
    expect(footer()).toBe(shown)
  })

  it('a page that did not arrive is asked again from the footer', async () => {
    serveList(OFFLINE)
    await open({ title: '评价通知', type: 3 })
    expect(footer()).toBe('加载失败，点击重试')
    serveList()
    q('.ve-empty__failed').click()
    await pages.settle()
    // The retry repeats page 1: a page that failed does not move the count on.
    expect(asked().map((a) => a.pageNo)).toEqual([1, 1])
    expect(contents()).toHaveLength(3)
  })
})
