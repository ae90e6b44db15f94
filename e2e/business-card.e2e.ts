/*
 * Checks the technician's business card and the article detail page. The card test is one long
 * path on a single page, where the picture must have loaded before it is saved, the link is copied
 * after the share sheet is taken away, and the invitation list opens last because it covers the
 * card. The article tests go straight to an address with an id and read what the page makes of it,
 * for a video article and for an id that does not exist.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { openOverMyTab, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const CARD = '/pagecenter/pages/my2/mycard'
const INVITEES = '/pagecenter/pages/my2/yaoqinglist'
const ARTICLE = '/pagecenter/pages/article-detail/index'

/**
 * The card shows two toasts in turn, and the filter keeps one that is already hidden from matching
 * beside the current one.
 */
const toast = (page: Page) => page.locator('.van-toast__text').filter({ visible: true })

test.describe('business card', () => {
  test('shows the technician and the uploaded QR picture, saves it, shares to Moments and lists the invitations', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const card = await openOverMyTab(page, CARD)
    await expect(card.locator('.mycard__name')).toHaveText('张建国')
    await expect(card.locator('.mycard__city')).toHaveText('服务于西安市')
    const qr = card.locator('img.mycard__qr')
    await expect(qr).toHaveAttribute('src', /\/oss\/upload\/images\/[0-9a-f]+\.png$/)
    // The expression is false while the picture loads and 0 if it is broken, so polling for 200
    // waits for a decoded picture of the width asked for below.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
    const [asked] = await requests(request, 'user/shareAppImage')
    expect(asked!.query).toMatchObject({ height: '200', width: '200' })

    // The wait starts before the tap, because a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download')
    await card.getByRole('button', { name: '保存图片到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page)).toHaveText('二维码保存到相册成功')

    // Without a share sheet in this browser the link is copied.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
    await card.getByRole('button', { name: '立即分享' }).click()
    await card.locator('.share-panel').getByRole('button', { name: '朋友圈' }).click()
    await expect(toast(page)).toHaveText('链接已复制')
    // Reading the clipboard back needs the permission granted at the start of the test.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/register\/\?userId=10001$/)
    await expect(card.locator('.share-panel')).toBeHidden()

    await card.locator('.nav-bar__button', { hasText: '分享明细' }).click()
    await expect(topPage(page, INVITEES)).toBeVisible()
  })
})

test.describe('article detail', () => {
  test.beforeEach(({ page }) => signIn(page))

  test('the video article at its address: the video with controls, "1.23W" and a body with nothing that runs', async ({ page }) => {
    await page.goto(`/#${ARTICLE}?id=2`)
    const article = topPage(page, ARTICLE)
    await expect(article.locator('.article-detail__title')).toHaveText('一分钟看懂平台派单规则')
    const video = article.locator('video.article-detail__video')
    await expect(video).toHaveAttribute('src', /^http:\/\/.+\/oss\/.+\.mp4$/)
    await expect(video).toHaveAttribute('controls', '')
    expect(await video.evaluate((element: HTMLVideoElement) => element.autoplay)).toBe(false)
    await expect(article.locator('.article-detail__count')).toHaveText('1.23W')

    const body = article.locator('.article-detail__body')
    await expect(body.locator('strong').first()).toHaveText('距离')
    await expect(body.locator('ol li')).toHaveCount(3)
    // Counting covers elements that are present but not shown, so a hidden script or frame would
    // fail here too.
    await expect(body.locator('script, iframe')).toHaveCount(0)
    // The tap gives a handler on this text its chance to run and the pause gives late code time to
    // act; the test then expects the marker on window to be still undefined.
    await body.getByText('点击领取奖励').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __standInXss?: string }).__standInXss)).toBeUndefined()
  })

  test('an article that does not exist says so on the page', async ({ page }) => {
    await page.goto(`/#${ARTICLE}?id=999`)
    await expect(topPage(page, ARTICLE).locator('.load-failed__text')).toHaveText('文章不存在')
  })
})
