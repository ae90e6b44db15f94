/*
 * Checks which page the app shows when it starts, depending on the stored sign-in, and that
 * login-only pages stay closed without one. Storage is seeded before the first navigation, because
 * the app reads it while starting. Later steps drive the app's router and modal through the window
 * handle, which has to be awaited first.
 */
import { expect, test } from './support/fixtures.ts'
import { automation, demoUser, signIn, topPage } from './support/app.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const HALL = '/pages/tab/tab01/index'

test.describe('start-up', () => {
  test('a first start shows the sign-in page', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page, LOGIN)).toContainText('登录')
    await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  })

  for (const [applyStatus, landing] of [
    [1, HALL],
    ['1', HALL],
    [0, LOGIN],
    [2, LOGIN],
    [3, LOGIN],
  ] as const) {
    // JSON text keeps the number 1 and the string "1" apart in the titles, which must be unique.
    // Both count as approved and land on the hall.
    test(`a stored technician with applyStatus ${JSON.stringify(applyStatus)} lands on ${landing}`, async ({ page }) => {
      await signIn(page, demoUser({ applyStatus }))
      await page.goto('/')
      await expect(topPage(page, landing)).toBeVisible()
      if (landing === HALL) await expect(topPage(page, HALL).locator('.tab-bar')).toBeVisible()
    })
  }

  test('a login-only page opened while signed out shows the sign-in page instead', async ({ page }) => {
    await page.goto('/#/pagecenter/pages/wallet/wallet/index')
    await expect(topPage(page, LOGIN)).toBeVisible()
    await automation(page)
    await page.evaluate(() => window.__KARVO__!.router.navigateTo('/pagechat/pages/chat/index'))
    // The router is the second way in after the address. The refused page leaves no entry, so the
    // stack is still the sign-in page alone.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([LOGIN])
  })

  test('a login-only page opens for a signed-in technician', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await automation(page)
    await expect(topPage(page, HALL)).toBeVisible()
    // The params object ends up as the query of the address, here "?type=commission".
    await page.evaluate(() => window.__KARVO__!.router.navigateTo({ url: '/pagecenter/pages/wallet/wallet/index', params: { type: 'commission' } }))
    await expect(topPage(page, '/pagecenter/pages/wallet/wallet/index')).toBeVisible()
    await expect(page).toHaveURL(/wallet\/index\?type=commission$/)
  })

  test('the global modal opens over the page with its texts and answers confirm', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/tab/tab05/index')
    await automation(page)
    await page.evaluate(() =>
      window.__KARVO__!.showModalPopup({ title: '提示', content: '确定要退出登录吗？', cancelText: '取消', confirmText: '确定' }),
    )
    const modal = topPage(page, '/pages/global-pop/modal/index')
    await expect(modal.locator('.custom-pop-modal__title')).toHaveText('提示')
    await expect(modal.locator('.custom-pop-modal__content')).toHaveText('确定要退出登录吗？')
    // The page beneath still shows through.
    await expect(page.locator('#app .page-frame[data-page="/pages/tab/tab05/index"]')).not.toHaveClass(/is-hidden/)

    await modal.getByRole('button', { name: '确定' }).click()
    await expect(modal).toHaveCount(0)
    // Exactly one answer is recorded for the one tap, and closing the modal leaves just the page
    // beneath in the stack.
    expect(await page.evaluate(() => window.__KARVO__!.modalAnswers)).toEqual([{ confirm: true, cancel: false }])
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual(['/pages/tab/tab05/index'])
  })
})
