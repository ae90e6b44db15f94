/*
 * Checks what a visitor sees while the app's code is late, and what happens when a piece of it
 * fails to come. The tests intercept requests for built assets by file name, look at the page in
 * that state, then let the requests through and expect the app to carry on without a new
 * navigation. The drawn `#app-shell` must show its screen while the entry code is held and be gone
 * once the app's own page is up. One test instead records request addresses to find those that go
 * to another origin.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, demoUser, signIn, signInWith, topPage } from './support/app.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const HALL = '/pages/tab/tab01/index'
const DETAIL = '/pages/order/orderDetailTwo/index'
/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }

/** Holds back the requests for files matching `pattern` until `release` (a slow network for them). */
async function holdBack(page: Page, pattern: RegExp) {
  const held: Route[] = []
  let released = false
  // The flag is read at each request, so one made after the release passes straight through. Until
  // then a parked route stays pending in the browser, neither failed nor answered.
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)))
  return {
    held: () => held.length,
    async release() {
      // Raised before the loop, because each await lets new requests in: one parked after `splice`
      // has emptied the list would never be continued.
      released = true
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

const shell = (page: Page) => page.locator('#app-shell')

test.describe('the first load', () => {
  test('shows the sign-in page from the HTML while the code is on its way, then hands over to the app', async ({ page }) => {
    // Holds a name such as `/assets/index-B3x_9.js` but not `index-B3x_9.css`, so a stylesheet
    // still loads.
    const code = await holdBack(page, /\/assets\/index-[\w-]+\.js$/)
    await page.goto('/')
    await expect(shell(page).locator('.login-page__submit')).toBeVisible()
    await expect(shell(page).locator('.login-page__logo')).toHaveJSProperty('complete', true)
    // One parked request shows that the screen above appeared without the entry code; 0 would mean
    // that the pattern matched nothing.
    await expect.poll(() => code.held()).toBe(1)
    // The drawn screen takes no taps: the app is not there yet.
    await expect(shell(page)).toHaveAttribute('inert', '')

    await code.release()
    await expect(topPage(page, LOGIN).locator('.login-page__submit')).toBeVisible()
    await expect(shell(page)).toHaveCount(0)
  })

  test.describe('with the position granted', () => {
    test.use({ geolocation: XIAN, permissions: ['geolocation'] })

    test('shows the order hall for a stored approved technician, then the app lists its orders', async ({ page }) => {
      // Comes before the navigation, since the shell picks its screen while the entry code is
      // still held.
      await signIn(page, demoUser())
      const code = await holdBack(page, /\/assets\/index-[\w-]+\.js$/)
      await page.goto('/')
      await expect(shell(page).locator('.hall-tabs__item.is-active')).toHaveText('接单中心')
      await expect(shell(page).locator('.tab-bar__item[aria-current="page"]')).toContainText('订单')
      await code.release()
      await expect(topPage(page, HALL).locator('.order-card').first()).toBeVisible()
      await expect(shell(page)).toHaveCount(0)
    })

    test('asks for nothing from another host', async ({ page, baseURL }) => {
      const foreign: string[] = []
      page.on('request', (request) => {
        const url = new URL(request.url())
        // A `data:` address has the origin "null" and would count as foreign without the
        // exemption. Whole origins are compared, so another port on the same host counts too.
        if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== new URL(baseURL!).origin) foreign.push(request.url())
      })
      await page.goto('/')
      await signInWith(page, '13800000000')
      await automation(page)
      await page.evaluate((url) => window.__KARVO__!.router.switchTab(url), HALL)
      await expect(topPage(page, HALL).locator('.order-card').first()).toBeVisible()
      // Lets late requests reach the listener before the list is compared.
      await page.waitForLoadState('networkidle')
      expect(foreign).toEqual([])
    })

    test('opens the first dialog and toast while their code still comes over a slow network', async ({ page }) => {
      await signIn(page, demoUser())
      const kit = await holdBack(page, /\/assets\/ui-kit-[\w-]+\.js$/)
      await page.goto(`/#${HALL}`)
      const hall = topPage(page, HALL)
      await hall.locator('.order-card__action--accept').first().click()
      await expect.poll(() => kit.held()).toBe(1)
      await expect(page.locator('.van-dialog')).toHaveCount(0)

      // The tap is not repeated: the dialog that now opens has to come from the one made while its
      // code was pending.
      await kit.release()
      const dialog = page.locator('.van-dialog')
      await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要接单吗？')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(page.locator('.van-toast', { hasText: '接单成功' })).toBeVisible()
    })
  })

  test('a page whose code cannot be fetched says so and loads on retry', async ({ page }) => {
    await page.goto('/')
    await automation(page)
    // Offline for this page: its chunk fails.
    await page.route(/\/assets\/orderDetailTwo-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'))
    await page.evaluate((url) => window.__KARVO__!.pages.navigateTo(url), `${DETAIL}?order_sn=50002`)
    const detail = topPage(page, DETAIL)
    await expect(detail.locator('.page-frame__failed')).toContainText('页面加载失败，请检查网络')

    // Playwright finds the handler to remove by the pattern's source and flags, so this literal
    // must stay equal to the one given to `route`.
    await page.unroute(/\/assets\/orderDetailTwo-[\w-]+\.js$/)
    await detail.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.locator('.order-detail__status-text')).toHaveText('待接单')
  })
})
