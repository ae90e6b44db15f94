/*
 * Drives the app's pages in a browser through hash addresses, the tab bar, the back key and the
 * `window.__KARVO__` handle. `signIn` runs before each test, and the tests that use the handle
 * call `automation` after their `goto`. What the user sees is checked against the URL and, where
 * pages open or close, against `currentPages()`.
 */
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'

const TABS = [
  ['订单', '/pages/tab/tab01/index'],
  ['商学院', '/pages/tab/tab02/index'],
  ['变工', '/pages/tab/tab03/index'],
  ['任务', '/pages/tab/tab04/index'],
  ['我的', '/pages/tab/tab05/index'],
] as const

test.describe('pages and tabs', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('a tab page opens by its address, and every tab keeps its state across switches', async ({ page }) => {
    await page.goto('/#/pages/tab/tab02/index')
    const school = topPage(page, '/pages/tab/tab02/index')
    await expect(school.locator('.tab-bar__item[aria-current="page"]')).toHaveText('商学院')
    // A mark in the page's own DOM shows whether the page survived or was made anew.
    await school.evaluate((el) => el.setAttribute('data-mark', 'kept'))

    // The round begins and ends away from 商学院, so the tap after the loop is a real return to it.
    // Frames of tabs already visited stay in the DOM with their own tab bars, hence the filter on
    // `is-hidden`.
    for (const [text, path] of TABS) {
      await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: text }).click()
      await expect(topPage(page, path)).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#${path}$`))
    }
    await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: '商学院' }).click()
    await expect(school).toHaveAttribute('data-mark', 'kept')
    // One frame for each tab. Had the second visit to 商学院 built a new frame, there would be six.
    await expect(page.locator('#app .page-frame')).toHaveCount(5)
  })

  test('the back key closes a page opened on top and shows the covered page as it was', async ({ page }) => {
    await page.goto('/#/pages/tab/tab03/index')
    await automation(page)
    const tab = topPage(page, '/pages/tab/tab03/index')
    await expect(tab.locator('.nav-bar__title')).toHaveText('变工提交')
    await tab.evaluate((el) => el.setAttribute('data-mark', 'kept'))

    await page.evaluate(() => window.__KARVO__!.pages.navigateTo('/pagecenter/pages/settings/about-us/index?from=tab'))
    const about = topPage(page, '/pagecenter/pages/settings/about-us/index')
    await expect(about.locator('.nav-bar__title')).toHaveText('关于我们')
    await expect(page).toHaveURL(/#\/pagecenter\/pages\/settings\/about-us\/index\?from=tab$/)

    await page.goBack()
    // A page opened on top is removed from the DOM when it closes, whereas a covered one is only
    // hidden. Hence a count of 0 here, not a visibility check.
    await expect(about).toHaveCount(0)
    await expect(tab).toBeVisible()
    await expect(tab).toHaveAttribute('data-mark', 'kept')
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual(['/pages/tab/tab03/index'])
  })

  test('a path that is not a page is refused and nothing changes', async ({ page }) => {
    const errors: string[] = []
    // Attached before the navigation, because console messages are not replayed to a later
    // listener.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await page.goto('/#/pages/tab/tab05/index')
    await automation(page)
    await expect(topPage(page, '/pages/tab/tab05/index')).toBeVisible()

    // The refusal comes back as a plain `false`; a rejection would make `evaluate` throw and end
    // the test here.
    const opened = await page.evaluate(() => window.__KARVO__!.pages.navigateTo('/pages/no/such/page'))
    expect(opened).toBe(false)
    expect(errors.join('\n')).toContain('/pages/no/such/page')
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual(['/pages/tab/tab05/index'])
    await expect(page).toHaveURL(/#\/pages\/tab\/tab05\/index$/)
  })
})
