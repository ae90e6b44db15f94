/*
 * Tests the page that binds a phone number to a WeChat sign-in, opened over the mini-program
 * sign-in page with the profile that page left in storage. A tap on the button passes through the
 * stored profile, WeChat's phone number and a login code, in that order, before one request is
 * posted; the tests stop it at each stage. The reply's two certification states then decide
 * between completing the sign-in, opening a certification page and asking in a dialog. Tests that
 * check a delay switch to fake timers just before the tap that starts it.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import { useAppStore } from '@/store'
import { envelope, fakes, HTTP_500, lastToast, openOver, pages, q, sent, stackPaths, tap, text, useFakeTimers } from '@/pagecenter/test/account-forms'
import { after, BIND_PHONE, HALL, IDENTITY, MINI_LOGIN, MODAL, SERVICE, signedIn, useMiniPages, WAIT } from './mini-replies'

/** What the sign-in page stored for a WeChat user without a phone. */
const PROFILE = {
  nickName: '微信用户',
  code: 'mini-code-used',
  iv: 'profile-iv',
  encryptedData: 'profile-encrypted',
  openid: 'open-1',
  session_key: 'key-1',
  unionid: 'union-1',
}

useMiniPages()

/** The binding page over the sign-in page, as the sign-in page opens it; `profile` is what it stored (null: nothing). */
async function open({ profile = PROFILE as unknown, inviteCode = undefined as unknown } = {}) {
  // Stored before the page opens. null leaves the key unwritten, while a text such as 'x' is
  // written to stand for a profile of the wrong kind.
  if (profile !== null) fakes.storage.set(StorageKey.WECHAT_TEMP_USER_INFO, profile)
  if (inviteCode !== undefined) fakes.storage.set(StorageKey.WINE_USER_INVITE_CODE, inviteCode)
  await openOver(MINI_LOGIN, BIND_PHONE)
}

const bind = () => tap('.bind-phone__submit')

describe('phone binding: screen', () => {
  it('shows the logo, what it asks for and "绑定手机号"', async () => {
    await open()
    expect(q<HTMLImageElement>('.bind-phone__logo').getAttribute('src')).toMatch(/(^|\/)static\/logo\.png$/)
    expect(text('.bind-phone__title')).toBe('申请获取以下权限')
    expect(text('.bind-phone__what')).toBe('获得你的手机号码信息')
    expect(text('.bind-phone__submit')).toBe('绑定手机号')
  })
})

describe('phone binding: the request', () => {
  it('sends the encrypted number, the profile as JSON and a fresh login code under "绑定中"; a second tap meanwhile sends nothing', async () => {
    const held = fakes.http.defer()
    // The held reply keeps the first binding under way, so the second tap meets a busy page.
    fakes.http.on('POST', extraApiUrls.postUserBindMiniMobile, held.handler)
    await open()
    await bind()
    await bind()
    expect(fakes.ui.loading?.title).toBe('绑定中')
    expect(sent('postUserBindMiniMobile')).toHaveLength(1)
    const data = held.request!.data as Record<string, unknown>
    // The code is the one fetched for this request; the profile's own mini-code-used travels only
    // inside wxinfo.
    expect(data).toMatchObject({ encryptedData: 'fake-phone-encrypted', iv: 'fake-phone-iv', code: 'mini-code-1' })
    // wxinfo is sent as text, so it is parsed before the comparison.
    expect(JSON.parse(String(data.wxinfo))).toEqual(PROFILE)
    expect(data).not.toHaveProperty('invite_code')
    held.resolve(envelope(0, '绑定失败了'))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
  })

  it.each([
    ['a stored invitation code is sent', 'INV-88', { invite_code: 'INV-88' }],
    ['an empty one is left out', '', {}],
    ['none stored is left out', undefined, {}],
  ])('%s', async (_case, inviteCode, expected) => {
    fakes.http.on('POST', extraApiUrls.postUserBindMiniMobile, envelope(0, '绑定失败了'))
    await open({ inviteCode })
    await bind()
    const data = sent('postUserBindMiniMobile')[0].data as Record<string, unknown>
    // Needed beside toMatchObject, which would accept an unwanted invite_code when the expected
    // object is empty.
    expect(Object.hasOwn(data, 'invite_code')).toBe('invite_code' in expected)
    expect(data).toMatchObject(expected)
  })

  it('a refused phone number does nothing', async () => {
    fakes.wechat.miniPhoneAnswer = { errMsg: 'getPhoneNumber:fail user deny' }
    await open()
    await bind()
    expect(fakes.wechat.miniAsks).toEqual(['phone'])
    // No login code is fetched after a refusal, which shows that the phone number is asked for
    // first.
    expect(fakes.wechat.miniCodes).toEqual([])
    expect(sent('postUserBindMiniMobile')).toHaveLength(0)
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  it.each([
    ['answers without a code', 'no-code'],
    ['fails', 'fail'],
  ] as const)('a login that %s: "获取小程序登录码失败，请重试~", no overlay, nothing sent', async (_case, outcome) => {
    fakes.wechat.miniLoginOutcome = outcome
    await open()
    await bind()
    expect(lastToast()).toBe('获取小程序登录码失败，请重试~')
    expect(fakes.ui.loading).toBeNull()
    expect(sent('postUserBindMiniMobile')).toHaveLength(0)
  })

  // The profile is checked before anything else, so the user is not asked for a number that could
  // not be bound. A text is no profile and counts as nothing stored.
  it.each([
    ['nothing stored', null],
    ['a text stored', 'x'],
  ])('with %s, "微信信息已失效，请重新登录" and WeChat is not asked', async (_case, profile) => {
    await open({ profile })
    await bind()
    expect(lastToast()).toBe('微信信息已失效，请重新登录')
    expect(fakes.wechat.miniAsks).toEqual([])
    expect(sent('postUserBindMiniMobile')).toHaveLength(0)
  })
})

describe('phone binding: the answer', () => {
  // The server's own words are shown when it gives them, otherwise a fixed text; a failed request
  // shows the HTTP error instead.
  it.each([
    ['a refusal', envelope(0, '手机号已被占用'), '手机号已被占用'],
    ['a refusal without words', envelope(0, ''), '绑定失败'],
    ['a failed request', HTTP_500, '服务器错误(500)'],
  ])('%s: its toast, no overlay, the stored profile kept for another try', async (_case, reply, toast) => {
    fakes.http.on('POST', extraApiUrls.postUserBindMiniMobile, reply)
    await open()
    await bind()
    expect(lastToast()).toBe(toast)
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.storage.get(StorageKey.WECHAT_TEMP_USER_INFO)).toEqual(PROFILE)
    expect(stackPaths()).toEqual([MINI_LOGIN, BIND_PHONE])
    // A failure leaves the button usable and the profile in place, so the second tap sends a
    // second request.
    await bind()
    expect(sent('postUserBindMiniMobile')).toHaveLength(2)
  })

  it('both certifications passed: the msg, the profile gone, the sign-in stored and the order hall 1000 ms later', async () => {
    fakes.http.on('POST', extraApiUrls.postUserBindMiniMobile, signedIn(1, 1, '绑定成功'))
    await open()
    // Faked once the page stands and before the tap, so that the 1000 ms wait begins on the fake
    // clock.
    useFakeTimers()
    await bind()
    // The whole list is compared: 登录成功 goes out with the event below and is not shown as a second
    // toast.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['绑定成功'])
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.storage.data.has(StorageKey.WECHAT_TEMP_USER_INFO)).toBe(false)
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('mini-tok')
    expect(useAppStore().isLogin).toBe(true)
    expect(fakes.events.payloadsOf(AppEvent.appLoginSuccess)).toEqual([{ msg: '登录成功' }])
    // One millisecond short of the delay the binding page still stands; the last one replaces the
    // whole stack with the order hall.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths()).toEqual([MINI_LOGIN, BIND_PHONE])
    await after(1)
    expect(stackPaths()).toEqual([HALL])
  })

  // What was never submitted (-1) comes before what waits (0), so -1 with 0 leads to the identity
  // page; 0 with 1 leaves only the waiting page.
  it.each([
    [-1, 0, IDENTITY],
    [1, -1, SERVICE],
    [0, 1, WAIT],
  ])('real %i, service %i: the profile gone, %s in place of the binding page', async (real, service, target) => {
    fakes.http.on('POST', extraApiUrls.postUserBindMiniMobile, signedIn(real, service, '绑定成功'))
    await open()
    await bind()
    expect(lastToast()).toBe('绑定成功')
    expect(fakes.storage.data.has(StorageKey.WECHAT_TEMP_USER_INFO)).toBe(false)
    expect(stackPaths()).toEqual([MINI_LOGIN, target])
    // The token is held in memory for the certification pages but not stored, since the sign-in is
    // not complete until both certifications pass.
    expect(globalData.token).toBe('mini-tok')
    expect(fakes.storage.data.has(StorageKey.USER_TOKEN)).toBe(false)
  })

  it('a rejection asks over the binding page; "重新认证" puts its page in the binding page\'s place 300 ms later', async () => {
    // Identity passed (1) and service rejected (2), so the dialog gives the service reason.
    fakes.http.on('POST', extraApiUrls.postUserBindMiniMobile, signedIn(1, 2, '绑定成功'))
    await open()
    await bind()
    expect(stackPaths()).toEqual([MINI_LOGIN, BIND_PHONE, MODAL])
    expect(text('.custom-pop-modal__title')).toBe('您的服务认证审核被拒绝,拒绝原因：证书过期')
    useFakeTimers()
    await tap('.custom-pop-modal__button--confirm')
    await vi.advanceTimersByTimeAsync(299)
    // The dialog has closed, but the binding page stays until the 300 ms are over.
    expect(stackPaths()).toEqual([MINI_LOGIN, BIND_PHONE])
    await after(1)
    expect(stackPaths()).toEqual([MINI_LOGIN, SERVICE])
    // Exact match: the service retry carries the type alone, without the sp that the identity
    // retry adds.
    expect(pages.stack.top()!.query).toEqual({ type: 'again' })
  })
})
