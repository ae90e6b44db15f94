import { expect, type Page } from '@playwright/test'
import type { UserInfo } from '../../src/common/types.ts'
import type {} from '../../src/automation-types.ts'

/** Storage as the app keeps it: each value JSON text under the app's own key. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Init scripts run in framed pages too, where a sandboxed one has no storage to reach.
    if (window !== window.top) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/** The seeded approved technician (13800000000), whose stand-in session is `standin-token-10001`. */
export function demoUser(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 10001,
    mobile: '13800000000',
    applyStatus: 1,
    user_nickname: '张师傅',
    head_img: '',
    address: '陕西省西安市未央区',
    address_desc: '',
    ...overrides,
  } as UserInfo
}

/** A signed-in technician, as sign-in stores it. */
export async function signIn(page: Page, user: UserInfo = demoUser()): Promise<void> {
  await seedStorage(page, { USERINFO: user, USER_TOKEN: `standin-token-${user.id}` })
}

/** Signs in on the sign-in page as a technician would: mobile, password, the consent tick, "登 录". */
export async function signInWith(page: Page, mobile: string, password = 'abc123'): Promise<void> {
  const login = topPage(page, '/pagecenter/pages/login/login/index')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码(6-12位)').fill(password)
  const consent = login.getByRole('checkbox')
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
  await login.getByRole('button', { name: '登 录' }).click()
}

/** Waits for the test handle of an e2e build. */
export async function automation(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__KARVO__))
}

/** The element of the page showing on top, in the app (not in the first screen drawn before it starts). */
export function topPage(page: Page, path: string) {
  return page.locator(`#app .page-frame[data-page="${path}"]:not(.is-hidden)`)
}

const MY_TAB = '/pages/tab/tab05/index'

/** Signs `user` in, opens the my tab, then `path` (with its query, if any) over it through the app's router; its page element. */
export async function openOverMyTab(page: Page, path: string, user: UserInfo = demoUser()) {
  await signIn(page, user)
  await page.goto(`/#${MY_TAB}`)
  await expect(topPage(page, MY_TAB)).toBeVisible()
  await automation(page)
  await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), path)
  const frame = topPage(page, path.split('?')[0]!)
  await expect(frame).toBeVisible()
  return frame
}

/** Taps digits on the number pad showing, as a finger does. */
export async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  }
}
