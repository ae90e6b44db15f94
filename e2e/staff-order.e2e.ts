/*
 * Walks a technician's order through its whole life in the browser, then covers deleting an order
 * and opening one that does not exist. The long test moves one order from status to status, so its
 * steps depend on each other and cannot be reordered. After the steps it compares the screen, the
 * events the app recorded, the requests sent and the backend's state, which the test reads
 * directly through the backend fixture. The photo steps leave the detail page for the upload page
 * and expect to come back to it with fresh data.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { extraApiUrls } from '../src/common/api/extra-api-urls.ts'
import { seededWriteOffCode, STAFF_ORDER_SN } from '../server/fixtures/staff-orders.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const DETAIL = '/pages/index/order-detail/index'
const PHOTOS = '/pages/index/order-service/index'
const MODAL = '/pages/global-pop/modal/index'
const SCHOOL = '/pages/tab/tab02/index'
const MY_TAB = '/pages/tab/tab05/index'
/**
 * Resolved from this module's own place, so the files are found whatever directory the run starts
 * in.
 */
const media = (name: string) => fileURLToPath(new URL(`../server/fixtures/media/${name}`, import.meta.url))
const PICTURES = ['red.png', 'green.png', 'blue.png'].map(media)

/**
 * Takes no text, unlike a filtered lookup: a check on it waits until the one toast showing has the
 * expected words, and fails if two are showing.
 */
const toast = (page: Page) => page.locator('.van-toast__text')

/** Opens the app at the order's address, signed in as the approved technician. */
async function openByAddress(page: Page, orderSn: string): Promise<Locator> {
  // A fresh start of the app, as when the address is opened anew.
  await page.goto('about:blank')
  // Coming from the blank page, this loads the document anew. From within the app only the part
  // after the "#" would change, and the old page state would stay.
  await page.goto(`/#${DETAIL}?order_sn=${orderSn}`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('.staff-order__status-text')).toBeVisible()
  await automation(page)
  return detail
}

/** Taps the step at the foot, checks the dialog's title and answers it. */
async function stepThrough(page: Page, detail: Locator, label: string, title: string, answer = '确定') {
  // The exact match matters because a name otherwise matches by part, and a button with a longer
  // label could be taken for this step.
  await detail.getByRole('button', { name: label, exact: true }).click()
  const modal = topPage(page, MODAL)
  await expect(modal.locator('.custom-pop-modal__title')).toHaveText(title)
  await modal.getByRole('button', { name: answer }).click()
}

/** Picks the file for a chooser that the tap on `target` opens. */
async function choose(page: Page, target: Locator, files: string[]) {
  // Listening starts before the tap and is awaited after it. Awaiting it first would hang, and
  // starting it later could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(files)
}

/** Each picture of the block arrived and was drawn. */
async function expectPicturesLoaded(block: Locator, count: number) {
  const pictures = block.locator('img')
  // The count is awaited first because all() does not wait: on a block still empty it would return
  // nothing, and the loop would pass without checking a picture.
  await expect(pictures).toHaveCount(count)
  for (const picture of await pictures.all()) {
    // Gives false while loading, 0 for a broken picture and the width once decoded, so only a
    // picture that really loaded ends the polling.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  }
}

test.describe('staff order', () => {
  test('walks a new order from acceptance to the accepted write-off code', async ({ page, backend }) => {
    // The walk has many steps, uploads and page loads, more than the default time for one test is
    // meant for.
    test.setTimeout(90_000)
    // The same index 2 picks the write-off code near the end, so the two must be changed together.
    const orderSn = STAFF_ORDER_SN[2]
    await signIn(page)
    let detail = await openByAddress(page, orderSn)
    // The record lives in the page's window and is lost when the document loads again. It
    // therefore starts only after the order is open.
    await page.evaluate(() => window.__KARVO__!.events.record(['ORDER_STATUS_CHANGED', 'ORDER_DETAIL_STATUS_CHANGED']))
    const recorded = () => page.evaluate(() => window.__KARVO__!.events.recorded.map((e) => e.name))
    await expect(detail.locator('.staff-order__status-text')).toHaveText('待接单')
    await expect(detail.locator('.staff-order__status-picture')).toBeVisible()
    // Before acceptance the time cannot be changed. The status check above makes sure the order is
    // drawn, or a count of zero would prove nothing.
    await expect(detail.getByRole('button', { name: '修改时间' })).toHaveCount(0)

    // Acceptance: the notice after it leads to the business school.
    await stepThrough(page, detail, '立即接单', '确定接单？')
    const notice = topPage(page, MODAL)
    await expect(notice.locator('.custom-pop-modal__title')).toHaveText('抢单成功')
    await expect(notice.locator('.custom-pop-modal__content')).toHaveText('联系客户确认服务时间')
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, SCHOOL)).toBeVisible()
    // Acceptance tells only the general event. The detail event comes from the photo page alone.
    expect(await recorded()).toEqual(['ORDER_STATUS_CHANGED'])
    expect(backend.state.staffOrders.find((o) => o.order_sn === orderSn)!.status).toBe(3)

    // The order again, by its address.
    detail = await openByAddress(page, orderSn)
    // Recording starts again because the fresh load dropped the first record. The list checked at
    // the end therefore does not hold the acceptance.
    await page.evaluate(() => window.__KARVO__!.events.record(['ORDER_STATUS_CHANGED', 'ORDER_DETAIL_STATUS_CHANGED']))
    // Looked up anew at each check, so it stays valid when the photo page covers the detail and
    // later uncovers it.
    const status = detail.locator('.staff-order__status-text')
    await expect(status).toHaveText('待确认')

    // A new time, picked in the date and the time picker.
    await expect(detail.locator('.staff-order__time')).toHaveText('2026-01-08 09:00:00')
    await detail.getByRole('button', { name: '修改时间' }).click()
    const picker = page.locator('.service-time-picker')
    await expect(picker).toBeVisible()
    // Tab 0: year, month, day; tab 1: hour, minute.
    const column = (tab: number, n: number) => picker.locator('.van-tab__panel').nth(tab).locator('.van-picker-column').nth(n)
    // Both numbers count from zero, so this is the day column of the first tab. Year and month
    // keep the order's own values.
    await column(0, 2).getByText('10', { exact: true }).click()
    await picker.getByRole('button', { name: '下一步' }).click()
    await column(1, 0).getByText('11', { exact: true }).click()
    await column(1, 1).getByText('02', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // Put together from the two tabs: day 10 from the first, 11 and 02 from the second, with the
    // seconds filled in as 00.
    await expect(topPage(page, MODAL).locator('.custom-pop-modal__title')).toHaveText('确定修改预约时间为2026-01-10 11:02:00？')
    await topPage(page, MODAL).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(detail.locator('.staff-order__time')).toHaveText('2026-01-10 11:02:00')
    // A new time does not confirm itself: the status stays, and confirming is the next step.
    await expect(status).toHaveText('待确认')

    await stepThrough(page, detail, '确认时间', '确定时间？')
    await expect(toast(page)).toHaveText('确认成功')
    await expect(status).toHaveText('待上门')

    await stepThrough(page, detail, '上门签到', '确定上门签到？')
    await expect(toast(page)).toHaveText('签到成功')
    await expect(status).toHaveText('服务中')

    // The start photos: one picture per slot, each from the file chooser.
    await detail.getByRole('button', { name: '开始服务', exact: true }).click()
    let photos = topPage(page, PHOTOS)
    await expect(photos.locator('.order-service__heading')).toContainText('请上传服务前照片')
    await expect(page.locator(`#app .page-frame[data-page="${PHOTOS}"] .nav-bar__title`)).toHaveText('开始服务')
    // Submitted empty on purpose: the refusal names the first slot without a picture.
    await photos.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请上传未拆包图片')
    // The captions stand in slot order and each takes the picture of the same index, so the first
    // slot gets red.png. Waiting for index + 1 pictures lets one upload finish before the next
    // chooser opens.
    for (const [index, caption] of ['未拆包', '拆包后', '现场图'].entries()) {
      await choose(page, photos.getByRole('button', { name: caption }), [PICTURES[index]])
      await expect(photos.locator('.order-service__picture')).toHaveCount(index + 1)
    }
    await expectPicturesLoaded(photos.locator('.order-service__slots'), 3)
    await photos.getByPlaceholder('请您输入需要备注内容').fill('包装完好')
    await photos.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(topPage(page, DETAIL)).toBeVisible()
    // Starting the service leaves the status as it was. What changes is the step at the foot,
    // which now offers to finish.
    await expect(status).toHaveText('服务中')
    await expect(detail.getByRole('button', { name: '服务完成', exact: true })).toBeVisible()
    await expectPicturesLoaded(detail.locator('.staff-order__before'), 3)
    await expect(detail.locator('.staff-order__before-remarks')).toHaveText('备注：包装完好')

    // The finishing photos: three at once.
    await detail.getByRole('button', { name: '服务完成', exact: true }).click()
    photos = topPage(page, PHOTOS)
    await expect(photos.locator('.order-service__heading')).toHaveText('请上传服务完成图')
    await choose(page, photos.getByRole('button', { name: '添加图片' }), PICTURES.slice(0, 2))
    // The tile that adds a picture has the tile class too and is left out, so only the two chosen
    // pictures count.
    await expect(photos.locator('.upload-grid__tile:not(.upload-grid__add)')).toHaveCount(2)
    await photos.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请至少上传三张服务完成图')
    await choose(page, photos.getByRole('button', { name: '添加图片' }), PICTURES.slice(2))
    // Two pictures were refused and the third takes the add button away, so three is both the
    // least and the most.
    await expect(photos.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await expectPicturesLoaded(photos.locator('.order-service__grid'), 3)
    await photos.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(topPage(page, DETAIL)).toBeVisible()
    await expect(status).toHaveText('待验收')
    await expectPicturesLoaded(detail.locator('.staff-order__after'), 3)
    // No remark was typed this time, and the detail shows the word for none instead of an empty
    // line.
    await expect(detail.locator('.staff-order__after-remarks')).toHaveText('备注：无')

    // The write-off code: a wrong one, then the customer's.
    await detail.getByRole('button', { name: '核销验收' }).click()
    const sheet = page.locator('.write-off')
    await expect(sheet.locator('.write-off__title')).toHaveText('业主验收')
    // Three tries in a row: an empty code, a wrong one and the right one. Neither refusal closes
    // the sheet.
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入核销码')
    await sheet.getByPlaceholder('请输入核销码').fill('999999')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('核销码错误')
    // The wrong code stays in the field to be corrected; fill then replaces it whole.
    await expect(sheet.getByPlaceholder('请输入核销码')).toHaveValue('999999')
    await sheet.getByPlaceholder('请输入核销码').fill(seededWriteOffCode(2))
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('核销成功')
    await expect(sheet).toBeHidden()
    await expect(status).toHaveText('待付款')
    await expect(detail.locator('.staff-order__code')).toHaveText(seededWriteOffCode(2))
    // Waiting for payment leaves the technician nothing to do, so no step button remains.
    await expect(detail.locator('.staff-order__step')).toHaveCount(0)

    // Each step was told; the photo page told the detail twice.
    expect(await recorded()).toEqual([
      'ORDER_STATUS_CHANGED', // the time change
      'ORDER_STATUS_CHANGED', // the time confirmed
      'ORDER_STATUS_CHANGED', // signed in
      'ORDER_STATUS_CHANGED',
      'ORDER_DETAIL_STATUS_CHANGED', // started
      'ORDER_STATUS_CHANGED',
      'ORDER_DETAIL_STATUS_CHANGED', // finished
      'ORDER_STATUS_CHANGED', // written off
    ])

    // The backend holds the walk.
    const order = backend.state.staffOrders.find((o) => o.order_sn === orderSn)!
    expect(order).toMatchObject({ status: 8, status_txt: '待付款', service_time: '2026-01-10 11:02:00', code: seededWriteOffCode(2) })
    expect(order.service_images_before).toMatchObject({ remarks: '包装完好' })
    const before = order.service_images_before!
    // The backend keeps the key of each uploaded file, one for each of the three slots, and not
    // the picture itself.
    expect([before.before_img, before.after_img, before.image].every((key) => key.startsWith('upload/images/'))).toBe(true)
    expect(order.service_images_after!.image).toHaveLength(3)
    // Both photo submissions go to the same endpoint, and type tells them apart: "1" starts, "2"
    // finishes. The finish leaves the slot fields empty and sends its three keys as one
    // comma-separated text, which the backend holds as a list.
    const [start, finish] = await requests(page.request, extraApiUrls.postStaffOrderStartService)
    expect(start.body).toMatchObject({ order_sn: orderSn, type: '1', remarks: '包装完好' })
    expect(finish.body).toMatchObject({ order_sn: orderSn, type: '2', before_img: '', after_img: '' })
    expect(String(finish.body.image).split(',')).toHaveLength(3)
    // Every request named the order of the address.
    const sent = await requests(page.request)
    // The order number may travel in the query or in the body, so both are merged before the
    // comparison.
    expect(sent.filter((r) => r.path.startsWith('staffOrder/')).every((r) => ({ ...r.query, ...r.body }).order_sn === orderSn)).toBe(true)
  })

  test('deletes a finished order and goes back', async ({ page, backend }) => {
    const orderSn = STAFF_ORDER_SN[10]
    await signIn(page)
    await page.goto(`/#${MY_TAB}`)
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await automation(page)
    // Pushed over the my tab so that there is a page to go back to after the deletion. The address
    // is passed as an argument because the function runs in the browser and cannot see this test's
    // variables.
    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), `${DETAIL}?order_sn=${orderSn}`)
    const detail = topPage(page, DETAIL)
    await expect(detail.locator('.staff-order__status-text')).toHaveText('已完成')
    await expect(detail.locator('.staff-order__accepted')).toContainText(seededWriteOffCode(10))

    // Cancelling comes first, while the order still exists: the page stays and the backend keeps
    // the order.
    await stepThrough(page, detail, '删除订单', '确定删除？', '取消')
    await expect(topPage(page, DETAIL)).toBeVisible()
    expect(backend.state.staffOrders.some((o) => o.order_sn === orderSn)).toBe(true)

    await stepThrough(page, detail, '删除订单', '确定删除？')
    await expect(toast(page)).toHaveText('删除成功')
    await expect(topPage(page, MY_TAB)).toBeVisible()
    expect(backend.state.staffOrders.some((o) => o.order_sn === orderSn)).toBe(false)
  })

  test('an order that is not there is told, and the page goes back', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#${MY_TAB}`)
    await automation(page)
    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), `${DETAIL}?order_sn=SF0000`)
    await expect(toast(page)).toHaveText('订单不存在')
    // Must be checked before the my tab: the failed page stays on top for a moment with its reload
    // button, then goes back by itself.
    await expect(topPage(page, DETAIL).getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(topPage(page, MY_TAB)).toBeVisible()
  })
})
