/**
 * What the tests of the account pages share (registration, WeChat binding, the two password
 * pages, the bound-mobile change), and the other page tests written the same way: each test on
 * fresh platform fakes and a fresh page host, opening its page (`openOver`, `openAlone`), and
 * the moves and readings the tests make on the page on top.
 *
 *   useAccountPages()
 *
 *   it('asks for a code', async () => {
 *     await openOver(BASE, PAGE)
 *     type('.password-form__phone', '13800000001')
 *     await tap('.password-form__send')
 *     expect(sent('aliSend')).toHaveLength(1)
 *   })
 *
 * `fakes` and `pages` are the running test's own: `useAccountPages` sets them anew before
 * each test of the file.
 */
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { failure, type FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { everyApiUrl, type AnyApiKey } from '@/common/api/testing'
import { resetGlobals } from '@/common/globals'
import { AppEvent } from '@/common/names'
import type { UserInfo } from '@/common/types'

export let fakes: FakePlatform
export let pages: PagesHost

export interface AccountPagesOptions {
  /** Runs before each test, once its fakes and page host are made. */
  setUp?: () => void
  /** Runs after each test, with real timers again and before the page host goes. */
  tearDown?: () => void
}

/** Gives each test of the file fresh fakes, globals and page host, and takes the host down after it. */
export function useAccountPages({ setUp, tearDown }: AccountPagesOptions = {}): void {
  beforeEach(() => {
    fakes = installFakePlatform()
    resetGlobals()
    pages = mountPages()
    answerMyTab()
    setUp?.()
  })
  afterEach(() => {
    vi.useRealTimers()
    tearDown?.()
    pages.wrapper.unmount()
  })
}

/**
 * Compiles the page chunks (and the controls they draw) once, before a test's fake clock
 * can stop the compiling.
 */
export function compileFirst(...chunks: (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    for (const chunk of chunks) await chunk()
  }, 30_000)
}

/** The reply envelope of the backend. */
export const envelope = (code: unknown, msg: string, data: unknown = null): FakeReply => ({ statusCode: 200, data: { code, msg, data } })

/** No answer: the phone is offline. */
export const OFFLINE: FakeReply = failure('offline')
/** A server error without a body. */
export const HTTP_500: FakeReply = { statusCode: 500, data: '' }
/** A gateway's error page where the reply should be. */
export const NOT_JSON: FakeReply = { statusCode: 200, body: '<html>502</html>' }

/** Answers what the order hall asks for when it opens, with nothing to show: for a sign-in that ends there. */
export function answerOrderHall(): void {
  fakes.http.on('GET', apiUrls.getBannerList, envelope(1, '', []))
  fakes.http.on('GET', apiUrls.noreadMsgnum, envelope(1, '', 0))
  fakes.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
  fakes.http.on('POST', apiUrls.orderList, envelope(1, '', { records: [], pages: 0 }))
}

/**
 * Answers what the my tab asks for whenever it shows (many pages are opened over it), with
 * nothing to show; a test's own routes for them win.
 */
export function answerMyTab(platform: FakePlatform = fakes): void {
  platform.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
  platform.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', {}))
}

/** A technician's record; what the test does not give is empty. */
export const technician = (fields: Pick<UserInfo, 'id' | 'mobile' | 'applyStatus'> & Partial<UserInfo>): UserInfo => ({
  user_nickname: '',
  head_img: '',
  address: '',
  address_desc: '',
  ...fields,
})

/** Opens `page` as the only page (a tab, the first page), and waits until it has loaded. */
export async function openAlone(page: string): Promise<void> {
  pages.stack.reLaunch(page)
  await pages.settle()
}

/** Opens `page` over `base`, as the app does, and waits until both have loaded. */
export async function openOver(base: string, page: string): Promise<void> {
  pages.stack.reLaunch(base)
  pages.stack.navigateTo(page)
  await pages.settle()
}

/** The element on the page on top; a test that looks for a missing one fails there. */
export function q<T extends HTMLElement = HTMLElement>(selector: string): T {
  const el = pages.topPage().querySelector<T>(selector)
  if (!el) throw new Error(`no ${selector} on ${pages.topPath()}`)
  return el
}

/** Types `value` into the input, as one input event. */
export function type(selector: string, value: string): void {
  const input = q<HTMLInputElement>(selector)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

export async function tap(selector: string): Promise<void> {
  q(selector).click()
  await pages.settle()
}

/** The element's text without the blanks around it. */
export const text = (selector: string) => q(selector).textContent!.trim()

/** The requests sent to the endpoint of `key`, whatever their query. */
export const sent = (key: AnyApiKey) => fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(everyApiUrl[key]))

export const lastToast = () => fakes.ui.lastToast()?.title

export const stackPaths = () => pages.stack.pages.map((p) => p.path)

/** How often the app heard of a sign-in. */
export const logins = () => fakes.events.payloadsOf(AppEvent.login).length

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const

/** Fake timers; the page host's settling keeps its own `setImmediate`. */
export const useFakeTimers = () => vi.useFakeTimers({ toFake: [...TIMERS] })

/** Fake timers and a fake `Date`. */
export const useFakeClock = () => vi.useFakeTimers({ toFake: [...TIMERS, 'Date'] })

/**
 * On fake timers, from the moment a 'retry' code was sent: the label of `codeButton` at 0, 1,
 * 2, 60 and 61 s, and a tap on it at each of them.
 */
export async function expectRetryCountdown(codeButton: string): Promise<void> {
  let at = 0
  for (const [second, label] of [
    [0, '重新获取(60)'],
    [1, '重新获取(60)'],
    [2, '重新获取(59)'],
    [60, '重新获取(1)'],
    [61, '获取验证码'],
  ] as const) {
    await vi.advanceTimersByTimeAsync((second - at) * 1000)
    at = second
    expect([second, text(codeButton)]).toEqual([second, label])
    await tap(codeButton)
  }
}
