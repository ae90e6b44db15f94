/**
 * The wallet as a technician uses it: the bills and their filters, a withdrawal through the
 * receiving accounts and the pay password, a first pay password, and a new one after the
 * mobile check. No address ever carries a pay password.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { demoUser, topPage, openOverMyTab, tapDigits } from './support/app.ts'
import { requests } from './support/backend.ts'

const MY_TAB = '/pages/tab/tab05/index'
const WALLET = '/pagecenter/pages/wallet/wallet/index'
const BALANCE = '/pagecenter/pages/wallet/balance/index'
const CASH = '/pagecenter/pages/wallet/cash/index'
const DETAILS = '/pagecenter/pages/wallet/ritiro-detalis/index'
const BIND_WECHAT = '/pagecenter/pages/wallet/bind_account_wechat/index'
const PAY_PASSWORD = '/pagecenter/pages/pay-password/index'
const VERIFY_MOBILE = '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index'
const PICTURE = fileURLToPath(new URL('../server/fixtures/media/blue.png', import.meta.url))

const toast = (page: Page) => page.locator('.van-toast__text')

/** Every address the app went to, to check that none carries a pay password. */
function watchAddresses(page: Page): string[] {
  // The array is returned while still empty and filled by later events. Call this before the first
  // navigation and read the result at the end of the test.
  const seen: string[] = []
  page.on('framenavigated', (frame) => seen.push(frame.url()))
  // Requests add the addresses of API calls with their queries. Only addresses are recorded, so a
  // password in a request body does not show up here.
  page.on('request', (request) => seen.push(request.url()))
  return seen
}

const addressesAsked = (page: Page) => page.evaluate(() => location.href)

test.describe('wallet', () => {
  test('the bills: all of them, the expenses of this month, then without dates', async ({ page, request }) => {
    const wallet = await openOverMyTab(page, WALLET)
    await expect(wallet.locator('.wallet__money')).toContainText('1288.50')
    await expect(wallet.locator('.bill-row').first()).toBeVisible()
    const recent = (await requests(request, 'user/accountBill/queryAccount')).at(-1)!
    // The wallet page names its dates startingTime and endTime, while the balance page below sends
    // start_time and end_time. An expectation copied from one to the other would not match.
    expect(recent.query).toMatchObject({ type: '4', startingTime: '', endTime: '' })

    await wallet.getByText('查看全部').click()
    const balance = topPage(page, BALANCE)
    await expect(balance).toBeVisible()
    await balance.locator('.balance__tab', { hasText: '支出记录' }).click()
    await balance.locator('.period-filter__bar').click()
    await page.locator('.van-action-sheet').getByText('本月').click()
    // The phone's own day, in its time zone.
    const [monthStart, today] = await page.evaluate(() => {
      const now = new Date()
      // The day is put together from local parts because toISOString gives the UTC day, which can
      // differ near midnight. Months count from 0, so March is 2 and becomes "03".
      const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      // On 5 March 2024 this gives 2024-03-01 and 2024-03-05; on the first of a month both are the
      // same day.
      return [day(new Date(now.getFullYear(), now.getMonth(), 1)), day(now)]
    })
    // The request leaves some time after the tap, so the newest one is read again until it
    // matches.
    await expect.poll(async () => (await requests(request, 'user/accountBill/queryAccount')).at(-1)!.query).toMatchObject({
      type: '3',
      start_time: monthStart,
      end_time: today,
    })
    await expect(balance.locator('.period-filter__bar')).toContainText(monthStart)
    await balance.locator('.period-filter__clear').click()
    // Clearing empties only the dates; the type stays '3', so the expenses tab is still the one
    // asked for.
    await expect.poll(async () => (await requests(request, 'user/accountBill/queryAccount')).at(-1)!.query).toMatchObject({
      type: '3',
      start_time: '',
      end_time: '',
    })
    await expect(balance.locator('.period-filter__bar')).toContainText('开始时间')
  })

  test('a withdrawal to WeChat: bind it first, then a wrong and the right pay password', async ({ page, request }) => {
    const seen = watchAddresses(page)
    const wallet = await openOverMyTab(page, WALLET)
    await expect(wallet.locator('.wallet__money')).toContainText('1288.50')
    await wallet.getByRole('button', { name: '立即提现' }).click()
    const cash = topPage(page, CASH)
    await expect(cash).toBeVisible()
    await cash.getByText('微信', { exact: true }).click()
    await cash.getByPlaceholder('请输入提现金额').fill('100')
    await cash.getByRole('button', { name: '立即提现' }).click()
    // With no WeChat account bound, the tap leads to the binding page instead of the pay password.
    await expect(toast(page)).toHaveText('请先绑定微信账号')

    const bind = topPage(page, BIND_WECHAT)
    await expect(bind).toBeVisible()
    await bind.getByPlaceholder('请输入真实姓名，需与认证信息一致').fill('张建国')
    await bind.getByPlaceholder('请输入微信绑定的手机号').fill('13800000000')
    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await bind.locator('.bind-form__qr').click()
    await (await chooser).setFiles(PICTURE)
    await expect(bind.locator('.bind-form__qr img')).toHaveAttribute('src', /\/oss\//)
    await bind.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('账号绑定成功')
    await expect(cash).toBeVisible()

    // fill replaces the whole value, so the amount is 100 whether or not the field kept its
    // earlier text.
    await cash.getByPlaceholder('请输入提现金额').fill('100')
    await cash.getByRole('button', { name: '立即提现' }).click()
    const check = topPage(page, PAY_PASSWORD)
    await expect(check).toBeVisible()
    await expect(check).toContainText('请输入支付密码 以验证身份')
    await tapDigits(page, '654321')
    await expect(toast(page)).toHaveText('支付密码错误')
    // One delete for each digit of the wrong password, so that the next six digits start from an
    // empty entry.
    for (let i = 0; i < 6; i++) await page.locator('.van-number-keyboard:visible .van-key--delete').tap()
    await tapDigits(page, '112233')
    await expect(toast(page)).toHaveText('您的提现申请已经提交')
    await expect(topPage(page, WALLET)).toBeVisible()
    // 1288.50 less the 100 withdrawn.
    await expect(wallet.locator('.wallet__money')).toContainText('1188.50')
    const [sent] = await requests(request, 'user/account/applyWithdraw')
    expect(sent!.body).toMatchObject({ money: '100', type: '2' })

    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), DETAILS)
    const details = topPage(page, DETAILS)
    await expect(details.locator('.bill-row').first()).toContainText('未审核')
    // Filtering, instead of testing for true, makes a failure print the addresses that carried a
    // password.
    expect(seen.filter((address) => address.includes('112233') || address.includes('654321'))).toEqual([])
    expect(await addressesAsked(page)).not.toContain('112233')
  })

  test('a bank card withdrawal sets the first pay password', async ({ page, request }) => {
    const seen = watchAddresses(page)
    // This needs a user without a pay password; the user of the withdrawal above already has one.
    const cash = await openOverMyTab(page, CASH, demoUser({ id: 10002, mobile: '13800000001', applyStatus: 0 }))
    await cash.getByText('银行卡', { exact: true }).click()
    await cash.getByPlaceholder('请输入提现金额').fill('50')
    await cash.getByRole('button', { name: '立即提现' }).click()
    await expect(toast(page)).toHaveText('请先设置支付密码')
    const setting = topPage(page, PAY_PASSWORD)
    await expect(setting).toBeVisible()
    await tapDigits(page, '246810')
    // The first entry only changes the prompt. Waiting for the new text keeps the repeated digits
    // from landing in the first step.
    await expect(setting).toContainText('请确认支付密码')
    await tapDigits(page, '246810')
    await expect(toast(page)).toHaveText('支付密码设置成功')
    await expect(cash).toBeVisible()

    await cash.getByPlaceholder('请输入提现金额').fill('50')
    await cash.getByRole('button', { name: '立即提现' }).click()
    await expect(topPage(page, PAY_PASSWORD)).toBeVisible()
    // The same page now checks the password instead of setting it, so a single entry submits the
    // withdrawal.
    await tapDigits(page, '246810')
    await expect(toast(page)).toHaveText('您的提现申请已经提交')
    // The cash page was opened straight over the tab, so the tab comes back here, where the WeChat
    // withdrawal above returned to the wallet.
    await expect(topPage(page, MY_TAB)).toBeVisible()
    // The first attempt, stopped for want of a pay password, sent no withdrawal; only the second
    // did.
    expect(await requests(request, 'user/account/applyWithdraw')).toHaveLength(1)
    expect(seen.filter((address) => address.includes('246810'))).toEqual([])
  })

  test('a new pay password after the mobile check goes back past the check', async ({ page, request }) => {
    const seen = watchAddresses(page)
    const verify = await openOverMyTab(page, VERIFY_MOBILE)
    await expect(verify).toContainText('当前手机： 138****0000')
    await verify.getByText('获取验证码').click()
    // The seconds keep running, so the pattern accepts any number.
    await expect(verify).toContainText(/倒计时\d+s/)
    await verify.getByPlaceholder('请输入验证码').fill('123456')
    await verify.getByRole('button', { name: '验证信息' }).click()
    const edit = topPage(page, PAY_PASSWORD)
    await expect(edit).toBeVisible()
    await tapDigits(page, '135790')
    await tapDigits(page, '135790')
    await expect(toast(page)).toHaveText('支付密码设置成功')
    await expect(topPage(page, MY_TAB)).toBeVisible()
    // The password is typed twice but sent once: the first entry makes no request of its own.
    expect(await requests(request, 'user/account/setPayPassword')).toHaveLength(1)
    expect(seen.filter((address) => address.includes('135790'))).toEqual([])
  })
})
