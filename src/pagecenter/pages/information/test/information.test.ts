/*
 * Opens the message overview over the my tab and checks that its four rows are fixed: same texts
 * whatever the backend holds, and no request sent. It also checks the pictures against the files
 * on disk, and the page and query that a tap on a row leads to. Rows are read from the drawn page
 * in order, so the indexes in the last test follow `FIXED`.
 */
import { existsSync } from 'node:fs'
import { apiUrls } from '@/common/api/api-urls'
import { compileFirst, envelope, fakes, pages, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/information/index'
const BASE = '/pages/tab/tab05/index'

const rows = () => [...pages.topPage().querySelectorAll<HTMLElement>('.overview-row')]
const shown = () =>
  rows().map((row) => ({
    kind: row.querySelector<HTMLElement>('.message-icon')!.dataset.kind,
    label: row.querySelector('.message-row__label')!.textContent!.trim(),
    time: row.querySelector('.message-row__time')!.textContent!.trim(),
    text: row.querySelector('.message-row__content')!.textContent!.trim(),
  }))

const FIXED = [
  { kind: 'notice', label: '平台公告', time: '16:59', text: '1212，买什么不后悔？' },
  { kind: 'order', label: '订单通知', time: '16:59', text: '您的订单已有师傅接单，您可联系师傅确认上门…' },
  { kind: 'evaluation', label: '评价通知', time: '16:59', text: '您的订单客户已评价，您可前往已完成订单或我的…' },
  { kind: 'complaint', label: '售后投诉通知', time: '16:59', text: '您的订单被投诉，可联系平台客服沟通具体情况。' },
]

/** Opens the overview over the my tab; answers how many requests were sent before it opened. */
async function open(): Promise<number> {
  pages.stack.reLaunch(BASE)
  await pages.settle()
  // Counted after the tab has settled, so the tab's own requests are not taken for the overview's.
  const before = fakes.http.requests.length
  pages.stack.navigateTo(PAGE)
  await pages.settle()
  return before
}

compileFirst(() => import('../index.vue'))
useAccountPages()

describe('the message overview', () => {
  it.each([
    ['no messages', envelope(1, '', [])],
    ['unread ones', envelope(1, '', [{ readFlag: 1, lastContent: '新公告' }, { readFlag: 3, lastContent: '新订单' }])],
  ])('shows its four fixed rows with %s at the backend, and asks nothing', async (_case, reply) => {
    // Registered before opening, so a page that did ask would get these messages and show 新公告 or a
    // dot.
    fakes.http.on('GET', apiUrls.msgtypes, reply)
    const before = await open()
    expect(pages.stack.top()!.title.value).toBe('消息')
    expect(shown()).toEqual(FIXED)
    expect(pages.topPage().querySelector('.message-icon__dot')).toBeNull()
    expect(fakes.http.requests.length).toBe(before)
  })

  it('draws each category with a picture the app ships', async () => {
    await open()
    // The attribute gives the path as written; the `src` property would give a full URL, which
    // cannot be joined to `public`.
    const sources = rows().map((row) => row.querySelector('img')!.getAttribute('src')!)
    expect(new Set(sources).size).toBe(4)
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `public`. The second argument names the picture in a failure.
    for (const src of sources) expect(existsSync(`public${src}`), src).toBe(true)
  })

  it.each([
    [0, '/pagecenter/pages/notice-information/index', {}],
    [1, '/pagecenter/pages/info-list/index', { title: '订单通知', type: '2' }],
    [2, '/pagecenter/pages/info-list/index', { title: '评价通知', type: '3' }],
    [3, '/pagecenter/pages/info-list/index', { title: '售后投诉通知', type: '4' }],
  ])('row %i opens %s with %j', async (index, path, query) => {
    // The expected `type` is text, as a query carries it; row 0 passes no query.
    await open()
    rows()[index].click()
    await pages.settle()
    expect(pages.topPath()).toBe(path)
    expect(pages.stack.top()!.query).toEqual(query)
  })
})
