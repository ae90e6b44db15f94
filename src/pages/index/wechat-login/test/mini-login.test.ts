/*
 * Drives the sign-in page by taps, with WeChat, the backend, storage and the loading overlay
 * replaced by fakes, and judges the result by the page stack, the last toast and what was stored.
 * Most flows set the faked answer, open the page and tap the profile button, after which the reply
 * decides between a toast, the binding page, the order hall, a certification page or the rejection
 * dialog. Tests that pin a delay open the page on the real clock, switch to fake timers before the
 * tap that starts the delay, and return to real time through `after`.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import { useAppStore } from '@/store'
import { envelope, fakes, HTTP_500, lastToast, openAlone, pages, q, sent, stackPaths, tap, text, useFakeTimers } from '@/pagecenter/test/account-forms'
import { after, BIND_PHONE, HALL, IDENTITY, miniInfo, MINI_LOGIN, MODAL, SERVICE, signedIn, TASKS, useMiniPages, WAIT } from './mini-replies'

/**
 * Both texts are written out instead of imported, so a changed wording in the sign-in code fails
 * these tests.
 */
const AUTH_REFUSED = '授权失败，请重试'
const NO_CODE = '获取小程序登录码失败，请重试~'

// Gives each test fresh fakes, so a reply or WeChat answer set in one does not reach the next.
useMiniPages()

const open = () => openAlone(MINI_LOGIN)

/** Taps the profile button and waits for what follows. */
const authorise = () => tap('.mini-login__auth')

/**
 * Wraps the fake's `hideLoading` and still calls it, so the overlay really closes while the calls
 * are counted. It returns a reader, not a number, because the count grows later; called after
 * `open()`, it leaves out hides from loading the page.
 */
const hideLoadingCalls = () => {
  let calls = 0
  const hide = fakes.ui.hideLoading
  fakes.ui.hideLoading = () => {
    calls++
    hide()
  }
  return () => calls
}

describe('mini-program sign-in: screen', () => {
  it('shows the logo, "微信一键授权登录" and "取消登录", in that order', async () => {
    await open()
    expect(q<HTMLImageElement>('.mini-login__logo').getAttribute('src')).toMatch(/(^|\/)static\/logo\.png$/)
    expect(text('.mini-login__auth')).toBe('微信一键授权登录')
    expect(text('.mini-login__cancel')).toBe('取消登录')
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the argument
    // comes later in the document.
    expect(q('.mini-login__logo').compareDocumentPosition(q('.mini-login__auth')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(q('.mini-login__auth').compareDocumentPosition(q('.mini-login__cancel')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  it('"取消登录" shows the tasks tab, closing the sign-in page', async () => {
    await open()
    await tap('.mini-login__cancel')
    // The whole stack is compared: a page merely opened on top would leave the sign-in page
    // beneath it.
    expect(stackPaths()).toEqual([TASKS])
  })
})

describe('mini-program sign-in: the profile button', () => {
  it('sends the login code and the profile\'s iv and encryptedData under "登录授权中.."; a second tap meanwhile asks nothing', async () => {
    // The reply is held back so that the overlay and the second tap can be checked while the
    // request is still out.
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, held.handler)
    await open()
    await authorise()
    // WeChat has answered by now, so it is `signIn.busy` that stops this tap, not `asking`.
    await authorise()
    expect(fakes.ui.loading?.title).toBe('登录授权中..')
    expect(fakes.wechat.miniAsks).toEqual(['profile'])
    expect(sent('postUserGetMiniUser')).toHaveLength(1)
    expect(held.request!.data).toMatchObject({ code: 'mini-code-1', iv: 'fake-profile-iv', encryptedData: 'fake-profile-encrypted' })
    held.resolve(envelope(0, '登录失败'))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
  })

  it('asks WeChat once while its answer is out', async () => {
    // With WeChat's answer withheld the action has not started and `busy` is still false; `asking`
    // alone stops the second tap.
    fakes.wechat.hold()
    await open()
    await authorise()
    await authorise()
    expect(fakes.wechat.miniAsks).toEqual(['profile'])
    fakes.wechat.release()
    await pages.settle()
  })

  it.each([
    ['refused, as every browser answers', { errMsg: 'getUserInfo:fail not inside a WeChat mini-program' }],
    ['refused by the user', { errMsg: 'getUserInfo:fail auth deny' }],
    ['allowed without a profile', { errMsg: 'getUserInfo:ok' }],
  ])('a profile %s: "授权失败，请重试", no overlay, nothing asked or sent', async (_case, answer) => {
    // The third answer passes the `errMsg` check and is refused because it holds no `userInfo`
    // record.
    fakes.wechat.miniProfileAnswer = answer
    await open()
    const hidden = hideLoadingCalls()
    await authorise()
    expect(lastToast()).toBe(AUTH_REFUSED)
    expect(fakes.ui.loading).toBeNull()
    // The answer is judged inside the action, which has its overlay up, so a refusal has to close
    // it, and exactly once.
    expect(hidden()).toBe(1)
    // The profile check comes before `freshLoginCode`, so a refused profile uses up no one-time
    // code.
    expect(fakes.wechat.miniCodes).toEqual([])
    expect(sent('postUserGetMiniUser')).toHaveLength(0)
    expect(stackPaths()).toEqual([MINI_LOGIN])
  })

  it.each([
    ['answers without a code', 'no-code'],
    ['fails', 'fail'],
  ] as const)('a login that %s: "获取小程序登录码失败，请重试~", no overlay, nothing sent', async (_case, outcome) => {
    // `freshLoginCode` turns a rejected login into null, so a failure is refused with the same
    // words as an answer without a code.
    fakes.wechat.miniLoginOutcome = outcome
    await open()
    const hidden = hideLoadingCalls()
    await authorise()
    expect(lastToast()).toBe(NO_CODE)
    expect(hidden()).toBe(1)
    expect(fakes.ui.loading).toBeNull()
    expect(sent('postUserGetMiniUser')).toHaveLength(0)
  })

  it.each([
    ['a refusal', envelope(0, '登录失败了'), '登录失败了'],
    ['a refusal without words', envelope(0, ''), '登录失败'],
    ['666 as text', envelope('666', '请先绑定手机', { result: { openid: 'o', session_key: 'k', unionid: 'u' } }), '请先绑定手机'],
    ['666 without the WeChat result', envelope(666, ''), '登录失败'],
    ['a success without the sign-in record', envelope(1, '登录成功', { userinfo: { real_status: 1, service_status: 1 } }), '登录失败'],
    ['a success with an empty token', envelope(1, '登录成功', { userinfo: { ...miniInfo(1, 1), user_token: '' } }), '登录失败'],
  ])('%s: its toast, nothing stored, the page stays', async (_case, reply, toast) => {
    // The text '666' fails the strict comparison with the number, so `accept` refuses it with its
    // own message. A numeric 666 without `result` has no message and falls back to the default.
    // The last two replies are accepted but fail in `miniLoginInfoOf`, before `finish` could show
    // "登录成功" or store anything.
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, reply)
    await open()
    await authorise()
    useFakeTimers()
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    expect(lastToast()).toBe(toast)
    expect(fakes.ui.loading).toBeNull()
    expect(globalData.token).toBe('')
    expect(fakes.storage.data.size).toBe(0)
    expect(stackPaths()).toEqual([MINI_LOGIN])
  })

  it('a failed request closes the overlay; the request layer has said why', async () => {
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, HTTP_500)
    await open()
    await authorise()
    expect(fakes.ui.loading).toBeNull()
    // The action runs with `networkError: 'quiet'`, so it adds no toast that would cover this one.
    expect(lastToast()).toBe('服务器错误(500)')
    expect(stackPaths()).toEqual([MINI_LOGIN])
  })
})

describe('mini-program sign-in: a WeChat user without a phone', () => {
  it('666 as a number stores the profile with the code, iv, encryptedData and the WeChat result, and opens the binding page 400 ms later', async () => {
    fakes.http.on(
      'POST',
      extraApiUrls.postUserGetMiniUser,
      envelope(666, '', { result: { openid: 'open-1', session_key: 'key-1', unionid: 'union-1' } }),
    )
    await open()
    // Comes after `open()`, as pages load on the real clock, and before the tap, so that the 400
    // ms delay is created on the fake one.
    useFakeTimers()
    await authorise()
    expect(fakes.storage.get(StorageKey.WECHAT_TEMP_USER_INFO)).toEqual({
      nickName: '微信用户',
      avatarUrl: '',
      gender: 0,
      code: 'mini-code-1',
      iv: 'fake-profile-iv',
      encryptedData: 'fake-profile-encrypted',
      openid: 'open-1',
      session_key: 'key-1',
      unionid: 'union-1',
    })
    expect(fakes.ui.loading).toBeNull()
    // 399 ms and then 1 ms more pin the delay at exactly 400.
    await vi.advanceTimersByTimeAsync(399)
    expect(stackPaths()).toEqual([MINI_LOGIN])
    await after(1)
    expect(stackPaths()).toEqual([MINI_LOGIN, BIND_PHONE])
    // This path returns before `finish`, so no token has been set.
    expect(globalData.token).toBe('')
  })
})

describe('mini-program sign-in: both certifications passed', () => {
  it('stores the sign-in, fills the store, tells the app and switches to the order hall 1000 ms later', async () => {
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, signedIn(1, 1, '欢迎回来'))
    await open()
    useFakeTimers()
    await authorise()

    // The store holds the record without its token and with `applyStatus` added, while
    // `globalData` and storage keep it whole; hence the split.
    const { user_token: _token, ...record } = miniInfo(1, 1)
    expect(lastToast()).toBe('欢迎回来')
    expect(fakes.ui.loading).toBeNull()
    expect(globalData.token).toBe('mini-tok')
    expect(globalData.userInfo).toEqual(miniInfo(1, 1))
    expect(fakes.storage.get(StorageKey.USER_TOKEN)).toBe('mini-tok')
    expect(fakes.storage.get(StorageKey.USER_INFO)).toEqual(miniInfo(1, 1))
    const store = useAppStore()
    expect(store.isLogin).toBe(true)
    expect(store.userInfo).toEqual({ ...record, applyStatus: 1 })
    // The event carries a fixed text, not the reply's "欢迎回来".
    expect(fakes.events.payloadsOf(AppEvent.appLoginSuccess)).toEqual([{ msg: '登录成功' }])

    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths()).toEqual([MINI_LOGIN])
    // The last millisecond goes through `after`, which restores the real clock so that the order
    // hall can load.
    await after(1)
    expect(stackPaths()).toEqual([HALL])
  })

  it('counts the states sent as text', async () => {
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, signedIn('1', '1'))
    await open()
    await authorise()
    expect(useAppStore().isLogin).toBe(true)
  })
})

describe('mini-program sign-in: an unfinished certification', () => {
  it.each([
    // real_status, service_status, the page opened on top
    [-1, -1, IDENTITY],
    [-1, 1, IDENTITY],
    [1, -1, SERVICE],
    [0, -1, SERVICE],
    [0, 0, WAIT],
    [1, 0, WAIT],
    [0, 1, WAIT],
  ])('real %i, service %i opens %s on top, with the token unsaved', async (real, service, target) => {
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, signedIn(real, service))
    await open()
    await authorise()
    expect(stackPaths()).toEqual([MINI_LOGIN, target])
    // An empty query marks a first submission; a retry after a rejection carries `type: 'again'`.
    expect(pages.stack.top()!.query).toEqual({})
    expect(globalData.token).toBe('mini-tok')
    // Kept is the reply's whole `data`, with its `userinfo` wrapper, not the bare record.
    expect(globalData.tempUserLoginInfo).toEqual({ userinfo: miniInfo(real, service) })
    expect(fakes.storage.data.has(StorageKey.USER_TOKEN)).toBe(false)
    expect(useAppStore().isLogin).toBe(false)
    expect(fakes.events.payloadsOf(AppEvent.appLoginSuccess)).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  it.each([
    // real_status, service_status, the dialog's title, "重新认证" opens
    [2, 2, '您的实名认证审核被拒绝,拒绝原因：照片模糊', IDENTITY, { type: 'again', sp: 'login' }],
    [2, 1, '您的实名认证审核被拒绝,拒绝原因：照片模糊', IDENTITY, { type: 'again', sp: 'login' }],
    [0, 2, '您的服务认证审核被拒绝,拒绝原因：证书过期', SERVICE, { type: 'again' }],
    [-1, 2, '您的服务认证审核被拒绝,拒绝原因：证书过期', SERVICE, { type: 'again' }],
  ])('real %i, service %i asks "%s"; "重新认证" opens its page on top 300 ms later', async (real, service, title, target, query) => {
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, signedIn(real, service))
    await open()
    await authorise()
    // The dialog is a page of its own, so it counts in the stack until it is closed.
    expect(stackPaths()).toEqual([MINI_LOGIN, MODAL])
    expect(text('.custom-pop-modal__title')).toBe(title)
    expect(text('.custom-pop-modal__button--cancel')).toBe('忽略')
    expect(text('.custom-pop-modal__button--confirm')).toBe('重新认证')
    expect(fakes.ui.loading).toBeNull()

    // Starts once the dialog has opened on the real clock, and before the tap that sets off the
    // 300 ms delay.
    useFakeTimers()
    await tap('.custom-pop-modal__button--confirm')
    expect(stackPaths()).toEqual([MINI_LOGIN])
    await vi.advanceTimersByTimeAsync(299)
    expect(stackPaths()).toEqual([MINI_LOGIN])
    await after(1)
    expect(stackPaths()).toEqual([MINI_LOGIN, target])
    expect(pages.stack.top()!.query).toEqual(query)
    expect(globalData.token).toBe('mini-tok')
  })

  it('"忽略" closes the dialog and leaves the technician on the page with the unsaved sign-in dropped', async () => {
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, signedIn(2, 1))
    await open()
    await authorise()
    expect(globalData.token).toBe('mini-tok')
    await tap('.custom-pop-modal__button--cancel')
    // Waits in real time for longer than the 300 ms retry delay, so a certification page opened by
    // mistake would show in the stack.
    await new Promise((r) => setTimeout(r, 400))
    await pages.settle()
    expect(stackPaths()).toEqual([MINI_LOGIN])
    expect(globalData.token).toBe('')
    expect(globalData.tempUserLoginInfo).toBeUndefined()
  })

  it('"忽略" gives back a token saved before, not the unsaved one', async () => {
    fakes.storage.set(StorageKey.USER_TOKEN, 'saved-tok')
    // Set in memory as well as in storage, as after an earlier complete sign-in. The rejected one
    // puts 'mini-tok' in memory only; "忽略" finds that token still there and reads 'saved-tok' back
    // from storage.
    globalData.token = 'saved-tok'
    fakes.http.on('POST', extraApiUrls.postUserGetMiniUser, signedIn(1, 2))
    await open()
    await authorise()
    await tap('.custom-pop-modal__button--cancel')
    expect(globalData.token).toBe('saved-tok')
  })
})
