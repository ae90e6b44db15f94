/*
 * Drives the settings and contact pages in a browser and checks an action both on the screen and
 * in what the backend received or now holds. Most tests start with openOverMyTab, which signs in
 * and pushes the page over the my tab. A backend override is set before the page opens, so that
 * the page's own requests meet it too. Sign-in data is seeded once per browser tab, so a reload
 * shows what the app itself left in storage.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage, openOverMyTab } from './support/app.ts'
import { apiPath, requests, setOverride } from './support/backend.ts'
import { apiUrls } from '../src/common/api/api-urls.ts'

const MY_TAB = '/pages/tab/tab05/index'
const SETTINGS = '/pagecenter/pages/settings/setting/index'
const ABOUT = '/pagecenter/pages/settings/about-us/index'
const CONTACT = '/pagecenter/pages/settings/touchUs/index'
const MODAL = '/pages/global-pop/modal/index'
const LOGIN = '/pagecenter/pages/login/login/index'
/** The seeded session of 13800000000. */
const TOKEN = 'standin-token-10001'


const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Finds the row by part of its text, title and value together, so the title must not occur in
 * another row. The locator is looked up at each use and still works after a reload.
 */
const row = (page: Page, title: string) => topPage(page, SETTINGS).locator('.van-cell', { hasText: title })

/**
 * The modal is a page of its own in the app, so it is looked for on top and not inside the
 * settings page. Checking the title first keeps the click from confirming another question.
 */
async function confirmModal(page: Page, title: string) {
  const modal = topPage(page, MODAL)
  await expect(modal.getByRole('dialog')).toContainText(title)
  await modal.getByRole('button', { name: '确定' }).click()
}

test.describe('settings page', () => {
  test('the voice reminder turns over; a change too soon is refused and moves back; a reload shows the backend', async ({ page, request }) => {
    const settings = await openOverMyTab(page, SETTINGS)
    const voice = settings.getByRole('switch', { name: '语音提醒' })
    await expect(voice).toHaveAttribute('aria-checked', 'true')

    await voice.click()
    await expect(toast(page, '语音提醒已经关闭')).toBeVisible()
    await expect(voice).toHaveAttribute('aria-checked', 'false')
    // This click has to follow the accepted one closely. A longer step in between could let the
    // refusal period run out.
    await voice.click()
    await expect(toast(page, '您的操作太频繁了')).toBeVisible()
    await expect(voice).toHaveAttribute('aria-checked', 'false')

    // One entry for two clicks: the refused change was never sent. Turning the reminder off
    // travels as type "2", and the backend then holds remindFlag 0.
    const changes = await requests(request, apiUrls.changeWorkStatus)
    expect(changes.map((r) => [r.method, r.body.type, r.headers.TOKEN])).toEqual([['POST', '2', TOKEN]])
    const master = await request.get(apiPath(apiUrls.getMasterInfo), { headers: { TOKEN } })
    expect((await master.json()).data.remindFlag).toBe(0)

    await page.reload()
    const again = topPage(page, SETTINGS).getByRole('switch', { name: '语音提醒' })
    await expect(again).toHaveAttribute('aria-checked', 'false')

    // The reloaded page takes a change at once, and the reminder is on again.
    await again.click()
    await expect(toast(page, '语音提醒已经开启')).toBeVisible()
    await expect(again).toHaveAttribute('aria-checked', 'true')
  })

  test('a refused change moves the switch back to what the backend holds', async ({ page, request }) => {
    // Only the change request is overridden, so the page still loads the true state, which is on.
    // The message of the refusal is what the toast shows.
    await setOverride(request, apiUrls.changeWorkStatus, { reply: { code: 0, msg: '请稍后再试' } })
    const settings = await openOverMyTab(page, SETTINGS)
    const voice = settings.getByRole('switch', { name: '语音提醒' })
    await expect(voice).toHaveAttribute('aria-checked', 'true')
    await voice.click()
    await expect(toast(page, '请稍后再试')).toBeVisible()
    await expect(voice).toHaveAttribute('aria-checked', 'true')
  })

  test('the version row and the about page show the running version', async ({ page }) => {
    await openOverMyTab(page, SETTINGS)
    await expect(row(page, '当前版本')).toContainText('V1.1.8')
    await row(page, '关于我们').click()
    const about = topPage(page, ABOUT)
    await expect(about.locator('.nav-bar__title')).toHaveText('关于我们')
    await expect(about.locator('.about-us__version')).toHaveText('V1.1.8')
    await expect(about.locator('.about-us__footer')).toHaveText(/Karvo师傅端\s*版权所有 © Karvo/)
    await expect(about.locator('.about-us__logo')).toHaveJSProperty('complete', true)
    // A picture that failed to load also counts as complete. Only a width above zero proves that
    // it was decoded.
    expect(await about.locator('.about-us__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('clearing the cache empties what storage and the response caches hold, shows "0M" and keeps the sign-in', async ({ page }) => {
    await signIn(page)
    // Opened step by step and not through openOverMyTab, because the cache has to be filled before
    // the settings page opens and shows its size.
    await page.goto(`/#${MY_TAB}`)
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await automation(page)
    // A search history and a cached picture of 1.5 MB, as earlier use of the app leaves them.
    await page.evaluate(async () => {
      localStorage.setItem('searchAll_key', JSON.stringify(Array.from({ length: 200 }, (_, i) => `空调维修${i}`)))
      const pictures = await caches.open('karvo-pictures')
      // The address is only a key and nothing is fetched from it. The body is 1.5 * 1024 * 1024 =
      // 1572864 bytes, shown as 1.5 and one more digit, which is left open for what else is
      // stored.
      await pictures.put(`${location.origin}/cached/banner.png`, new Response(new Uint8Array(1.5 * 1024 * 1024)))
      window.__KARVO__!.router.navigateTo('/pagecenter/pages/settings/setting/index')
    })
    const cacheRow = row(page, '清除缓存')
    await expect(cacheRow).toContainText(/1\.5\dM/)

    await cacheRow.click()
    await confirmModal(page, '您确定要清除缓存吗？')
    await expect(toast(page, '清除成功')).toBeVisible()
    await expect(cacheRow.locator('.van-cell__value')).toHaveText('0M')
    // Sorted because localStorage promises no key order. The search history is gone, the two
    // sign-in keys remain, and the caches themselves are deleted, not just emptied.
    const left = await page.evaluate(async () => ({ keys: Object.keys(localStorage).sort(), caches: await caches.keys() }))
    expect(left).toEqual({ keys: ['STORAGE_SIZE', 'USERINFO', 'USER_TOKEN'], caches: [] })

    await page.reload()
    await expect(topPage(page, SETTINGS)).toBeVisible()
    // After a reload the size is worked out anew and has two decimals, unlike the plain "0M" set
    // by clearing. The few keys left are too small to reach 0.01.
    await expect(row(page, '清除缓存').locator('.van-cell__value')).toHaveText('0.00M')
    await expect(row(page, '当前版本')).toContainText('V1.1.8')
  })

  test('sign-out tells the backend with the token, opens the sign-in page, and a reload stays signed out', async ({ page, request }) => {
    await openOverMyTab(page, SETTINGS)
    await topPage(page, SETTINGS).getByRole('button', { name: '退出' }).click()
    await confirmModal(page, '您确定要退出登录吗？')
    await expect(topPage(page, LOGIN)).toBeVisible()
    // The sign-in page is the whole stack, so there is no signed-in page left to go back to.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([LOGIN])

    const [sent] = await requests(request, apiUrls.logOut)
    expect(sent.headers.TOKEN).toBe(TOKEN)
    expect(await page.evaluate(() => ['USER_TOKEN', 'USERINFO', 'USER_INFO'].filter((key) => localStorage.getItem(key) !== null))).toEqual([])
    // The old token is tried directly: the session has ended on the backend too, not only in the
    // browser's storage.
    const master = await request.get(apiPath(apiUrls.getMasterInfo), { headers: { TOKEN } })
    expect((await master.json()).code).toBe(-201)

    // The seeding script runs again here, but its mark in sessionStorage outlives the reload.
    // Without that mark it would write the sign-in back.
    await page.reload()
    await expect(topPage(page, LOGIN)).toBeVisible()
    // The settings page needs a sign-in: asked for by its address, the sign-in page shows instead.
    await page.goto(`/#${SETTINGS}`)
    // Going to an address that differs only after the "#" loads no new document, so the reload
    // makes the app start there.
    await page.reload()
    await expect(topPage(page, LOGIN)).toBeVisible()
    await expect(topPage(page, SETTINGS)).toHaveCount(0)
  })
})

test.describe('contact page', () => {
  test('shows the number and hours once they came, and "拨打电话" dials the number', async ({ page, request }) => {
    // Holds the reply back long enough to see the button disabled. The checks after that retry
    // until the reply is in.
    await setOverride(request, apiUrls.articleInfo, { delayMs: 1500 })
    const contact = await openOverMyTab(page, CONTACT)
    const call = contact.getByRole('button', { name: '拨打电话' })
    await expect(call).toBeDisabled()

    await expect(contact.locator('.touch-us__number')).toHaveText('400-800-1234')
    await expect(contact.locator('.touch-us__hours')).toHaveText('工作时间：周一至周日 9:00-18:00')
    await expect(call).toBeEnabled()
    const [sent] = await requests(request, apiUrls.articleInfo)
    expect(sent.query.configGroup).toBe('contact_we')

    // The wait is set up before the tap, or the request could pass unseen. The link drops the
    // hyphens of the number shown, so 12 characters become 10 digits.
    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'))
    await call.click()
    expect((await dialled).url()).toBe('tel:4008001234')
    await expect(contact).toBeVisible()
  })
})
