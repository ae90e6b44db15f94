/**
 * Every built page under backend replies of the wrong shape, and under no reply at all: it
 * opens, its main button is tapped, and once the answers came it shows no error, is not
 * blank and leaves nothing loading. One test per page runs all the cases; a new page is one
 * row of PAGES.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { FIRST_ORDER_ID, seedOrders } from '../server/fixtures/orders.ts'
import { STAFF_ORDER_SN } from '../server/fixtures/staff-orders.ts'
import { SCHOOL_CLIP_KEY } from '../server/fixtures/videos.ts'
import { expect, test } from './support/fixtures.ts'
import { tapDigits, topPage } from './support/app.ts'
import { resetBackend, setOverride } from './support/backend.ts'
import {
  address,
  expectSettled,
  LOGIN,
  MY_TAB,
  openPage,
  REQUEST_TIMEOUT_MS,
  startApp,
  takeRecord,
  waitForAnswers,
  watchPage,
  type MalformedCase,
  type SweptPage,
} from './support/sweep.ts'

/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }
/** An order awaiting its price. */
const QUOTED_ORDER = seedOrders().find((order) => order.orderStatus === 4)!.id
/** 电容, a leaf category of the goods catalogue. */
const CAPACITOR_CATEGORY = 111

const envelope = (data: unknown) => ({ reply: { code: 1, msg: '', data } })

const CASES: readonly MalformedCase[] = [
  { name: 'code as text, data a text', override: { reply: { code: '1', msg: '', data: 'x' } } },
  { name: 'data null', override: envelope(null) },
  { name: 'data a number', override: envelope(42) },
  { name: 'data a list of nulls, texts and numbers', override: envelope([null, 'x', 3]) },
  { name: 'records of the wrong kind', override: envelope({ records: [null, 'x', 3], pages: 'many' }) },
  { name: 'rows of the wrong kind', override: envelope({ data: [null, 'x', 3], last_page: 'many' }) },
  {
    name: 'fields of the wrong kind',
    override: envelope({ id: {}, orderStatus: [], records: 'x', pages: {}, goodsList: 'x', skuList: 'x', goodsSkuList: 3, token: 7, user: 'x' }),
  },
  { name: 'an empty object', override: { reply: {}, envelope: false } },
  { name: 'code alone', override: { reply: { code: 1 }, envelope: false } },
  { name: 'a body that is not JSON', override: { raw: '<html>oops</html>', contentType: 'text/html' }, noAnswer: true },
  { name: 'HTTP 500', override: { status: 500 }, noAnswer: true },
  { name: 'HTTP 502', override: { status: 502 }, noAnswer: true },
  // Far past the app's time-out: for the page the backend never answers.
  { name: 'no answer', override: { delayMs: 10 * 60_000 }, noAnswer: true },
  { name: 'offline', offline: true, noAnswer: true },
]

/** A picture for the file chooser. */
const STAFF_PHOTO = fileURLToPath(new URL('../server/fixtures/media/red.png', import.meta.url))
/** An 8 × 8 blue picture inline, as a local picture the cropping page can read without a file chooser. */
const TINY_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOQ63iKFTEMLQkAZEJiwfzHOWwAAAAASUVORK5CYII='

/** Taps the button when the page shows it; false when it does not. */
async function tapIfShown(button: Locator): Promise<boolean> {
  if (!(await button.isVisible())) return false
  await button.click()
  return true
}

/** Puts a fresh `path` in place of the page on top, its `url` a file of the stand-in's storage. */
async function reopenAtStandIn(page: Page, path: string, storedKey: string): Promise<void> {
  const url = new URL(`oss/${storedKey}`, page.url()).href
  await page.evaluate((address) => window.__KARVO__!.pages.redirectTo(address), `${path}?url=${encodeURIComponent(url)}`)
}

/** Seeks the video past the gold mark once it can; one that cannot load (offline) is left so. */
async function seekPastGoldMark(video: Locator): Promise<void> {
  await video.evaluate(async (v: HTMLVideoElement) => {
    if (v.readyState < 1) {
      await new Promise((ready) => {
        v.addEventListener('loadedmetadata', ready, { once: true })
        setTimeout(ready, 3_000)
      })
    }
    if (v.readyState >= 1) v.currentTime = 11
  })
}

/** A chooser over the my tab: its list, or its retry when the list did not come; "确定" in the bar goes back. */
function chooserRow(path: string, query?: SweptPage['query']): SweptPage {
  return {
    path,
    query,
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '重新加载' }))) return
      await frame.locator('.nav-bar').getByText('确定').click()
    },
  }
}

/** A pay password typed twice on the page's number pad; `settleMs` covers its step after a success. */
function passwordPadRow(path: string, type: string, settleMs: number): SweptPage {
  return {
    path,
    query: { type },
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page) => {
      await tapDigits(page, '445566445566')
      await waitForAnswers(page)
      await page.waitForTimeout(settleMs)
    },
  }
}

/** A receiving account with a QR code: the fields by placeholder, the code uploaded, "确定". */
function qrBindingRow(path: string, type: string, qrLabel: string, fields: Record<string, string>): SweptPage {
  return {
    path,
    query: { type },
    over: MY_TAB,
    // A reply read as success goes back half a second later.
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      for (const [placeholder, value] of Object.entries(fields)) await frame.getByPlaceholder(placeholder).fill(value)
      const chooser = page.waitForEvent('filechooser')
      await frame.getByRole('button', { name: qrLabel }).click()
      await (await chooser).setFiles(STAFF_PHOTO)
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '确定' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(700)
    },
  }
}

const PAGES: readonly SweptPage[] = [
  {
    path: '/pagecenter/pages/login/login/index',
    signedOut: true,
    act: async (_page, frame) => {
      await frame.locator('.login-page__mobile').fill('13800000000')
      await frame.locator('.login-page__password').fill('abc123')
      const consent = frame.getByRole('checkbox')
      if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
      await frame.getByRole('button', { name: '登 录' }).click()
    },
  },
  {
    path: '/pages/tab/tab01/index',
    pagedList: true,
    setUp: async (context) => {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(XIAN)
    },
    act: async (_page, frame) => {
      await frame.locator('.hall-tabs__item', { hasText: '服务中' }).click()
    },
  },
  {
    path: '/pages/order/orderDetailTwo/index',
    query: { order_sn: FIRST_ORDER_ID },
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '重新加载' }))) return
      if (await tapIfShown(frame.locator('.order-detail__action'))) {
        await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
      }
    },
  },
  {
    path: '/pages/order/confirm-quotation/index',
    query: { orderId: QUOTED_ORDER },
    // A reply read as success closes the quotation, back to the page it was opened over.
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await frame.getByPlaceholder('请输入服务尾款价格').fill('10')
      await frame.getByRole('button', { name: '确认报价' }).click()
      await waitForAnswers(page)
      // A success closes the page in a moment: the checks are for the page it leaves to.
      if (await page.locator('.van-toast', { hasText: '确认报价成功' }).isVisible()) await expect(topPage(page, MY_TAB)).toBeVisible()
    },
  },
  {
    path: '/pages/order/confirm-quotation/category',
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '重新加载' }))) return
      await tapIfShown(frame.locator('.category__top').first())
    },
  },
  {
    path: '/pages/order/confirm-quotation/goodslist',
    query: { cateId: CAPACITOR_CATEGORY },
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.locator('.goods-list__add').first())) return
      const box = frame.locator('.goods-list__search input')
      await box.fill('电容')
      await box.press('Enter')
    },
  },
  {
    path: '/pagecenter/pages/login/login/wechat_bind_account',
    signedOut: true,
    over: '/pagecenter/pages/login/login/index',
    setUp: async (context) => {
      await context.addInitScript(() => localStorage.setItem('wechatinfo', JSON.stringify({ unionId: 'standin-union-sweep-1' })))
    },
    act: async (page, frame) => {
      await frame.getByPlaceholder('请输入手机号').fill('13800000000')
      await frame.locator('.bind-page__get-code').click()
      await waitForAnswers(page)
      await frame.getByPlaceholder('请输入验证码').fill('123456')
      await frame.getByPlaceholder('请设置密码').fill('abc123')
      await frame.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    path: '/pagecenter/pages/login/register/index',
    signedOut: true,
    over: '/pagecenter/pages/login/login/index',
    act: async (page, frame) => {
      await frame.getByPlaceholder('请输入手机号').fill('13912345678')
      await frame.locator('.register-page__get-code').click()
      await waitForAnswers(page)
      await frame.getByPlaceholder('请输入验证码').fill('123456')
      await frame.getByPlaceholder('请输入密码(6-12位)').fill('abc123')
      const consent = frame.getByRole('checkbox')
      if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
      await frame.getByRole('button', { name: '注册', exact: true }).click()
    },
  },
  {
    path: '/pagecenter/pages/login/forget-password/index',
    query: { type: 'forget' },
    signedOut: true,
    act: async (_page, frame) => {
      await frame.getByPlaceholder('请输入手机号').fill('13800000001')
      await frame.getByRole('button', { name: '获取验证码' }).click()
      await frame.getByPlaceholder('请输入验证码').fill('123456')
      await frame.getByPlaceholder('请输入新密码(6~12位字母数字组合) ').fill('new456')
      await frame.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    path: '/pagecenter/pages/login/forget-password/index',
    query: { type: 'setting' },
    act: async (_page, frame) => {
      await frame.getByPlaceholder('请输入当前密码').fill('abc123')
      await frame.getByPlaceholder('请输入新密码(6~12位字母数字组合) ').fill('new456')
      await frame.getByPlaceholder('请再次输入新密码').fill('new456')
      await frame.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    path: '/pagecenter/pages/settings/modify-password/index',
    act: async (_page, frame) => {
      await frame.getByPlaceholder('请输入当前密码').fill('abc123')
      await frame.getByPlaceholder('请输入新密码(6-12位数字及字母) ').fill('new456')
      await frame.getByPlaceholder('请确认新密码(6-12位数字及字母) ').fill('new456')
      await frame.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    path: '/pagecenter/pages/settings/modify-mobile-step01/index',
    // A reply read as success puts step 2 in its place a second later.
    mayLeaveTo: ['/pagecenter/pages/settings/modify-mobile-step02/index'],
    act: async (page, frame) => {
      await frame.getByRole('button', { name: '获取验证码' }).click()
      await frame.getByPlaceholder('请输入验证码').fill('123456')
      await frame.getByRole('button', { name: '确认' }).click()
      await waitForAnswers(page)
      // Past the step's second: the checks are for the page that is then on top.
      await page.waitForTimeout(1_200)
    },
  },
  {
    path: '/pagecenter/pages/settings/modify-mobile-step02/index',
    act: async (_page, frame) => {
      await frame.getByPlaceholder('请输入新手机号').fill('13900000009')
      await frame.getByRole('button', { name: '获取验证码' }).click()
      await frame.getByPlaceholder('验证码').fill('123456')
      await frame.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    path: '/pagecenter/pages/login/agreement/index',
    query: { id: 9 },
    signedOut: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await tapIfShown(frame.getByRole('button', { name: '重新加载' }))
    },
  },
  {
    path: '/pagecenter/pages/login/agreement/index',
    query: { id: 1000 },
    // A reply read as success ends the sign-in: the sign-in page opens 500 ms later.
    mayLeaveTo: ['/pagecenter/pages/login/login/index'],
    act: async (page, frame) => {
      await frame.getByRole('button', { name: '注销' }).click()
      await topPage(page, '/pages/global-pop/modal/index').getByRole('button', { name: '确定' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(600)
    },
  },
  {
    path: '/pagecenter/pages/settings/setting/index',
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('switch', { name: '语音提醒' }).click()
    },
  },
  {
    path: '/pagecenter/pages/settings/touchUs/index',
    act: async (page, frame) => {
      await waitForAnswers(page)
      const call = frame.getByRole('button', { name: '拨打电话' })
      if (await call.isEnabled()) await call.click()
    },
  },
  {
    path: '/pagecenter/pages/settings/feedback/index',
    // A reply read as success closes the page a second later, back to the page it was opened over.
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '加载失败，点击重试' }))) await waitForAnswers(page)
      await frame.getByPlaceholder('问题描述的越详细.有助于我们更快的解决问题').fill('订单列表偶尔不刷新')
      await frame.getByPlaceholder('请输入您的手机号/QQ号').fill('13800000000')
      await frame.getByRole('button', { name: '提交' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(1_200)
    },
  },
  {
    path: '/pagecenter/pages/my/person/index',
    // A reply read as success closes the page a second later, back to the page it was opened over.
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '加载失败，点击重试' }))) return
      await frame.getByRole('button', { name: '保存' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(1_200)
    },
  },
  {
    path: '/pagecenter/pages/avatar-cropping/index',
    query: { type: 1, rectHeight: 200, rectWidth: 200, fileType: 'png', myImgUrl: TINY_PICTURE },
    // "确定" goes back at once; the upload ends on the page below, whatever it is answered.
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await expect(frame.locator('cropper-image.is-placed')).toBeAttached()
      await frame.getByRole('button', { name: '确定' }).click()
      await expect(topPage(page, MY_TAB)).toBeVisible()
    },
  },
  // A browser is no mini-program: both pages are refused by the facility before they send
  // anything, so the requests counted are those of the sign-in page below.
  {
    path: '/pages/index/wechat-login/login',
    signedOut: true,
    over: LOGIN,
    act: async (_page, frame) => {
      await frame.getByRole('button', { name: '微信一键授权登录' }).click()
    },
  },
  {
    path: '/pages/index/wechat-login/bindphone-wx',
    signedOut: true,
    over: LOGIN,
    setUp: async (context) => {
      await context.addInitScript(() =>
        localStorage.setItem('WECHAT_TEMP_USER_INFO', JSON.stringify({ nickName: '微信用户', openid: 'standin-mini-openid-1', session_key: 'k' })),
      )
    },
    act: async (_page, frame) => {
      await frame.getByRole('button', { name: '绑定手机号' }).click()
    },
  },
  {
    path: '/pages/tab/tab03/index',
    // A reply read as success switches to the my tab 500 ms later.
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByPlaceholder('客户姓名').fill('刘女士')
      await frame.getByPlaceholder('请输入手机号码').fill('13912345678')
      if (await tapIfShown(frame.getByRole('button', { name: '加载失败，点击重试' }))) return
      await frame.locator('.change-work__category').click()
      const picker = frame.locator('.category-picker')
      await expect(picker).toBeVisible()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(picker).toBeHidden()
      await frame.getByRole('button', { name: '提交' }).click()
      await waitForAnswers(page)
      // Past the switch's 500 ms: the checks are for the page that is then on top.
      await page.waitForTimeout(700)
    },
  },
  {
    path: '/pages/index/evaluate/index',
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '差评' }).click()
    },
  },
  {
    path: '/pages/index/order-detail/index',
    query: { order_sn: STAFF_ORDER_SN[3] },
    // A refused order is told and the page goes back a second later.
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '重新加载' }))) return
      if (await tapIfShown(frame.getByRole('button', { name: '确认时间' }))) {
        await topPage(page, '/pages/global-pop/modal/index').getByRole('button', { name: '确定' }).click()
      }
    },
  },
  {
    path: '/pages/index/order-service/index',
    query: { type: 'start', order_sn: STAFF_ORDER_SN[5] },
    // A send read as success closes the page a second later.
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      for (const caption of ['未拆包', '拆包后', '现场图']) {
        const chooser = page.waitForEvent('filechooser')
        await frame.getByRole('button', { name: caption }).click()
        await (await chooser).setFiles(STAFF_PHOTO)
        await waitForAnswers(page)
      }
      await frame.getByRole('button', { name: '提交' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(1_200)
    },
  },
  chooserRow('/pagecenter/pages/authentication/authentication-detalis/skillChoose'),
  {
    path: '/pagecenter/pages/authentication/authentication-detalis/areaChoose',
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    setUp: async (context) => {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(XIAN)
    },
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '确定' }).click()
    },
  },
  // Its one request is the map service's, which the API overrides do not reach: offline is the case that tells.
  {
    path: '/pagecenter/pages/authentication/authentication-detalis/cityChoose',
    setUp: async (context) => {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(XIAN)
    },
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '重新定位' }).click()
    },
  },
  {
    path: '/pagecenter/pages/authentication/authentication-detalis/index',
    query: { applyStatus: 2 },
    // An application that went through relaunches at the audit page half a second later.
    mayLeaveTo: ['/pagecenter/pages/authentication/authentication-detalis/status'],
    act: async (page, frame) => {
      await waitForAnswers(page)
      const dialog = page.locator('.van-dialog')
      if (await dialog.isVisible()) await dialog.getByRole('button', { name: '确定' }).click()
      await frame.getByRole('checkbox').click()
      await frame.locator('.certification-form__submit').click()
      await waitForAnswers(page)
      await page.waitForTimeout(700)
    },
  },
  {
    path: '/pagecenter/pages/login/auth-again/index',
    over: MY_TAB,
    act: async (page) => {
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/login/auth-services-again/index',
    over: MY_TAB,
    act: async (page) => {
      await waitForAnswers(page)
    },
  },
  chooserRow('/pagecenter/pages/login/auth-cate/index', { index: 0 }),
  {
    path: '/pagecenter/pages/login/auth-services/index',
    over: MY_TAB,
    // A submit read as a success without an order to pay replaces the page by the wait page.
    mayLeaveTo: ['/pagecenter/pages/login/auth-wait/index'],
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByPlaceholder('请输入您的工龄').fill('5')
      await frame.getByRole('button', { name: '提交' }).click()
      await waitForAnswers(page)
    },
  },
  // It loads nothing itself: a row's skills come from the goods picker, whose answer it then takes.
  {
    path: '/pagecenter/pages/login/auth-services-add/index',
    over: MY_TAB,
    act: async (page, frame) => {
      await frame.locator('.service-rows__region').click()
      await page.locator('.van-picker__confirm').click()
      await frame.locator('.service-rows__skills').click()
      await waitForAnswers(page)
      await topPage(page, '/pagecenter/pages/login/auth-cate/index').locator('.nav-bar').getByText('确定').click()
      await expect(frame).toBeVisible()
      await frame.getByRole('checkbox').click()
      await frame.getByRole('button', { name: '提交' }).click()
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/wallet/wallet/index',
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.locator('.ve-empty').scrollIntoViewIfNeeded()
    },
  },
  {
    path: '/pagecenter/pages/wallet/balance/index',
    pagedList: true,
    act: async (page, frame) => {
      await frame.locator('.balance__tab', { hasText: '支出记录' }).click()
      await frame.locator('.period-filter__bar').click()
      await page.locator('.van-action-sheet').getByText('本月').click()
      await waitForAnswers(page)
      await frame.locator('.period-filter__clear').click()
    },
  },
  {
    path: '/pagecenter/pages/wallet/ritiro-detalis/index',
    pagedList: true,
    act: async (page, frame) => {
      await frame.locator('.withdrawal-details__calendar').click()
      await frame.locator('.date-range-picker .van-picker__confirm').click()
      await frame.locator('.date-range-picker .van-picker__confirm').click()
    },
  },
  {
    path: '/pagecenter/pages/wallet/bind_account/index',
    // It only opens the bind pages; what it asks for is the wallet account, for the unbound marks.
    over: MY_TAB,
    act: async (page) => {
      await waitForAnswers(page)
    },
  },
  qrBindingRow('/pagecenter/pages/wallet/bind_account_alipay/index', 'alipay', '支付宝收款二维码', {
    '请输入真实姓名，需与认证信息一致': '张三',
    '请输入支付宝账号': 'zhangsan@example.com',
  }),
  qrBindingRow('/pagecenter/pages/wallet/bind_account_wechat/index', 'wechat', '微信收款二维码', {
    '请输入真实姓名，需与认证信息一致': '张三',
    '请输入微信绑定的手机号': '13800000000',
  }),
  {
    path: '/pagecenter/pages/wallet/bind_account/bind_bank',
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByPlaceholder('请输入银行卡类型').fill('中国银行')
      await frame.getByPlaceholder('请输入银行卡号').fill('6216610200016587010')
      await frame.getByPlaceholder('请输入持卡人姓名').fill('张三')
      await frame.getByPlaceholder('请输入银行卡绑定手机号').fill('13800000000')
      await frame.getByRole('button', { name: '提交' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(700)
    },
  },
  {
    path: '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index',
    // A verified code opens the pay password page, at once or 500 ms later.
    mayLeaveTo: ['/pagecenter/pages/pay-password/index'],
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '获取验证码' }).click()
      await frame.getByPlaceholder('请输入验证码').fill('123456')
      await frame.getByRole('button', { name: '验证信息' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(700)
    },
  },
  // A reply read as success goes back 500 ms later, to the page it was opened over.
  passwordPadRow('/pagecenter/pages/pay-password/index', 'seting', 700),
  // A reply read as success goes back a second later.
  passwordPadRow('/pagecenter/pages/settings/reset-paypwd-set/index', 'setting', 1_200),
  {
    path: '/pagecenter/pages/wallet/cash/index',
    // With the demo account (Alipay bound, a pay password set) the tap opens the pay password's check.
    mayLeaveTo: ['/pagecenter/pages/pay-password/index'],
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByPlaceholder('请输入提现金额').fill('100')
      await frame.getByRole('button', { name: '立即提现' }).click()
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/my/valutazione/index',
    // No `pagedList`: when the summary gets no answer the page shows its own retry in place of the list.
    act: async (page, frame) => {
      await waitForAnswers(page)
      await tapIfShown(frame.getByRole('button', { name: '差评' }))
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/wallet/integral/index',
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '评分规则' }).click()
    },
  },
  {
    path: '/pagecenter/pages/my/retention-money/index',
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '充值', exact: true }).click()
      const amount = frame.getByPlaceholder('请输入充值金额')
      if (await amount.isEnabled()) await amount.fill('100')
      await frame.getByRole('button', { name: '立即支付' }).click()
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/my/retention-money-detail/index',
    pagedList: true,
    act: async (page, frame) => {
      await frame.locator('.period-filter__calendar').click()
      await page.locator('.van-action-sheet').getByText('本月').click()
      await waitForAnswers(page)
      await frame.locator('.period-filter__clear').click()
    },
  },
  {
    path: '/pagecenter/pages/my/foreman-commission-detail/index',
    pagedList: true,
    act: async (page, frame) => {
      await frame.locator('.period-filter__bar').click()
      await page.locator('.van-action-sheet').getByText('自定义日期').click()
      await frame.locator('.date-range-picker .van-picker__confirm').click()
      await frame.locator('.date-range-picker .van-picker__confirm').click()
    },
  },
  {
    path: '/pagecenter/pages/my/foreman-no/index',
    over: MY_TAB,
    // A reply read as anything but code 1 opens the service qualification for adding areas.
    mayLeaveTo: ['/pagecenter/pages/login/auth-services/index'],
    act: async (page, frame) => {
      await frame.getByRole('button', { name: '成为代理' }).click()
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/my/foreman-yes/index',
    over: MY_TAB,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '设置抽佣' }).click()
      const boxes = frame.getByPlaceholder('请输入固定金额数值，如5')
      await boxes.first().fill('5')
      await boxes.last().fill('8')
      await frame.getByRole('button', { name: '确认' }).click()
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/my/master-worker/index',
    over: MY_TAB,
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByPlaceholder('请输入用户手机号/姓名/地区').fill('王')
      await frame.getByRole('button', { name: '搜索', exact: true }).click()
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '冻结', exact: true }).first()))
        await topPage(page, '/pages/global-pop/modal/index').getByRole('button', { name: '确定' }).click()
    },
  },
  {
    path: '/pagecenter/pages/my/master-worker/index',
    query: { type: 'assign', order_sn: STAFF_ORDER_SN[2] },
    over: MY_TAB,
    pagedList: true,
    // An accepted assignment goes back a second later.
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (!(await tapIfShown(frame.getByRole('button', { name: '确认指派' }).first()))) return
      await frame.getByRole('button', { name: '确认', exact: true }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(1_200)
    },
  },
  {
    path: '/pagecenter/pages/my/master-worker-add/index',
    over: MY_TAB,
    pagedList: true,
    // An accepted binding goes back a second later.
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (!(await tapIfShown(frame.getByRole('button', { name: '绑定', exact: true }).first()))) return
      await topPage(page, '/pages/global-pop/modal/index').getByRole('button', { name: '确定' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(1_200)
    },
  },
  {
    path: '/pagecenter/pages/invitation/invitation/index',
    over: MY_TAB,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '立即分享' }).click()
      await frame.getByRole('button', { name: '微信好友' }).click()
      await frame.getByRole('button', { name: '保存图片到相册' }).click()
      await page.waitForTimeout(300)
    },
  },
  {
    path: '/pagecenter/pages/my2/yaoqinglist',
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByPlaceholder('输入名字').fill('师')
      await frame.getByPlaceholder('输入名字').press('Enter')
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagechat/pages/chat/index',
    over: MY_TAB,
    act: async (page, frame) => {
      await waitForAnswers(page)
      // A chat that could not be reached offers its retry; one that could takes a text.
      if (await tapIfShown(frame.getByRole('button', { name: '重试' }))) return
      await frame.getByPlaceholder('你想说什么').fill('您好')
      await frame.getByRole('button', { name: '发送' }).click()
      await waitForAnswers(page)
    },
  },
  // Messages II: the two paged lists, and the two fixed screens, which ask nothing themselves:
  // their tap opens the page that asks.
  { path: '/pagecenter/pages/message/system-message/index', pagedList: true, act: (page) => waitForAnswers(page) },
  { path: '/pagecenter/pages/message/notice-list/index', pagedList: true, act: (page) => waitForAnswers(page) },
  {
    path: '/pagecenter/pages/information/index',
    over: MY_TAB,
    mayLeaveTo: ['/pagecenter/pages/info-list/index'],
    act: async (page, frame) => {
      await expect(frame.getByText('16:59')).toHaveCount(4)
      await frame.getByRole('button', { name: /订单通知/ }).click()
      await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/notice-information/index',
    over: MY_TAB,
    mayLeaveTo: ['/pagecenter/pages/message/notice-detail/index'],
    act: async (page, frame) => {
      await expect(frame.getByText('恭贺新春！')).toHaveCount(2)
      await frame.getByRole('button', { name: /恭贺新春/ }).first().click()
      await waitForAnswers(page)
    },
  },
  // Messages I: the centre opens its first category when it shows one; the lists page on; the
  // detail offers its retry when its notice did not come.
  {
    path: '/pagecenter/pages/message/message/index',
    over: MY_TAB,
    mayLeaveTo: ['/pagecenter/pages/message/notice-information/index'],
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '重新加载' }))) return
      if (await tapIfShown(frame.getByRole('button', { name: /平台公告/ }))) await waitForAnswers(page)
    },
  },
  {
    path: '/pagecenter/pages/message/notice-information/index',
    query: { type: 1 },
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.locator('.ve-empty').scrollIntoViewIfNeeded()
    },
  },
  {
    path: '/pagecenter/pages/info-list/index',
    query: { title: '订单通知', type: 2 },
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.locator('.ve-empty').scrollIntoViewIfNeeded()
    },
  },
  {
    path: '/pagecenter/pages/message/notice-detail/index',
    query: { id: 18 },
    act: async (page, frame) => {
      await waitForAnswers(page)
      await tapIfShown(frame.getByRole('button', { name: '重新加载' }))
    },
  },
  // Video search and skill sharing: a keyword, then the other order.
  {
    path: '/pages/index/search/search',
    over: MY_TAB,
    act: async (page, frame) => {
      const box = frame.getByPlaceholder('输入搜索的关键词')
      await box.fill('空调')
      await box.press('Enter')
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '最新' }).click()
    },
  },
  {
    path: '/pages/index/information/share_searchinfo',
    over: MY_TAB,
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '最新' }).click()
    },
  },
  // The business school tab and the violation notices page on at the bottom (or ask again for
  // the page that did not come); the report goes back a second after a success.
  {
    path: '/pages/tab/tab02/index',
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '加载失败，点击重试' }))) return
      await frame.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    },
  },
  {
    path: '/pages/index/information/exposureList',
    over: MY_TAB,
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '加载失败，点击重试' }))) return
      await frame.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    },
  },
  {
    path: '/pages/index/information/jubao',
    query: { id: 15 },
    over: MY_TAB,
    mayLeaveTo: [MY_TAB],
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题').fill('封面与内容无关')
      await frame.getByRole('button', { name: '提交' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(1_200)
    },
  },
  // The video players and the web page. The players' one request, the video gold, goes at the
  // 10 s mark; the web page asks nothing, so the requests counted are those of the school tab
  // below it, whose banner opens it. A full address of the stand-in's clip or promo page is
  // known once the app runs, so those two rows open it then.
  {
    path: '/pages/index/information/itemVideo2',
    query: { url: SCHOOL_CLIP_KEY },
    over: MY_TAB,
    act: async (page, frame) => {
      await seekPastGoldMark(frame.locator('video'))
      await waitForAnswers(page)
    },
  },
  {
    path: '/pages/index/information/itemVideo',
    query: { url: 'about:blank' },
    over: MY_TAB,
    act: async (page, frame) => {
      await reopenAtStandIn(page, '/pages/index/information/itemVideo', SCHOOL_CLIP_KEY)
      await seekPastGoldMark(frame.locator('video'))
      await waitForAnswers(page)
    },
  },
  {
    path: '/pages/index/information/webviewPage',
    query: { url: 'about:blank' },
    over: '/pages/tab/tab02/index',
    act: async (page, frame) => {
      await expect(frame.getByText('无法打开该地址')).toBeVisible()
      await reopenAtStandIn(page, '/pages/index/information/webviewPage', 'banner/school-promo.html')
      await expect(frame.locator('iframe')).toBeVisible()
    },
  },
  // The video detail and the school's category page: a retry when the record did not come,
  // then collect and like a second apart (they wait for a record) and the share panel's first
  // button; the category page asks again for its lesson.
  {
    path: '/pages/index/information/video_detail/video_detail2',
    query: { id: 15 },
    over: MY_TAB,
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '重新加载' }))) await waitForAnswers(page)
      for (const cell of [frame.getByRole('button', { name: '收藏' }), frame.locator('.video-detail__cell--like')]) {
        if (await cell.isEnabled()) await cell.click()
        await waitForAnswers(page)
        await page.waitForTimeout(1_100)
      }
      await frame.getByRole('button', { name: '分享' }).click()
      await frame.locator('.share-panel').getByRole('button', { name: '微信好友' }).click()
      await page.waitForTimeout(300)
    },
  },
  {
    path: '/pages/index/information/video_detail/video_detail',
    query: { id: 1 },
    over: MY_TAB,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await tapIfShown(frame.getByRole('button', { name: '重新加载' }))
    },
  },
  // My publications and collections: a delete of the first video, confirmed; the collections
  // edited, all ticked and removed (or asked again for the page that did not come).
  {
    path: '/pagecenter/pages/my2/fabulist',
    over: MY_TAB,
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '加载失败，点击重试' }))) return
      if (!(await tapIfShown(frame.locator('.ve-goods-block__action--del').first()))) return
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    },
  },
  {
    path: '/pagecenter/pages/my2/collectionlist',
    over: MY_TAB,
    pagedList: true,
    act: async (page, frame) => {
      await waitForAnswers(page)
      if (await tapIfShown(frame.getByRole('button', { name: '加载失败，点击重试' }))) return
      await frame.locator('.nav-bar__button').click()
      if (!(await tapIfShown(frame.getByRole('checkbox', { name: '全选' })))) return
      await frame.getByRole('button', { name: '删除', exact: true }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    },
  },
  // The my tab: the work switch, then its pause after the answer waited out.
  {
    path: '/pages/tab/tab05/index',
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('switch', { name: '接单' }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(1_100)
    },
  },  // The business card: the save, its button's pause waited out, and the share once the record
  // came; the article asks again from its failure.
  {
    path: '/pagecenter/pages/my2/mycard',
    over: MY_TAB,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '保存图片到相册' }).click()
      await page.waitForTimeout(1_100)
      const share = frame.getByRole('button', { name: '立即分享' })
      if (!(await share.isEnabled())) return
      await share.click()
      await frame.locator('.share-panel').getByRole('button', { name: '微信好友' }).click()
      await page.waitForTimeout(300)
    },
  },
  {
    path: '/pagecenter/pages/article-detail/index',
    query: { id: 2 },
    over: MY_TAB,
    act: async (page, frame) => {
      await waitForAnswers(page)
      await tapIfShown(frame.getByRole('button', { name: '重新加载' }))
    },
  },
  // The tasks tab: its check-in runs at each show, so the act is a second show through the tab bar.
  {
    path: '/pages/tab/tab04/index',
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.locator('.tab-bar__item', { hasText: '我的' }).click()
      await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: '任务' }).click()
      await expect(frame).toBeVisible()
    },
  },
  // Video publishing, an edit of an own video: its record, then "发布" (a check's text when the
  // record did not come); a save read as success gives way to the audit result 500 ms later.
  {
    path: '/pages/index/fabu/index',
    query: { id: 40 },
    over: MY_TAB,
    mayLeaveTo: ['/pagecenter/pages/authentication/authentication-detalis/status'],
    act: async (page, frame) => {
      await waitForAnswers(page)
      await frame.getByRole('button', { name: '发布', exact: true }).click()
      await waitForAnswers(page)
      await page.waitForTimeout(700)
    },
  },
]

async function sweep(page: Page, swept: SweptPage, malformed: MalformedCase) {
  const frame = await openPage(page, swept)
  await swept.act(page, frame)
  await waitForAnswers(page)
  await expectSettled(page, swept, malformed)
}

test.describe('malformed backend replies', () => {
  // The pages are independent: they share the workers. The no-answer case outlasts the
  // request time-out, for the load and again for a retry.
  test.describe.configure({ mode: 'parallel', timeout: 60_000 + 4 * REQUEST_TIMEOUT_MS })

  for (const swept of PAGES) {
    test(`${address(swept)} shows no error, no blank page and nothing left loading`, async ({ page, context, request }) => {
      watchPage(page)
      await startApp(page, context, swept)
      // Once with the usual replies: the page's code is then in the browser for the offline case.
      await openPage(page, swept)
      await waitForAnswers(page)
      expect(takeRecord(page).errors, 'errors with the usual replies').toEqual([])

      for (const malformed of CASES) {
        await test.step(malformed.name, async () => {
          await resetBackend(request)
          if (malformed.override) await setOverride(request, '*', malformed.override)
          if (malformed.offline) await context.setOffline(true)
          try {
            await sweep(page, swept, malformed)
          } finally {
            await context.setOffline(false)
          }
          const { errors, sent } = takeRecord(page)
          expect.soft(errors, 'page errors').toEqual([])
          expect.soft(sent, 'requests the page sent').toBeGreaterThan(0)
        })
      }
    })
  }
})
