/*
 * Opens screens with a fixed layout by their addresses and checks titles, texts and pictures, then
 * follows the few taps that lead somewhere. The first group of tests is generated from a table,
 * one test per row, and the tests start through the same signed-in opening. Nothing is compared
 * with the backend here; only the screen and the page stack count.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { signIn, topPage } from './support/app.ts'

const GRAB_QUOTE = '/pages/order/grab-quote/index'
const ORDER_DETAIL = '/pages/order/orderDetail/index'
const SERVE_LIST = '/pagecenter/pages/serve-manage/serve-manage'
const SERVE_FORM = '/pagecenter/pages/serve-manage/serve-detail/serve-detail'
const SERVE_PREVIEW = '/pagecenter/pages/serve-manage/detail-manage/detail-manage'

/**
 * Each row holds the path, the title in the bar and some texts that must be visible. A new row
 * adds a test.
 */
const SCREENS = [
  [GRAB_QUOTE, '抢单报价', ['参考价：￥100-￥200', '待客户选择师傅']],
  [ORDER_DETAIL, '订单详情', ['已完成', '售后说明：已维修完毕，无问题', '服务尾款']],
  ['/pages/order/service-complete/index', '服务完成', ['请填写完成回执']],
  ['/pages/order/processed/index', '售后已处理', ['请填写处理结果']],
  ['/pages/order/confirm-delivery/index', '确认送达', ['请填写处理结果']],
  [SERVE_LIST, '服务详情管理', ['当前的服务技能', '请完善', '已完善']],
  [SERVE_FORM, '服务详情', ['(请上传1张图以上，最多9张图)', '元起']],
  [SERVE_PREVIEW, '服务详情管理', ['家居养护', '1/2']],
] as const

/** Opens the app at the page's address, signed in as the demo technician. */
async function openAt(page: Page, path: string) {
  await signIn(page)
  await page.goto(`/#${path}`)
  const screen = topPage(page, path)
  await expect(screen).toBeVisible()
  return screen
}

/**
 * Searched in the whole page, not inside a screen, so it does not depend on where the dialog is
 * attached.
 */
const dialog = (page: Page) => page.locator('.van-dialog')

test.describe('fixed-layout screens', () => {
  for (const [path, title, texts] of SCREENS) {
    test(`${path} opens by its address with "${title}" and its pictures`, async ({ page }) => {
      const screen = await openAt(page, path)
      await expect(screen.locator('.nav-bar__title')).toHaveText(title)
      // The text may be part of a longer one and may occur several times. Taking the first match
      // avoids the error for more than one element.
      for (const text of texts) await expect(screen.getByText(text, { exact: false }).first()).toBeVisible()
      // Every picture is the app's own and arrived.
      const pictures = screen.locator('img')
      // Counts the pictures still loading or broken and polls until none is left: with one of
      // three pending it gives 1 and tries again.
      await expect.poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).length)).toBe(0)
      expect(await pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((img) => new URL(img.src).origin === location.origin))).toBe(true)
    })
  }

  test('"确认报价" shows the one-button offer dialog each time it is tapped', async ({ page }) => {
    const screen = await openAt(page, GRAB_QUOTE)
    // The second round proves that closing the dialog leaves it able to open again.
    for (let tap = 0; tap < 2; tap++) {
      await screen.getByRole('button', { name: '确认报价' }).click()
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('报价成功')
      await expect(dialog(page).locator('.van-dialog__message')).toHaveText('恭喜报价成功，请耐心等待客户选择师傅。您可前往订单中心查看订单详情。')
      // Given as a list, so the dialog must have exactly one button, with no cancel beside it.
      await expect(dialog(page).getByRole('button')).toHaveText(['确认'])
      await dialog(page).getByRole('button', { name: '确认' }).click()
      // Waits for the closing to end, or the dialog could still cover the button for the next tap.
      await expect(dialog(page)).toBeHidden()
    }
    await expect(screen).toBeVisible()
  })

  test('the after-sale order\'s header band is the bar\'s 44 px in a browser without a status bar', async ({ page }) => {
    const screen = await openAt(page, ORDER_DETAIL)
    // A status bar would add its height to the band; with none, the 44 px of the bar are all that
    // is left.
    expect(await screen.locator('.order-sketch__band').evaluate((el) => el.getBoundingClientRect().height)).toBe(44)
  })

  test('the skill list leads to the form, "提交" to the preview and "编辑" back to the form as it was left', async ({ page }) => {
    const list = await openAt(page, SERVE_LIST)
    await list.getByRole('button', { name: /家政-日常保洁/ }).click()
    const form = topPage(page, SERVE_FORM)
    await expect(form.locator('.nav-bar__title')).toHaveText('服务详情')
    // An exact match, because a placeholder otherwise matches by part and a longer one with the
    // same beginning would be found too.
    await form.getByPlaceholder('请输入', { exact: true }).fill('88')
    await form.getByRole('button', { name: '提交' }).click()

    const preview = topPage(page, SERVE_PREVIEW)
    await expect(preview.locator('.detail-manage__indicator')).toHaveText('1/2')
    await expect(page).toHaveURL(new RegExp(`#${SERVE_PREVIEW}$`))
    await preview.getByRole('button', { name: '编辑' }).click()
    await expect(form).toBeVisible()
    // The form stayed alive beneath the preview, so the typed 88 is still there.
    await expect(form.getByPlaceholder('请输入', { exact: true })).toHaveValue('88')
    // Editing closes the preview and uncovers the form. Opening a second form instead would leave
    // four entries, not two.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([SERVE_LIST, SERVE_FORM])
  })
})
