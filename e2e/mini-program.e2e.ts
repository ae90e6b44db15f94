/*
 * Exercises the mini-program sign-in page in an ordinary browser, where the profile authorization
 * is refused. The hook builds the same stack for both tests, LOGIN below MINI_LOGIN, and calls
 * automation(page) before it first uses the window.__KARVO__ handle. Each test then taps one
 * button and checks the screen and the page stack; the refusal test also reads what the backend
 * recorded.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'
import { extraApiUrls } from '../src/common/api/extra-api-urls.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const MINI_LOGIN = '/pages/index/wechat-login/login'
const TASKS = '/pages/tab/tab04/index'

const currentPages = (page: Page) => page.evaluate(() => window.__KARVO__!.currentPages())

test.describe('mini-program sign-in in a browser', () => {
  // Signed out, the app starts at the sign-in page; no page of the app opens this one, so the test handle does.
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await automation(page)
    await expect(topPage(page, LOGIN)).toBeVisible()
    expect(await page.evaluate((url) => window.__KARVO__!.pages.navigateTo(url), MINI_LOGIN)).toBe(true)
    await expect(topPage(page, MINI_LOGIN)).toBeVisible()
  })

  test('the profile button is refused outside a mini-program: "授权失败，请重试", no overlay left, nothing sent', async ({ page }) => {
    const login = topPage(page, MINI_LOGIN)
    await expect(login.locator('.nav-bar__title')).toHaveText('登录')
    await expect(login.getByRole('img', { name: 'Karvo' })).toBeVisible()
    await login.getByRole('button', { name: '微信一键授权登录' }).click()
    await expect(page.locator('.van-toast', { hasText: '授权失败，请重试' })).toBeVisible()
    // Counts visible toasts alone, so a loading toast left hidden in the document does not fail
    // the check.
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
    await expect(login.getByRole('button', { name: '微信一键授权登录' })).toBeEnabled()
    expect(await currentPages(page)).toEqual([LOGIN, MINI_LOGIN])
    expect(await requests(page.request, extraApiUrls.postUserGetMiniUser)).toEqual([])
  })

  test('"取消登录" shows the tasks tab', async ({ page }) => {
    await topPage(page, MINI_LOGIN).getByRole('button', { name: '取消登录' }).click()
    await expect(topPage(page, TASKS)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${TASKS}$`))
    // The tab replaces the whole stack, so neither sign-in page is left beneath it.
    expect(await currentPages(page)).toEqual([TASKS])
  })
})
