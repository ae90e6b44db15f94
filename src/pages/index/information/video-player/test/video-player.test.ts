/*
 * Runs the two video player pages on a fake playback layer and checks which address plays, when
 * the gold request goes out and how sound is handled. `open` passes the address in the query, and
 * the page then either creates a player or shows a refusal. `playTo` moves the newest fake player
 * through positions and counts the gold requests after each one. The gold reply is a shared
 * variable read at request time, so a test can set it after the common setup but before playing.
 */
import { pageProps, resetPageProps } from '@/common/page-props'
import { storeSignIn } from '@/common/session/session'
import type { FakeReply } from '@/platform/http/fake'
import type { StartOutcome } from '@/platform/playback'
import { apiUrls } from '@/common/api/api-urls'
import { navigateBack } from '@/framework'
import { compileFirst, envelope, fakes, HTTP_500, NOT_JSON, OFFLINE, pages, q, sent, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const ADDRESS_PLAYER = '/pages/index/information/itemVideo'
/**
 * Unlike the address player, this page also takes a stored key and puts the storage root in front
 * of it; a full address passes through unchanged.
 */
const KEY_PLAYER = '/pages/index/information/itemVideo2'
const BASE = '/pages/order/orderDetailTwo/index'
const OSS = 'https://oss.test/'
const CLIP = 'https://oss.test/video/clip.mp4'
const NETWORK = '网络异常，请稍后重试'

let goldReply: FakeReply

compileFirst(
  () => import('../../itemVideo.vue'),
  () => import('../../itemVideo2.vue'),
)
useAccountPages({
  setUp() {
    pageProps.imgOssUrl = OSS
    goldReply = envelope(1, '', null)
    fakes.http.on('GET', apiUrls.addGold, () => goldReply)
    // The page below answers nothing of interest.
    fakes.http.otherwise(envelope(0, ''))
  },
  tearDown: resetPageProps,
})

const signIn = () => storeSignIn('tok-1', technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))

async function open(page: string, url: string) {
  // Encoding keeps an address with its own "&" and "=" in one query value instead of letting it
  // break into several.
  pages.stack.reLaunch(`${page}?url=${encodeURIComponent(url)}`)
  await pages.settle()
}

/**
 * A retry creates another player, so the last entry is the current one.
 */
const video = () => fakes.playback.videos.at(-1)!
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const golds = () => sent('addGold').length
/** The page's own toasts (the request layer's stand at the bottom). */
const pageToasts = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)

async function playTo(...positions: number[]) {
  const counts: number[] = []
  for (const seconds of positions) {
    video().playTo(seconds)
    // The count is read right after the position changes and before anything settles, so it ties a
    // request to the position that caused it.
    counts.push(golds())
  }
  await pages.settle()
  return counts
}

describe('players: what plays', () => {
  it.each([
    ['a full address, unchanged', ADDRESS_PLAYER, CLIP, CLIP],
    ['an address whose query holds "&" and "="', ADDRESS_PLAYER, 'https://cdn.example.com/a.mp4?sign=a%3Db&t=1', 'https://cdn.example.com/a.mp4?sign=a%3Db&t=1'],
    ['an address with blanks around it', ADDRESS_PLAYER, `  ${CLIP} `, CLIP],
    ['a stored key, behind the storage root', KEY_PLAYER, 'video/clip.mp4', CLIP],
    ['a stored key that is a full address', KEY_PLAYER, 'https://cdn.example.com/b.mp4', 'https://cdn.example.com/b.mp4'],
  ])('should play %s', async (_case, page, url, played) => {
    await open(page, url)
    // Comparing the whole list also shows that exactly one player was created.
    expect(fakes.playback.videos.map((v) => v.src)).toEqual([played])
    expect(video().element).toBe(q('video'))
    const element = q<HTMLVideoElement>('video')
    expect(element.hasAttribute('controls')).toBe(true)
    expect(element.hasAttribute('playsinline')).toBe(true)
    expect(has('.video-player__refused')).toBe(false)
  })

  it.each([
    ['a script address', ADDRESS_PLAYER, 'javascript:alert(1)'],
    ['a stored key where an address belongs', ADDRESS_PLAYER, 'video/clip.mp4'],
    ['another scheme', ADDRESS_PLAYER, 'ftp://oss.test/video/clip.mp4'],
    ['an address without a host', ADDRESS_PLAYER, 'http://'],
    ['no address', ADDRESS_PLAYER, ''],
    ['no key', KEY_PLAYER, ''],
  ])('should refuse %s and play nothing', async (_case, page, url) => {
    await open(page, url)
    expect(q('.video-player__refused').textContent!.trim()).toBe('无法打开该地址')
    expect(has('video')).toBe(false)
    expect(fakes.playback.videos).toEqual([])
  })

  it('should refuse a stored key while the storage root is not a web address', async () => {
    // With an empty root the key stays a relative path, which is no web address, so the page
    // refuses it as it would a bad address.
    pageProps.imgOssUrl = ''
    await open(KEY_PLAYER, 'video/clip.mp4')
    expect(has('.video-player__refused')).toBe(true)
    expect(fakes.playback.videos).toEqual([])
  })

  it('should let go of the video when the page is left', async () => {
    pages.stack.reLaunch(BASE)
    pages.stack.navigateTo(`${ADDRESS_PLAYER}?url=${encodeURIComponent(CLIP)}`)
    await pages.settle()
    // The player is kept in a variable so its release can be checked after the page has gone.
    const playing = video()
    navigateBack()
    await pages.settle()
    expect(playing.released).toBe(true)
  })
})

describe('players: the video gold', () => {
  it.each<[string, number[], number[]]>([
    ['playing past 10 s, back to 5 s and on to 11 s', [9.9, 10.0, 5, 11], [0, 1, 1, 1]],
    ['a seek straight to 30 s', [30], [1]],
    ['a position short of 10 whole seconds', [0.5, 9.99], [0, 0]],
    ['a position that is no number yet', [NaN, 10], [0, 1]],
  ])('should ask once per opening on %s', async (_case, positions, counts) => {
    signIn()
    await open(ADDRESS_PLAYER, CLIP)
    expect(await playTo(...positions)).toEqual(counts)
    expect(sent('addGold').every((r) => r.method === 'GET')).toBe(true)
  })

  it.each([ADDRESS_PLAYER, KEY_PLAYER])('should ask again on a fresh opening of %s', async (page) => {
    signIn()
    // `open` relaunches the page, which starts a new opening; the first run yields one request and
    // the second another, 2 in total.
    await open(page, CLIP)
    await playTo(9.9, 10.0, 5, 11)
    await open(page, CLIP)
    await playTo(30)
    expect(golds()).toBe(2)
  })

  it('should ask nothing while signed out', async () => {
    await open(ADDRESS_PLAYER, CLIP)
    // Both positions are past the mark, so the missing sign-in is what holds the request back.
    await playTo(12, 30)
    expect(golds()).toBe(0)
  })

  it('should ask once per opening even when the video is loaded again after a failure', async () => {
    signIn()
    await open(ADDRESS_PLAYER, CLIP)
    await playTo(12)
    // The first player is kept because after the retry `video` returns its replacement, and the
    // old one must be seen to be released.
    const first = video()
    first.fail()
    await pages.settle()
    expect(q('.video-player__failed').textContent).toContain('视频加载失败')
    q('.video-player__retry').click()
    await pages.settle()
    expect(first.released).toBe(true)
    expect(fakes.playback.videos.map((v) => v.src)).toEqual([CLIP, CLIP])
    expect(has('.video-player__failed')).toBe(false)
    // The replacement passes 10 s as well, yet the count stays 1: the mark belongs to the opening,
    // not to the player.
    await playTo(12)
    expect(golds()).toBe(1)
  })

  it.each<[string, FakeReply, string[]]>([
    ['accepted', envelope(1, '', null), []],
    ['refused', envelope(0, '今日观看奖励已领取'), ['今日观看奖励已领取']],
    ['refused without words', envelope(0, ''), ['操作失败']],
    ['offline', OFFLINE, [NETWORK]],
    ['an HTTP error', HTTP_500, [NETWORK]],
    ['a body that is not JSON', NOT_JSON, [NETWORK]],
  ])('should show what the reply says when %s, and play on', async (_case, reply, shown) => {
    signIn()
    goldReply = reply
    await open(ADDRESS_PLAYER, CLIP)
    await playTo(10)
    expect(pageToasts()).toEqual(shown)
    // A failed gold request must not disturb playback, so the player is neither released nor
    // marked as failed.
    expect(video().released).toBe(false)
    expect(has('.video-player__failed')).toBe(false)
  })
})

describe('players: sound', () => {
  const muteLabel = () => q('.video-player__mute').textContent!.trim()

  it.each<[StartOutcome, boolean, string]>([
    ['sound', false, '静音'],
    ['muted', true, '取消静音'],
    ['stopped', false, '静音'],
  ])('should prompt for sound only when a start with sound was refused (%s)', async (outcome, prompted, label) => {
    // The outcome is set before opening, because the page tries to start the video as it opens.
    fakes.playback.startsWith = outcome
    await open(ADDRESS_PLAYER, CLIP)
    expect(has('.video-player__sound')).toBe(prompted)
    expect(muteLabel()).toBe(label)
  })

  it('should turn the sound on with a tap on the prompt', async () => {
    fakes.playback.startsWith = 'muted'
    await open(KEY_PLAYER, 'video/clip.mp4')
    expect(q('.video-player__sound').textContent!.trim()).toBe('点击开启声音')
    q('.video-player__sound').click()
    await pages.settle()
    // The tap must unmute the player itself as well as hide the prompt, and the button label has
    // to follow.
    expect(video().muted).toBe(false)
    expect(has('.video-player__sound')).toBe(false)
    expect(muteLabel()).toBe('静音')
  })

  it('should mute and unmute with its button, and follow the controls', async () => {
    await open(ADDRESS_PLAYER, CLIP)
    q('.video-player__mute').click()
    await pages.settle()
    expect(video().muted).toBe(true)
    expect(muteLabel()).toBe('取消静音')
    // Muting by choice is not a refused start, so the prompt stays hidden.
    expect(has('.video-player__sound')).toBe(false)
    // This stands for a change made in the video's native controls; the page's label must follow
    // the player's state, not just its own button.
    video().muteByControls(false)
    await pages.settle()
    expect(muteLabel()).toBe('静音')
  })
})
