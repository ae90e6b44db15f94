/*
 * Opens the foreman application page over the tab page and follows its one button through the
 * replies the upgrade request can get. Code 1 keeps the user on the page, another code leads to
 * the service qualification, and a failed request leaves the page as it was. Each outcome is read
 * from the page stack, the toasts in the middle of the screen and the button's state.
 */
import type { FakeReply } from '@/platform/http/fake'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { compileFirst, envelope, fakes, HTTP_500, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, text, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/my/foreman-no/index'
const MY_TAB = '/pages/tab/tab05/index'
const SERVICE_AUTH = '/pagecenter/pages/login/auth-services/index'

compileFirst(() => import('../index.vue'))
useAccountPages({
  // The default reply is a success; tests of other outcomes register their own for the same
  // address, which then answers instead.
  setUp: () => fakes.http.on('GET', extraApiUrls.getUserAddonsStaffUpgrade, envelope(1, '申请已提交')),
})

const open = () => openOver(MY_TAB, PAGE)
/** The page's own toasts; the request layer's stand at the bottom. */
const shown = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)
const submit = () => q<HTMLButtonElement>('.foreman-no__submit')

/**
 * Setting `scrollTop` moves the body, and the event dispatched by hand tells the page to read the
 * new position.
 */
async function scrollTo(top: number) {
  const body = pages.topPage().querySelector<HTMLElement>('.page-frame__body')!
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await pages.settle()
}

describe('becoming a foreman: the page', () => {
  it('draws its own header "工长代理" over the poster from the static picture root', async () => {
    await open()
    expect(text('.custom-nav-bar__title')).toBe('工长代理')
    expect(q<HTMLImageElement>('.foreman-no__poster').getAttribute('src')).toBe(`${globalData.onlineImgBaseUrl}shifu-haibao.png`)
    expect(text('.foreman-no__submit')).toBe('成为代理')
    // Opening the page must not apply for the upgrade; that waits for the button.
    expect(fakes.http.requests.filter((r) => r.url.includes('userAddons'))).toEqual([])
  })

  // The opacity is the distance divided by the 200 px of `HEADER_FADE_PX`, so 50 px gives 50 / 200
  // = 0.25. Past 200 px it stays at 1, as the 640 px case shows.
  it.each([
    [0, 0],
    [50, 0.25],
    [100, 0.5],
    [200, 1],
    [640, 1],
  ])('the header at %s px scrolled is %s opaque', async (top, opacity) => {
    await open()
    await scrollTo(top)
    expect(q('.custom-nav-bar').style.background).toBe(`rgba(255, 255, 255, ${opacity})`)
  })

  it('the back mark goes back', async () => {
    await open()
    await tap('.custom-nav-bar__back')
    expect(stackPaths()).toEqual([MY_TAB])
  })
})

describe('becoming a foreman: "成为代理"', () => {
  it.each<[string, FakeReply, string[]]>([
    ['code 1 shows its words', envelope(1, '申请已提交'), ['申请已提交']],
    ['code "1" too', envelope('1', '您已是代理'), ['您已是代理']],
    ['code 1 without words shows nothing', envelope(1, ''), []],
  ])('%s and stays on the page', async (_case, reply, toasts) => {
    fakes.http.on('GET', extraApiUrls.getUserAddonsStaffUpgrade, reply)
    await open()
    await tap('.foreman-no__submit')
    expect(sent('getUserAddonsStaffUpgrade').map((r) => r.method)).toEqual(['GET'])
    expect(shown()).toEqual(toasts)
    expect(stackPaths()).toEqual([MY_TAB, PAGE])
    expect(submit().disabled).toBe(false)
  })

  // The reply without a code goes the same way as a refusal: whatever is not a success code opens
  // the qualification page.
  it.each<[string, FakeReply]>([
    ['code 0', envelope(0, '请先认证服务区域')],
    ['code 3', envelope(3, '资料不全')],
    ['no code', { statusCode: 200, data: { msg: '请先认证服务区域' } }],
  ])('%s opens the service qualification for adding areas, without its words', async (_case, reply) => {
    fakes.http.on('GET', extraApiUrls.getUserAddonsStaffUpgrade, reply)
    await open()
    await tap('.foreman-no__submit')
    expect(stackPaths()).toEqual([MY_TAB, PAGE, SERVICE_AUTH])
    // The page passes `isplus` as the number 1; the query holds it as text.
    expect(pages.stack.top()!.query).toEqual({ isplus: '1' })
    // The reply's words are dropped on this path, so no toast covers the page just opened.
    expect(shown()).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
    ['a body that is not JSON', NOT_JSON],
  ])('after %s: only the request layer\'s toast, and the button works again', async (_case, reply) => {
    fakes.http.on('GET', extraApiUrls.getUserAddonsStaffUpgrade, reply)
    await open()
    await tap('.foreman-no__submit')
    expect(shown()).toEqual([])
    // The failure's words come from the request layer, whose toasts `shown()` filters out by
    // position; hence the look at the unfiltered list.
    expect(fakes.ui.toasts.length).toBeGreaterThan(0)
    expect(stackPaths()).toEqual([MY_TAB, PAGE])
    await tap('.foreman-no__submit')
    // The second request proves that the failed one released the button.
    expect(sent('getUserAddonsStaffUpgrade')).toHaveLength(2)
  })

  it('is loading while the request is out; a tap meanwhile sends nothing', async () => {
    // Holds the reply back, so the test can look at the page between the request and its answer.
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getUserAddonsStaffUpgrade, held.handler)
    await open()
    await tap('.foreman-no__submit')
    expect(submit().classList.contains('van-button--loading')).toBe(true)
    await tap('.foreman-no__submit')
    // The count is taken before the reply is released, so it shows that the second tap was
    // dropped, not queued.
    expect(sent('getUserAddonsStaffUpgrade')).toHaveLength(1)
    held.resolve(envelope(1, '申请已提交'))
    await pages.settle()
    expect(submit().classList.contains('van-button--loading')).toBe(false)
    expect(shown()).toEqual(['申请已提交'])
  })
})
