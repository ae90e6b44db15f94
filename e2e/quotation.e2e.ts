/*
 * Takes orders through two steps of their life as a technician does, quoting a price with a spare
 * part and accepting a dispatched order. The first test walks from the hall to the quotation, the
 * category and the goods list, then back, checking the sums on the way. After submitting, it
 * compares the recorded request with what the hall and the order's detail show. The second opens a
 * detail by address, makes its first load fail, recovers through the retry button and accepts the
 * order.
 */
import type { Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, demoUser, signIn, topPage } from './support/app.ts'
import { requests, resetBackend, setOverride } from './support/backend.ts'

const HALL = '/pages/tab/tab01/index'
const DETAIL = '/pages/order/orderDetailTwo/index'
const QUOTATION = '/pages/order/confirm-quotation/index'
const CATEGORY = '/pages/order/confirm-quotation/category'
const GOODS_LIST = '/pages/order/confirm-quotation/goodslist'
/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }

const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

// Applies to every test of this file. The hall names its city from the position, and the granted
// permission keeps a browser prompt from blocking it.
test.use({ geolocation: XIAN, permissions: ['geolocation'] })

async function openHall(page: Page) {
  await signIn(page, demoUser())
  await page.goto('/#/pages/tab/tab05/index')
  await automation(page)
  await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: '订单' }).click()
  // Waits for the city in the header, so the tests start on a hall that already knows its
  // location.
  await expect(topPage(page, HALL).locator('.hall-header__name')).toHaveText('西安市')
}

test('an order awaiting its price is quoted with a part from the hall, and its detail shows the quotation', async ({ page, request }) => {
  await openHall(page)
  const hall = topPage(page, HALL)
  await hall.locator('.hall-tabs__item', { hasText: '服务中' }).click()
  // Locators are evaluated afresh at each use, so `card` means whichever card is currently the
  // first with a 确认价格 action.
  const card = hall.locator('.order-card').filter({ has: page.locator('.order-card__action', { hasText: '确认价格' }) }).first()
  await expect(card.locator('.order-card__status')).toHaveText('确认报价')
  // Read before the order moves on. Once quoted, it loses its action and `card` would no longer
  // find it; the id still does.
  const orderId = await card.getAttribute('data-order-id')

  // "确认价格" opens the quotation at once.
  await card.locator('.order-card__action', { hasText: '确认价格' }).click()
  const quotation = topPage(page, QUOTATION)
  await expect(quotation.locator('.nav-bar__title')).toHaveText('确认报价')
  await expect(dialog(page)).toBeHidden()
  await expect(quotation.locator('.quotation__total')).toHaveText('尾款总价：￥0.00')

  // Category: the first entry's second level, then the capacitor tile.
  await quotation.getByRole('button', { name: '添加配件' }).click()
  const category = topPage(page, CATEGORY)
  await expect(category.locator('.category__top.is-chosen')).toHaveText('家电配件')
  await expect(category.locator('.category__sub-name')).toHaveText(['空调配件', '洗衣机配件'])
  await category.locator('.category__leaf', { hasText: '电容' }).click()

  // Goods list: the capacitors, two pages of them.
  const goods = topPage(page, GOODS_LIST)
  // 15 cards are the first page of the list; the second is not needed, as the wanted capacitor is
  // among these.
  await expect(goods.locator('.goods-list__card')).toHaveCount(15)
  const capacitor = goods.locator('.goods-list__card', { hasText: '空调启动电容' })
  await capacitor.getByRole('button', { name: '添加配件' }).click()

  const chooser = goods.locator('.sku-chooser')
  await expect(chooser.locator('.sku-chooser__name')).toHaveText('空调启动电容')
  // One value is selected before any tap, so the chooser opens with a price: 25μF at 12.50.
  // Choosing 30μF raises it to 15.00.
  await expect(chooser.locator('.sku-chooser__value.is-selected')).toHaveText('25μF')
  await expect(chooser.locator('.sku-chooser__chosen')).toHaveText('已选择规格：25μF，')
  await expect(chooser.locator('.sku-chooser__pay')).toHaveText('应付：￥12.50')
  await chooser.locator('.sku-chooser__value', { hasText: '30μF' }).click()
  await expect(chooser.locator('.sku-chooser__pay')).toHaveText('应付：￥15.00')
  // The card behind the chooser already reads 已添加, although the chooser's own button has not been
  // tapped yet.
  await expect(capacitor.locator('.goods-list__add')).toHaveText('已添加')
  await chooser.getByRole('button', { name: '添加配件' }).click()

  // Back on the quotation, past the category page, with the line at quantity 1.
  await expect(quotation).toBeVisible()
  // Adding the part closes both the goods list and the category page, leaving the quotation
  // directly above the hall. The list runs from the bottom page to the top one.
  expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([HALL, QUOTATION])
  await expect(quotation.locator('.quotation__goods-name')).toHaveText(['空调启动电容'])
  await expect(quotation.locator('.quotation__sku-name')).toHaveText(['30μF'])
  await expect(quotation.locator('.van-stepper__input')).toHaveValue('1')
  await expect(quotation.locator('.quotation__subtotal--strong')).toHaveText('配件小计￥15.00')

  await quotation.locator('.van-stepper__plus').click()
  await expect(quotation.locator('.van-stepper__input')).toHaveValue('2')
  // The subtotal follows the stepper: 2 × 15.00 = 30.00.
  await expect(quotation.locator('.quotation__subtotal--strong')).toHaveText('配件小计￥30.00')

  // An empty balance is refused; then 10 gives the total.
  await quotation.getByRole('button', { name: '确认报价' }).click()
  await expect(toast(page, '请输入尾款价格')).toBeVisible()
  await quotation.getByPlaceholder('请输入服务尾款价格').fill('10')
  // The total is the parts plus the typed balance: 30.00 + 10 = 40.00.
  await expect(quotation.locator('.quotation__total')).toHaveText('尾款总价：￥40.00')
  await quotation.getByRole('button', { name: '确认报价' }).click()
  await expect(toast(page, '确认报价成功')).toBeVisible()

  // Takes the first recorded status change. Had the refused attempt with the empty balance been
  // sent too, it would come first and fail the match on `finalMoney`.
  const [sent] = await requests(request, apiUrls.changeOrderStatus)
  // `finalMoney` carries the balance as typed, '10', not the total of 40. The parts are sent
  // separately in `goodsList`.
  expect(sent.body).toMatchObject({ orderId, orderStatus: '5', finalMoney: '10' })
  // The list travels as JSON text inside the form body. `toEqual` admits no further keys in a
  // line; `price` is a string with two decimals, while `num` and the ids are numbers.
  expect(JSON.parse(String(sent.body.goodsList))).toEqual([
    { goodsId: 1001, picture: 'goods/capacitor.png', goodsName: '空调启动电容', price: '15.00', num: 2, skuId: 10012, skuName: '30μF' },
  ])

  // The hall reloads: the order now waits for the customer.
  await expect(hall).toBeVisible()
  const quoted = hall.locator(`.order-card[data-order-id="${orderId}"]`)
  await expect(quoted.locator('.order-card__status')).toHaveText('待用户确认价格')
  // No action remains on the card, since the next move belongs to the customer.
  await expect(quoted.locator('.order-card__action')).toHaveCount(0)

  // Its detail shows the quotation.
  await quoted.locator('.order-card__title').click()
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('.order-detail__status-text')).toHaveText('待用户确认价格')
  const balance = detail.locator('.order-detail__balance')
  await expect(balance.locator('.order-detail__goods-name')).toHaveText('空调启动电容')
  await expect(balance.locator('.order-detail__goods')).toContainText('x2')
  // The same sums as on the quotation, now read back with the order: 30.00 for parts, 10.00 for
  // service, 40.00 to pay.
  await expect(balance.locator('.order-detail__goods-money')).toHaveText('配件小计￥30.00')
  await expect(balance.locator('.order-detail__final-money')).toHaveText('服务尾款￥10.00')
  await expect(balance.locator('.order-detail__total')).toHaveText('待付尾款￥40.00')
  await expect(detail.locator('.order-detail__action')).toHaveCount(0)
  // A broken image has a natural width of 0, so 160 shows that the part's picture really loaded
  // from its relative path.
  await expect(balance.locator('.order-detail__goods-picture')).toHaveJSProperty('naturalWidth', 160)
})

test('the detail accepts a dispatched order, and a failed first load offers a retry', async ({ page, request }) => {
  await signIn(page, demoUser())
  // Set after the sign-in and before the page opens, so that the detail's very first request meets
  // the 503.
  await setOverride(request, apiUrls.orderDetail, { status: 503 })
  // The first order of the fixtures is a dispatched one awaiting acceptance.
  await page.goto(`/#${DETAIL}?order_sn=50001`)
  await automation(page)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('.load-failed__text')).toHaveText('获取订单详情失败')
  // The floating bar's white title stands on the coloured band.
  await expect(detail.locator('.nav-bar__title')).toHaveText('订单详情')
  await expect(detail.locator('.nav-bar--floating')).toBeVisible()

  // Lifts the override before the retry; otherwise the reload would fail in the same way.
  await resetBackend(request)
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.locator('.order-detail__status-text')).toHaveText('待接单')
  // The status header starts below the bar.
  const bar = await detail.locator('.nav-bar').boundingBox()
  const status = await detail.locator('.order-detail__status-text').boundingBox()
  // `y + height` is the bar's lower edge. The floating bar takes no room of its own, so the page
  // has to keep its content clear of it.
  expect(status!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)

  await detail.getByRole('button', { name: '立即接单' }).click()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要接单吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  // The detail shows the new status and the next action without being opened again.
  await expect(detail.locator('.order-detail__status-text')).toHaveText('待上门')
  await expect(detail.getByRole('button', { name: '确认上门' })).toBeVisible()
  const [moved] = await requests(request, apiUrls.changeOrderStatus)
  // The id from the address is sent as a string, '50001'.
  expect(moved.body).toMatchObject({ orderId: '50001', orderStatus: '3', sysSendFlag: '1' })
})
