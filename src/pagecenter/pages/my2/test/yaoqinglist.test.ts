/*
 * Checks the page of invited technicians: its paging, its search box and how a row draws picture,
 * state and date. Each test starts with 20 invitees behind a fake backend that filters by name
 * first and then cuts out the page asked for. The tests change the shared rows before the request
 * that should see them, then open the page and act through the box, the form or the page hooks.
 * Each request's name and page number then show whether the page continued the list or started it
 * again.
 */
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import { storeSignIn } from '@/common/session/session'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, OFFLINE, openOver, pages, q, sent, technician, type, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/my2/yaoqinglist'
const BASE = '/pagecenter/pages/my2/mycard'
const OSS = 'https://oss.test/'

let nextId = 1
/**
 * Every call uses up an id, also when the nickname is overridden, so default names follow the
 * order of creation.
 */
function invitee(overrides: Record<string, unknown> = {}) {
  const id = nextId++
  return {
    avatar: `avatar/${id}.png`,
    masterWorkerAvatar: '',
    nickname: `师傅${id}`,
    applyStatus: 1,
    registerTime: '2026-01-20 10:30:00',
    ...overrides,
  }
}

/** The invitees the fake backend holds; a request's `nickname` keeps those whose name holds it. */
let rows: ReturnType<typeof invitee>[]

function serve() {
  fakes.http.on('POST', apiUrls.shareList, (req) => {
    const { nickname, pageNo, pageSize } = req.data as Record<string, unknown>
    // An empty or absent name keeps every row, because each text contains the empty text.
    const found = rows.filter((row) => row.nickname.includes(String(nickname ?? '')))
    const n = Number(pageNo)
    const size = Number(pageSize)
    // Pages are counted after filtering: 20 rows at 15 a page make 2 pages, the second with 5
    // rows, while one match makes a single page.
    return envelope(1, '', { records: found.slice((n - 1) * size, n * size), pages: Math.ceil(found.length / size) })
  })
}

compileFirst(() => import('../yaoqinglist.vue'))
useAccountPages({
  setUp() {
    pageProps.imgOssUrl = OSS
    storeSignIn('tok-1', technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    // Set back before the rows are built, so that the first row is 师傅1 in every test.
    nextId = 1
    rows = Array.from({ length: 20 }, () => invitee())
    serve()
  },
  tearDown: resetPageProps,
})

const open = () => openOver(BASE, PAGE)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const names = () => all('.invitee__nickname').map((el) => el.textContent!.trim())
/** What each list request asked for. */
const asked = () =>
  sent('shareList').map((r) => {
    // Picks out three fields, so the exact comparisons below do not depend on anything else the
    // request carries.
    const { nickname, pageNo, pageSize } = r.data as Record<string, unknown>
    return { nickname, pageNo, pageSize }
  })

async function search(text: string) {
  type('.invitees__input', text)
  // Sends the form's submit event, as the search key does, after the box is filled, since the page
  // reads the box's text when it searches.
  q<HTMLFormElement>('.invitees__search').dispatchEvent(new Event('submit', { cancelable: true }))
  await pages.settle()
}

async function fire(hook: 'reachBottom' | 'pullDownRefresh') {
  pages.stack.top()!.hooks.fire(hook)
  await pages.settle()
}

describe('invitations: the list', () => {
  it('asks for page 1 by POST with an empty name, then the next page at the bottom, then says all are loaded', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('我的邀请')
    expect(q<HTMLInputElement>('.invitees__input').placeholder).toBe('输入名字')
    expect(sent('shareList').map((r) => r.method)).toEqual(['POST'])
    expect(asked()).toEqual([{ nickname: '', pageNo: 1, pageSize: 15 }])
    expect(all('.invitee')).toHaveLength(15)

    await fire('reachBottom')
    expect(asked().at(-1)).toEqual({ nickname: '', pageNo: 2, pageSize: 15 })
    expect(all('.invitee')).toHaveLength(20)
    expect(q('.ve-empty').textContent!.trim()).toBe('已加载全部数据')
  })

  it('carries the box’s text in every request, also a pull-down or a next page after typing without searching', async () => {
    // Now 36 rows, of which 16 carry the new name: enough for a full filtered page of 15 with one
    // row left for a second.
    rows = [...rows, ...Array.from({ length: 16 }, (_, i) => invitee({ nickname: `王${i}` }))]
    await open()
    type('.invitees__input', '王')
    // Nothing was searched, yet the next page is already asked with the typed text. The rows of
    // page 1 are still the unfiltered ones, so only the request is checked here.
    await fire('reachBottom')
    expect(asked().at(-1)).toEqual({ nickname: '王', pageNo: 2, pageSize: 15 })

    await fire('pullDownRefresh')
    expect(asked().at(-1)).toEqual({ nickname: '王', pageNo: 1, pageSize: 15 })
    expect(names()).toHaveLength(15)
    // The pull-down replaces the list, so no row of the unfiltered first page may remain.
    expect(names().every((name) => name.startsWith('王'))).toBe(true)

    type('.invitees__input', '')
    await fire('pullDownRefresh')
    expect(asked().at(-1)).toEqual({ nickname: '', pageNo: 1, pageSize: 15 })
    expect(names()[0]).toBe('师傅1')
  })

  it('says "暂无数据" when nobody registered through the invitation', async () => {
    rows = []
    await open()
    expect(all('.invitee')).toHaveLength(0)
    expect(q('.ve-empty').textContent!.trim()).toContain('暂无数据')
  })

  it.each<[string, FakeReply]>([
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
  ])('after %s offers "加载失败，点击重试", which asks for page 1 again', async (_case, reply) => {
    fakes.http.on('POST', apiUrls.shareList, reply)
    await open()
    expect(q('.ve-empty__failed').textContent!.trim()).toBe('加载失败，点击重试')
    // Puts the working backend back before the tap, so the retry gets an answer with rows.
    serve()
    q('.ve-empty__failed').click()
    await pages.settle()
    expect(asked().map((a) => a.pageNo)).toEqual([1, 1])
    expect(all('.invitee')).toHaveLength(15)
  })
})

describe('invitations: the search key', () => {
  it('searches the box’s text from page 1, after a second page of all', async () => {
    // The new row is number 21 and so sits on page 2 of the full list, but it is the only match
    // for the search. A search that kept asking for page 2 would find nothing.
    rows.push(invitee({ nickname: '李师傅' }))
    await open()
    await fire('reachBottom')
    await search('李')
    expect(asked().at(-1)).toEqual({ nickname: '李', pageNo: 1, pageSize: 15 })
    expect(names()).toEqual(['李师傅'])
  })

  it('with an empty box says "请输入要搜索的内容", sends nothing and keeps the list', async () => {
    await open()
    await search('')
    expect(fakes.ui.lastToast()?.title).toBe('请输入要搜索的内容')
    // The opening request stays the only one, as the empty box is caught before anything is sent.
    expect(asked()).toHaveLength(1)
    expect(all('.invitee')).toHaveLength(15)
  })
})

describe('invitations: a row', () => {
  // The picture is chosen in order: avatar, worker avatar, app logo. A value that is not text
  // counts as missing, and a full address gets no picture address in front.
  it.each([
    ['its avatar', { avatar: 'avatar/a.png', masterWorkerAvatar: 'worker/b.png' }, `${OSS}avatar/a.png`],
    ['the worker avatar without an avatar', { avatar: '', masterWorkerAvatar: 'worker/b.png' }, `${OSS}worker/b.png`],
    ['the worker avatar for an avatar of the wrong kind', { avatar: {}, masterWorkerAvatar: 'worker/b.png' }, `${OSS}worker/b.png`],
    ['the app logo without either', { avatar: '', masterWorkerAvatar: '' }, '/static/logo.png'],
    ['the app logo when neither is sent', { avatar: undefined, masterWorkerAvatar: null }, '/static/logo.png'],
    ['a full address as it is', { avatar: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png'],
  ])('shows %s', async (_case, fields, src) => {
    // The given fields overwrite the defaults even when they are undefined or null, so those rows
    // really lack the value.
    rows = [invitee(fields)]
    await open()
    expect(q<HTMLImageElement>('.invitee__avatar').getAttribute('src')).toBe(src)
  })

  // Only 1 counts as joined, as a number or as text. The row with [1] guards against a loose
  // comparison, in which an array holding 1 equals 1.
  it.each([
    [1, '已入驻'],
    ['1', '已入驻'],
    [0, '未入驻'],
    [2, '未入驻'],
    [3, '未入驻'],
    [null, '未入驻'],
    [[1], '未入驻'],
  ])('applyStatus %j shows "%s"', async (applyStatus, text) => {
    rows = [invitee({ applyStatus })]
    await open()
    expect(q('.invitee__status').textContent!.trim()).toBe(text)
  })

  // The time of day is dropped and the suffix added; without a date the suffix goes too, so no
  // lone 注册 is shown.
  it.each([
    ['a date and a time', '2026-01-20 10:30:00', '2026-01-20注册'],
    ['a date alone', '2025-12-01', '2025-12-01注册'],
    ['nothing', null, ''],
  ])('a registerTime of %s shows "%s"', async (_case, registerTime, text) => {
    rows = [invitee({ registerTime, nickname: '赵师傅' })]
    await open()
    expect(q('.invitee__registered').textContent!.trim()).toBe(text)
    // The name shows that the row is still drawn when its date is missing.
    expect(names()).toEqual(['赵师傅'])
  })
})
