/*
 * Drives the video detail page against faked HTTP, events, toasts and sharing. Its groups cover
 * loading the record, opening other pages from it, collect and like, and the share panel. Each
 * test starts signed in with a good record served, and overrides the reply or the user before
 * `open` when it needs something else. Collect and like share one pause of 1000 ms, so tests that
 * send more than one of them switch to fake timers after the page has opened and step the clock by
 * hand. Replies that must stay pending are held with `defer` and resolved later.
 */
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { pageProps, resetPageProps } from '@/common/page-props'
import { INVITE_SITE } from '@/common/config/app-constants'
import { useAppStore } from '@/store'
import type { FakeHandler, FakeReply } from '@/platform/http/fake'
import type { HttpRequest } from '@/platform/http'
import { compileFirst, envelope, fakes, lastToast, OFFLINE, pages, q, stackPaths, tap, technician, useAccountPages, useFakeTimers } from '@/pagecenter/test/account-forms'

const DETAIL = '/pages/index/information/video_detail/video_detail2'
const LOGIN = '/pagecenter/pages/login/login/index'
const REPORT = '/pages/index/information/jubao'
const KEY_PLAYER = '/pages/index/information/itemVideo2'
const OSS = 'https://oss.test/'

/**
 * The default record is neither collected nor liked, has 18 likes and holds its files as stored
 * keys. A test passes only the fields it changes.
 */
const video = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  title: '空调加氟的三个要点',
  content: '先查漏，再抽真空。\n<b>压力</b>看表。',
  coverUrl: 'video/cover-42.png',
  videoUrl: 'video/clip-42.mp4',
  avatar: 'avatar/7.png',
  nickname: '王师傅',
  likeNum: 18,
  likeFlag: 0,
  collectFlag: 0,
  ...fields,
})

const serveDetail = (reply: FakeReply | FakeHandler) => fakes.http.on('GET', apiUrls.videoDetail, reply)
const answer = (key: 'collect' | 'cancle_collect' | 'zan', reply: FakeReply | FakeHandler) => fakes.http.on('POST', apiUrls[key], reply)
/** What a request asked, without the client parameters the request layer adds to each. */
const asked = (r: HttpRequest) => {
  const { client: _client, clientType: _clientType, ...data } = r.data as Record<string, unknown>
  return data
}
/**
 * Turns each POST back into the name of its `apiUrls` entry, so tests compare names such as 'zan'
 * instead of paths. The `path &&` check is needed because every string ends with an empty one, so
 * an empty entry would match any request.
 */
const posted = () =>
  fakes.http.requests
    .filter((r) => r.method === 'POST')
    .map((r) => [Object.entries(apiUrls).find(([, path]) => path && r.url.split('?')[0].endsWith(path))?.[0], asked(r)])
const detailGets = () => fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(apiUrls.videoDetail))
const collectUpdates = () => fakes.events.payloadsOf(AppEvent.collectUpdate).length
const toasts = () => fakes.ui.toasts.map((t) => t.title)
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const text = (selector: string) => q(selector).textContent!.trim()
const shows = () => ({
  collected: has('.video-detail__cell--collect .van-icon-star'),
  liked: has('.video-detail__cell--like .van-icon-good-job'),
  likes: text('.video-detail__like-num'),
})

async function open(id: string | number = 42) {
  pages.stack.reLaunch(`${DETAIL}?id=${id}`)
  await pages.settle()
}

compileFirst(
  () => import('../video_detail2.vue'),
  () => import('@/components/share-panel/index.vue'),
)
useAccountPages({
  setUp: () => {
    pageProps.imgOssUrl = OSS
    // Signed in by default, because collect and like go to the sign-in page otherwise. Tests of
    // the signed-out state set `userInfo` to null before opening.
    useAppStore().updateUserInfo(technician({ id: 10004, mobile: '13800000000', applyStatus: 1 }))
    serveDetail(envelope(1, '', video()))
  },
  tearDown: resetPageProps,
})

describe('video detail: the record', () => {
  it('asks for the query’s video and shows its author, cover, title, plain-text description and likes', async () => {
    await open()
    expect(detailGets().map((r) => [r.method, asked(r)])).toEqual([['GET', { id: '42' }]])
    expect(q<HTMLImageElement>('.video-detail__avatar').getAttribute('src')).toBe(`${OSS}avatar/7.png`)
    expect(text('.video-detail__nickname')).toBe('王师傅')
    expect(q<HTMLImageElement>('.video-detail__picture').getAttribute('src')).toBe(`${OSS}video/cover-42.png`)
    expect(has('.video-detail__cover .van-icon-play-circle-o')).toBe(true)
    expect(text('.video-detail__title')).toBe('空调加氟的三个要点')
    // Shown as it was written: the markup is text, not elements.
    expect(q('.video-detail__content').textContent).toBe('先查漏，再抽真空。\n<b>压力</b>看表。')
    // No child elements means `<b>` was not parsed as markup, which the text comparison alone
    // shows less directly.
    expect(q('.video-detail__content').children).toHaveLength(0)
    expect(shows()).toEqual({ collected: false, liked: false, likes: '18' })
    expect(text('.video-detail__report')).toBe('举报')
  })

  it.each([
    ['an http address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a stored key', 'avatar/9.png', `${OSS}avatar/9.png`],
  ])('shows an avatar given as %s at its address', async (_case, avatar, src) => {
    serveDetail(envelope(1, '', video({ avatar })))
    await open()
    expect(q('.video-detail__avatar').getAttribute('src')).toBe(src)
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('shows the default cover for a video whose coverUrl is %s', async (_case, coverUrl) => {
    serveDetail(envelope(1, '', video({ coverUrl })))
    await open()
    // An empty or missing key gives no address, so the cover falls back to the picture shipped
    // with the app.
    expect(q('.video-detail__picture').getAttribute('src')).toBe('/static/images/school/video_detail.png')
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal', envelope(0, '视频不存在'), '视频不存在'],
    ['a refusal without words', envelope(0, ''), '视频加载失败'],
    ['a record without an id', envelope(1, '操作成功', { title: 'x' }), '视频加载失败'],
    ['data null', envelope(1, '', null), '视频加载失败'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
  ])('after %s shows "%s" and a retry, which asks again', async (_case, reply, shown) => {
    serveDetail(reply)
    await open()
    // A refusal shows its own words if it has some. A yes without a usable record shows the
    // general text and ignores the reply's message, so '操作成功' is not shown beside a failed load.
    expect(lastToast()).toBe(shown)
    expect(text('.load-failed__text')).toBe('加载失败，点击重试')
    serveDetail(envelope(1, '', video()))
    await tap('.load-failed__retry')
    expect(detailGets()).toHaveLength(2)
    expect(has('.load-failed')).toBe(false)
    expect(text('.video-detail__title')).toBe('空调加氟的三个要点')
  })

  it('a pull-down ends at once and asks again; a reload that fails keeps the record shown', async () => {
    await open()
    // Holding the second reply back lets the test see that the refresh mark goes away while the
    // request is still open.
    const held = fakes.http.defer()
    serveDetail(held.handler)
    const top = pages.stack.top()!
    top.refreshing.value = true
    top.hooks.fire('pullDownRefresh')
    // Checked before anything is awaited: the handler stops the refresh in the same turn in which
    // it starts the load.
    expect(top.refreshing.value).toBe(false)
    await pages.settle()
    expect(detailGets()).toHaveLength(2)
    held.resolve(OFFLINE)
    await pages.settle()
    expect(lastToast()).toBe('网络异常，请稍后重试')
    expect(text('.video-detail__title')).toBe('空调加氟的三个要点')
    // The retry control depends on whether a record is held, not on whether the last request
    // succeeded. The first record is still there, so the failure shows only as a toast.
    expect(has('.load-failed')).toBe(false)
  })

  it('takes only the latest of two loads', async () => {
    const first = fakes.http.defer()
    serveDetail(first.handler)
    await open()
    const second = fakes.http.defer()
    serveDetail(second.handler)
    pages.stack.top()!.hooks.fire('pullDownRefresh')
    await pages.settle()
    second.resolve(envelope(1, '', video({ title: '新标题' })))
    await pages.settle()
    // The older request answers last. Its turn ended when the second load began, so its record is
    // dropped; without that check '旧标题' would replace the newer title.
    first.resolve(envelope(1, '', video({ title: '旧标题' })))
    await pages.settle()
    expect(text('.video-detail__title')).toBe('新标题')
  })
})

describe('video detail: opening', () => {
  it('"举报" opens the report form of the video', async () => {
    // The space in the id checks the encoding: the page writes it as `v%207` in the report
    // address, and the form must read back 'v 7'.
    await open('v 7')
    await tap('.video-detail__report')
    expect(stackPaths()).toEqual([DETAIL, REPORT])
    expect(pages.stack.top()!.query).toEqual({ id: 'v 7' })
  })

  it('"举报" while signed out opens the sign-in page instead', async () => {
    useAppStore().userInfo = null
    await open()
    await tap('.video-detail__report')
    expect(stackPaths()).toEqual([DETAIL, LOGIN])
  })

  it('the cover opens the key player with the video’s key', async () => {
    // `&`, `=` and `?` would each break a query if they were put in raw. The player has to receive
    // the key unchanged.
    serveDetail(envelope(1, '', video({ videoUrl: 'video/a&b=c?.mp4' })))
    await open()
    await tap('.video-detail__cover')
    expect(stackPaths()).toEqual([DETAIL, KEY_PLAYER])
    expect(pages.stack.top()!.query).toEqual({ url: 'video/a&b=c?.mp4' })
  })

  it.each([
    ['no video', ''],
    ['a video of the wrong kind', {}],
  ])('the cover of a record with %s opens nothing', async (_case, videoUrl) => {
    serveDetail(envelope(1, '', video({ videoUrl })))
    await open()
    await tap('.video-detail__cover')
    expect(stackPaths()).toEqual([DETAIL])
  })
})

describe('video detail: collect and like', () => {
  it.each([
    ['collect', '.video-detail__cell--collect', 'after'],
    ['like', '.video-detail__cell--like', 'after'],
    ['collect', '.video-detail__cell--collect', 'before'],
    ['like', '.video-detail__cell--like', 'before'],
  ])('%s while signed out opens the sign-in page and sends nothing, %s the record came', async (_case, cell, when) => {
    useAppStore().userInfo = null
    // This reply is never resolved, so the page stays without a record. The sign-in check comes
    // before the check for a record, so the tap still leads to the sign-in page.
    if (when === 'before') serveDetail(fakes.http.defer().handler)
    await open()
    await tap(cell)
    expect(stackPaths()).toEqual([DETAIL, LOGIN])
    expect(posted()).toEqual([])
  })

  it.each([
    [0, 'collect', { id: '42' }, '收藏成功', true],
    [1, 'cancle_collect', { ids: '42' }, '取消收藏成功', false],
    ['1', 'cancle_collect', { ids: '42' }, '取消收藏成功', false],
  ] as const)('with collectFlag %j sends %s %j, then shows "%s", the star %s and one collectUpdate', async (flag, key, body, shown, starred) => {
    serveDetail(envelope(1, '', video({ collectFlag: flag })))
    answer(key, envelope(1, ''))
    await open()
    // The star starts opposite to how it ends. A flag sent as the text '1' counts as collected
    // just like the number 1, so it leads to the cancel request, whose field is `ids` and not
    // `id`.
    expect(shows().collected).toBe(!starred)
    await tap('.video-detail__cell--collect')
    expect(posted()).toEqual([[key, body]])
    expect(lastToast()).toBe(shown)
    expect(shows().collected).toBe(starred)
    expect(collectUpdates()).toBe(1)
  })

  it.each<[string, FakeReply, string]>([
    ['refused', envelope(0, '已经收藏过了'), '已经收藏过了'],
    ['refused without words', envelope(0, ''), '操作失败'],
    ['failed', OFFLINE, '网络异常，请稍后重试'],
  ])('a collect %s shows "%s" and keeps the flag', async (_case, reply, shown) => {
    answer('collect', reply)
    await open()
    await tap('.video-detail__cell--collect')
    // The request did go out. The refusal or failure stops the move before the flag is changed and
    // before the event is sent, so the star stays empty and other pages hear nothing.
    expect(posted().map(([key]) => key)).toEqual(['collect'])
    expect(lastToast()).toBe(shown)
    expect(shows().collected).toBe(false)
    expect(collectUpdates()).toBe(0)
  })

  it('a collect that breaks after its answer is logged and shows "操作失败", and the next may go after the pause', async () => {
    const broken = new Error('a listener broke')
    // The event is sent as the last step of a collect, after the flag and the toast, so a listener
    // that throws breaks the move when the server has already said yes.
    fakes.events.on(AppEvent.collectUpdate, () => {
      throw broken
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer('collect', envelope(1, ''))
    answer('cancle_collect', envelope(1, ''))
    await open()
    // Switched on only once the page is open, and before the tap, so that the pause started by the
    // tap runs on the clock the test controls.
    useFakeTimers()
    await tap('.video-detail__cell--collect')
    expect(toasts()).toEqual(['收藏成功', '操作失败'])
    expect(logged).toHaveBeenCalledWith(broken)
    await vi.advanceTimersByTimeAsync(1000)
    await tap('.video-detail__cell--collect')
    // The second request is the cancel one, which shows that the flag had been set before the
    // listener broke and was not rolled back.
    expect(posted().map(([key]) => key)).toEqual(['collect', 'cancle_collect'])
    logged.mockRestore()
  })

  it('a like sends zan with the id, then shows "点赞成功", the filled thumb, one more like and one collectUpdate', async () => {
    // The count comes as text here. It has to be read as a number before one is added: '18'
    // becomes 19, not '181'.
    serveDetail(envelope(1, '', video({ likeNum: '18' })))
    answer('zan', envelope(1, ''))
    await open()
    await tap('.video-detail__cell--like')
    expect(posted()).toEqual([['zan', { id: '42' }]])
    expect(lastToast()).toBe('点赞成功')
    expect(shows()).toEqual({ collected: false, liked: true, likes: '19' })
    expect(collectUpdates()).toBe(1)
  })

  it.each<[string, FakeReply, string]>([
    ['refused', envelope(0, '您已经点过赞了'), '您已经点过赞了'],
    ['failed', OFFLINE, '网络异常，请稍后重试'],
  ])('a like %s shows "%s" and leaves the thumb and the count', async (_case, reply, shown) => {
    answer('zan', reply)
    await open()
    await tap('.video-detail__cell--like')
    expect(lastToast()).toBe(shown)
    expect(shows()).toEqual({ collected: false, liked: false, likes: '18' })
    expect(collectUpdates()).toBe(0)
  })

  it.each([1, '1', 2, null])('a like on a video whose likeFlag is %j does nothing, not even the throttle text', async (likeFlag) => {
    serveDetail(envelope(1, '', video({ likeFlag })))
    await open()
    await tap('.video-detail__cell--like')
    await tap('.video-detail__cell--like')
    // Only a flag of 0 lets a like go; 1, '1', 2 and null all return before the throttle is
    // reached. That is why even the second tap brings no '您操作的太频繁啦'.
    expect(posted()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('collect and like wait for the record: a tap before it came sends nothing', async () => {
    const held = fakes.http.defer()
    serveDetail(held.handler)
    await open()
    await tap('.video-detail__cell--collect')
    await tap('.video-detail__cell--like')
    expect(posted()).toEqual([])
    expect(toasts()).toEqual([])
    held.resolve(envelope(1, '', video()))
    await pages.settle()
    // This tap goes through at once, without any wait. The early taps were turned away before the
    // throttle, so they did not start a pause.
    await tap('.video-detail__cell--collect')
    expect(posted().map(([key]) => key)).toEqual(['collect'])
  })

  it('keeps a second collect or like from going until 1000 ms after the answer: "您操作的太频繁啦"', async () => {
    answer('collect', envelope(1, ''))
    answer('cancle_collect', envelope(1, ''))
    answer('zan', envelope(1, ''))
    await open()
    useFakeTimers()
    const held = fakes.http.defer()
    // Replaces the ready answer set above, so the first collect stays under way until the test
    // resolves it.
    answer('collect', held.handler)
    await tap('.video-detail__cell--collect')
    // While the first is on its way, and after it answered.
    await tap('.video-detail__cell--like')
    expect(lastToast()).toBe('您操作的太频繁啦')
    held.resolve(envelope(1, ''))
    await pages.settle()
    // The pause is counted from the answer, not from the tap. At 999 ms it still holds, and the
    // tap that follows is refused and sends nothing.
    await vi.advanceTimersByTimeAsync(999)
    await tap('.video-detail__cell--collect')
    expect(lastToast()).toBe('您操作的太频繁啦')
    expect(posted().map(([key]) => key)).toEqual(['collect'])

    // The last millisecond makes 1000 and frees the flag. The refused taps in between did not
    // lengthen the pause, or this like would be refused as well.
    await vi.advanceTimersByTimeAsync(1)
    await tap('.video-detail__cell--like')
    expect(posted().map(([key]) => key)).toEqual(['collect', 'zan'])
    expect(lastToast()).toBe('点赞成功')
  })

  it('lets a collect go again 1000 ms after one that failed', async () => {
    answer('collect', OFFLINE)
    await open()
    useFakeTimers()
    await tap('.video-detail__cell--collect')
    await tap('.video-detail__cell--collect')
    // A failed request holds the flag in the same way as a good one: the failure is dealt with
    // inside the action, so the pause is still started afterwards.
    expect(lastToast()).toBe('您操作的太频繁啦')
    await vi.advanceTimersByTimeAsync(1000)
    answer('collect', envelope(1, ''))
    await tap('.video-detail__cell--collect')
    // 'collect' goes twice, not 'collect' and then 'cancle_collect', because the failed try left
    // the record uncollected.
    expect(posted().map(([key]) => key)).toEqual(['collect', 'collect'])
    expect(lastToast()).toBe('收藏成功')
  })

  it('drops its pause when the page goes', async () => {
    answer('collect', envelope(1, ''))
    // Another page has to lie beneath the detail, so that going back has somewhere to land and
    // really removes the detail page.
    pages.stack.reLaunch('/pages/tab/tab05/index')
    pages.stack.navigateTo(`${DETAIL}?id=42`)
    await pages.settle()
    useFakeTimers()
    await tap('.video-detail__cell--collect')
    // The one timer is the pause, which starts once the collect has been answered. Leaving the
    // page must clear it, or it would later write to the state of a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    pages.stack.navigateBack()
    await pages.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('video detail: the share panel', () => {
  // The panel counts as closed both when it is not in the page at all and when it is there but
  // hidden by its style, so the check does not depend on how it is hidden.
  const panelOpen = () => {
    const panel = pages.topPage().querySelector<HTMLElement>('.share-panel')
    return panel !== null && panel.style.display !== 'none'
  }

  it('"分享" opens the panel and again closes it; its close mark closes it too', async () => {
    await open()
    expect(panelOpen()).toBe(false)
    await tap('.video-detail__cell--share')
    expect(panelOpen()).toBe(true)
    expect(text('.share-panel__title')).toBe('分享至')
    await tap('.video-detail__cell--share')
    expect(panelOpen()).toBe(false)
    await tap('.video-detail__cell--share')
    await tap('.share-panel__close')
    expect(panelOpen()).toBe(false)
  })

  it('"微信好友" shares the signed-in technician’s invitation and closes the panel', async () => {
    await open()
    await tap('.video-detail__cell--share')
    await tap('.share-panel__choice--WXSceneSession')
    // The `userId` in the link is the id of the technician signed in during set-up, 10004, and not
    // the id of the video, 42. Other fields of the share are left unchecked.
    expect(fakes.share.shared).toMatchObject([{ scene: 'WXSceneSession', href: `${INVITE_SITE}/register/?userId=10004` }])
    expect(panelOpen()).toBe(false)
    expect(fakes.ui.loading).toBeNull()
  })
})
