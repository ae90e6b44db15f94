/*
 * Runs the shared `http` client and fresh `Request` instances against a fake platform that answers
 * each request and records toasts, events and storage. The cases follow a request from the
 * parameters and headers added to it, through the hooks, to one of the possible ends: the envelope
 * is returned, the call rejects, or an expired sign-in leaves it pending. The two ways a sign-in
 * ends, HTTP 401 and an expiry code in a 200 reply, clear different things, so each is checked
 * against the same signed-in state. Globals, page properties, store and fakes are renewed before
 * each test because the client reads them as shared state.
 */
import { createPinia, setActivePinia } from 'pinia'
import * as framework from '@/framework'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { API_BASE_URL, LOGIN_PAGE_URL } from '@/common/config/app-constants'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent, StorageKey } from '@/common/names'
import { pageProps, resetPageProps } from '@/common/page-props'
import { useAppStore } from '@/store'
import { http, Request, type CancelRecord } from '../request'

// Navigation is replaced so that tests can count calls and choose the open pages without a running
// page stack.
vi.mock('@/framework', () => ({
  reLaunch: vi.fn(() => true),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

// Only `route` is read; the rest of a page record does not matter here.
const pages = (...routes: string[]) => routes.map((route) => ({ route })) as unknown as framework.CurrentPage[]
const DETAIL = '/pages/index/order-detail/index'
const TAB1 = '/pages/tab/tab01/index'
const TAB2 = '/pages/tab/tab02/index'

const user = { id: 7, mobile: '13800138000', applyStatus: 1, user_nickname: 'A', head_img: '', address: '', address_desc: '' }

let fakes: FakePlatform

/** Settles pending promise chains of the fake transport. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Watches a promise without awaiting it, so a test can assert that a call is still pending. Both
 * outcomes are handled, which also keeps a rejection from surfacing as unhandled.
 */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false }
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  )
  return state
}

/**
 * Fills each place that holds the sign-in: the globals, three storage keys and the store. A test
 * can then tell exactly which of them an ending clears. `USER_INFO` and `USERINFO` are separate
 * keys with different fates.
 */
function signIn() {
  globalData.token = 'tok-1'
  globalData.userInfo = { ...user }
  fakes.storage.set(StorageKey.USER_TOKEN, 'tok-1')
  fakes.storage.set(StorageKey.USER_INFO, user)
  fakes.storage.set(StorageKey.USERINFO, user)
  useAppStore().userInfo = { ...user }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks forgets their calls but not a return value set by an earlier test, so the empty
  // page stack is set again here.
  vi.mocked(framework.getCurrentPages).mockReturnValue([])
  fakes = installFakePlatform()
  // A store belongs to the active pinia; a new one gives each test an empty store, and it must be
  // active before `signIn` uses `useAppStore`.
  setActivePinia(createPinia())
  resetGlobals()
  resetPageProps()
})

describe('what every request carries', () => {
  // `clientType` is 1 on each platform; only `client` varies, and an unknown platform counts as
  // web, 3.
  it.each([
    [undefined, 3],
    ['android', 1],
    ['ios', 2],
    ['web', 3],
  ])('platform %s sends clientType 1 and client %i with GET and POST, also without parameters', async (platform, client) => {
    pageProps.platform = platform
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    await http.get('user/queryUser')
    await http.post('user/pollingOnline')
    const [get, post] = fakes.http.requests
    expect(get).toMatchObject({ method: 'GET', data: { clientType: 1, client } })
    expect(post).toMatchObject({ method: 'POST', data: { clientType: 1, client } })
  })

  it('keeps the caller parameters beside the client parameters without touching the caller record', async () => {
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    const params = { orderId: 5, orderStatus: 3 }
    await http.post('order/orderService/editOrderStatus', params)
    expect(fakes.http.lastRequest()!.data).toEqual({ orderId: 5, orderStatus: 3, clientType: 1, client: 3 })
    // The client parameters go into a new record. Writing them into the caller's own would leak
    // them into whatever the page does with it next.
    expect(params).toEqual({ orderId: 5, orderStatus: 3 })
  })

  it('sends a form-encoded body to the endpoint under API_BASE_URL, with a 60000 ms time-out', async () => {
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    await http.post('user/login', { mobile: '13800138000' })
    const req = fakes.http.lastRequest()!
    expect(req.url).toBe(`${API_BASE_URL}user/login`)
    expect(req.header!['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(req.dataType).toBe('json')
    expect(req.timeout).toBe(60000)
  })

  it('sends an empty TOKEN when signed out, and group-id 2', async () => {
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    await http.get('user/queryUser')
    // `group-id` is the text "2", not a number, and `TOKEN` is present even when empty.
    expect(fakes.http.lastRequest()!.header).toMatchObject({ TOKEN: '', 'group-id': '2' })
  })

  it('sends the signed-in token as TOKEN', async () => {
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    // The token is set just before the call: it is read at each request, not once when the client
    // is created.
    globalData.token = 'tok-9'
    await http.get('user/queryUser')
    expect(fakes.http.lastRequest()!.header!.TOKEN).toBe('tok-9')
  })

  it('sends an absolute address as it is', async () => {
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    await http.get('https://other.example.com/v1/goods/goodsList')
    expect(fakes.http.lastRequest()!.url).toBe('https://other.example.com/v1/goods/goodsList')
  })
})

describe('Request.posUrl', () => {
  it.each([
    ['https://a.example.com/x', true],
    ['http://_', true],
    ['see http://x.cn', true],
    ['http://', false],
    ['https:///x', false],
    ['user/login', false],
    ['', false],
  ])('%j → %s', (url, absolute) => {
    expect(Request.posUrl(url)).toBe(absolute)
  })
})

describe('a reply with HTTP 200', () => {
  // A business failure is not a rejection: codes such as 0 or -999 resolve like a success, without
  // a toast, and the caller must judge the code itself. Only the expiry codes, tested further
  // down, are taken out of this path.
  it.each([1, '1', 0, 3, -999, 666])('code %j reaches the caller with the envelope and the sent request', async (code) => {
    fakes.http.otherwise({ statusCode: 200, data: { code, msg: 'm', data: { n: 1 } } })
    const res = await http.get('user/queryUser')
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code, msg: 'm', data: { n: 1 } })
    expect(res.config.url).toBe(`${API_BASE_URL}user/queryUser`)
    // `config` is the request as it was sent, with the full address and the added headers, not the
    // options the caller passed.
    expect(res.config.header.TOKEN).toBe('')
    expect(fakes.ui.toasts).toEqual([])
  })

  // The body must be a record. A list is an object to `typeof` as well, so it has a case of its
  // own. The rejection keeps status 200, which tells a bad body apart from a failed status.
  it.each([
    ['an HTML page', '<html>502</html>'],
    ['a bare text', 'ok'],
    ['a list', [1, 2]],
    ['null', null],
  ])('whose body is %s fails as a bad reply', async (_name, body) => {
    fakes.http.otherwise({ statusCode: 200, data: body })
    await expect(http.get('user/queryUser')).rejects.toEqual({ statusCode: 200, errMessage: '服务器返回数据格式错误' })
    expect(fakes.ui.lastToast()).toEqual({ title: '服务器返回数据格式错误', duration: 1500, position: 'bottom' })
    expect(fakes.events.payloadsOf(AppEvent.netWorkError)).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
  })
})

describe('a status other than 200', () => {
  // Statuses without a text of their own, here 418 and 302, fall back to a general text that
  // carries the number.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [418, '连接出错(418)!'],
    [302, '连接出错(302)!'],
  ])('%i shows %j at the bottom, emits netWorkError and rejects', async (status, text) => {
    // The body claims success with code 1, yet the HTTP status decides first and the call still
    // rejects.
    fakes.http.otherwise({ statusCode: status, data: { code: 1 } })
    await expect(http.post('user/login')).rejects.toEqual({ statusCode: status, errMessage: text })
    expect(fakes.ui.toasts).toEqual([{ title: text, duration: 1500, position: 'bottom' }])
    expect(fakes.events.payloadsOf(AppEvent.netWorkError)).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
  })

  // Without an HTTP answer there is no status to report, so callers get 0 and the reason shows
  // only in the text.
  it.each([
    ['offline', '连接出错(网络不可用)!'],
    ['timeout', '连接出错(请求超时)!'],
  ] as const)('a request ending %s, without any status, takes the same path with status 0', async (reason, text) => {
    fakes.http.otherwise(fakes.http.fail(reason))
    await expect(http.get('user/queryUser')).rejects.toEqual({ statusCode: 0, errMessage: text })
    expect(fakes.ui.lastToast()).toEqual({ title: text, duration: 1500, position: 'bottom' })
    expect(fakes.events.payloadsOf(AppEvent.netWorkError)).toHaveLength(1)
  })
})

describe('HTTP 401', () => {
  // Runs after the outer set-up, which `signIn` needs for the fakes and the store. The body is an
  // empty text, so the status alone must lead to this path.
  beforeEach(() => {
    signIn()
    fakes.http.otherwise({ statusCode: 401, data: '' })
  })

  it('clears exactly the token, the global record and their two keys, then rejects', async () => {
    await expect(http.get('user/queryUser')).rejects.toEqual({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    // `USERINFO` and the store's record outlive a 401, unlike after an expiry code, where both go
    // as well.
    expect(fakes.storage.keys()).toEqual([StorageKey.USERINFO])
    expect(useAppStore().userInfo).toEqual(user)
    expect(fakes.ui.toasts).toEqual([{ title: '登录失效', duration: 1500, position: 'bottom' }])
  })

  it('emits clearMsg and then appLoginOut, and no netWorkError', async () => {
    // The rejection is swallowed because only the events matter here; left unhandled it would fail
    // the test.
    await http.get('user/queryUser').catch(() => {})
    // The whole list is compared, so the order of the two events and the absence of a third are
    // both checked.
    expect(fakes.events.emitted).toEqual([
      { name: AppEvent.clearMsg, payload: undefined },
      { name: AppEvent.appLoginOut, payload: { msg: '用户退出登录了' } },
    ])
  })

  // Two conditions must hold for going back: a page lies beneath, and the top page, the last in
  // the list, is not a tab page. `[TAB1, DETAIL]` meets both; `[DETAIL, TAB2]` fails the second
  // and `[DETAIL]` the first.
  it.each([
    ['a page opened from a tab page', [TAB1, DETAIL], true],
    ['a tab page above another page', [DETAIL, TAB2], false],
    ['the only open page, a tab page', [TAB1], false],
    ['the only open page, not a tab page', [DETAIL], false],
    ['no open page', [], false],
  ])('on %s goes back one page: %s', async (_name, open, back) => {
    vi.mocked(framework.getCurrentPages).mockReturnValue(pages(...open))
    await http.get('user/queryUser').catch(() => {})
    expect(framework.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(framework.reLaunch).not.toHaveBeenCalled()
  })
})

describe('an expired sign-in', () => {
  // These codes come inside an HTTP 200 reply and count as number or text. The promise is left
  // pending on purpose, so no page handles a result while the app moves to the login page; code
  // after an `await` of such a call does not run.
  it.each([2, '2', -201, '-201', -203, '-203'])('code %j ends the sign-in and the caller never hears back', async (code) => {
    signIn()
    fakes.http.otherwise({ statusCode: 200, data: { code, msg: 'expired', data: null } })
    // Awaiting the call here would hang the test, so it is only tracked while the pending work
    // gets two turns to finish.
    const call = track(http.post('user/pollingOnline'))
    await flush()
    await flush()
    expect(call.settled).toBe(false)
    expect(fakes.ui.toasts).toEqual([{ title: '登录失效 请重新登录', duration: 1000, position: 'bottom' }])
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    // Nothing stays in storage, `USERINFO` included, and the store's record is null too: more is
    // cleared than on a 401.
    expect(fakes.storage.keys()).toEqual([])
    expect(useAppStore().userInfo).toBeNull()
    // `clearMsg` is the only event; the 401 path emits `appLoginOut` after it.
    expect(fakes.events.emitted.map((e) => e.name)).toEqual([AppEvent.clearMsg])
    expect(framework.reLaunch).toHaveBeenCalledWith(LOGIN_PAGE_URL)
  })
})

describe('hooks and configuration', () => {
  it('rejects with the cancel record and sends nothing when the before-hook cancels', async () => {
    // A fresh instance has neither the base address nor the hooks of the shared `http`, so its
    // configuration stays visible as passed and a hook added here cannot reach other tests.
    const req = new Request()
    req.interceptor.request((_config, cancel) => cancel())
    // `cancel()` without a text gives the default "handle cancel". The client parameters are
    // already in the record, so they are added before the hook runs.
    const error = (await req.get('a/b', { x: 1 }).catch((e: unknown) => e)) as CancelRecord
    expect(error.errMsg).toBe('handle cancel')
    expect(error.config).toMatchObject({ url: 'a/b', method: 'GET', data: { x: 1, clientType: 1, client: 3 } })
    expect(fakes.http.requests).toEqual([])
  })

  it('keeps the cancel record free of the changes the hook made before cancelling', async () => {
    const req = new Request()
    req.interceptor.request((config, cancel) => {
      config.header.TOKEN = 'changed'
      cancel('stopped')
    })
    const error = (await req.get('a').catch((e: unknown) => e)) as CancelRecord
    expect(error.errMsg).toBe('stopped')
    // The hook gets its own copy, headers included. Were `header` shared with the record,
    // "changed" would show up here.
    expect(error.config.header.TOKEN).toBeUndefined()
  })

  it('lets setConfig chain and the hooks shape the request and the response', async () => {
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: 'raw' } })
    // `setConfig` takes a function from the current configuration to the next and returns the
    // instance, which allows the chaining.
    const req = new Request().setConfig((c) => ({ ...c, baseUrl: 'https://b.example.com/' }))
    // The hook returns only a header, and the address is still sent in full: what it returns is
    // merged into the request.
    req.interceptor.request(() => ({ header: { X: 'y' } }))
    req.interceptor.response((res) => ({ ...res, data: { code: 1, msg: '', data: 'shaped' } }))
    const res = await req.get('p')
    expect(fakes.http.lastRequest()).toMatchObject({ url: 'https://b.example.com/p', header: { X: 'y' } })
    expect(res.data.data).toBe('shaped')
  })

  it('runs the after-hook before deciding, with the final request as config', async () => {
    fakes.http.otherwise({ statusCode: 500, data: '' })
    const req = new Request()
    const seen: string[] = []
    // The after-hook sees the raw 500 and may rewrite it. Since success is judged on what it
    // returns, the call resolves with status 200; judging first would have rejected it.
    req.interceptor.response((res) => {
      seen.push(res.config.url)
      return { ...res, statusCode: 200, data: { code: 1, msg: '', data: null } }
    })
    await expect(req.get('x/y')).resolves.toMatchObject({ statusCode: 200 })
    expect(seen).toEqual(['x/y'])
  })

  it('lets an option replace the content type, the method and the base', async () => {
    fakes.http.otherwise({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    // `Content-Type` is given beside the other options, not inside `header`, and still ends up
    // among the headers without displacing `TOKEN` or `group-id`.
    await http.request({ url: 'q', method: 'POST', baseUrl: 'https://c.example.com/', 'Content-Type': 'application/json' })
    expect(fakes.http.lastRequest()).toMatchObject({
      url: 'https://c.example.com/q',
      method: 'POST',
      header: { 'Content-Type': 'application/json', TOKEN: '', 'group-id': '2' },
    })
  })
})
