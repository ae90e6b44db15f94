/**
 * The business school tab as a technician meets it after signing in: the banners, the ticker,
 * the hot videos page by page, the violation notices behind the ticker, and a report with a
 * picture filed from a video's detail.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { seedExposures } from '../server/fixtures/exposures.ts'
import { seedVideos } from '../server/fixtures/videos.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signInWith, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const SCHOOL = '/pages/tab/tab02/index'
const EXPOSURES = '/pages/index/information/exposureList'
const DETAIL = '/pages/index/information/video_detail/video_detail2'
const REPORT = '/pages/index/information/jubao'
/**
 * Anchored at both ends, so a value holding several addresses or a relative path does not match.
 */
const STORED_PICTURE = /^http:\/\/[^/]+\/oss\/upload\/images\/[^/]+\.png$/
const PICTURE = fileURLToPath(new URL('../server/fixtures/media/red.png', import.meta.url))

/** The hot videos in the order the tab lists them: most liked first. */
const HOT = seedVideos().sort((a, b) => b.likeNum - a.likeNum)

/** Scrolls a page to its bottom the way a finger does, through the rows above it. */
async function scrollDown(page: Page, path: string) {
  // Chosen by its `data-page`, because frames of covered pages can be in the DOM at the same time.
  // The scrolling element is the frame's body, not the window.
  const body = page.locator(`#app .page-frame[data-page="${path}"] .page-frame__body`)
  await body.evaluate(async (el) => {
    // Moves by half a view, so each row comes into sight on the way. With a view of 600 and a
    // content height of 2000 it stops at 0, 300, 600, 900 and 1200. The limit is read again on
    // each turn, so rows added during the scroll lengthen the way.
    for (let y = el.scrollTop; y < el.scrollHeight - el.clientHeight; y += el.clientHeight / 2) {
      el.scrollTo(0, y)
      // Gives the browser a frame between steps. Without it the steps would run in one task, and
      // scroll handlers and observers would see only the last position.
      await new Promise((r) => requestAnimationFrame(r))
    }
    // The browser clamps this to the greatest possible offset, 1400 in the example above, which
    // the half steps may not hit exactly.
    el.scrollTo(0, el.scrollHeight)
  })
}

/** 13800000000 signs in on the sign-in page and taps "商学院". */
async function openSchool(page: Page) {
  await page.goto('/')
  // The bare root address leads to the sign-in page when nobody is signed in.
  await expect(topPage(page, LOGIN)).toBeVisible()
  await signInWith(page, '13800000000', 'abc123')
  await expect(topPage(page, MY_TAB)).toBeVisible()
  await automation(page)
  await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: '商学院' }).click()
  const school = topPage(page, SCHOOL)
  await expect(school).toBeVisible()
  return school
}

test('after signing in, "商学院" shows its banners, the ticker, the tiles and the hot videos, with page 2 at the bottom', async ({ page, request }) => {
  const school = await openSchool(page)
  await expect(school.getByRole('button', { name: '搜索图片、文章、视频' })).toBeVisible()

  const slides = school.locator('.dov-swiper__slide img')
  await expect(slides.first()).toHaveAttribute('src', /\/oss\/banner\/school-1\.png$/)
  // Banner requests are told apart by their `site`, so those made for other places do not count.
  // Exactly one for '6' means the tab did not ask twice.
  const banners = (await requests(request, apiUrls.getBannerList)).filter((r) => String(r.query.site) === '6')
  expect(banners).toHaveLength(1)
  // The pictures the storage service holds are the ones shown.
  await expect.poll(() => slides.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  await expect(school.locator('.scroll-msg__item').first()).toHaveText(seedExposures[0].content)
  // The ticker asks for 10 notices, while the notices page behind it starts with 15 rows.
  expect((await requests(request, apiUrls.exposureList))[0].query).toMatchObject({ pageNo: '1', pageSize: '10' })

  await expect(school.locator('.school-tiles__name')).toHaveText(['接单规则', '接单技巧', '技能提升', '技能分享'])
  await expect(school.getByRole('heading', { name: '热门视频' })).toBeVisible()
  const titles = school.locator('.ve-goods-block__title')
  // Given a list, `toHaveText` checks the count and the order as well, so this expects exactly the
  // 15 most liked titles, in order.
  await expect(titles).toHaveText(HOT.slice(0, 15).map((v) => v.title))
  // The seeded messages hold unread ones.
  await expect(school.locator('.school-header__message .van-badge--dot')).toBeVisible()

  await scrollDown(page, SCHOOL)
  await expect(titles).toHaveCount(30)
  // Index 15 is the first row of page 2. Matching it with `HOT[15]` shows that the pages join
  // without a gap or a repeated row.
  await expect(titles.nth(15)).toHaveText(HOT[15].title)
  const lists = await requests(request, apiUrls.hotVideoList)
  // Comparing the whole list proves there were exactly two requests, so the many scroll steps did
  // not load page 2 more than once.
  expect(lists.map((r) => r.query)).toEqual([
    expect.objectContaining({ pageNo: '1', pageSize: '15', title: '', type: '1' }),
    expect.objectContaining({ pageNo: '2', pageSize: '15', title: '', type: '1' }),
  ])
  // Each showing asked for the unread count of every category.
  expect((await requests(request, apiUrls.noreadMsgnum)).at(-1)!.query).toMatchObject({ type: '0' })

  await school.getByRole('button', { name: '发布' }).click()
  await expect(topPage(page, '/pages/index/fabu/index')).toBeVisible()
})

test('a tap on the ticker opens "违规曝光", the notices page by page', async ({ page }) => {
  const school = await openSchool(page)
  await school.locator('.scroll-msg__item').first().click()
  const notices = topPage(page, EXPOSURES)
  await expect(notices).toBeVisible()
  await expect(notices.locator('.nav-bar__title')).toHaveText('违规曝光')
  const rows = notices.locator('.exposure-list__row')
  await expect(rows).toHaveCount(15)
  await expect(rows.first().locator('.exposure-list__title')).toHaveText(seedExposures[0].title)
  await expect(rows.first().locator('.exposure-list__content')).toHaveText(seedExposures[0].content)

  await scrollDown(page, EXPOSURES)
  // The rows now equal the whole seed, and the closing text confirms that the list knows it has
  // reached its end.
  await expect(rows).toHaveCount(seedExposures.length)
  await expect(notices.locator('.ve-empty')).toContainText('已加载全部数据')
})

test('a video is reported from its detail with a type, a reason and a picture; the form goes back', async ({ page, request }) => {
  const school = await openSchool(page)
  // The tab lists the most liked first, so the first title on the page belongs to `HOT[0]`. Its id
  // is compared with the report below.
  const video = HOT[0]
  await school.locator('.ve-goods-block__title').first().click()
  const detail = topPage(page, DETAIL)
  await expect(detail).toBeVisible()
  // An exact match, so that longer texts containing 举报 are not taken for the button.
  await detail.getByText('举报', { exact: true }).click()

  const form = topPage(page, REPORT)
  await expect(form).toBeVisible()
  await expect(form.locator('.nav-bar__title')).toHaveText('举报')
  const chips = form.locator('.report__type')
  await expect(chips).toHaveText(['色情低俗', '虚假宣传', '侵权盗用', '内容与标题不符', '其他'])
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
  // The fourth chip, which is sent as `reportType` '4'.
  await chips.filter({ hasText: '内容与标题不符' }).click()

  // Nothing is sent without a reason.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入反馈内容')).toBeVisible()

  // Listening starts before the tap, since the chooser event could otherwise pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(PICTURE)
  // The delete tag appears once the picture is stored. Submitting before that could send the
  // report without its address.
  await expect(form.locator('.upload-grid__delete')).toHaveCount(1)
  await form.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题').fill('封面与内容无关')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('举报成功')).toBeVisible()
  await expect(topPage(page, DETAIL)).toBeVisible()
  // The form is gone from the stack, and the detail it was opened from is on top again.
  expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([SCHOOL, DETAIL])

  const sent = await requests(request, apiUrls.addreport)
  // One report in all: the earlier attempt without a reason never reached the backend.
  expect(sent).toHaveLength(1)
  // `contact` was left blank and is sent as an empty string, not omitted.
  expect(sent[0].body).toMatchObject({ dataId: String(video.id), reportType: '4', reportContent: '封面与内容无关', contact: '' })
  expect(String(sent[0].body.reportImgUrl)).toMatch(STORED_PICTURE)
  // With the session the sign-in gave.
  expect(sent[0].headers.TOKEN).toBe(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? 'null')))
})
