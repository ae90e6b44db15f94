/**
 * The video players and the web page against the stand-in: the school clip plays from its
 * stored key, muted with a prompt when no tap allowed sound; its 10-second mark asks once per
 * opening for the video gold; an order's customer video plays from the order detail; the
 * school's web-page banner frames its promo page, with the bar that opens it in the browser.
 */
import type { Locator, Page } from '@playwright/test'
import { VIDEO_ORDER_ID } from '../server/fixtures/orders.ts'
import { SCHOOL_CLIP_KEY, SCHOOL_CLIP_SECONDS } from '../server/fixtures/videos.ts'
import { expect, test } from './support/fixtures.ts'
import { openOverMyTab, topPage } from './support/app.ts'
import { apiPath, requests } from './support/backend.ts'

const KEY_PLAYER = '/pages/index/information/itemVideo2'
const ADDRESS_PLAYER = '/pages/index/information/itemVideo'
const WEB_VIEW = '/pages/index/information/webviewPage'
const ORDER_DETAIL = '/pages/order/orderDetailTwo/index'
const GOLD = 'sign/getGoldByVideo'

/**
 * The browser refuses a start with sound and allows a muted one, as a phone's browser does on a
 * page without a tap. The test browser counts its own scripts as taps, so it is told here.
 */
async function refuseSoundWithoutTap(page: Page) {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      return this.muted ? play.call(this) : Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'))
    }
  })
}

const withUrl = (path: string, url: string) => `${path}?url=${encodeURIComponent(url)}`

/** The video plays on: not paused, and its position moves. */
async function expectPlaying(video: Locator) {
  const position = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 }).toBeGreaterThan(position)
}

/** Moves the play position, as the controls' bar does, and waits until it got there. */
const seek = (video: Locator, seconds: number) =>
  video.evaluate(
    (v: HTMLVideoElement, to) =>
      new Promise<void>((done) => {
        v.addEventListener('seeked', () => done(), { once: true })
        v.currentTime = to
      }),
    seconds,
  )

const golds = async (page: Page) => (await requests(page.request, GOLD)).length

test('the stored clip plays muted until a tap turns the sound on; a seek past 10 s asks once for the gold, a fresh opening once more', async ({ page }) => {
  await refuseSoundWithoutTap(page)
  const player = await openOverMyTab(page, withUrl(KEY_PLAYER, SCHOOL_CLIP_KEY))
  const video = player.locator('video')
  await expect(video).toHaveAttribute('src', /\/oss\/video\/school-clip\.mp4$/)
  await expect(video).toHaveAttribute('playsinline', '')
  // Sound was refused, so the clip plays muted with the prompt.
  await expect(player.getByRole('button', { name: '点击开启声音' })).toBeVisible()
  await expectPlaying(video)
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(SCHOOL_CLIP_SECONDS)

  await player.getByRole('button', { name: '点击开启声音' }).click()
  await expect(player.getByRole('button', { name: '点击开启声音' })).toBeHidden()
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
  await expect(player.getByRole('button', { name: '静音', exact: true })).toBeVisible()
  await expectPlaying(video)

  expect(await golds(page)).toBe(0)
  await seek(video, 11)
  await expect.poll(() => golds(page)).toBe(1)
  await seek(video, 5)
  await seek(video, 12.5)
  await expectPlaying(video)
  await page.waitForTimeout(500)
  expect(await golds(page)).toBe(1)
  // The reward's "code 1" shows nothing.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)

  await page.evaluate(() => window.__KARVO__!.pages.navigateBack())
  await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), withUrl(KEY_PLAYER, SCHOOL_CLIP_KEY))
  const again = topPage(page, KEY_PLAYER).locator('video')
  await expectPlaying(again)
  await seek(again, 30)
  await expect.poll(() => golds(page)).toBe(2)
})

test('the order\'s customer video plays with sound from the order detail\'s tile', async ({ page }) => {
  const detail = await openOverMyTab(page, `${ORDER_DETAIL}?order_sn=${VIDEO_ORDER_ID}`)
  await detail.locator('.order-detail__video').click()
  const player = topPage(page, ADDRESS_PLAYER)
  await expect(player).toBeVisible()
  const video = player.locator('video')
  await expect(video).toHaveAttribute('src', new URL(`oss/${SCHOOL_CLIP_KEY}`, page.url()).href)
  await expectPlaying(video)
  // The tap on the tile allowed sound.
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
  await expect(player.getByRole('button', { name: '点击开启声音' })).toHaveCount(0)
})

test('an address that is no web address plays nothing', async ({ page }) => {
  const player = await openOverMyTab(page, withUrl(ADDRESS_PLAYER, 'javascript:alert(1)'))
  await expect(player.getByText('无法打开该地址')).toBeVisible()
  await expect(player.locator('video')).toHaveCount(0)
})

test('the school\'s web-page banner frames its promo page, and its bar opens it in a new tab', async ({ page, context }) => {
  const reply = await page.request.get(apiPath('banner/banner/banners'), { params: { site: 6 } })
  const banners = (await reply.json()).data as { linkType: number; link: string }[]
  const link = banners.find((banner) => banner.linkType === 3)!.link
  expect(link).toMatch(/^https?:\/\//)

  const web = await openOverMyTab(page, withUrl(WEB_VIEW, link))
  const frame = web.locator('iframe')
  await expect(frame).toHaveAttribute('src', link)
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation/)
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText('商学院 学习月')

  const opened = context.waitForEvent('page')
  await web.getByRole('button', { name: '在浏览器中打开' }).click()
  const tab = await opened
  await tab.waitForLoadState()
  expect(tab.url()).toBe(link)
  await tab.close()
  await expect(topPage(page, WEB_VIEW)).toBeVisible()
})
