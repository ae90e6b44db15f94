/*
 * Drives the collected-videos page through listing, editing, ticking and removing, against a fake
 * backend whose `videos` array is both the source of the list and the thing a removal changes.
 * `setUp` signs a technician in and fills the array with 16 videos, one more than a page holds.
 * Tests that need a shorter list replace it before opening. Ticks are read back from the DOM by
 * title, while removals are read from the ids in the requests sent.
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
  OFFLINE,
  openOver,
  pages,
  q,
  sent,
  tap,
  technician,
  useAccountPages,
} from '@/pagecenter/test/account-forms'

const PAGE = PageUrl.myCollections
// A page beneath that asks nothing, so every toast and request is the list's.
const BASE = PageUrl.aboutUs

/**
 * The title carries the id, so a ticked or remaining video can be told by its title.
 */
const video = (id: number) => ({ id, title: `收藏${id}`, coverUrl: `video/${id}.png`, avatar: '', nickname: '王师傅', likeNum: 5, likeFlag: 1 })

/** The collected videos on the fake backend; a removal takes its ids out. */
let videos: ReturnType<typeof video>[]
function serve() {
  fakes.http.on('POST', apiUrls.collectList, (req) => {
    const { pageNo, pageSize } = req.data as Record<string, number>
    return envelope(1, '', { records: videos.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(videos.length / pageSize) })
  })
  fakes.http.on('POST', apiUrls.cancle_collect, (req) => {
    // The ids arrive as one text such as '2,5'. The numeric ids of the videos are turned into text
    // for the comparison, since 2 would not match '2'.
    const ids = String((req.data as Record<string, unknown>).ids).split(',')
    videos = videos.filter((v) => !ids.includes(String(v.id)))
    return envelope(1, '')
  })
}

compileFirst(() => import('../collectionlist.vue'))
useAccountPages({
  setUp() {
    pageProps.imgOssUrl = 'https://oss.test/'
    storeSignIn('tok-1', technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    videos = Array.from({ length: 16 }, (_, i) => video(i + 1))
    serve()
  },
  tearDown: resetPageProps,
})

const open = () => openOver(BASE, PAGE)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const barButton = () => q('.nav-bar__button')
const boxes = () => all('.ve-goods-block__check')
/**
 * Outside editing the cards have no box, so this gives an empty list then.
 */
const tickedTitles = () =>
  all('.ve-goods-block')
    .filter((card) => card.querySelector('.ve-goods-block__check')?.getAttribute('aria-checked') === 'true')
    .map((card) => card.querySelector('.ve-goods-block__title')!.textContent!.trim())
const allTicked = () => q('.my-collections__all').getAttribute('aria-checked') === 'true'
const pagesAsked = () => sent('collectList').map((r) => (r.data as Record<string, unknown>).pageNo)
const removed = () => sent('cancle_collect').map((r) => (r.data as Record<string, unknown>).ids)
/**
 * `index` counts from 0 in list order: index 4 ticks the video with id 5 while the list is
 * untouched.
 */
async function tickCard(index: number) {
  boxes()[index].click()
  await pages.settle()
}
async function fire(hook: 'reachBottom') {
  pages.stack.top()!.hooks.fire(hook)
  await pages.settle()
}
async function openEditing() {
  await open()
  await tap('.nav-bar__button')
}

describe('my collections: the list and its editing', () => {
  it('asks page 1 by POST; the bar button reads "删除", then "完成" while editing, "编辑" after', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('我的收藏')
    expect(sent('collectList').map((r) => [r.method, r.data])).toEqual([['POST', expect.objectContaining({ pageNo: 1, pageSize: 15 })]])
    expect(all('.ve-goods-block')).toHaveLength(15)
    expect([barButton().textContent!.trim(), boxes().length, all('.my-collections__bar').length]).toEqual(['删除', 0, 0])
    // Collected videos have no delete and edit bar of their own.
    expect(all('.ve-goods-block__bar')).toEqual([])

    await tap('.nav-bar__button')
    expect([barButton().textContent!.trim(), boxes().length, all('.my-collections__bar').length]).toEqual(['完成', 15, 1])

    await tap('.nav-bar__button')
    expect([barButton().textContent!.trim(), boxes().length, all('.my-collections__bar').length]).toEqual(['编辑', 0, 0])
  })

  it('hides the bottom bar while the list is empty, even while editing', async () => {
    videos = []
    await openEditing()
    expect(barButton().textContent!.trim()).toBe('完成')
    expect(all('.my-collections__bar')).toEqual([])
  })

  it('turns "全选" on once every video is ticked one by one, and off when one is unticked', async () => {
    // Three videos fit on one page, so ticking each of them by hand is enough to turn "全选" on.
    videos = videos.slice(0, 3)
    await openEditing()
    await tickCard(0)
    await tickCard(2)
    expect([tickedTitles(), allTicked()]).toEqual([['收藏1', '收藏3'], false])
    await tickCard(1)
    expect(allTicked()).toBe(true)
    await tickCard(1)
    expect([tickedTitles(), allTicked()]).toEqual([['收藏1', '收藏3'], false])
  })

  it('"全选" ticks every video, again unticks them all; a page 2 arriving turns it off with its videos unticked', async () => {
    await openEditing()
    await tap('.my-collections__all')
    expect([tickedTitles().length, allTicked()]).toEqual([15, true])

    // Page 2 brings the 16th video unticked. With 15 of 16 ticked "全选" must go off, and the next
    // tap has to tick the missing one rather than untick the rest.
    await fire('reachBottom')
    expect(pagesAsked()).toEqual([1, 2])
    expect([tickedTitles().length, allTicked()]).toEqual([15, false])
    expect(tickedTitles()).not.toContain('收藏16')

    await tap('.my-collections__all')
    expect([tickedTitles().length, allTicked()]).toEqual([16, true])
    await tap('.my-collections__all')
    expect([tickedTitles(), allTicked()]).toEqual([[], false])
  })
})

describe('my collections: removing', () => {
  it('asks first; a cancel sends nothing and keeps the ticks', async () => {
    await openEditing()
    await tickCard(0)
    // Answers the question with a cancel. The removal tests that set no answer go on as confirmed.
    fakes.ui.answerModal(false)
    await tap('.my-collections__delete')
    expect(fakes.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([['提示', '确定要删除该商品吗？']])
    expect([removed(), tickedTitles()]).toEqual([[], ['收藏1']])
  })

  // The question comes before the check for ticks, so one modal is expected even though nothing
  // can be removed.
  it('says "请选择您的收藏" after the question when nothing is ticked, and sends nothing', async () => {
    await openEditing()
    await tap('.my-collections__delete')
    expect(fakes.ui.modals).toHaveLength(1)
    expect(lastToast()).toBe('请选择您的收藏')
    expect(removed()).toEqual([])
  })

  it('sends the ticked ids in list order joined by ",", once for taps meanwhile; then lists again from page 1, still editing', async () => {
    await openEditing()
    // Ticked in the order 5, then 2, yet '2,5' is sent: the ids follow the list and not the order
    // of the taps.
    await tickCard(4)
    await tickCard(1)
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.cancle_collect, held.handler)
    await tap('.my-collections__delete')
    // A second tap while the first removal still waits for its reply must not send another
    // request. No toast may show yet either.
    q('.my-collections__delete').click()
    await pages.settle()
    expect(removed()).toEqual(['2,5'])
    expect(lastToast()).toBeUndefined()

    // The held handler replaces the one that edits `videos`, so the test takes the two out itself
    // before letting the reply through. The reload then finds 16 - 2 = 14 videos, which fit on one
    // page.
    videos = videos.filter((v) => v.id !== 2 && v.id !== 5)
    held.resolve(envelope(1, ''))
    await pages.settle()
    expect(lastToast()).toBe('取消收藏成功')
    expect(pagesAsked()).toEqual([1, 1])
    expect(all('.ve-goods-block__title').slice(0, 3).map((t) => t.textContent!.trim())).toEqual(['收藏1', '收藏3', '收藏4'])
    expect([barButton().textContent!.trim(), boxes().length, tickedTitles(), allTicked()]).toEqual(['完成', 14, [], false])
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '收藏不存在'), '收藏不存在'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
  ])('after %s shows %s and keeps the list and its ticks', async (_case, reply, shown) => {
    await openEditing()
    await tap('.my-collections__all')
    fakes.http.on('POST', apiUrls.cancle_collect, reply)
    await tap('.my-collections__delete')
    expect(lastToast()).toBe(shown)
    // A single request for page 1 shows that a failed removal does not list again, so the ticks
    // stay for another try. The button must be enabled for it as well.
    expect([pagesAsked(), tickedTitles().length, allTicked()]).toEqual([[1], 15, true])
    expect(q<HTMLButtonElement>('.my-collections__delete').disabled).toBe(false)
  })
})
