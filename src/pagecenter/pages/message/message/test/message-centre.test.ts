/*
 * Runs the message centre as a mounted page over a fake backend and a page stack, and checks what
 * it draws, asks and opens. A test sets the msgtypes reply, opens the page above a base tab and
 * reads the result from the DOM. The DOM helpers query the page on top of the stack, so after a
 * tap they look at the opened page until back() is called. Replies can be exchanged in the middle
 * of a test, which is how a later show or a retry gets a different answer.
 */
import { apiUrls } from '@/common/api/api-urls'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, pages, q, sent, stackPaths, technician, useAccountPages } from '@/pagecenter/test/account-forms'
import { isUnreadFlag } from '../use-message-categories'

const PAGE = '/pagecenter/pages/message/message/index'
const BASE = '/pages/tab/tab05/index'
const LOGIN = '/pagecenter/pages/login/login/index'
const NOTICES = '/pagecenter/pages/message/notice-information/index'
const INFO_LIST = '/pagecenter/pages/info-list/index'
const NETWORK = '网络异常，请稍后重试'
/**
 * In display order: a reply's element belongs to the label at the same position.
 */
const LABELS = ['平台公告', '订单通知', '评价通知', '投诉通知']

const category = (readFlag: unknown, lastContent: unknown = '') => ({ readFlag, lastContent })
/**
 * One unread flag followed by three different ways of being read, so only the first row has a dot.
 */
const FOUR = [category(1, '系统升级公告'), category(0, '您有新的订单'), category(false, '客户已评价'), category(null, '')]

/**
 * Takes a finished reply or a function that makes one per request. Calling it again replaces the
 * answer for later requests.
 */
const serveCategories = (reply: FakeReply | (() => FakeReply)) => fakes.http.on('GET', apiUrls.msgtypes, typeof reply === 'function' ? reply : () => reply)

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const labels = () => all('.message-row__label').map((el) => el.textContent!.trim())
const shownRows = () =>
  all('.message-row').map((row) => ({
    label: row.querySelector('.message-row__label')!.textContent!.trim(),
    content: row.querySelector('.message-row__content')!.textContent!.trim(),
    dot: row.querySelector('.message-icon__dot') !== null,
  }))
const masked = () => pages.topPage().querySelector('.ve-loading') !== null
/**
 * Null means that no empty state is drawn, which differs from one drawn without text.
 */
const emptyText = () => pages.topPage().querySelector('.ve-empty__text')?.textContent!.trim() ?? null
const has = (selector: string) => pages.topPage().querySelector(selector) !== null

/**
 * The base page lies underneath so that back() has somewhere to return to.
 */
async function open() {
  pages.stack.reLaunch(BASE)
  router.navigateTo({ url: PAGE })
  await pages.settle()
}

async function back() {
  pages.stack.navigateBack()
  await pages.settle()
}

/**
 * An unknown label makes the click throw, so a missing row fails here and not in a later
 * assertion.
 */
async function tapRow(label: string) {
  all('.message-row')
    .find((row) => row.querySelector('.message-row__label')!.textContent!.trim() === label)!
    .click()
  await pages.settle()
}

compileFirst(
  () => import('../index.vue'),
  () => import('@/pagecenter/pages/message/notice-information/index.vue'),
  () => import('@/pagecenter/pages/info-list/index.vue'),
)
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    serveCategories(envelope(1, '', FOUR))
    // Both pages that a row can open ask for this list; an empty one is enough for them to load.
    fakes.http.on('GET', apiUrls.msgList, envelope(1, '', { records: [], pages: 0 }))
  },
})

describe('message centre: the categories', () => {
  // The deferred reply keeps the request open, so the mask can be seen before the answer and its
  // absence after it.
  it('masks the page until the answer, then shows the four categories with their latest text', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.msgtypes, held.handler)
    await open()
    expect(pages.stack.top()!.title.value).toBe('我的消息')
    expect(masked()).toBe(true)
    expect(q('.ve-loading').textContent).toContain('努力加载中')
    expect(sent('msgtypes').map((r) => r.method)).toEqual(['GET'])

    held.resolve(envelope(1, '', FOUR))
    await pages.settle()
    expect(masked()).toBe(false)
    expect(shownRows()).toEqual([
      { label: '平台公告', content: '系统升级公告', dot: true },
      { label: '订单通知', content: '您有新的订单', dot: false },
      { label: '评价通知', content: '客户已评价', dot: false },
      { label: '投诉通知', content: '', dot: false },
    ])
  })

  // The reply's length decides how many rows stand: two elements give the first two labels, while
  // a fifth finds no category and adds nothing. Elements that are no records still count, so
  // [null, 'x', 3] gives three rows. Data that is not a list counts as an empty one.
  it.each<[string, unknown, string[]]>([
    ['two elements', [category(0), category(1)], ['平台公告', '订单通知']],
    ['one element', [category(0)], ['平台公告']],
    ['five elements', [...FOUR, category(1)], LABELS],
    ['elements that are no records, holding their places', [null, 'x', 3], ['平台公告', '订单通知', '评价通知']],
    ['an empty list', [], []],
    ['null', null, []],
    ['a text', 'x', []],
    ['a record', { readFlag: 1 }, []],
  ])('a list of %s shows the rows %j, and the empty state for none', async (_case, data, shown) => {
    serveCategories(envelope(1, '', data))
    await open()
    expect(labels()).toEqual(shown)
    expect(masked()).toBe(false)
    expect(emptyText()).toBe(shown.length ? null : '暂无数据')
  })

  it('shows a latest text of the wrong kind as nothing', async () => {
    serveCategories(envelope(1, '', [category(1, { text: 'x' }), category(0, 12)]))
    await open()
    expect(shownRows().map((row) => row.content)).toEqual(['', '12'])
  })

  // A refusal is still an answer, so the empty state appears and not the retry. The empty object
  // has no success code and no words, and therefore ends in the general failure text.
  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '暂无消息'), '暂无消息'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
    ['an empty object', { statusCode: 200, data: {} }, '操作失败'],
  ])('after %s under the mask: the mask goes, its toast shows, and the empty state', async (_case, reply, toast) => {
    serveCategories(reply)
    await open()
    expect(masked()).toBe(false)
    expect(lastToast()).toBe(toast)
    expect(labels()).toEqual([])
    expect(emptyText()).toBe('暂无数据')
    expect(has('.load-failed')).toBe(false)
  })

  // The replies are wrapped in functions because the table is built while the tests are collected;
  // fakes.http.fail then runs only when a request comes in.
  it.each<[string, () => FakeReply]>([
    ['no network', () => OFFLINE],
    ['a time-out', () => fakes.http.fail('timeout')],
    ['HTTP 500', () => HTTP_500],
    ['a body that is not JSON', () => NOT_JSON],
  ])('after %s: the mask goes, the network text shows, and a retry that asks again', async (_case, reply) => {
    serveCategories(reply)
    await open()
    expect(masked()).toBe(false)
    expect(lastToast()).toBe(NETWORK)
    expect(labels()).toEqual([])
    expect(q('.load-failed__text').textContent!.trim()).toBe('加载失败，点击重试')

    serveCategories(envelope(1, '', FOUR))
    q('.load-failed__retry').click()
    await pages.settle()
    // One request from the first show and one from the retry.
    expect(sent('msgtypes')).toHaveLength(2)
    expect(labels()).toEqual(LABELS)
    expect(has('.load-failed')).toBe(false)
  })

  // Neither outcome may touch the stored categories. A lost answer does set the failed flag, yet
  // with rows on the page neither the retry nor the empty state may appear.
  it.each<[string, FakeReply, string]>([
    ['refused', envelope(0, '服务繁忙'), '服务繁忙'],
    ['not answered', OFFLINE, NETWORK],
  ])('asked again when it shows again and %s, it keeps the rows it had and says why', async (_case, reply, toast) => {
    await open()
    // Leaving the page is what makes the later back() count as a new show.
    await tapRow('评价通知')
    serveCategories(reply)
    await back()
    expect(sent('msgtypes')).toHaveLength(2)
    expect(lastToast()).toBe(toast)
    expect(masked()).toBe(false)
    expect(shownRows()[0]).toEqual({ label: '平台公告', content: '系统升级公告', dot: true })
    expect(labels()).toEqual(LABELS)
    expect([has('.load-failed'), has('.ve-empty')]).toEqual([false, false])
  })

  // The dot moves from the first row to the second, whose flag 2 counts as unread like any other
  // number except 0.
  it('asks on every show: a category read meanwhile loses its dot', async () => {
    await open()
    expect(shownRows().map((row) => row.dot)).toEqual([true, false, false, false])
    await tapRow('平台公告')
    serveCategories(envelope(1, '', [category(0, '系统升级公告'), category(2, '新订单'), category(0), category(0)]))
    await back()
    expect(sent('msgtypes')).toHaveLength(2)
    expect(shownRows().map((row) => row.dot)).toEqual([false, true, false, false])
    expect(shownRows()[1].content).toBe('新订单')
  })

  // Three questions are asked: the first is answered, the second held back, the third answered
  // with a single element. When the second finally resolves as a refusal, it must neither change
  // the one row nor show its toast.
  it('keeps only the answer to its latest question', async () => {
    await open()
    await tapRow('订单通知')
    const late = fakes.http.defer()
    fakes.http.on('GET', apiUrls.msgtypes, late.handler)
    await back()
    await tapRow('订单通知')
    serveCategories(envelope(1, '', [category(0, '最新')]))
    await back()
    late.resolve(envelope(0, '过时的拒绝'))
    await pages.settle()
    expect(sent('msgtypes')).toHaveLength(3)
    expect(shownRows()).toEqual([{ label: '平台公告', content: '最新', dot: false }])
    expect(lastToast()).not.toBe('过时的拒绝')
  })

  // The page itself never enters the stack, so no categories are requested either.
  it('is for a signed-in technician only: signed out, the sign-in page opens instead', async () => {
    useAppStore().logout()
    await open()
    expect(stackPaths()).toEqual([BASE, LOGIN])
    expect(sent('msgtypes')).toEqual([])
  })
})

describe('message centre: the unread dot', () => {
  // Text is converted as a number: ' 3 ' gives 3 and counts as unread, '0.0' gives 0, and 'true'
  // gives NaN. The list [1] would convert to 1 as well, but values other than true, numbers and
  // text are read as no flag.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [-1, true],
    [' 3 ', true],
    [0, false],
    ['0', false],
    ['0.0', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['true', false],
    ['x', false],
    [Number.NaN, false],
    [{}, false],
    [[1], false],
  ])('a readFlag of %j shows a dot: %s', (flag, dot) => {
    expect(isUnreadFlag(flag)).toBe(dot)
  })

  it('draws the dot only on the rows whose element is unread, an absent flag counting as read', async () => {
    serveCategories(envelope(1, '', [{ lastContent: 'a' }, category('1'), category('0'), category(true)]))
    await open()
    expect(shownRows().map((row) => row.dot)).toEqual([false, true, false, true])
  })
})

describe('message centre: the lists it opens', () => {
  // The type is the row's position counted from 1. The title in the query need not equal the
  // label, as the last row shows, and the notices get no title because their page has its own.
  it.each<[string, string, Record<string, string>, string]>([
    ['平台公告', NOTICES, { type: '1' }, '消息'],
    ['订单通知', INFO_LIST, { title: '订单通知', type: '2' }, '订单通知'],
    ['评价通知', INFO_LIST, { title: '评价通知', type: '3' }, '评价通知'],
    ['投诉通知', INFO_LIST, { title: '售后投诉通知', type: '4' }, '售后投诉通知'],
  ])('"%s" opens %s with %j, its bar titled "%s", listing its category', async (label, path, query, title) => {
    await open()
    await tapRow(label)
    expect(stackPaths()).toEqual([BASE, PAGE, path])
    const top = pages.stack.top()!
    expect(top.query).toEqual(query)
    expect(top.title.value).toBe(title)
    // The last list request is the one sent by the page just opened.
    expect((sent('msgList').at(-1)!.data as Record<string, unknown>).type).toBe(query.type)
  })
})
