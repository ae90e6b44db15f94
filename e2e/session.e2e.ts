/*
 * Checks that nothing of one technician's session leaks into the next on the same phone.
 * Technician A signs in, gathers a spare part and leaves data in storage, then a 401 ends the
 * session. Technician B signs in without a page reload, so leftovers in the app's memory would
 * show as well as those in `localStorage`. The order of backend resets, overrides and sign-ins
 * decides which answer each step meets.
 */
import type { Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signInWith, topPage } from './support/app.ts'
import { resetBackend, setOverride, setReply } from './support/backend.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const HALL = '/pages/tab/tab01/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'
const QUOTATION = '/pages/order/confirm-quotation/index'
const CATEGORY = '/pages/order/confirm-quotation/category'
const GOODS_LIST = '/pages/order/confirm-quotation/goodslist'
/** An order of 西安市 waiting for its price. */
const AWAITING_PRICE = 50040
/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }

test.use({ geolocation: XIAN, permissions: ['geolocation'] })

/**
 * A missing key becomes the text 'null' and so parses to `null`, which lets the checks below treat
 * absent and empty alike.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const open = (page: Page, url: string) => page.evaluate((u) => window.__KARVO__!.router.navigateTo(u), url)

test('after HTTP 401 ends technician A\'s sign-in, technician B signing in on the same phone finds nothing of A', async ({
  page,
  request,
}) => {
  // A's record carries fields B's does not, so a record merged from both would show.
  await setReply(request, apiUrls.postUserUserNameLogin, {
    code: 1,
    msg: '登录成功',
    data: {
      token: 'standin-token-10001',
      user: { id: 10001, mobile: '13800000000', applyStatus: 1, user_nickname: '张师傅', head_img: '', address: '', address_desc: '', remindFlag: 1 },
    },
  })
  await page.goto('/')
  await signInWith(page, '13800000000')
  await expect(topPage(page, MY_TAB)).toBeVisible()
  await automation(page)

  // A gathers a spare part for an order's quotation, and has WeChat leftovers stored.
  await open(page, `${QUOTATION}?orderId=${AWAITING_PRICE}`)
  const quotation = topPage(page, QUOTATION)
  await quotation.getByRole('button', { name: '添加配件' }).click()
  await topPage(page, CATEGORY).locator('.category__leaf', { hasText: '电容' }).click()
  const goods = topPage(page, GOODS_LIST)
  await goods.locator('.goods-list__card', { hasText: '空调启动电容' }).getByRole('button', { name: '添加配件' }).click()
  await goods.locator('.sku-chooser').getByRole('button', { name: '添加配件' }).click()
  await expect(quotation.locator('.quotation__goods-name')).toHaveText(['空调启动电容'])
  await page.evaluate(() => localStorage.setItem('wechatinfo', JSON.stringify({ unionId: 'standin-union-a' })))

  // The backend answers 401 on the hall's next request: A's sign-in ends there.
  await resetBackend(request)
  // Set after the reset, which would otherwise clear it. The reset also drops the prepared sign-in
  // reply for A, so B gets the backend's own record.
  await setOverride(request, apiUrls.noreadMsgnum, { status: 401 })
  await page.evaluate((url) => window.__KARVO__!.router.switchTab(url), HALL)
  // Polled, because the token is removed only once the 401 has come back, some time after the tab
  // switch.
  await expect.poll(() => stored(page, 'USER_TOKEN')).toBeNull()

  // B signs in on the same page.
  await resetBackend(request)
  await page.evaluate((url) => window.__KARVO__!.pages.reLaunch(url), LOGIN)
  await signInWith(page, '13800000001')
  // B has `applyStatus` 0 and lands on the form; A, with 1, went to the 我的 tab.
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?applyStatus=0$`))

  // `toEqual` instead of `toMatchObject`: any extra field left over from A's record would fail it.
  expect(await stored(page, 'USERINFO')).toEqual({
    id: 10002,
    mobile: '13800000001',
    applyStatus: 0,
    user_nickname: '李师傅',
    head_img: '',
    address: '陕西省-西安市-雁塔区',
    address_desc: '科技路20号',
    remindFlag: 0,
    workStatus: 0,
  })
  const token = await stored(page, 'USER_TOKEN')
  // B's token is not known beforehand, so it only has to be a non-empty string other than A's.
  expect(typeof token === 'string' && token !== '' && token !== 'standin-token-10001').toBe(true)
  expect(await stored(page, 'wechatinfo')).toBeNull()

  // The same order's quotation holds none of A's lines.
  await open(page, `${QUOTATION}?orderId=${AWAITING_PRICE}`)
  const fresh = topPage(page, QUOTATION)
  // Waiting for the total first shows that the page has rendered. On a page still empty, the count
  // of 0 below would pass at once and prove nothing.
  await expect(fresh.locator('.quotation__total')).toHaveText('尾款总价：￥0.00')
  await expect(fresh.locator('.quotation__line')).toHaveCount(0)
  await expect(fresh.getByRole('button', { name: '添加配件' })).toBeVisible()
})
