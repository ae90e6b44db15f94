/*
 * Opens the web view page on the fake platform and checks what it frames, what it refuses and
 * which rights the frame is given. Each case goes through `open`, which relaunches the page with
 * the address in its query and waits until it has settled. Only then do the helpers find something
 * to read.
 */
import { compileFirst, fakes, pages, q, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pages/index/information/webviewPage'
const PROMO = 'https://promo.example.com/summer?from=banner&id=3'

compileFirst(() => import('../../webviewPage.vue'))
useAccountPages()

// The test DOM loads no framed page and says so on the console; anything else still shows.
beforeEach(() => {
  // Bound before the spy takes its place: calling `console.error` from inside the spy would call
  // the spy again, without end.
  const error = console.error.bind(console)
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!(args[0] instanceof Error && args[0].message.includes('Iframe page loading is disabled'))) error(...args)
  })
})
afterEach(() => vi.restoreAllMocks())

async function open(url: string) {
  // PROMO has a query of its own; unencoded, its `&id=3` would be read as a second parameter of
  // the page and cut off the address.
  pages.stack.reLaunch(`${PAGE}?url=${encodeURIComponent(url)}`)
  await pages.settle()
}

const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const frame = () => q<HTMLIFrameElement>('iframe')
/**
 * Splits into whole flags, because as a substring `allow-popups` would also be found in
 * `allow-popups-to-escape-sandbox`.
 */
const tokens = (sandbox: string) => sandbox.split(/\s+/).filter(Boolean)

describe('web view', () => {
  it('should frame the address unchanged, sandboxed, without a referrer, under the bar', async () => {
    await open(PROMO)
    expect(frame().getAttribute('src')).toBe(PROMO)
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(tokens(frame().getAttribute('sandbox')!)).toContain('allow-scripts')
    expect(q('.web-view__host').textContent!.trim()).toBe('promo.example.com')
    expect(q('.web-view__open').textContent!.trim()).toBe('在浏览器中打开')
  })

  it('should hand the address to the browser from its bar', async () => {
    await open(PROMO)
    q('.web-view__open').click()
    expect(fakes.appRuntime.opened).toEqual([PROMO])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a page path of the app', '/pages/tab/tab01/index'],
    ['an address without a host', 'https://'],
    ['no address', ''],
  ])('should refuse %s, framing nothing and offering no bar', async (_case, url) => {
    await open(url)
    expect(q('.web-view__refused').textContent!.trim()).toBe('无法打开该地址')
    expect(has('iframe')).toBe(false)
    expect(has('.web-view__open')).toBe(false)
  })

  it('should frame the page afresh on a pull-down and end the pull-down', async () => {
    await open(PROMO)
    // Kept to compare by identity: the address is the same after the pull-down, so only a new
    // element shows that the frame was loaded again.
    const before = frame()
    const entry = pages.stack.top()!
    // Raised first, so that the false expected at the end shows a pull-down that was ended, not
    // one that never began.
    entry.refreshing.value = true
    entry.hooks.fire('pullDownRefresh')
    await pages.settle()
    expect(frame()).not.toBe(before)
    expect(frame().getAttribute('src')).toBe(PROMO)
    expect(entry.refreshing.value).toBe(false)
  })
})

describe('the frame sandbox', () => {
  // A page of another site could move its frame to the app's origin, where the flags would hold.
  it.each([
    ['a page of another site', PROMO],
    ['a page of the app\'s own origin', `${document.location.origin}/promo/a.html`],
    ['the same host on another port', 'https://promo.example.com:8443/a'],
  ])('%s runs its scripts but gets no origin and never moves the app\'s page', async (_case, address) => {
    await open(address)
    const granted = tokens(frame().getAttribute('sandbox')!)
    // `arrayContaining` lets further flags pass, so the forbidden ones are checked by name below.
    expect(granted).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(granted).not.toContain('allow-same-origin')
    expect(granted.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([])
  })
})
