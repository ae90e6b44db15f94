/**
 * The video detail and the school's category pages against the stand-in: a hot video opened
 * from the school tab is collected, uncollected and liked, and the tab lists page 1 again
 * after; the share panel copies the invitation link where the browser has no share sheet;
 * "接单规则" shows its lesson with nothing of its hostile markup able to run, and plays.
 */
import type { Locator, Page } from '@playwright/test'
import { SCHOOL_CLIP_KEY, VIDEOS_WITHOUT_COVER } from '../server/fixtures/videos.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

/**
 * Router paths, without the hash or a query: openSchool adds the hash for page.goto, and the tests
 * append the id. Two pairs differ only by a trailing 2: DETAIL shows one video and CATEGORY a
 * lesson; the detail's cover leads to KEY_PLAYER, the category's play button to PLAYER.
 */
const SCHOOL = '/pages/tab/tab02/index'
const DETAIL = '/pages/index/information/video_detail/video_detail2'
const CATEGORY = '/pages/index/information/video_detail/video_detail'
const PLAYER = '/pages/index/information/itemVideo'
const KEY_PLAYER = '/pages/index/information/itemVideo2'
const REPORT = '/pages/index/information/jubao'

/** The first hot video for 13800000000: neither liked nor collected. */
const FIRST = { id: 15, title: '空调加氟的注意事项', likes: 414 }

/** 13800000000 signed in, on the school tab. */
async function openSchool(page: Page): Promise<Locator> {
  await signIn(page)
  await page.goto(`/#${SCHOOL}`)
  const school = topPage(page, SCHOOL)
  // Fifteen cards are one page of the list. Waiting for them keeps a test from scrolling or
  // tapping before the first answer is drawn.
  await expect(school.locator('.ve-goods-block')).toHaveCount(15)
  await automation(page)
  return school
}

/** Opens a page over the one showing, through the app's router. */
async function openOver(page: Page, url: string): Promise<Locator> {
  await automation(page)
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // handed over as an argument.
  await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), url)
  // The frame is looked up by its path alone: "/a/b?id=15" gives "/a/b".
  const frame = topPage(page, url.split('?')[0]!)
  await expect(frame).toBeVisible()
  return frame
}

/** Scrolls the page's body to its bottom the way a finger does. */
async function scrollDown(frame: Locator): Promise<void> {
  await frame.locator('.page-frame__body').evaluate(async (el) => {
    // Each step is half the visible height. With 600 visible of 3000, y runs 0, 300 and so on to
    // 2100. The limit is read again on every pass, so rows appended on the way lengthen the
    // scroll.
    for (let y = el.scrollTop; y < el.scrollHeight - el.clientHeight; y += el.clientHeight / 2) {
      el.scrollTo(0, y)
      // One frame per step lets the browser send a scroll event for each position; without the
      // pause the steps would merge into a single jump.
      await new Promise((r) => requestAnimationFrame(r))
    }
    // The loop stops short of the end, so this last step covers the rest; the browser limits the
    // value to the largest possible scroll position.
    el.scrollTo(0, el.scrollHeight)
  })
}

/**
 * The text matches as a substring, so '收藏成功' is also found in '取消收藏成功'. A check for the uncollect
 * message needs the longer text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ visible: true, hasText: text })
const bodies = async (page: Page, path: string) => (await requests(page.request, path)).map((r) => ({ ...r.body }))
/**
 * Query values arrive as strings and are turned into numbers, so '2' compares as 2.
 */
const hotPages = async (page: Page) => (await requests(page.request, 'video/video/list')).map((r) => Number(r.query.pageNo))

test('a hot video: collect, uncollect and like, one second apart; back on the tab its list starts again at page 1', async ({ page }) => {
  const school = await openSchool(page)
  await scrollDown(school)
  await expect(school.locator('.ve-goods-block')).toHaveCount(30)
  // The whole list is compared: page 1 from the opening, page 2 from the scroll, and neither asked
  // for twice. The slice(2) near the end of this test relies on exactly these two entries.
  expect(await hotPages(page)).toEqual([1, 2])

  const card = school.locator('.ve-goods-block').first()
  // Read before the tap, while the tab is still showing, to compare it with the name on the
  // detail.
  const author = await card.locator('.ve-goods-block__nickname').textContent()
  await card.locator('.ve-goods-block__title').click()
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('.video-detail__title')).toHaveText(FIRST.title)
  await expect(detail.locator('.video-detail__nickname')).toHaveText(author!)
  const collect = detail.getByRole('button', { name: '收藏' })
  const like = detail.locator('.video-detail__cell--like')
  await expect(like).toHaveText(String(FIRST.likes))

  await collect.click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(collect.locator('.van-icon-star')).toBeVisible()
  // A second tap within the second after the answer is refused, and sends nothing.
  await collect.click()
  await expect(toast(page, '您操作的太频繁啦')).toBeVisible()
  // The pause starts after the refusal is seen, which is later than the answer that began the
  // second, so the next tap falls outside it.
  await page.waitForTimeout(1_100)
  await collect.click()
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(collect.locator('.van-icon-star-o')).toBeVisible()
  await page.waitForTimeout(1_100)
  await like.click()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(like).toHaveText(String(FIRST.likes + 1))
  await expect(like.locator('.van-icon-good-job')).toBeVisible()
  // Liked: a tap does nothing at all.
  await page.waitForTimeout(1_100)
  await like.click()
  // A count of 0 passes at once when nothing is showing, so a late message is given 300 ms to
  // appear first.
  await page.waitForTimeout(300)
  await expect(toast(page, '您操作的太频繁啦')).toHaveCount(0)

  // Comparing whole arrays also proves that the refused tap and the tap on the liked video sent
  // nothing. The ids travel as strings, and the uncollect names its field ids, not id.
  expect(await bodies(page, 'video/video/addVideoCollection')).toEqual([expect.objectContaining({ id: String(FIRST.id) })])
  expect(await bodies(page, 'video/video/videoCollectionDelete')).toEqual([expect.objectContaining({ ids: String(FIRST.id) })])
  expect(await bodies(page, 'video/video/addVideoLike')).toEqual([expect.objectContaining({ id: String(FIRST.id) })])

  await detail.getByRole('button', { name: '返回' }).click()
  await expect(school).toBeVisible()
  await expect(school.locator('.ve-goods-block')).toHaveCount(15)
  // Dropping the first two requests leaves those made since: [1, 2, 1] becomes [1]. Several
  // requests for page 1 would pass, one for page 2 would not.
  expect((await hotPages(page)).slice(2).every((pageNo) => pageNo === 1)).toBe(true)
  await expect(school.locator('.ve-goods-block').first().locator('.ve-goods-block__like-num')).toHaveText(String(FIRST.likes + 1))
})

test('the detail shows the default cover for a video without one; "举报" opens its report form and the cover the player of its clip', async ({ page }) => {
  await openSchool(page)
  const id = VIDEOS_WITHOUT_COVER[0]!
  const detail = await openOver(page, `${DETAIL}?id=${id}`)
  await expect(detail.locator('.video-detail__picture')).toHaveAttribute('src', /\/static\/images\/school\/video_detail\.png$/)
  // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so this shows
  // that the default cover really exists behind its address.
  await expect.poll(() => detail.locator('.video-detail__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await detail.getByRole('button', { name: '举报' }).click()
  await expect(topPage(page, REPORT)).toBeVisible()
  expect(await page.evaluate(() => window.__KARVO__!.currentPages().at(-1))).toBe(REPORT)
  await page.goBack()
  await expect(detail).toBeVisible()

  await detail.getByRole('button', { name: '播放' }).click()
  const player = topPage(page, KEY_PLAYER)
  // The dot is escaped so that it matches only a dot in the pattern. The replacement changes the
  // first dot, and this key has just one.
  await expect(player.locator('video')).toHaveAttribute('src', new RegExp(`/oss/${SCHOOL_CLIP_KEY.replace('.', '\\.')}$`))
})

test('"微信好友" in the share panel copies the invitation link where the browser has no share sheet', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSchool(page)
  const detail = await openOver(page, `${DETAIL}?id=${FIRST.id}`)
  await detail.getByRole('button', { name: '分享' }).click()
  const panel = detail.locator('.share-panel')
  await expect(panel.getByText('分享至')).toBeVisible()
  await panel.getByRole('button', { name: '微信好友' }).click()
  await expect(toast(page, '链接已复制')).toBeVisible()
  await expect(panel).toBeHidden()
  // Only scheme, host and port are kept, so a path in baseURL does not end up in the expected
  // link.
  const origin = new URL(baseURL!).origin
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/invite/register/?userId=10001`)
  await expect(toast(page, '分享失败')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
})

test('"接单规则" shows its lesson with none of its hostile markup left to run, and its video plays', async ({ page }) => {
  const school = await openSchool(page)
  await school.getByRole('button', { name: '接单规则' }).click()
  const category = topPage(page, CATEGORY)
  await expect(category.locator('.school-category__name')).toHaveText('接单规则')
  const content = category.locator('.school-category__content')
  await expect(content.getByRole('heading', { name: '平台接单规则' })).toBeVisible()
  await expect(content.locator('li')).toHaveCount(4)
  // The heading and the four items were seen first, so these zero counts speak of rendered content
  // and not of a page still empty.
  await expect(content.locator('script')).toHaveCount(0)
  await expect(content.locator('[onerror]')).toHaveCount(0)
  const link = content.getByText('查看完整说明')
  await expect(link).toBeVisible()
  // A removed href reads as null and counts as an empty string, which passes. The pattern ignores
  // case and covers both javascript: and vbscript: addresses.
  expect((await link.getAttribute('href')) ?? '').not.toMatch(/script:/i)
  await link.click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __standInXss?: unknown }).__standInXss)).toBeUndefined()

  const cover = category.locator('.school-category__picture')
  // The cover is a frame of the clip itself: the store is asked for a JPEG at time 0, 408 by 230.
  await expect(cover).toHaveAttribute('src', /\/oss\/video\/school-clip\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg,w_408,h_230,m_fast$/)
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await category.getByRole('button', { name: '播放' }).click()
  const video = topPage(page, PLAYER).locator('video')
  await expect(video).toHaveAttribute('src', /\/oss\/video\/school-clip\.mp4$/)
  // A video stops counting as paused as soon as play is requested, even before data arrives, so
  // the position must have moved as well.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
})
