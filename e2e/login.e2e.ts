/*
 * Drives the sign-in page in a browser: refused and accepted sign-ins, the page each account lands
 * on, the order of the field checks and the links that lead away. Results are read from the
 * visible page and its address, from the app's page stack through `window.__KARVO__`, and from the
 * requests the backend recorded. `automation` is awaited before the first use of
 * `window.__KARVO__` in a test.
 */
import { expect, test } from './support/fixtures.ts'
import { automation, signInWith, topPage } from './support/app.ts'
import { apiPath, requests } from './support/backend.ts'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { DEFAULT_PUSH_CLIENT_ID } from '../src/common/config/settings.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const HALL = '/pages/tab/tab01/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'

test.describe('sign-in page', () => {
  test('a newcomer is refused a wrong password, then signs in as the approved technician and stays signed in', async ({ page }) => {
    await page.goto('/')
    const login = topPage(page, LOGIN)
    await expect(login.getByRole('button', { name: '登 录' })).toBeVisible()
    await expect(login.getByRole('img')).toHaveAttribute('src', /static\/logo\.png$/)
    // A picture that failed to load has a natural width of 0, which the check of `src` alone would
    // not notice.
    expect(await login.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await signInWith(page, '13800000000', 'abc999')
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await expect(login).toBeVisible()

    await signInWith(page, '13800000000', 'abc123')
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
    await automation(page)
    // A single entry means that the sign-in page was replaced, not covered, so going back cannot
    // return to it.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([MY_TAB])

    // A browser has no push client id: the configured one goes with the sign-in.
    const sent = await requests(page.request, apiUrls.postUserUserNameLogin)
    // Two entries, because the refused attempt with the wrong password also reached the backend.
    expect(sent.map((r) => r.body.clientId)).toEqual([DEFAULT_PUSH_CLIENT_ID, DEFAULT_PUSH_CLIENT_ID])

    await page.reload()
    await expect(topPage(page, MY_TAB)).toBeVisible()
    // With no stored entry the text 'null' parses to null and `?.` gives undefined, so the test
    // fails on the comparison instead of throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? 'null')?.mobile)).toBe('13800000000')
    // Opened afresh, the entry page sends the approved technician to the order hall.
    await page.goto('/')
    await expect(topPage(page, HALL)).toBeVisible()
  })

  for (const [mobile, applyStatus] of [
    ['13800000001', 0],
    ['13800000002', 2],
    ['13800000003', 3],
  ] as const) {
    // The status in the title keeps the three generated tests apart, as Playwright refuses
    // duplicate titles in a file.
    test(`a technician with applyStatus ${applyStatus} is relaunched at the certification form`, async ({ page }) => {
      await page.goto('/')
      await signInWith(page, mobile, 'abc123')
      // The doubled backslash leaves `\?` in the pattern, a literal question mark. For 13800000002
      // the address has to end in `index?applyStatus=2`.
      await expect(page).toHaveURL(new RegExp(`#${FORM}\\?applyStatus=${applyStatus}$`))
      await expect(topPage(page, FORM)).toBeVisible()
      await automation(page)
      expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([FORM])
    })
  }

  test('checks the fields in order and needs the consent tick', async ({ page }) => {
    await page.goto('/')
    const login = topPage(page, LOGIN)
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('请输入手机号码')).toBeVisible()
    await login.getByPlaceholder('请输入手机号').fill('13800000000')
    // Eight letters are within the allowed length but hold no digit, so it is the mix of letters
    // and digits that is refused. `abc123` then passes, leaving the consent as the last obstacle.
    await login.getByPlaceholder('请输入密码(6-12位)').fill('abcdefgh')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('请输入6-12位，字母、数字组合的密码')).toBeVisible()
    await login.getByPlaceholder('请输入密码(6-12位)').fill('abc123')
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('请先同意协议')).toBeVisible()
    // All three taps were stopped in the page: no sign-in request went out.
    expect(await requests(page.request, apiUrls.postUserUserNameLogin)).toEqual([])
  })

  test('hides the WeChat block in a browser, though the backend allows external sign-in', async ({ page }) => {
    // The wait starts before the navigation, as the reply could otherwise arrive before anyone
    // listens for it.
    const switchRead = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith(apiPath(apiUrls.isChecking)))
    await page.goto('/')
    // Pins the backend's answer as "allowed"; without it the missing block could be the backend's
    // doing and not the browser's.
    expect(await (await switchRead).json()).toMatchObject({ code: 1, data: 1 })
    const login = topPage(page, LOGIN)
    // Must come before the two checks below: a count of 0 also holds on a page not drawn yet.
    await expect(login.getByRole('button', { name: '登 录' })).toBeVisible()
    await expect(login.getByText('第三方登录')).toHaveCount(0)
    await expect(login.getByRole('button', { name: '微信登录' })).toHaveCount(0)
  })

  test('opens registration, password recovery and both agreements at their addresses', async ({ page }) => {
    await page.goto('/')
    await automation(page)
    const login = topPage(page, LOGIN)
    for (const [name, address] of [
      ['注册账号', '/pagecenter/pages/login/register/index'],
      ['忘记密码', '/pagecenter/pages/login/forget-password/index?type=forget'],
      ['《用户注册协议》', '/pagecenter/pages/login/agreement/index?id=1&type=1'],
      ['《隐私协议》', '/pagecenter/pages/login/agreement/index?id=2&type=2'],
    ]) {
      await login.getByRole('button', { name }).click()
      // The hash is compared whole, query included, and polled because the address may change
      // after the click returns.
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${address}`)
      // The stack lists paths without their query, so `…/agreement/index?id=1&type=1` is cut to
      // `…/agreement/index`; an address without a question mark stays whole. The sign-in page
      // remains underneath, which lets `goBack` return to it for the next round.
      expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([LOGIN, address.split('?')[0]])
      await page.goBack()
      await expect(login).toBeVisible()
    }
  })
})
