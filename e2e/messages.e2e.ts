/**
 * The messages as the technician goes through them: the hall's dot, the message centre and its
 * dots, the platform notices over two pages, the hostile notice shown harmless, the order
 * notifications with a pull-down, the complaint list's full title, and the fixed overview down
 * to the detail it opens without an id.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signInWith, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const MY_TAB = '/pages/tab/tab05/index'
const HALL = '/pages/tab/tab01/index'
const CENTRE = '/pagecenter/pages/message/message/index'
const NOTICES = '/pagecenter/pages/message/notice-information/index'
const INFO_LIST = '/pagecenter/pages/info-list/index'
const DETAIL = '/pagecenter/pages/message/notice-detail/index'
const OVERVIEW = '/pagecenter/pages/information/index'
const STATIC_NOTICES = '/pagecenter/pages/notice-information/index'
/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }
/** The newest notice, the only unread one, full of hostile markup. */
const HOSTILE_TITLE = '关于规范上门服务的通知'

const hallDot = (page: Page) => topPage(page, HALL).locator('.hall-header__message .van-badge--dot')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const row = (centre: Locator, label: string) => centre.locator('.message-row', { has: centre.page().locator('.message-row__label', { hasText: label }) })
const dots = (centre: Locator) => centre.locator('.message-row').filter({ has: centre.page().locator('.message-icon__dot') }).locator('.message-row__label')

/** Signs in on the sign-in page as the approved technician, then switches to the order hall. */
async function signInToHall(page: Page): Promise<void> {
  await page.goto('/')
  await signInWith(page, '13800000000')
  await expect(topPage(page, MY_TAB)).toBeVisible()
  await automation(page)
  await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: '订单' }).click()
  await expect(topPage(page, HALL)).toBeVisible()
}

/** Scrolls the page's body to its bottom the way a finger does, through the rows above it. */
async function scrollDown(page: Page, path: string): Promise<void> {
  await page.locator(`#app .page-frame[data-page="${path}"] .page-frame__body`).evaluate(async (el) => {
    for (let y = el.scrollTop; y < el.scrollHeight - el.clientHeight; y += el.clientHeight / 2) {
      el.scrollTo(0, y)
      await new Promise((r) => requestAnimationFrame(r))
    }
    el.scrollTo(0, el.scrollHeight)
  })
}

/** Pulls the page down from its top with a finger, past the distance that refreshes. */
async function pullDown(page: Page, frame: Locator): Promise<void> {
  await frame.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
  const box = (await frame.locator('.page-frame__body').boundingBox())!
  const x = box.x + box.width / 2
  let y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 0; step < 12; step++) {
    y += 25
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function goBack(page: Page, to: string): Promise<Locator> {
  await page.evaluate(() => window.__KARVO__!.pages.navigateBack())
  const frame = topPage(page, to)
  await expect(frame).toBeVisible()
  return frame
}

/** Adds a message at the stand-in, the newest of its category and unread. */
async function addMessage(request: APIRequestContext, message: Record<string, unknown>): Promise<void> {
  const res = await request.post('__test/message', { data: message })
  expect(res.ok(), await res.text()).toBe(true)
}

test.describe('messages', () => {
  test.use({ geolocation: XIAN, permissions: ['geolocation'] })

  test('the centre, the notices, the hostile notice, the order notifications and the complaint list, the dots following what was read', async ({
    page,
    request,
  }) => {
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await signInToHall(page)
    await expect(hallDot(page)).toBeVisible()

    // The centre: four categories, the notices and the orders unread.
    await topPage(page, HALL).getByRole('button', { name: '消息' }).click()
    const centre = topPage(page, CENTRE)
    await expect(centre.locator('.nav-bar__title')).toHaveText('我的消息')
    await expect(centre.locator('.message-row__label')).toHaveText(['平台公告', '订单通知', '评价通知', '投诉通知'])
    await expect(dots(centre)).toHaveText(['平台公告', '订单通知'])
    await expect(row(centre, '平台公告').locator('.message-row__content')).toHaveText(HOSTILE_TITLE)
    await expect(centre.locator('.ve-loading')).toHaveCount(0)

    // The platform notices: 15, then 18 at the bottom, each with its picture.
    await row(centre, '平台公告').click()
    const notices = topPage(page, NOTICES)
    await expect(notices.locator('.nav-bar__title')).toHaveText('消息')
    await expect(notices.locator('.notice-card')).toHaveCount(15)
    const picture = notices.locator('.notice-card__picture').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await scrollDown(page, NOTICES)
    await expect(notices.locator('.notice-card')).toHaveCount(18)
    await expect(notices.locator('.ve-empty')).toHaveText('已加载全部数据')
    const listed = await requests(request, apiUrls.msgList)
    expect(listed.map((r) => [r.query.type, r.query.pageNo, r.query.pageSize])).toEqual([
      ['1', '1', '15'],
      ['1', '2', '15'],
    ])

    // The hostile notice: its formatting and picture, nothing that runs.
    const hostileCard = notices.locator('.notice-card', { hasText: HOSTILE_TITLE })
    await expect(hostileCard.locator('.notice-card__more')).toHaveText('查看详情')
    await hostileCard.click()
    const detail = topPage(page, DETAIL)
    await expect(detail.locator('.nav-bar__title')).toHaveText('公告详情')
    await expect(detail.locator('.notice-detail__title')).toHaveText(HOSTILE_TITLE)
    const body = detail.locator('.ve-parse__body')
    await expect(body.locator('strong').first()).toBeVisible()
    await expect(body.locator('ul > li')).toHaveCount(3)
    const shownPicture = body.locator('img[src^="http"]')
    await expect(shownPicture).toHaveCount(1)
    await expect.poll(() => shownPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect(body.getByText('查看详细规范')).toBeVisible()
    await expect(body.getByText('违规将按平台规则处理。')).toBeVisible()
    // Let pictures fail, handlers have their chance and links be followed.
    await body.evaluate((root) => {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        for (const type of ['mouseover', 'pointerdown', 'focus', 'error', 'load']) el.dispatchEvent(new Event(type, { bubbles: true }))
      }
    })
    await body.getByText('查看详细规范').click()
    await page.waitForTimeout(500)
    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__standInXss)).toBeUndefined()
    await expect(page.locator('#app script')).toHaveCount(0)
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(body.locator('[onerror], [onclick], [href^="javascript" i]')).toHaveCount(0)
    expect((await requests(request, apiUrls.noticeDetail)).map((r) => r.body.id)).toEqual(['18'])
    await expect(topPage(page, DETAIL)).toBeVisible()

    // Back on the centre, the notices' dot is gone; the orders' stays.
    await goBack(page, NOTICES)
    await goBack(page, CENTRE)
    await expect(dots(centre)).toHaveText(['订单通知'])

    // The order notifications: 20 over two pages; a pull-down shows a row added meanwhile.
    await row(centre, '订单通知').click()
    const orders = topPage(page, INFO_LIST)
    await expect(orders.locator('.nav-bar__title')).toHaveText('订单通知')
    await expect(orders.locator('.info-card')).toHaveCount(15)
    await scrollDown(page, INFO_LIST)
    await expect(orders.locator('.info-card')).toHaveCount(20)
    await addMessage(request, { type: 2, content: '新的订单通知：空调维修已派单' })
    await pullDown(page, orders)
    await expect(orders.locator('.info-card__content').first()).toHaveText('新的订单通知：空调维修已派单')
    await expect(orders.locator('.info-card')).toHaveCount(15)
    // The animation ended: no spinner left in the pull-down's head.
    await expect(orders.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    const ordersAsked = (await requests(request, apiUrls.msgList)).filter((r) => r.query.type === '2')
    expect(ordersAsked.map((r) => r.query.pageNo)).toEqual(['1', '2', '1'])

    // Listing marked the orders read: no dot in the centre, none in the hall.
    await goBack(page, CENTRE)
    await expect(centre.locator('.message-row')).toHaveCount(4)
    await expect(centre.locator('.message-icon__dot')).toHaveCount(0)

    // The complaint row opens the list titled in full, empty.
    await row(centre, '投诉通知').click()
    const complaints = topPage(page, INFO_LIST)
    await expect(complaints.locator('.nav-bar__title')).toHaveText('售后投诉通知')
    await expect(complaints.locator('.ve-empty')).toContainText('暂无数据')
    await expect(complaints.locator('.info-card')).toHaveCount(0)

    await goBack(page, CENTRE)
    await goBack(page, HALL)
    await expect(topPage(page, HALL).getByRole('button', { name: '消息' })).toBeVisible()
    await expect(hallDot(page)).toHaveCount(0)
  })

  test('the overview shows its fixed rows; its notice page opens the detail without an id, which shows the refusal', async ({ page, request }) => {
    await signInToHall(page)
    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), OVERVIEW)
    const overview = topPage(page, OVERVIEW)
    await expect(overview.locator('.nav-bar__title')).toHaveText('消息')
    const rows = overview.locator('.overview-row')
    await expect(rows).toHaveCount(4)
    for (const label of ['平台公告', '订单通知', '评价通知', '售后投诉通知']) await expect(overview.getByText(label, { exact: true })).toBeVisible()
    await expect(overview.getByText('16:59')).toHaveCount(4)
    await expect(overview.getByText('1212，买什么不后悔？')).toBeVisible()

    await rows.first().click()
    const fixed = topPage(page, STATIC_NOTICES)
    await expect(fixed.locator('.nav-bar__title')).toHaveText('平台公告')
    await expect(fixed.getByText('恭贺新春！')).toHaveCount(2)
    await expect(fixed.getByText('2018-09-26 13:22')).toHaveCount(2)

    await fixed.getByText('恭贺新春！').first().click()
    const detail = topPage(page, DETAIL)
    await expect(toast(page, '公告不存在')).toBeVisible()
    await expect(detail.locator('.notice-detail__title')).toHaveText('标题')
    await expect(detail.locator('.notice-detail__time')).toHaveText('')
    const [asked] = await requests(request, apiUrls.noticeDetail)
    expect(asked.method).toBe('POST')
    expect(asked.body).not.toHaveProperty('id')
    expect(await requests(request, apiUrls.noticeDetail)).toHaveLength(1)

    // The overview's "订单通知" opens the same list as the centre's, titled intact.
    await goBack(page, STATIC_NOTICES)
    await goBack(page, OVERVIEW)
    await rows.nth(1).click()
    const orders = topPage(page, INFO_LIST)
    await expect(orders.locator('.nav-bar__title')).toHaveText('订单通知')
    await expect(orders.locator('.info-card')).toHaveCount(15)
    const [listed] = (await requests(request, apiUrls.msgList)).slice(-1)
    expect(listed.query).toMatchObject({ type: '2', pageNo: '1' })
  })
})
