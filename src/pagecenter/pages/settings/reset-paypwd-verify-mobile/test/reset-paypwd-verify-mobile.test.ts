/*
 * Exercises the page that checks the signed-in phone number by SMS code before the pay password
 * page opens. Two flows are covered: asking for a code, with its countdown, and submitting the
 * code. A correct code leads on with a query type that depends on the account's `payPasswordFlag`,
 * read when the page opens. The number comes from the store, so every case starts signed in, and a
 * case that needs another number or account sets it before opening the page. Timed cases install
 * the fake timers before the tap that starts the timer.
 */
import { apiUrls } from '@/common/api/api-urls'
import { NETWORK_ERROR_TEXT } from '@/common/page-kit'
import type { FakeReply } from '@/platform/http/fake'
import { useAppStore } from '@/store'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  lastToast,
  NOT_JSON,
  OFFLINE,
  openOver,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  technician,
  text,
  type,
  useAccountPages,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index'
const PAY = '/pagecenter/pages/pay-password/index'
const BASE = '/pages/order/processed/index'
const OTHER = '/pages/order/service-complete/index'

/**
 * Merges a technician record into the store; calling it again with another number stands for a
 * number changed elsewhere.
 */
const signIn = (mobile = '13812345678') => useAppStore().updateUserInfo(technician({ id: 10001, mobile, applyStatus: 1 }))
const open = () => openOver(BASE, PAGE)
const codeLabel = () => text('.verify-mobile__send')
const phoneLine = () => text('.verify-mobile__phone')

// The pay password page is listed too, because a passed check navigates to it.
compileFirst(
  () => import('../index.vue'),
  () => import('../../../pay-password/index.vue'),
  () => import('@/pages/order/service-complete/index.vue'),
)
// Gives each case a signed-in user and an account with flag 1. Cases that need another account
// register their own reply for the same URL before opening the page.
useAccountPages({
  setUp() {
    signIn()
    fakes.http.on('GET', apiUrls.wallet, envelope(1, '', { balance: '1288.50', payPasswordFlag: 1 }))
  },
})

describe('mobile check: what it shows', () => {
  it('the phone picture, the masked number, the code field and "验证信息"; the account is asked for once', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('重置支付密码')
    expect(q<HTMLImageElement>('.verify-mobile__picture').getAttribute('src')).toMatch(/static\/images\/pay-password\/phone\.png$/)
    expect(phoneLine()).toBe('当前手机： 138****5678')
    const code = q<HTMLInputElement>('.verify-mobile__code')
    expect([code.placeholder, code.maxLength, code.inputMode]).toEqual(['请输入验证码', 6, 'numeric'])
    expect([codeLabel(), text('.verify-mobile__submit')]).toEqual(['获取验证码', '验证信息'])
    expect(sent('wallet')).toHaveLength(1)
  })

  it.each([
    ['13812345678', '当前手机： 138****5678'],
    ['19900001111', '当前手机： 199****1111'],
  ])('%s shows as "%s"', async (mobile, line) => {
    signIn(mobile)
    await open()
    expect(phoneLine()).toBe(line)
  })

  // The number is changed while the page is covered. On return the line shows the new one, yet the
  // wallet request still counts one: the number is read on each show, the account is not.
  it('takes the number from the store again each time it shows', async () => {
    await open()
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    signIn('13900000001')
    pages.stack.navigateBack()
    await pages.settle()
    expect(phoneLine()).toBe('当前手机： 139****0001')
    expect(sent('wallet')).toHaveLength(1)
  })

  it.each([
    ['a refusal', envelope(0, '账户不存在'), '账户不存在'],
    ['no network', OFFLINE, NETWORK_ERROR_TEXT],
  ])('the account after %s: "%s", and the check still works', async (_case, reply, toast) => {
    fakes.http.on('GET', apiUrls.wallet, reply)
    fakes.http.on('GET', apiUrls.testCode, envelope(1, '验证成功'))
    await open()
    // Looks through all toasts, since the case is about this one having appeared and not about its
    // place among others.
    expect(fakes.ui.toasts.map((t) => t.title)).toContain(toast)
    type('.verify-mobile__code', '123456')
    await tap('.verify-mobile__submit')
    expect(stackPaths()).toEqual([BASE, PAGE, PAY])
    // With no account to read the flag from, the page goes on with "edit".
    expect(pages.stack.top()!.query).toEqual({ type: 'edit' })
  })
})

describe('mobile check: the code', () => {
  it('asks for a code for the signed-in number with event "verifyPhone" and counts down 60 to 0, 61 s in all', async () => {
    fakes.http.on('POST', apiUrls.aliSend, envelope(1, 'ok'))
    await open()
    useFakeTimers()
    await tap('.verify-mobile__send')
    expect(sent('aliSend').map((r) => r.data)).toEqual([expect.objectContaining({ mobile: '13812345678', event: 'verifyPhone' })])
    expect(lastToast()).toBe('验证码已发送至手机13812345678请注意查收')
    let at = 0
    // The label shows 60 at once and 0 after 60 s. That zero still lasts a second, so the button
    // is free again at 61 s.
    for (const [second, label] of [
      [0, '倒计时60s'],
      [1, '倒计时59s'],
      [59, '倒计时1s'],
      [60, '倒计时0s'],
      [61, '获取验证码'],
    ] as const) {
      // The table holds absolute seconds, so the clock moves by the difference: 0, 1, 58, 1 and 1
      // s.
      await vi.advanceTimersByTimeAsync((second - at) * 1000)
      at = second
      expect([second, codeLabel()]).toEqual([second, label])
      await tap('.verify-mobile__send')
    }
    // Only the tap at 61 s asked again.
    expect(sent('aliSend')).toHaveLength(2)
  })

  it('keeps counting while another page covers it', async () => {
    fakes.http.on('POST', apiUrls.aliSend, envelope(1, 'ok'))
    await open()
    useFakeTimers()
    await tap('.verify-mobile__send')
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    // Ten seconds pass under the other page, so 50 s show on return; 51 s more reach the 61 s at
    // which the label resets. The tap in between falls inside the countdown and sends nothing.
    await vi.advanceTimersByTimeAsync(10_000)
    pages.stack.navigateBack()
    await pages.settle()
    expect(codeLabel()).toBe('倒计时50s')
    await tap('.verify-mobile__send')
    await vi.advanceTimersByTimeAsync(51_000)
    expect(codeLabel()).toBe('获取验证码')
    expect(sent('aliSend')).toHaveLength(1)
  })

  it('asks once while the request is out', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.aliSend, held.handler)
    await open()
    // Both taps fall while the reply is held, before any countdown has started, so it is the
    // pending request that must block the second.
    await tap('.verify-mobile__send')
    await tap('.verify-mobile__send')
    held.resolve(envelope(1, 'ok'))
    await pages.settle()
    expect(sent('aliSend')).toHaveLength(1)
  })

  // A countdown starts on success alone. After a failure the label is unchanged and the next tap
  // sends a second request.
  it.each([
    ['a refusal', envelope(0, '发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    ['no network', OFFLINE, '连接出错(网络不可用)!'],
  ])('after %s starts no countdown and can be asked again at once', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.aliSend, reply)
    await open()
    await tap('.verify-mobile__send')
    expect([lastToast(), codeLabel()]).toEqual([toast, '获取验证码'])
    await tap('.verify-mobile__send')
    expect(sent('aliSend')).toHaveLength(2)
  })
})

describe('mobile check: "验证信息"', () => {
  // Three spaces are refused just like an empty field.
  it.each(['', '   '])('refuses the code %j with "请正确输入验证码" and sends nothing', async (code) => {
    await open()
    type('.verify-mobile__code', code)
    await tap('.verify-mobile__submit')
    expect(lastToast()).toBe('请正确输入验证码')
    expect(sent('testCode')).toEqual([])
  })

  const account = (payPasswordFlag: unknown) => envelope(1, '', { balance: '200', payPasswordFlag })

  // Flag 0, as number or string, leads to "seting" after 500 ms; the rest of the accepted codes
  // lead to "edit". The empty flag matters here: `Number('')` is 0, so a plain numeric conversion
  // would send that account the wrong way. The spelling "seting" is the literal query value. A
  // null use means that the page stays.
  it.each<[string, FakeReply, FakeReply, string, string | null, number]>([
    ['flag 0', account(0), envelope(1, '验证成功'), '验证成功', 'seting', 500],
    ['flag "0"', account('0'), envelope(1, '验证成功'), '验证成功', 'seting', 500],
    ['flag 1', account(1), envelope(1, '验证成功'), '验证成功', 'edit', 0],
    ['flag ""', account(''), envelope('1', '验证成功'), '验证成功', 'edit', 0],
    ['no flag', envelope(1, '', {}), envelope(1, '验证成功'), '验证成功', 'edit', 0],
    ['no account data', envelope(1, '', null), envelope(1, '验证成功'), '验证成功', 'edit', 0],
    ['a wrong code', account(0), envelope(0, '验证码错误'), '验证码错误', null, 0],
    ['a refusal without words', account(1), envelope(0, ''), '验证失败', null, 0],
    ['no network', account(1), OFFLINE, '验证失败', null, 0],
    ['HTTP 500', account(1), HTTP_500, '验证失败', null, 0],
    ['a body that is not JSON', account(1), NOT_JSON, '验证失败', null, 0],
  ])('%s: "%s", then the pay password page with %s after %i ms', async (_case, wallet, reply, toast, use, after) => {
    fakes.http.on('GET', apiUrls.wallet, wallet)
    fakes.http.on('GET', apiUrls.testCode, reply)
    await open()
    type('.verify-mobile__code', '123456')
    useFakeTimers()
    await tap('.verify-mobile__submit')
    // The GET's parameters are read from `data`; the event must be the one the code was requested
    // with.
    expect(sent('testCode').map((r) => r.data)).toEqual([expect.objectContaining({ captcha: '123456', event: 'verifyPhone', mobile: '13812345678' })])
    expect(lastToast()).toBe(toast)
    // A delayed row is checked at 499 ms and again at 500. The others run 2000 ms, longer than the
    // delay, so a page opened late after a failed check would be seen on the stack.
    if (after) {
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(stackPaths()).toEqual([BASE, PAGE])
      await vi.advanceTimersByTimeAsync(1)
    } else {
      await vi.advanceTimersByTimeAsync(2000)
    }
    vi.useRealTimers()
    await pages.settle()
    expect(stackPaths()).toEqual(use ? [BASE, PAGE, PAY] : [BASE, PAGE])
    if (use) expect(pages.stack.top()!.query).toEqual({ type: use })
  })

  it('checks once while the check is out', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.testCode, held.handler)
    await open()
    type('.verify-mobile__code', '123456')
    await tap('.verify-mobile__submit')
    await tap('.verify-mobile__submit')
    held.resolve(envelope(0, '验证码错误'))
    await pages.settle()
    expect(sent('testCode')).toHaveLength(1)
  })

  // The second tap comes at 300 ms, after the reply but before the page opens, so a busy flag
  // covering just the request would let it through. The block must also end: after the return the
  // code is still in the field, and a tap checks it again.
  it('a second tap within the 500 ms opens no second page; once back, it checks again', async () => {
    fakes.http.on('GET', apiUrls.wallet, account(0))
    fakes.http.on('GET', apiUrls.testCode, envelope(1, '验证成功'))
    await open()
    type('.verify-mobile__code', '123456')
    useFakeTimers()
    await tap('.verify-mobile__submit')
    await vi.advanceTimersByTimeAsync(300)
    await tap('.verify-mobile__submit')
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await pages.settle()
    expect(sent('testCode')).toHaveLength(1)
    expect(stackPaths()).toEqual([BASE, PAGE, PAY])

    pages.stack.navigateBack()
    await pages.settle()
    await tap('.verify-mobile__submit')
    expect(sent('testCode')).toHaveLength(2)
  })

  it('does not open the pay password page over another page opened within the 500 ms', async () => {
    fakes.http.on('GET', apiUrls.wallet, account(0))
    fakes.http.on('GET', apiUrls.testCode, envelope(1, '验证成功'))
    await open()
    type('.verify-mobile__code', '123456')
    useFakeTimers()
    await tap('.verify-mobile__submit')
    // Covers the page while the 500 ms timer is pending; the stack must then end with the covering
    // page and no pay password page above it.
    pages.stack.navigateTo(OTHER)
    await pages.settle()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, PAGE, OTHER])
  })
})
