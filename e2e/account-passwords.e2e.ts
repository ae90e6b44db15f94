/*
 * Drives two account flows through the real pages: resetting a forgotten password from the sign-in
 * page, and replacing the bound mobile number in two steps. The tests tap and type as a user
 * would, then check what the screen alone does not show: the page stack, the recorded events, the
 * requests the backend received and the records in localStorage. Where window.__KARVO__ is used,
 * automation(page) comes first, and recording starts before the action that should raise the
 * event.
 */
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, signInWith, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'
import { apiUrls } from '../src/common/api/api-urls.ts'

/**
 * These paths serve twice: topPage finds a page by them and currentPages() is compared with them,
 * so they must match the router's paths exactly.
 */
const LOGIN = '/pagecenter/pages/login/login/index'
const FORGET = '/pagecenter/pages/login/forget-password/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'
const MY_TAB = '/pages/tab/tab05/index'
const STEP1 = '/pagecenter/pages/settings/modify-mobile-step01/index'
const STEP2 = '/pagecenter/pages/settings/modify-mobile-step02/index'
/** The stand-in's code for every number. */
const DEMO_CODE = '123456'

test.describe('forgotten password', () => {
  test('a technician sets a new password with the demo code, is back on the sign-in page and signs in with it', async ({ page }) => {
    await page.goto('/')
    await automation(page)
    await page.evaluate(() => window.__KARVO__!.events.record(['SET_LOGIN_PASSWORD_SUCCESS']))
    await topPage(page, LOGIN).getByRole('button', { name: '忘记密码' }).click()
    const forget = topPage(page, FORGET)
    await expect(forget.locator('.nav-bar__title')).toHaveText('忘记密码')

    // The first tap is made with the number still empty, so the form's own check has to answer
    // before a number is typed.
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请正确输入手机号')).toBeVisible()
    await forget.getByPlaceholder('请输入手机号').fill('13800000001')
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送至手机13800000001请注意查收')).toBeVisible()
    await expect(forget.getByRole('button', { name: /^倒计时\d+s$/ })).toBeVisible()

    await forget.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    // "new456" meets the rule in the placeholder: six characters, letters and digits.
    await forget.getByPlaceholder('请输入新密码(6~12位字母数字组合) ').fill('new456')
    await forget.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('密码修改成功')).toBeVisible()
    await expect(topPage(page, LOGIN)).toBeVisible()
    // The stack must hold the sign-in page alone. Had the form opened a second sign-in page on top
    // of itself, this would read LOGIN, FORGET, LOGIN.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([LOGIN])
    // Comparing the whole list also proves the event came once; a repeat would give two names.
    expect(await page.evaluate(() => window.__KARVO__!.events.recorded.map((e) => e.name))).toEqual(['SET_LOGIN_PASSWORD_SUCCESS'])
    const [sent] = await requests(page.request, apiUrls.forgetPwd)
    expect(sent.body).toMatchObject({ captcha: DEMO_CODE, event: 'forgetPwd', mobile: '13800000001' })

    // The old password no longer signs in; the new one does (not yet approved: the certification form).
    await signInWith(page, '13800000001', 'abc123')
    // The refusal leaves the sign-in page in place, which lets the next attempt use the same form.
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await signInWith(page, '13800000001', 'new456')
    await expect(page).toHaveURL(new RegExp(`#${FORM}\\?applyStatus=0$`))
    await expect(topPage(page, FORM)).toBeVisible()
  })

  test('a wrong code is refused and the page stays with its fields', async ({ page }) => {
    await page.goto('/')
    await topPage(page, LOGIN).getByRole('button', { name: '忘记密码' }).click()
    const forget = topPage(page, FORGET)
    await forget.getByPlaceholder('请输入手机号').fill('13800000001')
    await forget.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送至手机13800000001请注意查收')).toBeVisible()
    // Only the code is wrong here; number and password are the ones accepted in the test above, so
    // the refusal can be put down to the code.
    await forget.getByPlaceholder('请输入验证码').fill('000000')
    await forget.getByPlaceholder('请输入新密码(6~12位字母数字组合) ').fill('new456')
    await forget.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('验证码错误')).toBeVisible()
    await expect(forget).toBeVisible()
    await expect(forget.getByPlaceholder('请输入验证码')).toHaveValue('000000')
    await expect(forget.getByRole('button', { name: '提交' })).toBeEnabled()
  })
})

test.describe('bound mobile', () => {
  test('step 1 proves the current number, step 2 takes its place and binds a new one; after a reload the record holds it', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#${MY_TAB}`)
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await automation(page)
    await page.evaluate(() => window.__KARVO__!.events.record(['userPhoneChanged']))
    // The callback runs in the browser and cannot see this module's constants, so the path is
    // handed over as an argument.
    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), STEP1)

    const step1 = topPage(page, STEP1)
    await expect(step1.locator('.nav-bar__title')).toHaveText('验证当前绑定手机')
    // No number is typed in step 1: the page itself supplies that of the signed-in account, which
    // the message then shows.
    await step1.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送至手机13800000000请注意查收')).toBeVisible()
    await expect(step1.getByRole('button', { name: /^倒计时\d+s$/ })).toBeVisible()
    await step1.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await step1.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('验证成功')).toBeVisible()

    const step2 = topPage(page, STEP2)
    await expect(step2.locator('.nav-bar__title')).toHaveText('绑定新手机')
    // Step 1 replaced itself.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([MY_TAB, STEP2])
    await step2.getByPlaceholder('请输入新手机号').fill('13900000009')
    await step2.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送至手机13900000009请注意查收')).toBeVisible()
    await step2.getByPlaceholder('验证码').fill(DEMO_CODE)
    await step2.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()

    await expect(topPage(page, MY_TAB)).toBeVisible()
    // Step 2 has left the stack as well, so the user is back on the tab the flow began from.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([MY_TAB])
    expect(await page.evaluate(() => window.__KARVO__!.events.recorded)).toEqual([{ name: 'userPhoneChanged', payload: { phone: '13900000009' } }])
    const codes = await requests(page.request, apiUrls.aliSend)
    // The order matters: the code for the current number is requested first with type 4, the one
    // for the new number second with type 5. String() lets type and user_id arrive as numbers or
    // text.
    expect(codes.map((r) => [r.body.mobile, String(r.body.type), String(r.body.user_id)])).toEqual([
      ['13800000000', '4', '10001'],
      ['13900000009', '5', '10001'],
    ])

    // Reloading drops everything held in memory, so what is read next has survived a fresh start.
    await page.reload()
    await expect(topPage(page, MY_TAB)).toBeVisible()
    // A missing key becomes JSON.parse('null'), that is null, and ?. turns it into undefined. The
    // comparison below then fails with a readable difference instead of a thrown error.
    const stored = await page.evaluate(() => ({
      USERINFO: JSON.parse(localStorage.getItem('USERINFO') ?? 'null')?.mobile,
      USER_INFO: JSON.parse(localStorage.getItem('USER_INFO') ?? 'null')?.mobile,
    }))
    expect(stored).toEqual({ USERINFO: '13900000009', USER_INFO: '13900000009' })
  })

  test('step 2 without a number or with a taken one sends nothing or is refused, and stays', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#${MY_TAB}`)
    await automation(page)
    // Step 2 is opened directly, without step 1, so the current number has not been proved in this
    // test. The last refusal below depends on that.
    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), STEP2)
    const step2 = topPage(page, STEP2)
    await step2.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请正确输入手机号')).toBeVisible()
    await step2.getByPlaceholder('请输入新手机号').fill('13800000001')
    await step2.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('该手机号已被绑定')).toBeVisible()
    // The button still carries its first label, so a refused request has not started the
    // countdown.
    await expect(step2.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    await step2.getByPlaceholder('验证码').fill(DEMO_CODE)
    await step2.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请先验证当前手机号')).toBeVisible()
    await expect(step2).toBeVisible()
    // None of the refused attempts may touch the stored record: it still holds the number the
    // account signed in with.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USERINFO') ?? 'null')?.mobile)).toBe('13800000000')
  })
})
