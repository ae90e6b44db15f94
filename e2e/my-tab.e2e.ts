/*
 * Checks the my tab signed in, signed out and as the way into other pages. The signed-in test goes
 * through the sign-in form and then follows the work switch from the screen to the recorded
 * requests and back. The signed-out test shows that the same switch leads to the sign-in page
 * without a request. The ENTRIES table drives the rest: a loop turns each row into a test that
 * taps, checks the opened page and returns to the tab.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, signInWith, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'
import { apiUrls } from '../src/common/api/api-urls.ts'

const MY_TAB = '/pages/tab/tab05/index'
const LOGIN = '/pagecenter/pages/login/login/index'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A page the tab opens, and what only that page itself shows. */
interface Entry {
  /** What is tapped on the tab. */
  tap: (tab: Locator) => Locator
  path: string
  /** The page's address with its query, when it has one. */
  address?: string
  /**
   * Has to point at something the opened page draws itself, since a visible frame alone does not
   * prove that the right content is in it.
   */
  shows: (frame: Locator) => Locator
}

/**
 * Returns a function, so the label is fixed while the table is built and the tab locator is
 * supplied later by the running test.
 */
const entry = (label: string) => (tab: Locator) => tab.locator('.my-tab__entry', { hasText: label })

const ENTRIES: readonly [string, Entry][] = [
  [
    'the top button',
    { tap: (tab) => tab.getByRole('button', { name: '消息' }), path: '/pagecenter/pages/information/index', shows: (frame) => frame.locator('.overview-row').first() },
  ],
  [
    'the header',
    {
      tap: (tab) => tab.locator('.my-tab__who'),
      path: '/pagecenter/pages/authentication/authentication-detalis/index',
      address: '/pagecenter/pages/authentication/authentication-detalis/index?applyStatus=1',
      shows: (frame) => frame.getByText('工装头像'),
    },
  ],
  ['"立即提现"', { tap: (tab) => tab.getByRole('button', { name: '立即提现' }), path: '/pagecenter/pages/wallet/cash/index', shows: (frame) => frame.getByText('当前余额') }],
  ['"我的账户"', { tap: entry('我的账户'), path: '/pagecenter/pages/wallet/wallet/index', shows: (frame) => frame.getByText('近30天记录') }],
  ['"我的评价"', { tap: entry('我的评价'), path: '/pagecenter/pages/my/valutazione/index', shows: (frame) => frame.getByText('评价星级').first() }],
  ['"联系我们"', { tap: entry('联系我们'), path: '/pagecenter/pages/settings/touchUs/index', shows: (frame) => frame.getByRole('button', { name: '拨打电话' }) }],
  ['"设置"', { tap: entry('设置'), path: '/pagecenter/pages/settings/setting/index', shows: (frame) => frame.getByRole('switch', { name: '语音提醒' }) }],
  // Built beside this tab: checked last.
  ['"我的发布"', { tap: entry('我的发布'), path: '/pagecenter/pages/my2/fabulist', shows: (frame) => frame.locator('.ve-goods-block').first() }],
  ['"我的收藏"', { tap: entry('我的收藏'), path: '/pagecenter/pages/my2/collectionlist', shows: (frame) => frame.locator('.ve-goods-block').first() }],
  ['"我的名片"', { tap: entry('我的名片'), path: '/pagecenter/pages/my2/mycard', shows: (frame) => frame.getByText('服务于西安市') }],
]

/**
 * Signs in before the app is opened, so it loads with the session in place, and prepares the test
 * handle that the entry tests use to go back.
 */
async function openMyTab(page: Page): Promise<Locator> {
  await signIn(page)
  await page.goto(`/#${MY_TAB}`)
  const tab = topPage(page, MY_TAB)
  // The name belongs to the signed-in header, so waiting for it keeps a test from tapping while
  // the tab is still loading.
  await expect(tab.locator('.my-tab__name')).toHaveText('张建国')
  await automation(page)
  return tab
}

test.describe('my tab', () => {
  test('13800000000 signs in and lands here: header and balance; the work switch follows the backend', async ({ page, request }) => {
    await page.goto('/')
    await signInWith(page, '13800000000')
    const tab = topPage(page, MY_TAB)
    await expect(tab).toBeVisible()

    await expect(tab.locator('.my-tab__name')).toHaveText('张建国')
    await expect(tab.locator('.my-tab__line')).toHaveText('13800000000\u00a0\u00a0服务于西安市')
    await expect(tab.locator('.my-tab__money-value')).toHaveText('￥1288.50')
    const avatar = tab.locator('.my-tab__avatar')
    await expect(avatar).toHaveAttribute('src', /\/oss\/video\/avatar-1\.png$/)
    // naturalWidth is 0 until the picture has loaded and stays 0 when it fails, so polling proves
    // that the address in src delivers an image.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const work = tab.getByRole('switch', { name: '接单' })
    await expect(work).toHaveAttribute('aria-checked', 'true')
    await work.click()
    await expect(toast(page, '接单已关闭')).toBeVisible()
    await expect(work).toHaveAttribute('aria-checked', 'false')

    // At once again: refused here, nothing sent, the switch where the backend has it.
    await work.click()
    await expect(toast(page, '您的操作太频繁了')).toBeVisible()
    await expect(work).toHaveAttribute('aria-checked', 'false')
    // Two clicks so far and one request: the refused click did not reach the backend. Switching
    // off is sent as type '1'.
    expect((await requests(request, apiUrls.changeWorkStatus)).map((r) => r.body.type)).toEqual(['1'])

    // Real time has to pass here. The click straight after the first change was refused as too
    // frequent; the one after 1.1 seconds goes through.
    await page.waitForTimeout(1_100)
    await work.click()
    await expect(toast(page, '接单已经开启')).toBeVisible()
    await expect(work).toHaveAttribute('aria-checked', 'true')
    // Three clicks, two requests: the one in the middle was refused in the page.
    expect(await requests(request, apiUrls.changeWorkStatus)).toHaveLength(2)
    // Each change reads the record again.
    await expect.poll(async () => (await requests(request, apiUrls.getMasterInfo)).length).toBeGreaterThanOrEqual(3)
  })

  test('signed out: the sign-in header and a zero balance; the switch opens the sign-in page and sends nothing', async ({ page, request }) => {
    // A signed-out start lands on the sign-in page; the tab is reached past it, as a relaunch does.
    await page.goto('/')
    await expect(topPage(page, LOGIN)).toBeVisible()
    await automation(page)
    await page.evaluate((url) => window.__KARVO__!.pages.reLaunch(url), MY_TAB)
    const tab = topPage(page, MY_TAB)
    await expect(tab.locator('.my-tab__header--signed-out')).toHaveText('登录/注册')
    await expect(tab.locator('.my-tab__money-value')).toHaveText('￥0')
    // Signed out, the tab still lists the seven entries that the table finds through entry().
    await expect(tab.locator('.my-tab__entry')).toHaveCount(7)
    await tab.getByRole('switch', { name: '接单' }).click()
    await expect(topPage(page, LOGIN)).toBeVisible()
    // Read after the sign-in page is visible, when the click has already had its effect; an
    // earlier reading could be empty merely because it came too soon.
    expect(await requests(request, apiUrls.changeWorkStatus)).toEqual([])
    expect(await requests(request, apiUrls.getMasterInfo)).toEqual([])
  })

  // The tests are declared while the file loads, one per row, so a failing entry does not stop the
  // ones after it.
  for (const [name, { tap, path, address, shows }] of ENTRIES) {
    test(`${name} opens its own page`, async ({ page }) => {
      const tab = await openMyTab(page)
      await tap(tab).click()
      const frame = topPage(page, path)
      await expect(frame).toBeVisible()
      // A frame that holds the placeholder would pass the visibility check above, so it is ruled
      // out separately.
      await expect(frame.locator('.placeholder-page')).toHaveCount(0)
      await expect(shows(frame)).toBeVisible()
      // The question mark is escaped because in a pattern it would make the letter before it
      // optional: "index?applyStatus=1" would then match "indexapplyStatus=1" but not the real
      // address.
      if (address) await expect(page).toHaveURL(new RegExp(`#${address.replace(/[?]/g, '\\?')}$`))
      await page.evaluate(() => window.__KARVO__!.pages.navigateBack())
      await expect(tab).toBeVisible()
    })
  }
})
