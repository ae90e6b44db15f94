/**
 * The older certification as a technician goes through it: the service qualification filled
 * from the stored record, a new row with goods of two categories, the deposit panel and its
 * payment; and the identity page's region and certificates.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { topPage, openOverMyTab } from './support/app.ts'
import { requests } from './support/backend.ts'

const MY_TAB = '/pages/tab/tab05/index'
const SERVICES = '/pagecenter/pages/login/auth-services/index'
const PICKER = '/pagecenter/pages/login/auth-cate/index'
const WAIT = '/pagecenter/pages/login/auth-wait/index'
const IDENTITY = '/pagecenter/pages/login/auth/index'

const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Resolved from this file's own location, so the path holds whatever directory the tests are
 * started from.
 */
const PICTURE = fileURLToPath(new URL('../server/fixtures/media/green.png', import.meta.url))


test.describe('older certification', () => {
  test('the service qualification: the record fills, a new row takes goods of two categories, the deposit is paid', async ({ page, request }) => {
    const services = await openOverMyTab(page, SERVICES)
    // A filled field shows that the stored record has arrived. Counting or adding rows before that
    // could race with the record's own two rows.
    await expect(services.getByPlaceholder('请输入您的工龄')).not.toHaveValue('')
    const rows = services.locator('.service-rows__row')
    await expect(rows).toHaveCount(2)

    // A third row: the region picker's first district, then goods of two categories.
    await services.locator('.service-rows__add').click()
    await expect(rows).toHaveCount(3)
    await rows.nth(2).locator('.service-rows__region').click()
    await page.locator('.van-picker__confirm').click()
    await expect(rows.nth(2).locator('.service-rows__region .service-rows__value')).not.toHaveText('请选择')
    await rows.nth(2).locator('.service-rows__skills').click()
    const picker = topPage(page, PICKER)
    await expect(picker).toBeVisible()
    const goods = picker.locator('.auth-cate__good')
    await goods.first().click()
    // The name is read before the category changes. The locator is looked up anew on each use, so
    // after the switch goods.first() is the first item of the other category.
    const first = (await goods.first().locator('.auth-cate__name').textContent())!.trim()
    await picker.locator('.auth-cate__sort').filter({ hasText: '安装' }).click()
    // Waits for the category to become active, so the next tap does not land on an item of the
    // previous one.
    await expect(picker.locator('.auth-cate__sort.is-active')).toHaveText(/安装/)
    await goods.first().click()
    const second = (await goods.first().locator('.auth-cate__name').textContent())!.trim()
    // A list of texts checks number and order too: exactly these two picks, in the order they were
    // tapped.
    await expect(picker.locator('.auth-cate__pick')).toHaveText([first, second])
    // Limited to the frame that is not hidden, because the pages below the top one stay in the
    // document with bars of their own.
    await page.locator('#app .page-frame:not(.is-hidden) .nav-bar').getByText('确定').click()
    await expect(services).toBeVisible()
    await expect(rows.nth(2).locator('.service-rows__cate')).toHaveText(`${first},${second}`)

    await services.locator('.service-consent__tick').click()
    await services.getByRole('button', { name: '提交' }).click()
    const panel = page.locator('.deposit-pay-panel')
    await expect(panel).toBeVisible()
    await expect(panel).toContainText('支付费用')
    const [sent] = await requests(request, 'userAddons/staffServiceAuth')
    // The rows travel in one field, joined by "|": two from the record and the new one give three
    // parts.
    expect(String(sent!.body.cate_id).split('|')).toHaveLength(3)

    // A browser has no payment service: the payment fails and the panel stays.
    await panel.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('取消支付')
    await expect(panel).toBeVisible()
    await panel.locator('.deposit-pay-panel__method--alipay').click()
    await panel.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('暂不支持支付宝支付')
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)

    await panel.locator('.deposit-pay-panel__method--wxpay').click()
    // Sets the outcome of the next payment, so it has to run before the button is tapped.
    await page.evaluate(() => window.__KARVO__!.payment.answerNext('paid'))
    await panel.getByRole('button', { name: '立即支付' }).click()
    const wait = topPage(page, WAIT)
    await expect(wait).toBeVisible()
    await expect(wait).toContainText('您的入驻申请已提交')
    // Two requests for three taps: the failed first attempt and the paid one. The Alipay attempt
    // in between asked for no WeChat payment.
    expect(await requests(request, 'pay/getWxpay')).toHaveLength(2)
    await wait.getByRole('button', { name: '退出' }).click()
    await expect(topPage(page, MY_TAB)).toBeVisible()
  })

  test('the identity page: the region as one text, and no add tile at nine certificates', async ({ page }) => {
    const identity = await openOverMyTab(page, IDENTITY)
    await identity.locator('.identity-auth__region').click()
    const columns = page.locator('.van-picker-column')
    await columns.nth(0).getByText('陕西省', { exact: true }).click()
    // The city column follows the province. Waiting for it keeps the district tap from reaching a
    // column that is about to change.
    await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('西安市')
    await columns.nth(2).getByText('未央区', { exact: true }).click()
    // Confirming takes what the columns hold, so the district has to be selected before the
    // confirm button is tapped.
    await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText('未央区')
    await page.locator('.van-picker__confirm').click()
    await expect(identity.locator('.identity-auth__region .identity-auth__value')).toHaveText('陕西省-西安市-未央区')

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await identity.locator('.identity-auth__add').click()
    // The same picture nine times counts as nine files, which fills the page up to the number
    // where the add tile disappears.
    await (await chooser).setFiles(Array.from({ length: 9 }, () => PICTURE))
    await expect(identity.locator('.identity-auth__certificate-picture')).toHaveCount(9)
    await expect(identity.locator('.identity-auth__add')).toHaveCount(0)
  })
})
