/**
 * Team and credit as a technician uses them: the evaluations and the credit score, the
 * retention money with its top-up, the foreman's commission, the team and an assignment, and
 * the invitations.
 */
import type { Page } from '@playwright/test'
import { STAFF_ORDER_SN } from '../server/fixtures/staff-orders.ts'
import { expect, test } from './support/fixtures.ts'
import { demoUser, openOverMyTab, tapDigits, topPage } from './support/app.ts'
import { requests, setSettings } from './support/backend.ts'

/**
 * These are bare page paths, matched as they stand by `topPage`. A test that needs a query appends
 * it when opening the page, as the assignment test does with `TEAM`.
 */
const EVALUATIONS = '/pagecenter/pages/my/valutazione/index'
const ORDER_DETAIL = '/pages/order/orderDetailTwo/index'
const CREDIT = '/pagecenter/pages/wallet/integral/index'
const RETENTION = '/pagecenter/pages/my/retention-money/index'
const CASH = '/pagecenter/pages/wallet/cash/index'
const PAY_PASSWORD = '/pagecenter/pages/pay-password/index'
const FOREMAN = '/pagecenter/pages/my/foreman-yes/index'
const BECOME_FOREMAN = '/pagecenter/pages/my/foreman-no/index'
const SERVICE_AUTH = '/pagecenter/pages/login/auth-services/index'
const TEAM = '/pagecenter/pages/my/master-worker/index'
const TEAM_ADD = '/pagecenter/pages/my/master-worker-add/index'
const SHARE = '/pagecenter/pages/invitation/invitation/index'
const INVITEES = '/pagecenter/pages/my2/yaoqinglist'
/**
 * The confirm dialog is a page of its own, so it is found through `topPage` like the others and
 * not as an overlay inside the page that asked.
 */
const MODAL = '/pages/global-pop/modal/index'

/** The technician with nothing but a waiting top-up. */
const SECOND = demoUser({ id: 10002, mobile: '13800000001', user_nickname: '李师傅' })

/**
 * Filtered to what is visible, so a toast left hidden in the DOM does not count. `toBeHidden` on
 * this locator also passes when nothing matches at all.
 */
const toast = (page: Page) => page.locator('.van-toast__text').filter({ visible: true })
const confirmDialog = (page: Page) => topPage(page, MODAL).getByRole('button', { name: '确定' }).click()

test.describe('evaluations and the credit score', () => {
  test('the bad evaluations, and a footer opens its order', async ({ page, request }) => {
    const evaluations = await openOverMyTab(page, EVALUATIONS)
    await expect(evaluations.locator('.valutazione__summary')).toContainText('60%')
    await expect(evaluations.locator('.valutazione-card').first()).toBeVisible()
    await evaluations.getByRole('button', { name: '差评' }).click()
    // Polled because the click returns before its request has reached the log. The log is oldest
    // first, so `at(-1)` is the newest query, past the ones the page sent on opening. Query values
    // arrive as strings, hence '3' and '1'.
    await expect.poll(async () => (await requests(request, 'ServiceEvaluate/queryListByUserId')).at(-1)!.query).toMatchObject({
      evaluateLevel: '3',
      pageNo: '1',
    })
    const card = evaluations.locator('.valutazione-card').first()
    await expect(card.locator('.valutazione-card__name')).toHaveText('匿名')
    // Read before the click, while the card is still on top. The label is cut off because the
    // detail page is compared with the bare number.
    const orderNo = (await card.locator('.valutazione-card__order-no').textContent())!.replace('订单编号：', '').trim()
    await card.locator('.valutazione-card__foot').click()
    const detail = topPage(page, ORDER_DETAIL)
    await expect(detail.locator('.order-detail__order-no')).toHaveText(orderNo)
  })

  test('the credit score, its signed history and rules in which no script runs', async ({ page }) => {
    const credit = await openOverMyTab(page, CREDIT)
    await expect(credit.locator('.integral__score')).toHaveText('95')
    await expect(credit.locator('.integral__note')).toContainText('注：低于60分，停止接单，账户自动冻结，请注意保持')
    await expect(credit.locator('.integral-row__change').first()).toHaveText('- 5')
    await credit.getByRole('button', { name: '评分规则' }).click()
    const rules = page.locator('.integral-rules__body').filter({ visible: true })
    await expect(rules).not.toBeEmpty()
    // Covers three ways markup can carry a script: a script element, an inline `onerror` handler
    // and a `javascript` link.
    await expect(rules.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
    // That something does not happen cannot be polled for, so a fixed pause gives a late handler,
    // such as the error event of a broken picture, time to run before the flag is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __standInXss?: unknown }).__standInXss)).toBeUndefined()
  })
})

test.describe('the retention money', () => {
  // Follows one balance through the whole test: 12.50 at first, unchanged by two failed payments,
  // 112.50 after paying 100 and 162.50 after a further 50. The steps depend on each other, so
  // their order matters.
  test('a failed top-up keeps its one order; a paid one reloads, and the next top-up is a new order', async ({ page, request }) => {
    const retention = await openOverMyTab(page, RETENTION)
    await expect(retention.locator('.retention-money__money')).toHaveText('12.50')
    // `exact` matters because a role name otherwise matches as a substring, and a longer button
    // name containing the same word would match too.
    await retention.getByRole('button', { name: '充值', exact: true }).click()
    const amount = page.getByPlaceholder('请输入充值金额')
    await amount.fill('100')
    const pay = page.locator('.deposit-pay-panel').getByRole('button', { name: '立即支付' })

    // A browser has no payment service: the payment fails and the order stays the one to pay.
    await pay.click()
    await expect(toast(page)).toHaveText('取消支付')
    // Once an order exists its amount is fixed, so the field stays locked after the failure and
    // the next tap pays the same 100.
    await expect(amount).toBeDisabled()
    // The second failure shows the same text, so the first toast has to be gone before the next
    // tap. Otherwise the check after it could pass on the old toast.
    await expect(toast(page)).toBeHidden()
    await pay.click()
    await expect(toast(page)).toHaveText('取消支付')
    // Two taps ask for payment twice, while the next line finds a single order: the retry reuses
    // the order instead of creating another.
    await expect.poll(async () => (await requests(request, 'pay/getWxpay')).length).toBe(2)
    expect(await requests(request, 'userAddons/payBondMoney')).toHaveLength(1)

    // Switched on only after the two failures, and before the payment that is to succeed, so that
    // the balance read after the reload includes the 100.
    await setSettings(request, { settleOnPay: 1 })
    // The answer has to be armed before the tap that asks for the payment. The later top-up arms
    // it again for its own payment.
    await page.evaluate(() => window.__KARVO__!.payment.answerNext('paid'))
    // Opening the page has already loaded the balance, so the reload is proved by growth over this
    // count and not by a fixed number.
    const listsBefore = (await requests(request, 'staff/getBondMoney')).length
    await pay.click()
    await expect(page.locator('.deposit-pay-panel')).toBeHidden()
    await expect(retention.locator('.retention-money__money')).toHaveText('112.50')
    expect((await requests(request, 'staff/getBondMoney')).length).toBeGreaterThan(listsBefore)

    await retention.getByRole('button', { name: '充值', exact: true }).click()
    // An enabled field shows that the paid order no longer holds the panel, so a new amount can be
    // entered.
    await expect(amount).toBeEnabled()
    await amount.fill('50')
    await page.evaluate(() => window.__KARVO__!.payment.answerNext('paid'))
    await pay.click()
    await expect(retention.locator('.retention-money__money')).toHaveText('162.50')
    // Two orders in the whole test: one for the 100, which took three taps to pay, and one for the
    // 50.
    expect(await requests(request, 'userAddons/payBondMoney')).toHaveLength(2)
  })

  test('"提现" opens the withdrawal with the retention balance', async ({ page }) => {
    const retention = await openOverMyTab(page, RETENTION)
    await expect(retention.locator('.retention-money__money')).toHaveText('12.50')
    await retention.getByRole('button', { name: '提现' }).click()
    const cash = topPage(page, CASH)
    await expect(cash).toBeVisible()
    // The text must match in full. The balance shown as 12.50 on the retention page appears here
    // as 12.5, whereas the commission in the foreman test keeps both decimals.
    await expect(cash.locator('.withdrawal__balance-money')).toHaveText('￥12.5')
  })

  // Here the order exists before the test begins. Paying it must therefore create none: zero
  // `payBondMoney` requests, but one `getWxpay` for the order already there.
  test('a waiting top-up is prefilled and locked', async ({ page, request }) => {
    const retention = await openOverMyTab(page, RETENTION, SECOND)
    await expect(retention.locator('.retention-money__money')).toHaveText('0.00')
    await retention.getByRole('button', { name: '充值', exact: true }).click()
    const amount = page.getByPlaceholder('请输入充值金额')
    await expect(amount).toHaveValue('300.00')
    await expect(amount).toBeDisabled()
    await page.locator('.deposit-pay-panel').getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('取消支付')
    expect(await requests(request, 'userAddons/payBondMoney')).toHaveLength(0)
    expect(await requests(request, 'pay/getWxpay')).toHaveLength(1)
  })
})

test.describe('the foreman', () => {
  test('the commission is withdrawn with the pay password', async ({ page, request }) => {
    const foreman = await openOverMyTab(page, FOREMAN)
    await expect(foreman.locator('.foreman__money')).toHaveText('86.00')
    await foreman.getByRole('button', { name: '立即提现' }).click()
    const cash = topPage(page, CASH)
    await expect(cash).toBeVisible()
    await expect(cash.locator('.withdrawal__balance-money')).toHaveText('￥86.00')
    await cash.getByPlaceholder('请输入提现金额').fill('20')
    await cash.getByRole('button', { name: '立即提现' }).click()
    await expect(topPage(page, PAY_PASSWORD)).toBeVisible()
    await tapDigits(page, '112233')
    await expect(toast(page)).toHaveText('您的提现申请已经提交')
    // The toast has already confirmed the submission, so the request is in the log and can be read
    // without polling.
    const [sent] = await requests(request, 'user/account/applyWithdraw')
    // Both kinds of withdrawal use the same page; `source` is what marks this one as taken from
    // the commission. The amount travels as the typed text, '20'.
    expect(sent!.body).toMatchObject({ money: '20', source: 'commission' })
    // After success the technician is back on the page the withdrawal began from, with the
    // password and withdrawal pages closed.
    await expect(topPage(page, FOREMAN)).toBeVisible()
  })

  test('"成为代理" refused opens the service qualification for adding areas', async ({ page }) => {
    const become = await openOverMyTab(page, BECOME_FOREMAN, SECOND)
    await become.getByRole('button', { name: '成为代理' }).click()
    await expect(topPage(page, SERVICE_AUTH)).toBeVisible()
    // The app routes in the URL hash, so the query of the opened page is found there and not in
    // `location.search`.
    expect(await page.evaluate(() => location.hash)).toContain('isplus=1')
  })
})

test.describe('the team', () => {
  test('counts, a freeze and a binding', async ({ page, request }) => {
    const team = await openOverMyTab(page, TEAM)
    const tabs = team.locator('.team__tabs')
    await expect(tabs).toContainText('全部(18)')
    await expect(tabs).toContainText('已冻结(3)')
    // The middle four digits of a mobile number are masked: 13800000001 would read 138****0001.
    await expect(team.locator('.staff-row').first()).toContainText(/\d{3}\*{4}\d{4}/)

    await team.getByRole('button', { name: '冻结', exact: true }).first().click()
    await expect(topPage(page, MODAL)).toContainText(/您确定要冻结师傅.+吗？/)
    await confirmDialog(page)
    // The counter going from 3 to 4 shows that the freeze was answered, which makes the single
    // read of the log on the next line reliable.
    await expect(tabs).toContainText('已冻结(4)')
    expect(await requests(request, 'staff/frozenStaff')).toHaveLength(1)

    await team.getByText('绑定师傅').click()
    const add = topPage(page, TEAM_ADD)
    await expect(add).toBeVisible()
    await add.getByRole('button', { name: '绑定', exact: true }).first().click()
    await confirmDialog(page)
    await expect(topPage(page, TEAM)).toBeVisible()
    expect(await requests(request, 'staff/addStaff')).toHaveLength(1)
  })

  test('an assignment: "0" is refused, an empty pay sends the usual pay', async ({ page, request }) => {
    // The query turns the team page into a picker for this order; without `type=assign` the same
    // path is opened as the plain team page in the test above.
    const team = await openOverMyTab(page, `${TEAM}?type=assign&order_sn=${STAFF_ORDER_SN[2]}`)
    await team.getByRole('button', { name: '确认指派' }).first().click()
    const popup = page.locator('.assign').filter({ visible: true })
    await expect(popup).toContainText('扣除￥5.00抽成')
    const pay = popup.getByPlaceholder('请输入支付指派师傅费用')
    await pay.fill('0')
    await popup.getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page)).toHaveText('支付指派师傅费用不能为0')
    // An emptied field is a different case from '0': it is accepted, and the request then carries
    // the usual pay, 115.00, instead of an empty value.
    await pay.fill('')
    await popup.getByRole('button', { name: '确认', exact: true }).click()
    await expect(topPage(page, '/pages/tab/tab05/index')).toBeVisible()
    const [sent] = await requests(request, 'staffOrder/appointStaff')
    // `appointStaff` takes its values in the query, so `query` is compared here and not `body`.
    expect(sent!.query).toMatchObject({ order_sn: STAFF_ORDER_SN[2], money: '115.00' })
  })
})

test.describe('invitations', () => {
  test('the share copies the link, and the code picture downloads', async ({ page, context }) => {
    // Granted before anything touches the clipboard: the page writes the link, and the test later
    // reads it back from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const share = await openOverMyTab(page, SHARE)
    await expect(share.locator('.invitation__code')).toBeVisible()
    // Without a share sheet in this browser the link is copied.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
    await share.getByRole('button', { name: '立即分享' }).click()
    await share.getByRole('button', { name: '微信好友' }).click()
    await expect(toast(page)).toHaveText('链接已复制')
    // The host and port vary from worker to worker, so the pattern leaves them open and fixes the
    // path and the inviter's id, 10001, at the very end.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/.+\/invite\/register\/\?userId=10001$/)

    // The wait starts before the tap and is awaited after it; a download that began earlier than
    // the wait would be missed.
    const download = page.waitForEvent('download')
    await share.getByRole('button', { name: '保存图片到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page)).toHaveText('保存成功')
  })

  test('the invitees are searched by name', async ({ page, request }) => {
    const invitees = await openOverMyTab(page, INVITEES)
    await expect(invitees.locator('.invitee').first()).toBeVisible()
    const box = invitees.getByPlaceholder('输入名字')
    await box.press('Enter')
    await expect(toast(page)).toHaveText('请输入要搜索的内容')
    // The search term is taken from the list itself, so at least one invitee is bound to match,
    // whatever names the fixtures hold.
    const name = (await invitees.locator('.invitee__nickname').first().textContent())!.trim()
    await box.fill(name)
    await box.press('Enter')
    // Opening the page has already requested the list, so the newest request is polled until it
    // carries the name. The search must also start again at page 1.
    await expect.poll(async () => (await requests(request, 'user/shareList')).at(-1)!.body).toMatchObject({ nickname: name, pageNo: '1' })
    await expect(invitees.locator('.invitee__nickname').first()).toHaveText(name)
    await expect(invitees.locator('.invitee__registered').first()).toHaveText(/^\d{4}-\d{2}-\d{2}注册$/)
  })
})
