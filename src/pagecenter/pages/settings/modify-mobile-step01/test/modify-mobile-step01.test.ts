/*
 * Runs step 1 of the mobile change on the mounted page: asking for an SMS code for the current
 * number, confirming it, and handing over to step 2. The number comes from `globalData.userInfo`
 * when the page shows, so tests set it before opening or before returning to the page. Requests go
 * to the fake HTTP layer, and the results are read from the toast, the button's label and the page
 * stack. The last test carries on through step 2 and follows the new number into the globals, the
 * store and the storage.
 */
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { IS_DEV } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import type { UserInfo } from '@/common/types'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, OFFLINE, openOver, pages, q, sent, stackPaths, tap, technician, text, type, useAccountPages, useFakeClock } from '@/pagecenter/test/account-forms'

const STEP1 = '/pagecenter/pages/settings/modify-mobile-step01/index'
const STEP2 = '/pagecenter/pages/settings/modify-mobile-step02/index'
/** The page step 1 is opened over. */
const BASE = '/pages/order/processed/index'
/** A page opened over it meanwhile. */
const OTHER = '/pages/order/service-complete/index'

const user = (mobile = '13800000000') => technician({ id: 10001, mobile, applyStatus: 1, user_nickname: '张师傅' })

const open = () => openOver(BASE, STEP1)
/**
 * The code button's label also tells its state: '获取验证码' when it can be used, '倒计时…s' while it
 * counts down.
 */
const codeLabel = () => text('.bind-mobile__send')

// Step 2 is prepared as well because a confirmed step 1 opens it in some of these tests.
compileFirst(
  () => import('../index.vue'),
  () => import('../../modify-mobile-step02/index.vue'),
)
useAccountPages({
  setUp() {
    globalData.userInfo = user()
  },
})

describe('bound mobile, step 1: the code for the current number', () => {
  it('shows the code field and its button, and "确认"; the number itself is not shown', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('验证当前绑定手机')
    const code = q<HTMLInputElement>('.bind-mobile__code')
    expect([code.placeholder, code.maxLength, code.type, code.inputMode]).toEqual(['请输入验证码', 6, 'tel', 'numeric'])
    // The code is the one thing to type; the number is neither editable nor displayed.
    expect(pages.topPage().querySelectorAll('input')).toHaveLength(1)
    expect(pages.topPage().textContent).not.toContain('13800000000')
    expect(codeLabel()).toBe('获取验证码')
    expect(text('.bind-mobile__submit')).toBe('确认')
  })

  // Step 1 does not check the number's form, so '12345' and even '' go out unchanged. The toast
  // repeats the number as it is: for '12345' it reads '验证码已发送至手机12345请注意查收'.
  it.each(['13800000000', '12345', ''])('asks for a code for the stored number %j as it is, with type 4, the user id and IS_DEV', async (mobile) => {
    globalData.userInfo = user(mobile)
    fakes.http.on('POST', apiUrls.aliSend, envelope(1, 'ok'))
    await open()
    await tap('.bind-mobile__send')
    expect(sent('aliSend').map((r) => r.data)).toEqual([expect.objectContaining({ mobile, type: 4, user_id: 10001, is_test: IS_DEV })])
    expect(lastToast()).toBe(`验证码已发送至手机${mobile}请注意查收`)
    expect(codeLabel()).toBe('倒计时60s')
  })

  it('takes the number again each time it shows', async () => {
    fakes.http.on('POST', apiUrls.aliSend, envelope(0, '发送过于频繁，请稍后再试'))
    await open()
    // Covering the page and coming back makes it show a second time. The global number changes in
    // between, so a number kept from the first showing would be sent as 13800000000 and fail the
    // check.
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    globalData.userInfo = user('13900000001')
    pages.stack.navigateBack()
    await pages.settle()
    await tap('.bind-mobile__send')
    expect(sent('aliSend')[0].data).toMatchObject({ mobile: '13900000001' })
  })

  it('asks once while the request is out, counts down and is usable again at 61 s', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.aliSend, held.handler)
    await open()
    useFakeClock()
    await tap('.bind-mobile__send')
    // The first request is still held, so this tap must be dropped by the sending state; the
    // countdown has not begun yet.
    await tap('.bind-mobile__send')
    expect(sent('aliSend')).toHaveLength(1)
    held.resolve(envelope(1, 'ok'))
    await pages.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel()).toBe('倒计时59s')
    // Now the countdown at 59 is what blocks the tap, and the number of requests stays at 1.
    await tap('.bind-mobile__send')
    expect(sent('aliSend')).toHaveLength(1)
    // Together with the 1000 ms above this makes 61 s since the code went out, when the label is
    // back and a tap sends again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeLabel()).toBe('获取验证码')
    await tap('.bind-mobile__send')
    expect(sent('aliSend')).toHaveLength(2)
  })

  // The refusal shows the server's words, while the lost network shows the request layer's own
  // text. Both leave the button free, so the second tap sends a second request.
  it.each([
    ['a refusal', envelope(0, '发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['no network', OFFLINE, '连接出错(网络不可用)!'],
  ])('after %s starts no countdown and can be asked again at once', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.aliSend, reply)
    await open()
    await tap('.bind-mobile__send')
    expect([lastToast(), codeLabel()]).toEqual([toast, '获取验证码'])
    await tap('.bind-mobile__send')
    expect(sent('aliSend')).toHaveLength(2)
  })
})

describe('bound mobile, step 1: "确认"', () => {
  // Blanks count as no code. The check runs before the action starts, so no request is made.
  it.each(['', '   '])('refuses the code %j with "请正确输入验证码" and sends nothing', async (code) => {
    await open()
    type('.bind-mobile__code', code)
    await tap('.bind-mobile__submit')
    expect(lastToast()).toBe('请正确输入验证码')
    expect(sent('postUserBindMobile')).toEqual([])
  })

  // The page does not insist that a code was asked for first: a typed code is enough to send the
  // step.
  it('sends step 1 with the number and code, then after 1000 ms step 2 takes its place', async () => {
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, envelope(1, '验证成功'))
    await open()
    type('.bind-mobile__code', '123456')
    // Faked before the tap so that the timer for the move to step 2 belongs to this clock.
    useFakeClock()
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile').map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13800000000', code: '123456', step: 1 })])
    expect(lastToast()).toBe('验证成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.topPath()).toBe(STEP1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await pages.settle()
    // `redirectTo` swaps the top page instead of adding one, so step 1 is gone and going back from
    // step 2 leads to the base page.
    expect(stackPaths()).toEqual([BASE, STEP2])
    expect(sent('postUserBindMobile')).toHaveLength(1)
  })

  it('does not replace another page opened within the 1000 ms', async () => {
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, envelope(1, '验证成功'))
    await open()
    type('.bind-mobile__code', '123456')
    useFakeClock()
    await tap('.bind-mobile__submit')
    // Opened while the move to step 2 is pending. A redirect replaces whatever page is on top, so
    // without the guard this page would be lost and the stack would end as [BASE, STEP1, STEP2].
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, STEP1, OTHER])
  })

  // A refusal with words shows them; the other rows fall back to `VERIFY_FAILED`, which is passed
  // both to `postBindStep` for refusals and to the action for failed requests.
  it.each([
    ['a refusal', envelope(0, '验证码错误'), '验证码错误'],
    ['a refusal without words', envelope(0, ''), '验证失败'],
    ['no network', OFFLINE, '验证失败'],
    ['HTTP 500', HTTP_500, '验证失败'],
  ])('after %s shows "%s", stays, and "确认" sends again', async (_case, reply, toast) => {
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, reply)
    await open()
    type('.bind-mobile__code', '123456')
    useFakeClock()
    await tap('.bind-mobile__submit')
    expect(lastToast()).toBe(toast)
    expect(pages.topPage().querySelector('.bind-mobile__submit .van-loading')).toBeNull()
    // Twice the step delay passes without a move, so a failure has scheduled none.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stackPaths()).toEqual([BASE, STEP1])
    await tap('.bind-mobile__submit')
    expect(sent('postUserBindMobile')).toHaveLength(2)
  })
})

describe('bound mobile: the whole change', () => {
  it('step 1, then step 2 in its place, then back to the page under step 1 with the new number everywhere', async () => {
    const store = useAppStore()
    // The store needs a record beforehand: step 2 updates the number in an existing one and does
    // not create one.
    store.updateUserInfo(user())
    fakes.http.on('POST', apiUrls.aliSend, envelope(1, 'ok'))
    // Both steps post to the same address, so the fake reply is chosen by the `step` in the body.
    fakes.http.on('POST', extraApiUrls.postUserBindMobile, (req) =>
      envelope(1, (req.data as { step: number }).step === 1 ? '验证成功' : '绑定成功'),
    )
    await open()
    await tap('.bind-mobile__send')
    type('.bind-mobile__code', '123456')
    await tap('.bind-mobile__submit')
    // Real timers are used in this test, so it waits out the 1000 ms delay with 50 ms to spare.
    await new Promise((r) => setTimeout(r, 1050))
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, STEP2])

    type('.bind-mobile__phone', '13900000009')
    // Goes out at once although step 1's countdown began about a second ago: step 2 starts with a
    // countdown of its own.
    await tap('.bind-mobile__send')
    type('.bind-mobile__code', '654321')
    await tap('.bind-mobile__submit')
    await new Promise((r) => setTimeout(r, 1050))
    await pages.settle()
    expect(stackPaths()).toEqual([BASE])
    // Type 4 proves the current number and type 5 the new one, in this order.
    expect(sent('aliSend').map((r) => (r.data as { type: number }).type)).toEqual([4, 5])
    expect(fakes.events.payloadsOf(AppEvent.userPhoneChanged)).toEqual([{ phone: '13900000009' }])
    // The copies in the globals, the store and the two storage records must agree, or parts of the
    // app would go on showing the old number.
    expect([globalData.userInfo?.mobile, store.userInfo?.mobile]).toEqual(['13900000009', '13900000009'])
    expect((fakes.storage.get(StorageKey.USERINFO) as UserInfo).mobile).toBe('13900000009')
    expect((fakes.storage.get(StorageKey.USER_INFO) as UserInfo).mobile).toBe('13900000009')
  })
})
