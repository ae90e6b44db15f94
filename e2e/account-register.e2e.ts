/*
 * Covers the two ways a new sign-in comes about: registering a number, and binding a WeChat
 * account to a number from a page opened over the sign-in page. Each way has a success path,
 * followed through to the landing page, the page stack and the request sent, and a refusal that
 * must leave the user able to go on. The binding tests share openBinding and differ in whether a
 * WeChat profile was put into storage before the app loaded.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, seedStorage, signInWith, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'
import { apiUrls } from '../src/common/api/api-urls.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const REGISTER = '/pagecenter/pages/login/register/index'
const BIND = '/pagecenter/pages/login/login/wechat_bind_account'
const HALL = '/pages/tab/tab01/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'
/** The stand-in's code for every number. */
const DEMO_CODE = '123456'

/** Opens the binding page over the sign-in page, as the sign-in page does for an unbound WeChat account. */
async function openBinding(page: Page) {
  await page.goto('/')
  await expect(topPage(page, LOGIN)).toBeVisible()
  // This has to precede the evaluate call below, which reaches the router through
  // window.__KARVO__.
  await automation(page)
  await page.evaluate((path) => window.__KARVO__!.router.navigateTo(path), BIND)
  const bind = topPage(page, BIND)
  await expect(bind).toBeVisible()
  return bind
}

test.describe('registration', () => {
  test('a newcomer registers with the demo code and lands on the certification form', async ({ page }) => {
    await page.goto('/')
    await topPage(page, LOGIN).getByRole('button', { name: '注册账号' }).click()
    const register = topPage(page, REGISTER)
    await expect(register).toBeVisible()
    await expect(register.getByRole('img')).toHaveAttribute('src', /static\/logo\.png$/)

    await register.getByPlaceholder('请输入手机号').fill('13912345678')
    await register.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // After a successful send the label becomes a counter, for example 重新获取(59), so the button can
    // no longer be found by its first name.
    await expect(register.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible()

    await register.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await register.getByPlaceholder('请输入密码(6-12位)').fill('abc123')
    // Names match by substring unless exact is set, so any other button containing 注册 would match
    // too and make the click ambiguous. This first tap comes before the agreement is ticked and
    // must be refused.
    await register.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.getByText('请先同意协议')).toBeVisible()
    await register.getByRole('checkbox').click()
    // Nothing is typed again: the refused attempt has to have kept the number, code and password.
    await register.getByRole('button', { name: '注册', exact: true }).click()

    await expect(page.getByText('注册成功,赶快去完善资料吧')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${FORM}\\?applyStatus=3$`))
    await expect(topPage(page, FORM)).toBeVisible()
    await automation(page)
    // The form is pushed on top of the registration page, so all three pages are still on the
    // stack.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([LOGIN, REGISTER, FORM])

    const [sent] = await requests(page.request, apiUrls.postUserRegisterUser)
    expect(sent.body).toMatchObject({ mobile: '13912345678', captcha: DEMO_CODE, inviterId: '', event: 'register' })
    // Signed in: the new account is in storage for the next start.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? 'null')?.mobile)).toBe('13912345678')

    // The password chosen signs the new account in.
    await page.evaluate((path) => window.__KARVO__!.router.reLaunch(path), LOGIN)
    await signInWith(page, '13912345678', 'abc123')
    await expect(page).toHaveURL(new RegExp(`#${FORM}\\?applyStatus=3$`))
    // This time the stack holds the form alone: reLaunch cleared the earlier pages, and signing in
    // replaced the sign-in page instead of covering it.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([FORM])
  })

  test('a registered number is refused its code and the button stays usable', async ({ page }) => {
    await page.goto('/')
    await topPage(page, LOGIN).getByRole('button', { name: '注册账号' }).click()
    const register = topPage(page, REGISTER)
    await register.getByPlaceholder('请输入手机号').fill('13800000000')
    await register.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('该手机号已注册')).toBeVisible()
    // The label is unchanged, so the refusal started no countdown and another number can be tried
    // at once.
    await expect(register.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await register.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page, LOGIN)).toBeVisible()
  })
})

test.describe('WeChat binding', () => {
  test('binds an unknown WeChat account to the approved technician, heard once, and lands on the order hall', async ({ page }) => {
    // Seeding comes before openBinding because that helper loads the app, which must find the
    // profile already in storage.
    await seedStorage(page, { wechatinfo: { unionId: 'standin-union-new-1', nickName: '微信用户' } })
    const bind = await openBinding(page)
    // Recording starts after the page is open and before submitting, so the list covers just the
    // events raised by the binding.
    await page.evaluate(() => window.__KARVO__!.events.record(['login']))

    await bind.getByPlaceholder('请输入手机号').fill('13800000000')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await bind.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await bind.getByPlaceholder('请设置密码').fill('abc123')
    await bind.getByRole('button', { name: '提交' }).click()

    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(topPage(page, HALL)).toBeVisible()
    // The closing $ rules out a query: this account goes straight to the hall, not to the form
    // with an applyStatus.
    await expect(page).toHaveURL(new RegExp(`#${HALL}$`))
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([HALL])
    const recorded = await page.evaluate(() => window.__KARVO__!.events.recorded.map((e) => e.name))
    // A second login event would make this list two long and fail the comparison.
    expect(recorded).toEqual(['login'])

    const [sent] = await requests(page.request, apiUrls.thirdBindMobile)
    // The unionId from the seeded profile travels as openId, which ties the request to that
    // storage entry.
    expect(sent.body).toMatchObject({ event: 'bindThird', mobile: '13800000000', openId: 'standin-union-new-1', openType: '1', captcha: DEMO_CODE })
  })

  test('without a stored WeChat profile, as in a browser, it says so and sends nothing', async ({ page }) => {
    // No profile is seeded here. The fields are filled as in the test above, so the missing
    // profile is what stops the submission.
    const bind = await openBinding(page)
    await bind.getByPlaceholder('请输入手机号').fill('13800000000')
    await bind.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await bind.getByPlaceholder('请设置密码').fill('abc123')
    await bind.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('微信信息已失效，请重新登录')).toBeVisible()
    await expect(bind).toBeVisible()
    expect(await requests(page.request, apiUrls.thirdBindMobile)).toEqual([])
  })
})
