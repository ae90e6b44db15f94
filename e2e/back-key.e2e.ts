/*
 * Presses the browser's back while a dialog, a picture preview or a region picker lies over a
 * page. The tests expect one back to take away the open layer alone and leave the page stack as it
 * was, and a back with nothing open to act on the page itself. Three tests start from openDetail,
 * which signs in and stacks an order's detail on the hall, and then compare the app's own list of
 * open pages after going back.
 */
import type { Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, demoUser, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const HALL = '/pages/tab/tab01/index'
const DETAIL = '/pages/order/orderDetailTwo/index'
/** A grabbed order of 西安市 waiting for a technician, with two customer pictures. */
const WAITING_WITH_PICTURES = 50003
/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }

const dialog = (page: Page) => page.locator('.van-dialog')

// Position and permission are set for the whole file, so no prompt holds up the hall, whose header
// is expected to name the matching city.
test.use({ geolocation: XIAN, permissions: ['geolocation'] })

/** The signed-in technician on the hall, with the detail of an order opened on top of it. */
async function openDetail(page: Page) {
  await signIn(page, demoUser())
  await page.goto(`/#${HALL}`)
  await automation(page)
  // The detail is opened only once the hall shows its city, so a half-loaded hall never lies
  // beneath it.
  await expect(topPage(page, HALL).locator('.hall-header__name')).toHaveText('西安市')
  // Going through the app's router puts the detail on top of the hall, which gives the stack
  // [HALL, DETAIL] that the tests count on.
  await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), `${DETAIL}?order_sn=${WAITING_WITH_PICTURES}`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('.order-detail__status-text')).toHaveText('待接单')
  return detail
}

const openPages = (page: Page) => page.evaluate(() => window.__KARVO__!.currentPages())

test.describe('the back key with something open over a page', () => {
  test('closes a move\'s dialog as a cancel and sends nothing; the next back closes the detail', async ({ page, request }) => {
    const detail = await openDetail(page)
    await detail.locator('.order-detail__action', { hasText: '立即接单' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要接单吗？')

    await page.goBack()
    await expect(dialog(page)).toBeHidden()
    await expect(detail).toBeVisible()
    // A visible detail does not show what lies beneath it, so the whole stack is compared, bottom
    // page first.
    expect(await openPages(page)).toEqual([HALL, DETAIL])
    // Confirming the dialog would change the order's status, so an empty log for that endpoint
    // shows the back was taken as a cancel.
    expect(await requests(request, apiUrls.changeOrderStatus)).toEqual([])

    await page.goBack()
    await expect(topPage(page, HALL)).toBeVisible()
    expect(await openPages(page)).toEqual([HALL])
  })

  test('closes the picture preview and keeps the page', async ({ page }) => {
    const detail = await openDetail(page)
    await detail.locator('.order-detail__picture').first().click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()

    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(detail).toBeVisible()
    expect(await openPages(page)).toEqual([HALL, DETAIL])
  })

  test('a dialog answered by its button gives the back key back to the page', async ({ page }) => {
    const detail = await openDetail(page)
    await detail.locator('.order-detail__action').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()

    // If the answered dialog left a history step behind, this back would be spent on it and the
    // detail would still be on top.
    await page.goBack()
    await expect(topPage(page, HALL)).toBeVisible()
    expect(await openPages(page)).toEqual([HALL])
  })

  test('closes the region picker on the hall, and the app stays', async ({ page }) => {
    await signIn(page, demoUser())
    // The blank page goes into the history right before the hall, so the last back of the test has
    // a known place to land.
    await page.goto('about:blank')
    await page.goto(`/#${HALL}`)
    const hall = topPage(page, HALL)
    await expect(hall.locator('.hall-header__name')).toHaveText('西安市')
    await hall.locator('.hall-header__city').click()
    const picker = page.locator('.region-picker')
    await expect(picker).toBeVisible()

    await page.goBack()
    await expect(picker).toBeHidden()
    await expect(hall).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))

    // With nothing open, the back key leaves the app as before.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})
