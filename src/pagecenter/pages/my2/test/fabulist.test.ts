/*
 * Drives the page of the technician's own videos over a fake backend and checks what it asks,
 * draws and says. Each test starts signed in with 17 videos, opens the page above a quiet one,
 * acts through clicks or page hooks, and lets pending work settle before it reads requests, toasts
 * and cards. Both fake handlers share one array of videos, so a delete shows in the next list
 * answer. A test that needs another answer registers its own reply for the same address, which
 * takes over from the one set up before.
 */
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import * as PageUrl from '@/common/page-urls'
import { storeSignIn } from '@/common/session/session'
import type { FakeReply } from '@/platform/http/fake'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  lastToast,
  NOT_JSON,
  OFFLINE,
  openOver,
  pages,
  sent,
  stackPaths,
  technician,
  useAccountPages,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'

const PAGE = PageUrl.myVideos
// A page beneath that asks nothing, so every toast and request is the list's.
const BASE = PageUrl.aboutUs

const video = (id: number) => ({ id, title: `视频${id}`, coverUrl: `video/${id}.png`, avatar: '', nickname: '李师傅', likeNum: 2, likeFlag: 0 })

/** The technician's videos on the fake backend; a delete takes its ids out. */
let videos: ReturnType<typeof video>[]
/**
 * The handlers read `videos` when a request comes, not when they are registered, so a test may
 * reassign the array at any time.
 */
function serve() {
  fakes.http.on('POST', apiUrls.myVideoList, (req) => {
    const { pageNo, pageSize } = req.data as Record<string, number>
    // With 17 videos and a page size of 15, page 2 slices from 15 to 30 and gives videos 16 and
    // 17; `pages` is 17 / 15 rounded up, so 2.
    return envelope(1, '', { records: videos.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(videos.length / pageSize) })
  })
  fakes.http.on('POST', apiUrls.delmyVideo, (req) => {
    const { ids } = req.data as Record<string, string>
    // The whole of `ids` is compared with one id, as the page deletes one video per request; a
    // joined text such as "1,2" would take nothing out.
    videos = videos.filter((v) => String(v.id) !== ids)
    return envelope(1, '')
  })
}

compileFirst(() => import('../fabulist.vue'))
useAccountPages({
  setUp() {
    pageProps.imgOssUrl = 'https://oss.test/'
    storeSignIn('tok-1', technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    videos = Array.from({ length: 17 }, (_, i) => video(i + 1))
    serve()
  },
  tearDown: resetPageProps,
})

const open = () => openOver(BASE, PAGE)
const cards = () => [...pages.topPage().querySelectorAll<HTMLElement>('.ve-goods-block')]
const titles = () => cards().map((c) => c.querySelector('.ve-goods-block__title')!.textContent!.trim())
const pagesAsked = () => sent('myVideoList').map((r) => (r.data as Record<string, unknown>).pageNo)
/** What each delete sent as its ids. */
const deleted = () => sent('delmyVideo').map((r) => (r.data as Record<string, unknown>).ids)
/**
 * `card` counts from 0, so with the full list `tapOn(1, 'del')` deletes video 2.
 */
async function tapOn(card: number, action: 'del' | 'edit') {
  cards()[card].querySelector<HTMLElement>(`.ve-goods-block__action--${action}`)!.click()
  await pages.settle()
}
async function fire(hook: 'reachBottom' | 'pullDownRefresh') {
  pages.stack.top()!.hooks.fire(hook)
  await pages.settle()
}

describe('my publications: the list', () => {
  it('asks page 1 by POST, draws each video with its delete and edit bar, and the next page at the bottom', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('我的发布')
    expect(sent('myVideoList').map((r) => [r.method, r.data])).toEqual([['POST', expect.objectContaining({ pageNo: 1, pageSize: 15 })]])
    expect(cards()).toHaveLength(15)
    expect(cards()[0].querySelector('.ve-goods-block__bar')!.textContent).toContain('删除')
    expect(cards()[0].querySelector('.ve-goods-block__check')).toBeNull()

    await fire('reachBottom')
    expect(pagesAsked()).toEqual([1, 2])
    expect(titles().slice(-2)).toEqual(['视频16', '视频17'])
  })

  it('starts again from page 1 on a pull-down, whose indicator stops with the answer or a second after the pull', async () => {
    await open()
    await fire('reachBottom')
    await fire('pullDownRefresh')
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(cards()).toHaveLength(15)
    expect(pages.stack.top()!.refreshing.value).toBe(false)

    // The fake clock must be in place before the pull, because the page starts its one-second
    // timer inside the hook.
    useFakeTimers()
    // This answer is held back for the rest of the test, so only the timer can stop the indicator.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.myVideoList, held.handler)
    pages.stack.top()!.refreshing.value = true
    await fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.stack.top()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.stack.top()!.refreshing.value).toBe(false)
  })
})

describe('my publications: edit', () => {
  it('opens the publishing form with the video id, once per tap until the list shows again', async () => {
    await open()
    const edit = cards()[2].querySelector<HTMLElement>('.ve-goods-block__action--edit')!
    edit.click()
    // No settling between the two clicks: the second reaches the same button before the page shows
    // again, and must open nothing more.
    edit.click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE, PageUrl.publishVideo])
    expect(pages.stack.top()!.query).toEqual({ id: '3' })

    // Going back shows the list again, which lifts the block on editing; otherwise the next tap
    // would open nothing.
    pages.stack.navigateBack()
    await pages.settle()
    await tapOn(0, 'edit')
    expect(pages.stack.top()!.query).toEqual({ id: '1' })
  })
})

describe('my publications: delete', () => {
  it('asks first; a cancel sends nothing', async () => {
    await open()
    fakes.ui.answerModal(false)
    await tapOn(1, 'del')
    expect(fakes.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '确定要删除该商品吗？']])
    expect(sent('delmyVideo')).toEqual([])
    expect(cards()).toHaveLength(15)
  })

  it('says "删除成功" only once the backend confirms, sends one request for taps meanwhile, then lists again from page 1', async () => {
    await open()
    // Loading page 2 first makes the later return to page 1 visible as 1, 2, 1.
    await fire('reachBottom')
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.delmyVideo, held.handler)
    await tapOn(1, 'del')
    await tapOn(1, 'del')
    expect(deleted()).toEqual(['2'])
    expect(fakes.ui.modals).toHaveLength(1)
    expect(lastToast()).toBeUndefined()

    // The held reply does not touch the array, so the test takes video 2 out itself. It must do so
    // before answering, since the page lists again right after the answer.
    videos = videos.filter((v) => v.id !== 2)
    held.resolve(envelope(1, ''))
    await pages.settle()
    expect(lastToast()).toBe('删除成功')
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(titles().slice(0, 3)).toEqual(['视频1', '视频3', '视频4'])

    // The card can be deleted again once the answer came.
    await tapOn(0, 'del')
    // This reads the requests sent, so it holds whatever the second delete is answered.
    expect(deleted()).toEqual(['2', '1'])
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '视频审核中，不能删除'), '视频审核中，不能删除'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '网络异常，请稍后重试'],
  ])('after %s shows %s and keeps the list as it was', async (_case, reply, shown) => {
    await open()
    fakes.http.on('POST', apiUrls.delmyVideo, reply)
    await tapOn(0, 'del')
    expect(lastToast()).toBe(shown)
    // Only the opening request: the page lists again after an accepted delete, not after a failed
    // one.
    expect(pagesAsked()).toEqual([1])
    expect(cards()).toHaveLength(15)
  })
})
