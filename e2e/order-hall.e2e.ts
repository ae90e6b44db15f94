/*
 * Runs the order hall against three positions: one in Xi'an, one in Beijing and none granted. The
 * position decides which city's orders are requested, so each group sets geolocation and
 * permissions before its tests open the app. Most tests enter through openHall, then work on the
 * cards with the small helpers and compare the screen with the requests the backend recorded.
 * Order numbers and ids are read from a card before it is acted on, because the card leaves the
 * list afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, demoUser, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const HALL = '/pages/tab/tab01/index'
/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }

const hall = (page: Page) => topPage(page, HALL)
/**
 * Looked up anew on each use, so the same call sees the list as it is after a reload, a tab change
 * or another page.
 */
const cards = (page: Page) => hall(page).locator('.order-card')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')

/** The approved demo technician, signed in, switching from the my tab to "订单". */
async function openHall(page: Page) {
  await signIn(page, demoUser())
  await page.goto('/#/pages/tab/tab05/index')
  await automation(page)
  // The hall is entered by the tab bar of the shown frame, not by address, so the switch between
  // tabs is part of what these tests cover.
  await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: '订单' }).click()
  await expect(hall(page)).toBeVisible()
}

async function tab(page: Page, name: string) {
  await hall(page).locator('.hall-tabs__item', { hasText: name }).click()
  // Waiting for the active mark keeps the caller from reading cards before the strip has switched.
  await expect(hall(page).locator('.hall-tabs__item.is-active')).toHaveText(name)
}

/** Confirms the system dialog after checking its texts. */
async function confirm(page: Page, text: string) {
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

/** Scrolls the hall to its bottom the way a finger does, through the rows above it. */
async function scrollDown(page: Page) {
  const body = page.locator(`#app .page-frame[data-page="${HALL}"] .page-frame__body`)
  await body.evaluate(async (el) => {
    // Steps by half the visible height. With 2400 of content in a 600 window it visits 0, 300 and
    // so on to 1500, and the final call goes to the end at 1800. The limit is read again on each
    // step, so rows that arrive meanwhile extend the way.
    for (let y = el.scrollTop; y < el.scrollHeight - el.clientHeight; y += el.clientHeight / 2) {
      el.scrollTo(0, y)
      // Gives the browser a frame per step, so the page can react to each position instead of
      // seeing one jump.
      await new Promise((r) => requestAnimationFrame(r))
    }
    el.scrollTo(0, el.scrollHeight)
  })
}

/** The number of a card's order. */
async function orderNo(card: Locator): Promise<string> {
  // Returns the bare number, which later finds the same order among other cards or in another tab.
  const line = await card.locator('.order-card__line', { hasText: '订单编号：' }).innerText()
  return line.replace('订单编号：', '').trim()
}

test.describe('order hall with the position granted', () => {
  test.use({ geolocation: XIAN, permissions: ['geolocation'] })

  test('lists the orders of the located city, page by page', async ({ page }) => {
    await openHall(page)
    await expect(hall(page).locator('.hall-header__name')).toHaveText('西安市')
    await expect(cards(page)).toHaveCount(15)
    // allInnerTexts does not wait and an empty result would pass the loop unchecked, so the count
    // of 15 above has to come first.
    for (const address of await cards(page).locator('.order-card__line', { hasText: '服务地址：' }).allInnerTexts()) {
      expect(address).toMatch(/^服务地址：陕西省西安市/)
    }
    await expect(hall(page).locator('.dov-swiper')).toBeVisible()

    // Scrolling down brings the next pages, then the end row.
    for (const count of [30, 34]) {
      await scrollDown(page)
      await expect(cards(page)).toHaveCount(count)
    }
    await scrollDown(page)
    await expect(hall(page).locator('.ve-empty')).toContainText('已加载全部数据')
    // The tab strip stays at the top of the screen meanwhile.
    expect((await hall(page).locator('.hall-tabs').boundingBox())!.y).toBe(0)
  })

  test('accepts a grabbed order through the dialog; it moves to "服务中"', async ({ page, request }) => {
    await openHall(page)
    // The badge marks a dispatched order, so a card without it is one to be grabbed and offers no
    // refusal.
    const grabbed = cards(page).filter({ hasNot: page.locator('.order-card__badge') }).first()
    await expect(grabbed.locator('.order-card__action')).toHaveText(['接单'])
    // Number and id are taken now: the locator means "first card without a badge" and will point
    // at another order once this one is gone.
    const number = await orderNo(grabbed)
    const id = await grabbed.getAttribute('data-order-id')

    await grabbed.getByRole('button', { name: '接单', exact: true }).click()
    await confirm(page, '确定要接单吗？')
    await expect(toast(page, '接单成功')).toBeVisible()
    await expect(cards(page).filter({ hasText: number })).toHaveCount(0)
    // Still a full page of 15, so the list was filled up again after the order left it.
    await expect(cards(page)).toHaveCount(15)

    const [move] = await requests(request, apiUrls.changeOrderStatus)
    expect(move.method).toBe('POST')
    // Checks the named fields and allows others beside them. The id is the one the card carried,
    // which ties the request to the tapped order.
    expect(move.body).toMatchObject({ orderId: id, orderStatus: '3', sysSendFlag: '0' })

    await tab(page, '服务中')
    const accepted = cards(page).filter({ hasText: number })
    await expect(accepted.locator('.order-card__status')).toHaveText('待上门')
    await expect(accepted.locator('.order-card__action')).toHaveText(['确认上门'])
  })

  test('refuses a dispatched order, which leaves the list', async ({ page, request }) => {
    await openHall(page)
    const dispatched = cards(page).filter({ has: page.locator('.order-card__badge') }).first()
    // A dispatched order can be refused as well as accepted, unlike the grabbed one with its
    // single button.
    await expect(dispatched.locator('.order-card__action')).toHaveText(['拒绝接单', '接单'])
    const number = await orderNo(dispatched)
    const id = await dispatched.getAttribute('data-order-id')

    await dispatched.getByRole('button', { name: '拒绝接单' }).click()
    await confirm(page, '确定要拒绝接单吗？')
    await expect(toast(page, '您已经拒绝接单')).toBeVisible()
    await expect(cards(page).filter({ hasText: number })).toHaveCount(0)
    const [refusal] = await requests(request, apiUrls.refuseOrder)
    // Unlike accepting, which posts a body, the refusal is a GET with the id in its query.
    expect([refusal.method, refusal.query]).toEqual(['GET', expect.objectContaining({ id })])
  })

  test('a cancelled dialog sends nothing', async ({ page, request }) => {
    await openHall(page)
    // The name has to match exactly, since "拒绝接单" contains "接单" and a dispatched card would
    // otherwise offer two buttons to one click.
    await cards(page).first().getByRole('button', { name: '接单', exact: true }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    expect(await requests(request, apiUrls.changeOrderStatus)).toEqual([])
  })

  test('switches tabs, each from its first page', async ({ page }) => {
    await openHall(page)
    await tab(page, '服务中')
    await expect(cards(page).first()).toBeVisible()
    for (const status of await cards(page).locator('.order-card__status').allInnerTexts()) {
      expect(['待上门', '确认报价', '待用户确认价格', '服务中', '待付尾款']).toContain(status)
    }
    await expect(cards(page).filter({ hasText: '确认价格' }).first().locator('.order-card__action')).toHaveText(['确认价格'])

    await tab(page, '已完成')
    // A visible card has to come first: on a list still empty, the status loop and the zero count
    // of buttons below would pass without checking anything.
    await expect(cards(page).first()).toBeVisible()
    for (const status of await cards(page).locator('.order-card__status').allInnerTexts()) {
      expect(['待评价', '已完成', '已取消']).toContain(status)
    }
    await expect(cards(page).locator('.order-card__action')).toHaveCount(0)

    await tab(page, '接单中心')
    await expect(cards(page)).toHaveCount(15)
  })

  test('picks another city in the region picker and lists its orders', async ({ page, request }) => {
    await openHall(page)
    await expect(hall(page).locator('.hall-header__name')).toHaveText('西安市')
    await hall(page).locator('.hall-header__city').click()
    const picker = hall(page).locator('.region-picker')
    await expect(picker).toBeVisible()
    const columns = picker.locator('.van-picker-column')
    // A tap on an option scrolls its column there; options out of sight take the tap as an event.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '北京市' }).dispatchEvent('click')
    // In a municipality the city column repeats the province's name. Waiting for it makes sure the
    // district is looked for under Beijing.
    await expect(columns.nth(1).locator('.van-picker-column__item').first()).toHaveText('北京市')
    await columns.nth(2).locator('.van-picker-column__item', { hasText: '朝阳区' }).dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()

    await expect(picker).toBeHidden()
    await expect(hall(page).locator('.hall-header__name')).toHaveText('北京市')
    await expect(cards(page).first()).toBeVisible()
    for (const address of await cards(page).locator('.order-card__line', { hasText: '服务地址：' }).allInnerTexts()) {
      expect(address).toMatch(/^服务地址：北京市北京市/)
    }
    const asked = await requests(request, apiUrls.orderList)
    // Takes the last request, because the located city was asked for first. A new city starts
    // again at page 1.
    expect(asked.at(-1)!.body).toMatchObject({ city: '北京市', orderStatus: '2', pageNo: '1' })
  })

  test('opens the place of an order in the map site, in a new tab', async ({ page, context }) => {
    await openHall(page)
    const placed = cards(page).first()
    // The wait and the click start together, so a tab that opens at once is not missed.
    const [map] = await Promise.all([context.waitForEvent('page'), placed.locator('.order-card__map').click()])
    // "%2C" is the encoded comma between the two coordinates, each with or without decimals.
    await expect(map).toHaveURL(/\/map-service\/marker\?position=\d+(\.\d+)?%2C\d+(\.\d+)?&name=/)
    await expect(map.locator('.position')).toContainText('经度')
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
  })

  test('the back key on the hall leaves the app, as a browser does', async ({ page }) => {
    // Puts a known entry into the history first, so going back has somewhere to land outside the
    // app.
    await page.goto('about:blank')
    await signIn(page, demoUser())
    await page.goto('/')
    await expect(hall(page).locator('.hall-header__name')).toHaveText('西安市')
    // A single step back is enough, so opening the app left no entry of its own in between.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})

test.describe('order hall located in a municipality', () => {
  // A point in Beijing, replacing the one used by the first group for this group alone.
  test.use({ geolocation: { latitude: 39.921, longitude: 116.443 }, permissions: ['geolocation'] })

  test('takes the province as the city, which the map service leaves empty', async ({ page, request }) => {
    await openHall(page)
    await expect(hall(page).locator('.hall-header__name')).toHaveText('北京市')
    await expect(cards(page).first()).toContainText('服务地址：北京市北京市')
    const [asked] = await requests(request, apiUrls.orderList)
    expect(asked.body).toMatchObject({ city: '北京市', orderStatus: '2', pageNo: '1' })
  })
})

test.describe('order hall with the position refused', () => {
  // An empty list grants nothing, so the app's request for the position fails.
  test.use({ permissions: [] })

  test('says so, keeps "定位中", and still lists a chosen tab for the default city', async ({ page, request }) => {
    await openHall(page)
    await expect(toast(page, '定位失败，请检查定位权限是否开启')).toBeVisible()
    await expect(hall(page).locator('.hall-header__name')).toHaveText('定位中')
    // Without a position no orders are asked for. This has to be read before the tab is tapped,
    // which sends the first request.
    expect(await requests(request, apiUrls.orderList)).toEqual([])

    await tab(page, '接单中心')
    await expect(cards(page)).toHaveCount(15)
    const [asked] = await requests(request, apiUrls.orderList)
    // The city is the default here, as no position was available, although it is the same one the
    // first group locates.
    expect(asked.body).toMatchObject({ city: '西安市', orderStatus: '2', pageNo: '1', pageSize: '15' })
  })
})
