/**
 * The business school's video search and skill sharing list, opened from the school tab: a
 * keyword's videos in both orders, the history on reopening, and the shared videos reordered.
 */
import type { Page } from '@playwright/test'
import { seedVideos } from '../server/fixtures/videos.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const SCHOOL = '/pages/tab/tab02/index'
const SEARCH = '/pages/index/search/search'
const SHARING = '/pages/index/information/share_searchinfo'
const VIDEO_LIST = 'video/video/list'

const VIDEOS = seedVideos()
/**
 * sort works in place, so it gets a copy; otherwise VIDEOS itself would be reordered. Videos with
 * equal likes keep their seed order.
 */
const byLikes = [...VIDEOS].sort((a, b) => b.likeNum - a.likeNum)
/**
 * The times are compared as text, which gives date order only while they share one fixed-width
 * format with the year first.
 */
const newestFirst = [...VIDEOS].sort((a, b) => b.createTime.localeCompare(a.createTime))
const titles = (rows: typeof VIDEOS) => rows.map((v) => v.title)
/**
 * Filtering keeps the order of its input, so aircon(byLikes) is still sorted by likes.
 */
const aircon = (rows: typeof VIDEOS) => rows.filter((v) => v.title.includes('空调'))

/** 13800000000 on the school tab. */
async function openSchool(page: Page) {
  await signIn(page)
  await page.goto(`/#${SCHOOL}`)
  await automation(page)
  const school = topPage(page, SCHOOL)
  await expect(school).toBeVisible()
  return school
}

/** Taps `target` on the school tab; the page it opens. */
async function openFromSchool(page: Page, target: string, path: string) {
  await topPage(page, SCHOOL).getByRole('button', { name: target }).click()
  const frame = topPage(page, path)
  await expect(frame).toBeVisible()
  return frame
}

test('a search for "空调" shows its four videos in both orders, and its keyword is in the history when the search opens again', async ({ page, request }) => {
  await openSchool(page)
  let search = await openFromSchool(page, '搜索图片、文章、视频', SEARCH)
  await expect(search.getByText('暂无搜索记录')).toBeVisible()

  const box = search.getByPlaceholder('输入搜索的关键词')
  await box.fill('空调')
  await box.press('Enter')
  const cards = search.locator('.ve-goods-block__title')
  // An array makes toHaveText check the number of cards, their order and each title at once.
  await expect(cards).toHaveText(titles(aircon(byLikes)))
  await expect(search.locator('.video-search__footer')).toHaveText('没有更多了')
  // The last request belongs to the cards just checked. Type '1' goes with the most liked first,
  // '2' below with the newest first.
  expect((await requests(request, VIDEO_LIST)).at(-1)!.query).toMatchObject({ title: '空调', type: '1', pageNo: '1', pageSize: '10' })

  await search.getByRole('button', { name: '最新' }).click()
  await expect(cards).toHaveText(titles(aircon(newestFirst)))
  expect((await requests(request, VIDEO_LIST)).at(-1)!.query).toMatchObject({ title: '空调', type: '2' })

  await search.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page, SCHOOL)).toBeVisible()
  search = await openFromSchool(page, '搜索图片、文章、视频', SEARCH)
  // The keyword was requested in two orders but stands in the history once.
  await expect(search.locator('.video-search__tag')).toHaveText(['空调'])
  await search.locator('.video-search__tag', { hasText: '空调' }).click()
  // cards was built on the first opening, but a locator is looked up afresh at each use, so it
  // finds the cards of the reopened page.
  await expect(cards).toHaveText(titles(aircon(byLikes)))

  // A card leads to its video.
  await cards.first().click()
  await expect.poll(() => page.evaluate(() => window.__KARVO__!.currentPages().at(-1))).toBe('/pages/index/information/video_detail/video_detail2')
})

test('skill sharing lists the shared videos hottest first, "最新" newest first, and a keyword finds its videos', async ({ page, request }) => {
  await openSchool(page)
  const sharing = await openFromSchool(page, '技能分享', SHARING)
  const cards = sharing.locator('.ve-goods-block__title')
  await expect(cards).toHaveText(titles(byLikes.slice(0, 15)))

  await sharing.getByRole('button', { name: '最新' }).click()
  await expect(cards).toHaveText(titles(newestFirst.slice(0, 15)))
  // Without a keyword the title is still sent, as an empty string. The page size here is 15,
  // against 10 in the search.
  expect((await requests(request, VIDEO_LIST)).at(-1)!.query).toMatchObject({ title: '', type: '2', pageNo: '1', pageSize: '15' })

  // The next page comes as the list reaches the bottom (a fast scroll may bring the one after it too).
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(30)
  // With 15 videos to a page, indexes 15 and 29 are the first and last of page 2, whatever may
  // have been loaded after them.
  await expect(cards.nth(15)).toHaveText(newestFirst[15].title)
  await expect(cards.nth(29)).toHaveText(newestFirst[29].title)

  const box = sharing.getByPlaceholder('输入搜索的关键词')
  await box.fill('空调')
  await box.press('Enter')
  // The keyword search keeps the order chosen before it, newest first.
  await expect(cards).toHaveText(titles(aircon(newestFirst)))
  await expect(sharing.locator('.ve-empty')).toHaveText('已加载全部数据')

  await sharing.getByRole('button', { name: '热门' }).click()
  // Changing the order to '热门' also drops the keyword: the box empties and the full list returns.
  await expect(box).toHaveValue('')
  await expect(cards).toHaveText(titles(byLikes.slice(0, 15)))
})
